/*
 * Keeps the state and actions behind the user names screen, so that its cards can share one
 * selection, one busy flag and one error line. Text typed into the cards lands in this state, the
 * actions read it, check it and call the admin API, and the answer is written back for the next
 * render. Actions are meant to be started through act, which holds them back while a request is
 * running.
 */
import type { UserSummaryDto } from "@talqora/contracts/admin_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../../../core/error/error_presenter";
import { useTexts } from "../../../../l10n/l10n_scope";
import { useContainer, useMountedRef } from "../../../../platform/state";
import { adminApiProvider } from "../../admin_api_providers";
import { withStatus } from "../people_labels";
import { useSnack } from "../people_views";
import { adminDuplicateNamesProvider } from "../users_providers";
import { peopleCommonTexts, userNamesTexts } from "../users_texts";

/** The search for accounts, the one selected, and renaming or hiding it. */
export function useUserNames() {
  const t = useTexts(userNamesTexts);
  const common = useTexts(peopleCommonTexts);
  const container = useContainer();
  const mounted = useMountedRef(true);
  const snack = useSnack();
  const [search, setSearch] = useState("");
  const [newName, setNewName] = useState("");
  const [reason, setReason] = useState("");
  // Null and empty differ: null hides the result area, and an empty list reports that nobody
  // matched.
  const [results, setResults] = useState<readonly UserSummaryDto[] | null>(null);
  const [selected, setSelected] = useState<UserSummaryDto | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A failed search is told under the search as well: with nobody selected there is no editor to
  // carry the message, and the admin would see nothing happen.
  const [searchError, setSearchError] = useState<string | null>(null);

  // Leaves the reason alone and resets only what belongs to one account.
  const select = (user: UserSummaryDto) => {
    setSelected(user);
    setNewName(user.displayName);
    setError(null);
  };

  const runSearch = async () => {
    const text = search.trim();
    if (text === "") return;
    setBusy(true);
    const result = await container.read(adminApiProvider).listUsers(text);
    // Nothing after this line runs for a screen that closed during the request.
    if (!mounted.current) return;
    setBusy(false);
    if (result.ok) {
      setResults(result.value.users);
      setError(null);
      setSearchError(null);
    } else {
      const message = ErrorPresenter.message(result.error);
      setResults(null);
      // Set beside searchError so that an editor already open shows the failure too; a later
      // success clears both.
      setError(message);
      setSearchError(message);
    }
  };

  const reasonOrComplain = (): string | null => {
    const trimmed = reason.trim();
    if (trimmed === "") setError(common.reasonFirst);
    return trimmed === "" ? null : trimmed;
  };

  const rename = async () => {
    if (selected === null) return;
    const name = newName.trim();
    if (name === "") {
      setError(common.enterNewName);
      return;
    }
    // Runs before busy is set, because a null here returns early and nothing would clear the flag
    // again.
    const why = reasonOrComplain();
    if (why === null) return;
    setBusy(true);
    setError(null);
    const result = await container.read(adminApiProvider).renameUser(selected.id, name, why);
    if (!mounted.current) return;
    setBusy(false);
    if (!result.ok) {
      setError(ErrorPresenter.message(result.error));
      return;
    }
    select(result.value);
    snack(common.renamed(result.value.displayName));
    // Done only on success, as a refused rename leaves the names as they were.
    container.invalidate(adminDuplicateNamesProvider);
  };

  const setHidden = async (hide: boolean) => {
    if (selected === null) return;
    const why = reasonOrComplain();
    if (why === null) return;
    setBusy(true);
    setError(null);
    const api = container.read(adminApiProvider);
    const result = hide ? await api.suspendUser(selected.id, why) : await api.reinstateUser(selected.id, why);
    if (!mounted.current) return;
    setBusy(false);
    if (!result.ok) {
      setError(ErrorPresenter.message(result.error));
      return;
    }
    // The suspend and reinstate answers are read for their status alone, so it is merged into the
    // account already held.
    select(withStatus(selected, result.value.status));
    snack(result.value.status === "suspended" ? t.hiddenSnack : t.shownSnack);
    container.invalidate(adminDuplicateNamesProvider);
  };

  // Evaluated on each render, so buttons lose their handler when busy turns true and regain it
  // when it turns false.
  const act = (action: () => Promise<void>) => (busy ? undefined : () => void action());

  return {
    search,
    setSearch,
    newName,
    setNewName,
    reason,
    setReason,
    results,
    selected,
    busy,
    error,
    searchError,
    select,
    runSearch,
    rename,
    setHidden,
    act,
  };
}

/**
 * Derived from the hook, so a value added to or removed from its return reaches the cards' props
 * without a second list to maintain.
 */
export type UserNames = ReturnType<typeof useUserNames>;
