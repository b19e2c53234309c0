/*
 * Keeps the selected user and the form fields in local state, and sends changes out by two routes.
 * Suspending and reinstating go through the shared sanction controller, whose answer returns
 * through a listener and updates the selected user. Renaming calls the admin API directly and
 * replaces the selected user with the one it returns. Both routes need a selected user and a
 * non-blank reason, and both use the same reason field.
 */
import type { UserSummaryDto } from "@talqora/contracts/admin_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../../../core/error/error_presenter";
import { useTexts } from "../../../../l10n/l10n_scope";
import { useNavigator } from "../../../../platform/navigation/navigator_view";
import { useContainer, useListen, useMountedRef, useWatch } from "../../../../platform/state";
import { adminApiProvider } from "../../admin_api_providers";
import { auditLogProvider, userSanctionControllerProvider } from "../../admin_providers";
import { shownName, withStatus } from "../people_labels";
import { confirmWithKeys } from "../people_views";
import { peopleCommonTexts, userSanctionTexts } from "../users_texts";

/** The user looked up, with renaming, suspending and reinstating them and what each answered. */
export function useUserSanction() {
  const t = useTexts(userSanctionTexts);
  const common = useTexts(peopleCommonTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMountedRef(true);
  const sanction = useWatch(userSanctionControllerProvider);
  const [newName, setNewName] = useState("");
  const [reason, setReason] = useState("");
  const [renaming, setRenaming] = useState(false);
  const [renameMessage, setRenameMessage] = useState<{ text: string; error: boolean } | null>(null);
  const [sanctionMessage, setSanctionMessage] = useState<string | null>(null);
  const [selected, setSelected] = useState<UserSummaryDto | null>(null);

  // The server's answer to a suspension or reinstatement is the status the card shows from then on.
  useListen(userSanctionControllerProvider, (_previous, next) => {
    // A state can carry a value without being data, so both are checked before the answer is used.
    const answer = next?.value;
    if (next?.kind !== "data" || answer === undefined) return;
    // The updater form compares with the selection at the moment it is applied. If the answer for
    // u1 arrives after u2 was chosen, u2 stays unchanged.
    setSelected((current) =>
      current !== null && current.id === answer.userId ? withStatus(current, answer.status) : current,
    );
  });

  // One flag for both routes, so a rename locks the sanction buttons and a sanction locks the
  // rename fields.
  const busy = sanction?.isLoading === true || renaming;

  const selectUser = (user: UserSummaryDto) => {
    setSelected(user);
    // The field starts from the stored display name, not from shownName, so what is edited is the
    // actual value.
    setNewName(user.displayName);
    setRenameMessage(null);
    setSanctionMessage(null);
  };

  const act = async (suspend: boolean) => {
    if (selected === null) return;
    const why = reason.trim();
    // A reason made only of spaces counts as missing, and the controller is not called.
    if (why === "") {
      setSanctionMessage(common.reasonFirst);
      return;
    }
    setSanctionMessage(null);
    // Only suspending asks for confirmation; reinstating goes straight to the controller.
    if (suspend) {
      const yes = await confirmWithKeys(navigator, {
        title: t.confirmTitle(shownName(selected)),
        body: t.confirmBody(why),
        okLabel: t.confirmOk,
        cancelLabel: t.confirmCancel,
        keys: {
          body: "admin.users.suspendConfirm",
          ok: "admin.users.suspendConfirm.ok",
          cancel: "admin.users.suspendConfirm.cancel",
        },
      });
      // The section may have been closed while the dialog was open, in which case no request is
      // sent.
      if (!yes || !mounted.current) return;
    }
    const controller = container.read(userSanctionControllerProvider.notifier);
    await (suspend ? controller.suspend(selected.id, why) : controller.reinstate(selected.id, why));
  };

  const rename = async () => {
    if (selected === null) return;
    const name = newName.trim();
    const why = reason.trim();
    if (name === "" || why === "") {
      // With both fields blank the missing name is reported first. A name with a blank reason gets
      // the reason text instead.
      setRenameMessage({ text: name !== "" ? common.reasonFirst : common.enterNewName, error: true });
      return;
    }
    setRenaming(true);
    setRenameMessage(null);
    const result = await container.read(adminApiProvider).renameUser(selected.id, name, why);
    // No state is set once the section has gone.
    if (!mounted.current) return;
    setRenaming(false);
    if (result.ok) {
      // The returned user replaces the whole selection, and the field takes the name as the server
      // stored it.
      setSelected(result.value);
      setNewName(result.value.displayName);
      setRenameMessage({ text: common.renamed(result.value.displayName), error: false });
    } else setRenameMessage({ text: ErrorPresenter.message(result.error), error: true });
    // Reached after success and failure alike, so the audit log is marked stale in both cases.
    container.invalidate(auditLogProvider);
  };

  return {
    sanction,
    selected,
    newName,
    setNewName,
    reason,
    setReason,
    renaming,
    renameMessage,
    sanctionMessage,
    busy,
    selectUser,
    act,
    rename,
  };
}

export type UserSanction = ReturnType<typeof useUserSanction>;
