import type { GroupDto, GroupMembershipDto } from "@talqora/contracts/group_dto";
import { lazy, type ReactNode, Suspense } from "react";
import { showBottomSheet } from "../../platform/navigation/modal_routes";
import { type AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { provider } from "../../platform/state";
import { groupsTexts } from "./groups_texts";

// Each league page is its own chunk, fetched when it is first opened.
const MyGroupsScreen = lazy(() => import("./my_groups_screen").then((m) => ({ default: m.MyGroupsScreen })));
const CreateGroupScreen = lazy(() =>
  import("./create_group_screen").then((m) => ({ default: m.CreateGroupScreen })),
);
const JoinGroupScreen = lazy(() =>
  import("./join_group_screen").then((m) => ({ default: m.JoinGroupScreen })),
);
const GroupMembersScreen = lazy(() =>
  import("./group_members_screen").then((m) => ({ default: m.GroupMembersScreen })),
);
const GroupFeedScreen = lazy(() =>
  import("./group_feed_screen").then((m) => ({ default: m.GroupFeedScreen })),
);
const GroupLeaderboardScreen = lazy(() =>
  import("./group_leaderboard_screen").then((m) => ({ default: m.GroupLeaderboardScreen })),
);

const LeagueInviteSheet = lazy(() =>
  import("./league_invite_sheet").then((m) => ({ default: m.LeagueInviteSheet })),
);

const loaded = (page: ReactNode) => <Suspense fallback={null}>{page}</Suspense>;

/** The league pages, as contents of a pushed page. */
export const groupPages = {
  myGroups: (): ReactNode => loaded(<MyGroupsScreen />),
  /** Pops with the created group from its done button. */
  createGroup: (): ReactNode => loaded(<CreateGroupScreen />),
  /** Pops with the membership of a successful join. */
  joinGroup: (initialCode?: string): ReactNode => loaded(<JoinGroupScreen initialCode={initialCode} />),
  /** Pops with true after the viewer left or deleted the league. */
  groupMembers: (group: GroupDto, isOwner: boolean): ReactNode =>
    loaded(<GroupMembersScreen group={group} isOwner={isOwner} />),
  groupFeed: (groupId: string, groupName: string): ReactNode =>
    loaded(<GroupFeedScreen groupId={groupId} groupName={groupName} />),
  groupLeaderboard: (groupId: string, seasonId: string, groupName: string): ReactNode =>
    loaded(<GroupLeaderboardScreen groupId={groupId} seasonId={seasonId} groupName={groupName} />),
};

export type GroupPages = typeof groupPages;

/** The league pages for the features that open them: the friends board, the account area. */
export const groupPagesProvider = provider<GroupPages>(() => groupPages, { name: "groupPagesProvider" });

/** Pushes a league page; settles with what the page popped with, once it has closed. */
export const openGroupPage = {
  myGroups: (navigator: AppNavigator) =>
    navigator.push(pageRoute<never>(groupPages.myGroups(), { name: "myGroups" })),
  createGroup: (navigator: AppNavigator) =>
    navigator.push(pageRoute<GroupDto>(groupPages.createGroup(), { name: "createGroup" })),
  joinGroup: (navigator: AppNavigator, initialCode?: string) =>
    navigator.push(pageRoute<GroupMembershipDto>(groupPages.joinGroup(initialCode), { name: "joinGroup" })),
  groupMembers: (navigator: AppNavigator, group: GroupDto, isOwner: boolean) =>
    navigator.push(pageRoute<boolean>(groupPages.groupMembers(group, isOwner), { name: "groupMembers" })),
  groupFeed: (navigator: AppNavigator, groupId: string, groupName: string) =>
    navigator.push(pageRoute<never>(groupPages.groupFeed(groupId, groupName), { name: "groupFeed" })),
  groupLeaderboard: (navigator: AppNavigator, groupId: string, seasonId: string, groupName: string) =>
    navigator.push(
      pageRoute<never>(groupPages.groupLeaderboard(groupId, seasonId, groupName), {
        name: "groupLeaderboard",
      }),
    ),
};

/** Opens the invite sheet of a league over the current page; settles when the sheet closes. */
export async function showLeagueInviteSheet(navigator: AppNavigator, group: GroupDto): Promise<void> {
  await showBottomSheet<never>(navigator, loaded(<LeagueInviteSheet group={group} />), {
    label: groupsTexts.ar.inviteSheetTitle(group.name),
  });
}
