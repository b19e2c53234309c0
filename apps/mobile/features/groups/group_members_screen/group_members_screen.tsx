/*
 * Lays out the member page of one league: invite and report in the bar, the list in the body,
 * delete or leave in the footer. The page watches the members, the blocked players and the session
 * and passes what each row needs down to the row component. The commands and their busy flag come
 * from one hook, so the footer and the rows share a single running request.
 */
import type { GroupDto, GroupMembershipDto } from "@talqora/contracts/group_dto";
import { sessionControllerProvider } from "../../../core/session/session_controller";
import { AppButton } from "../../../core/ui/app_button";
import { AsyncListView } from "../../../core/ui/async_list_view";
import { AppIcon, deleteOutline, flag, logout, personAdd } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { NamedScreen } from "../../../platform/navigation/named_screen";
import { useNavigator } from "../../../platform/navigation/navigator_view";
import { useContainer, useWatch } from "../../../platform/state";
import { blockedPlayersProvider, showGroupReport, usePlayerActionsContext } from "../../moderation";
import { GroupPage, GroupsIconButton } from "../group_page";
import { groupMembersProvider } from "../groups_providers";
import { groupsTexts } from "../groups_texts";
import { showLeagueInviteSheet } from "../league_invite_sheet_loader";
import { MemberRow } from "./member_row";
import { useMemberCommands } from "./use_member_commands";

/** A league's members; any member may invite and leave, the owner also removes members and deletes it. */
export function GroupMembersScreen({ group, isOwner }: { group: GroupDto; isOwner: boolean }) {
  const t = useTexts(groupsTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const playerActions = usePlayerActionsContext();
  // Only the member array is handed on. The cast states its element type to the compiler without
  // checking the data.
  const members = useWatch(groupMembersProvider(group.id)).whenData(
    (value) => value.members as readonly GroupMembershipDto[],
  );
  // Watched once here and passed to each row, so the rows need no subscription of their own and a
  // change to the block list redraws the names.
  const blocked = useWatch(blockedPlayersProvider);
  const session = useWatch(sessionControllerProvider).value;
  // Null without an authenticated session; the rows then find no match for the viewer's own id and
  // treat each named member as another player.
  const myId = session?.kind === "authenticated" ? session.user.userId : null;
  // Called once for the whole page. A second call, for example inside a row, would have its own
  // busy flag and no longer hold back the other buttons.
  const { busy, leave, remove, deleteGroup } = useMemberCommands(group);

  // The isOwner flag decides the offer: an owner sees delete and no report button, any other
  // member sees report and leave. Inviting is open to both and does not depend on the busy flag.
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
          itemBuilder={(member) => (
            <MemberRow
              member={member}
              blocked={blocked}
              myId={myId}
              isOwner={isOwner}
              busy={busy}
              onRemove={(m) => void remove(m)}
            />
          )}
          emptyMessage={t.membersEmpty}
          onRetry={() => container.invalidate(groupMembersProvider(group.id))}
        />
      </GroupPage>
    </NamedScreen>
  );
}
