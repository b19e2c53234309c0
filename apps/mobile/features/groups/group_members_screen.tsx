/*
 * Shows the members of one league and carries out the actions offered on that page. The members,
 * the blocked players and the session come from watched providers, and each row combines them to
 * choose the shown name, the player menu and the remove button. Leaving, removing and deleting
 * take the same path: a confirmation dialog, then one shared runner that sends the request,
 * reports the outcome and, on success, invalidates the league list and the member list.
 */
import type { GroupDto, GroupMembershipDto } from "@talqora/contracts/group_dto";
import type { Result } from "@talqora/shared/result";
import { useState } from "react";
import { groupsApiProvider } from "../../core/api_providers";
import { ErrorPresenter } from "../../core/error/error_presenter";
import { sessionControllerProvider } from "../../core/session/session_controller";
import { AppButton } from "../../core/ui/app_button";
import { AppDialog } from "../../core/ui/app_dialog";
import { useAppSnackbar } from "../../core/ui/app_snackbar";
import { AsyncListView } from "../../core/ui/async_list_view";
import {
  AppIcon,
  deleteOutline,
  flag,
  logout,
  person,
  personAdd,
  personRemove,
  workspacePremium,
} from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { NamedScreen } from "../../platform/navigation/named_screen";
import { useNavigator, useRoute } from "../../platform/navigation/navigator_view";
import { useContainer, useMountedRef, useWatch } from "../../platform/state";
import {
  blockedPlayerLabel,
  blockedPlayersProvider,
  blockKeyOf,
  PlayerMenuButton,
  showGroupReport,
  usePlayerActionsContext,
} from "../moderation";
import { GroupPage, GroupsIconButton } from "./group_page";
import styles from "./groups.module.css";
import { groupMembersProvider, myGroupsProvider } from "./groups_providers";
import { groupsTexts } from "./groups_texts";
import { showLeagueInviteSheet } from "./league_invite_sheet_loader";

/** A league's members; any member may invite and leave, the owner also removes members and deletes it. */
export function GroupMembersScreen({ group, isOwner }: { group: GroupDto; isOwner: boolean }) {
  const t = useTexts(groupsTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  const snackbar = useAppSnackbar();
  const mounted = useMountedRef();
  const playerActions = usePlayerActionsContext();
  // Turns the loaded value into its member array for the list view. The cast has no effect at run
  // time.
  const members = useWatch(groupMembersProvider(group.id)).whenData(
    (value) => value.members as readonly GroupMembershipDto[],
  );
  const blocked = useWatch(blockedPlayersProvider);
  const session = useWatch(sessionControllerProvider).value;
  // Stays null unless the session is authenticated. Null equals no member's id, so in that case
  // every named row counts as another player and gets the menu.
  const myId = session?.kind === "authenticated" ? session.user.userId : null;
  // One flag for the whole page: while a request runs, the footer button and every remove button
  // are off, so a second command cannot be started from them.
  const [busy, setBusy] = useState(false);

  // Resolves to true only when the dialog answers exactly true. Any other result becomes false,
  // and the calling command stops before anything is sent.
  const confirm = (title: string, text: string, verb: string) =>
    AppDialog.confirm(navigator, {
      title,
      message: text,
      confirmLabel: verb,
      cancelLabel: t.cancel,
      keyPrefix: "groupMembers.confirm",
    }).then((answer) => answer === true);

  // Shared second half of the three commands. The request comes as a function and not as a
  // promise, so it starts only after the busy flag is set. The success text is built by the
  // caller, and closePage tells whether the page still has a purpose afterwards.
  const run = async (
    send: () => Promise<Result<boolean>>,
    doneText: string,
    closePage: boolean,
  ): Promise<void> => {
    setBusy(true);
    const result = await send();
    // The page can be gone by the time the reply comes; state, snackbar and route are then left
    // alone.
    if (!mounted.current) return;
    setBusy(false);
    // On failure the page stays open with its lists untouched and its buttons enabled again, so
    // the user can repeat the command.
    if (!result.ok) {
      snackbar.show(ErrorPresenter.message(result.error), { tone: "error" });
      return;
    }
    // Done whatever flag the answer carries: the server took the request.
    container.invalidate(myGroupsProvider);
    // No row is taken out locally; a removed member disappears when the reloaded list no longer
    // holds them.
    container.invalidate(groupMembersProvider(group.id));
    snackbar.show(doneText, { tone: "success" });
    // The page closes with true after leaving or deleting, which tells whoever awaits the route
    // that the league is gone for this user. Removing a member keeps the page open.
    if (closePage) route.close(true);
  };

  // Read when a command runs instead of watched, so the page does not re-render for the API object
  // and each command uses the current one.
  const api = () => container.read(groupsApiProvider);

  const leave = async () => {
    if (!(await confirm(t.leaveTitle(group.name), t.leaveText, t.leaveVerb))) return;
    await run(() => api().leaveGroup(group.id), t.leaveDone(group.name), true);
  };

  // The owner's action on another member. The name serves only the texts; the request identifies
  // the member by user id.
  const remove = async (member: GroupMembershipDto) => {
    // The name as stored, also for a blocked member: the owner must know whom they remove.
    const name = member.displayName ?? t.thisMember;
    if (!(await confirm(t.removeTitle(name), t.removeText, t.removeVerb))) return;
    await run(() => api().removeMember(group.id, member.userId), t.removeDone(name), false);
  };

  // Offered in the footer to the owner only, in the place where other members find the leave
  // button.
  const deleteGroup = async () => {
    if (!(await confirm(t.deleteTitle(group.name), t.deleteText, t.deleteVerb))) return;
    await run(() => api().deleteGroup(group.id), t.deleteDone(group.name), true);
  };

  return (
    <NamedScreen name="groups">
      <GroupPage
        title={t.membersTitle(group.name)}
        titleKey="groupMembers.title"
        dataKey="groupMembers"
        actions={
          <>
            <GroupsIconButton
              icon={personAdd}
              label={t.invite}
              dataKey="groupMembers.invite"
              onPressed={() => void showLeagueInviteSheet(navigator, group)}
            />
            {/* The owner chose the name; only the other members report it. */}
            {!isOwner && (
              <GroupsIconButton
                icon={flag}
                label={t.reportLeague}
                dataKey="groupMembers.report"
                onPressed={() => void showGroupReport(playerActions, group.id, group.name)}
              />
            )}
          </>
        }
        footer={
          isOwner ? (
            <AppButton
              label={t.deleteLeague}
              variant="danger"
              size="medium"
              expand
              icon={<AppIcon glyph={deleteOutline} size={18} />}
              dataKey="groupMembers.delete"
              onPressed={busy ? null : () => void deleteGroup()}
            />
          ) : (
            <AppButton
              label={t.leaveLeague}
              variant="danger"
              size="medium"
              expand
              icon={<AppIcon glyph={logout} size={18} />}
              dataKey="groupMembers.leave"
              onPressed={busy ? null : () => void leave()}
            />
          )
        }
      >
        <AsyncListView
          value={members}
          itemKey={(member) => member.userId}
          itemBuilder={(member) => {
            // Folds a missing name and a null one into null, so the checks below need a single
            // comparison.
            const name = member.displayName ?? null;
            // Blocking is matched by a key made from the name, not by user id, so a member without
            // a name never counts as blocked.
            const isBlocked = name !== null && blocked.has(blockKeyOf(name));
            // Describes the member in this row, whereas isOwner describes the person looking at
            // the page.
            const ownerRow = member.role === "owner";
            // An owner looking at another named member gets both the menu and the remove button.
            // On the owner's own row the id equals myId and the role is "owner", so neither
            // appears. For a blocked member the visible label is replaced, but the menu still
            // receives the real name to act on.
            return (
              <div className={styles.row} data-key={`groupMembers.item.${member.userId}`}>
                <span className={ownerRow ? styles.ownerIcon : styles.rowIcon} aria-hidden="true">
                  <AppIcon size={24} glyph={ownerRow ? workspacePremium : person} />
                </span>
                <span className={styles.rowTexts}>
                  <span className={styles.rowTitle} dir="auto">
                    {name === null ? t.memberUnnamed : isBlocked ? blockedPlayerLabel : name}
                  </span>
                  {ownerRow && <span className={styles.rowSubtitle}>{t.ownerSubtitle}</span>}
                </span>
                {name !== null && member.userId !== myId && (
                  <PlayerMenuButton
                    name={name}
                    userId={member.userId}
                    label={isBlocked ? blockedPlayerLabel : name}
                  />
                )}
                {isOwner && !ownerRow && (
                  <GroupsIconButton
                    icon={personRemove}
                    label={t.removeMember}
                    danger
                    disabled={busy}
                    dataKey={`groupMembers.remove.${member.userId}`}
                    onPressed={() => void remove(member)}
                  />
                )}
              </div>
            );
          }}
          emptyMessage={t.membersEmpty}
          onRetry={() => container.invalidate(groupMembersProvider(group.id))}
        />
      </GroupPage>
    </NamedScreen>
  );
}
