/*
 * Provides the three commands that change a league's membership or existence, together with the
 * busy flag they share. Each command asks for confirmation, then passes its request, success text
 * and closing choice to one runner. The runner alone touches the busy flag, the provider caches,
 * the snackbar and the route.
 */
import type { GroupDto, GroupMembershipDto } from "@talqora/contracts/group_dto";
import type { Result } from "@talqora/shared/result";
import { useState } from "react";
import { groupsApiProvider } from "../../../core/api_providers";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { AppDialog } from "../../../core/ui/app_dialog";
import { useAppSnackbar } from "../../../core/ui/app_snackbar";
import { useTexts } from "../../../l10n/l10n_scope";
import { useNavigator, useRoute } from "../../../platform/navigation/navigator_view";
import { useContainer, useMountedRef } from "../../../platform/state";
import { groupMembersProvider, myGroupsProvider } from "../groups_providers";
import { groupsTexts } from "../groups_texts";

/** Leave the league, remove a member or delete the league, each confirmed first. */
export function useMemberCommands(group: GroupDto) {
  const t = useTexts(groupsTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  const snackbar = useAppSnackbar();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  // Reduces the dialog's answer to a strict boolean: a dialog ending without true counts as a no.
  const confirm = (title: string, text: string, verb: string) =>
    AppDialog.confirm(navigator, {
      title,
      message: text,
      confirmLabel: verb,
      cancelLabel: t.cancel,
      keyPrefix: "groupMembers.confirm",
    }).then((answer) => answer === true);

  // Takes a function so that the call goes out after busy is set, not while the arguments are
  // being built.
  const run = async (
    send: () => Promise<Result<boolean>>,
    doneText: string,
    closePage: boolean,
  ): Promise<void> => {
    setBusy(true);
    const result = await send();
    // Checked straight after the await, before any state or route of a closed page is touched.
    if (!mounted.current) return;
    setBusy(false);
    // A failure returns early: no invalidation, no closing, just the error text.
    if (!result.ok) {
      snackbar.show(ErrorPresenter.message(result.error), { tone: "error" });
      return;
    }
    // Done whatever flag the answer carries: the server took the request.
    container.invalidate(myGroupsProvider);
    container.invalidate(groupMembersProvider(group.id));
    snackbar.show(doneText, { tone: "success" });
    // True for leave and delete, whose page has lost its league; false for remove, which goes on
    // showing the list.
    if (closePage) route.close(true);
  };

  const api = () => container.read(groupsApiProvider);

  const leave = async () => {
    if (!(await confirm(t.leaveTitle(group.name), t.leaveText, t.leaveVerb))) return;
    await run(() => api().leaveGroup(group.id), t.leaveDone(group.name), true);
  };

  const remove = async (member: GroupMembershipDto) => {
    // The name as stored, also for a blocked member: the owner must know whom they remove.
    const name = member.displayName ?? t.thisMember;
    if (!(await confirm(t.removeTitle(name), t.removeText, t.removeVerb))) return;
    await run(() => api().removeMember(group.id, member.userId), t.removeDone(name), false);
  };

  const deleteGroup = async () => {
    if (!(await confirm(t.deleteTitle(group.name), t.deleteText, t.deleteVerb))) return;
    await run(() => api().deleteGroup(group.id), t.deleteDone(group.name), true);
  };

  // The commands are new functions on each render, so they do not suit a dependency list that
  // expects stable references.
  return { busy, leave, remove, deleteGroup };
}
