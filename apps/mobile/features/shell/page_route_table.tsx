import { lazy, Suspense } from "react";
import type { PageRouteTable } from "../../core/routes/page_routes";
import { AsyncLoading } from "../../core/ui/async_list_view_states";
import { useTexts } from "../../l10n/l10n_scope";
import { PredictionHistoryPage } from "../history";
import { FavoriteTeamsPage, NotificationSettingsPage, NotificationsPage } from "../notifications";
import { SupportChatPage } from "../support";
import { shellTexts } from "./shell_texts";
import { TitledPage } from "./titled_page";

// The app's pages by name. Each loader fetches its page's module only when the page is first opened,
// so no page costs the screen that opens it anything; this is the one place that names another
// feature's page module, and it only ever loads one lazily. A few pages are a small frame that comes
// with the shell's code, shows its bar at once and loads its screen inside.

const NewPlayersSection = lazy(() =>
  import("../admin/users/new_players_section").then((m) => ({ default: m.NewPlayersSection })),
);

/** The new players' list with its support-message composer, as the page an admin push opens. */
function NewPlayersPage() {
  const t = useTexts(shellTexts);
  return (
    <TitledPage title={t.newPlayers} dataKey="newPlayers">
      <Suspense fallback={null}>
        <NewPlayersSection />
      </Suspense>
    </TitledPage>
  );
}

export const pageRouteTable: PageRouteTable = {
  myPoints: { load: () => import("../record/my_points_screen").then((m) => m.MyPointsScreen) },
  insights: { load: () => import("../record/insights_screen").then((m) => m.InsightsScreen) },
  eliteCard: { load: () => import("../record/elite_card_screen").then((m) => m.EliteCardScreen) },
  badges: { load: () => import("../record/badges_screen").then((m) => m.MyBadgesScreen) },
  seasonRecord: { load: () => import("../record/season_screens").then((m) => m.SeasonRecordScreen) },
  mySeasons: { load: () => import("../record/season_screens").then((m) => m.MySeasonsScreen) },
  predictionHistory: { page: PredictionHistoryPage },
  predictionsBoard: {
    load: () =>
      import("../fixture_prediction/board/predictions_board_page").then((m) => m.FixturePredictionsBoardPage),
  },
  seasonLeaderboard: {
    load: () => import("../leaderboards/season_leaderboard_screen").then((m) => m.SeasonLeaderboardScreen),
  },
  h2hRound: {
    load: () => import("../h2h/h2h_round_screen").then((m) => m.H2hRoundScreen),
    loading: () => <AsyncLoading />,
  },
  h2hChat: {
    load: () => import("../h2h/chat/h2h_chat_screen").then((m) => m.H2hChatScreen),
    loading: () => <AsyncLoading />,
  },
  myGroups: { load: () => import("../groups/my_groups_screen").then((m) => m.MyGroupsScreen) },
  createGroup: { load: () => import("../groups/create_group_screen").then((m) => m.CreateGroupScreen) },
  joinGroup: { load: () => import("../groups/join_group_screen").then((m) => m.JoinGroupScreen) },
  groupMembers: { load: () => import("../groups/group_members_screen").then((m) => m.GroupMembersScreen) },
  groupFeed: { load: () => import("../groups/group_feed_screen").then((m) => m.GroupFeedScreen) },
  groupLeaderboard: {
    load: () => import("../groups/group_leaderboard_screen").then((m) => m.GroupLeaderboardScreen),
  },
  notifications: { page: NotificationsPage },
  notificationSettings: { page: NotificationSettingsPage },
  favoriteTeams: { page: FavoriteTeamsPage },
  supportChat: { page: SupportChatPage },
  blockedPlayers: {
    load: () => import("../moderation/blocked_players_screen").then((m) => m.BlockedPlayersScreen),
  },
  rules: { load: () => import("../auth/rules_screen").then((m) => m.RulesScreen) },
  adminHub: { load: () => import("../admin/admin_hub_screen").then((m) => m.AdminHubScreen) },
  newPlayers: { page: NewPlayersPage },
};
