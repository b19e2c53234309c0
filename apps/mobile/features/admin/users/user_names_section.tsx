/*
 * Renders the admin screen that searches accounts, edits the selected one and lists the accounts
 * that share a name. UserNamesSection holds the state: a tile tapped among the search results or
 * in DuplicatesCard goes through select, which fills the editor, and rename and setHidden then
 * send the change with a written reason. Each request keeps one order: check the input, set busy,
 * await, stop if unmounted, clear busy, show the outcome. A successful change also invalidates the
 * list of duplicates, so the groups on screen follow the edit.
 */
import type { UserSummaryDto } from "@talqora/contracts/admin_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { sessionControllerProvider } from "../../../core/session/session_controller";
import { check, search as searchGlyph, visibility, visibilityOff } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { isOwnerAdminValue } from "../owner_check";
import {
  AdminCard,
  AdminPrimaryButton,
  AdminSecondaryButton,
  AdminSectionHeader,
  AdminTextField,
} from "../widgets/admin_ui_kit";
import styles from "./people.module.css";
import { canSanction, emailOrId, isSuspended, withStatus } from "./people_labels";
import { LoadFailure, RenameFields, Spinner, UserTile, useSnack } from "./people_views";
import { adminDuplicateNamesProvider } from "./users_providers";
import { peopleCommonTexts, userNamesTexts } from "./users_texts";

/** Find an account, rename it or take it off the boards, and work through names that repeat. */
export function UserNamesSection() {
  const t = useTexts(userNamesTexts);
  const common = useTexts(peopleCommonTexts);
  const container = useContainer();
  const mounted = useMountedRef(true);
  const snack = useSnack();
  // Together with the selected account this decides, through canSanction, whether the editor
  // offers its fields and buttons or only a line saying the account is protected.
  const viewerIsOwner = isOwnerAdminValue(useWatch(sessionControllerProvider));
  const [search, setSearch] = useState("");
  const [newName, setNewName] = useState("");
  // Needed by rename and setHidden alike. Selecting another account leaves it in place, so one
  // typed reason can serve several accounts in a row.
  const [reason, setReason] = useState("");
  // Null means there is nothing to show, before the first search or after a failed one. An empty
  // array means the search ran and matched nobody, which gets its own message.
  const [results, setResults] = useState<readonly UserSummaryDto[] | null>(null);
  // Holds the account itself and not a position in results, so the editor stays open when a later
  // search no longer lists it.
  const [selected, setSelected] = useState<UserSummaryDto | null>(null);
  // One flag covers searching, renaming and hiding, since they share the error line and the
  // selected account.
  const [busy, setBusy] = useState(false);
  // Appears only in the editor, below the rename fields.
  const [error, setError] = useState<string | null>(null);
  // A failed search is told under the search as well: with nobody selected there is no editor to
  // carry the message, and the admin would see nothing happen.
  const [searchError, setSearchError] = useState<string | null>(null);

  // Tiles and successful changes both come through here, so the selection, the name field and the
  // error line move together.
  const select = (user: UserSummaryDto) => {
    setSelected(user);
    // Starting from the current name lets the admin correct it in place, and drops whatever was
    // typed for the account selected before.
    setNewName(user.displayName);
    setError(null);
  };

  const runSearch = async () => {
    const text = search.trim();
    // A blank search sends no request and leaves the earlier results standing: three spaces trim
    // to an empty string and stop here.
    if (text === "") return;
    setBusy(true);
    const result = await container.read(adminApiProvider).listUsers(text);
    // The screen can be closed while the request runs, so the ref is read again after the await
    // and before any state is set.
    if (!mounted.current) return;
    setBusy(false);
    if (result.ok) {
      setResults(result.value.users);
      setError(null);
      setSearchError(null);
    } else {
      const message = ErrorPresenter.message(result.error);
      // The old results would otherwise sit under the error as if they answered the new text. The
      // selected account is kept.
      setResults(null);
      setError(message);
      setSearchError(message);
    }
  };

  // Gives back the trimmed reason, or null once the complaint is in the error line, so a caller
  // only has to stop on null.
  const reasonOrComplain = (): string | null => {
    const trimmed = reason.trim();
    if (trimmed === "") setError(common.reasonFirst);
    return trimmed === "" ? null : trimmed;
  };

  // The name is checked before the reason, so with both blank the admin is asked for the name
  // first. Neither check sets busy, which leaves the fields open for typing.
  const rename = async () => {
    if (selected === null) return;
    const name = newName.trim();
    if (name === "") {
      setError(common.enterNewName);
      return;
    }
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
    // The returned account replaces the selected one, so the editor shows the name as the server
    // answered it and not as it was typed.
    select(result.value);
    snack(common.renamed(result.value.displayName));
    container.invalidate(adminDuplicateNamesProvider);
  };

  // True suspends the account and false reinstates it. Both directions need a reason, and both
  // answer with a status.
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
    // Only the status is taken from the answer; the rest of the account comes from the one
    // selected when the request began. Going through select also puts the name field back to the
    // account's displayName.
    select(withStatus(selected, result.value.status));
    // The message follows the status in the answer, not the hide argument, so it agrees with what
    // the editor now shows.
    snack(result.value.status === "suspended" ? t.hiddenSnack : t.shownSnack);
    container.invalidate(adminDuplicateNamesProvider);
  };

  // Wraps an async action as a button handler. While busy it yields undefined, so the button has
  // nothing to call; otherwise the promise is dropped, because the actions report their outcome
  // through state.
  const act = (action: () => Promise<void>) => (busy ? undefined : () => void action());

  return (
    <div className={styles.list} data-key="admin.names.list">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <AdminCard>
        <div className={styles.stack}>
          <AdminTextField
            value={search}
            onChange={setSearch}
            hint={t.searchHint}
            icon={searchGlyph}
            keyboardType="search"
            enabled={!busy}
            dataKey="admin.names.searchField"
          />
          <AdminSecondaryButton
            label={common.search}
            icon={searchGlyph}
            onPressed={act(runSearch)}
            dataKey="admin.names.searchButton"
          />
          {searchError !== null && (
            <p className={styles.danger} data-key="admin.names.searchError">
              {searchError}
            </p>
          )}
          {results !== null &&
            (results.length === 0 ? (
              <p className={styles.muted}>{common.noMatchingUsers}</p>
            ) : (
              results.map((user) => (
                <UserTile
                  key={user.id}
                  user={user}
                  selected={selected?.id === user.id}
                  onTap={() => select(user)}
                  dataKey={`admin.names.found.${user.id}`}
                  hiddenSuffix={t.hiddenSuffix}
                />
              ))
            ))}
        </div>
      </AdminCard>
      {selected !== null && (
        <AdminCard dataKey="admin.names.editor">
          <div className={styles.stack}>
            <p className={styles.muted} dir="auto">
              {emailOrId(selected)}
            </p>
            <p
              className={`${isSuspended(selected) ? styles.danger : styles.success} ${styles.semiBold}`}
              data-key="admin.names.status"
            >
              {isSuspended(selected) ? t.hiddenStatus : t.shownStatus}
            </p>
            {canSanction(selected, viewerIsOwner) ? (
              <>
                <RenameFields
                  keyPrefix="admin.names"
                  name={newName}
                  onName={setNewName}
                  reason={reason}
                  onReason={setReason}
                  enabled={!busy}
                />
                {error !== null && (
                  <p className={styles.danger} data-key="admin.names.error">
                    {error}
                  </p>
                )}
                <AdminPrimaryButton
                  label={common.saveName}
                  icon={check}
                  busy={busy}
                  onPressed={act(rename)}
                  dataKey="admin.names.save"
                />
                <p className={styles.muted}>{t.hideNote}</p>
                {isSuspended(selected) ? (
                  <AdminSecondaryButton
                    label={t.show}
                    icon={visibility}
                    onPressed={act(() => setHidden(false))}
                    dataKey="admin.names.show"
                  />
                ) : (
                  <AdminSecondaryButton
                    label={t.hide}
                    icon={visibilityOff}
                    onPressed={act(() => setHidden(true))}
                    dataKey="admin.names.hide"
                  />
                )}
              </>
            ) : (
              <p className={styles.muted} data-key="admin.names.protected">
                {selected.isOwner ? common.protectedOwner : common.protectedAdmin}
              </p>
            )}
          </div>
        </AdminCard>
      )}
      <DuplicatesCard selectedId={selected?.id ?? null} onSelect={select} />
    </div>
  );
}

/**
 * Watches the duplicates on its own and keeps no selection: a tap is handed to onSelect, and
 * selectedId comes back to mark the tile.
 */
function DuplicatesCard({
  selectedId,
  onSelect,
}: {
  selectedId: string | null;
  onSelect: (user: UserSummaryDto) => void;
}) {
  const t = useTexts(userNamesTexts);
  const container = useContainer();
  const duplicates = useWatch(adminDuplicateNamesProvider);
  const data = duplicates.value;
  // Tested before the value, so a failure shows the retry view even if a value is still held.
  // Retrying invalidates the provider, which makes it load again.
  if (duplicates.hasError)
    return (
      <LoadFailure
        error={duplicates.error}
        fallback={t.duplicatesFailed}
        dataKey="admin.names.duplicates"
        onRetry={() => container.invalidate(adminDuplicateNamesProvider)}
      />
    );
  // An undefined value means still loading, while an empty groups array is a finished answer that
  // says there are no duplicates. Each group is keyed by its joined ids, so accounts 4 and 9 give
  // the key 4,9, and a change of members makes a new key.
  return (
    <AdminCard dataKey="admin.names.duplicates">
      {data === undefined ? (
        <Spinner />
      ) : (
        <div className={styles.stack}>
          <h3 className={styles.bold} data-key="admin.names.duplicatesTitle">
            {data.groups.length > 0 ? t.duplicatesTitle(data.groups.length) : t.noDuplicates}
          </h3>
          {data.groups.length > 0 && <p className={styles.muted}>{t.duplicatesHint}</p>}
          {data.groups.map((group) => (
            <div key={group.map((u) => u.id).join(",")} className={styles.stack}>
              <div className={styles.gap12} />
              {group.map((user) => (
                <UserTile
                  key={user.id}
                  user={user}
                  selected={user.id === selectedId}
                  onTap={() => onSelect(user)}
                  dataKey={`admin.names.duplicate.${user.id}`}
                  hiddenSuffix={t.hiddenSuffix}
                />
              ))}
            </div>
          ))}
        </div>
      )}
    </AdminCard>
  );
}
