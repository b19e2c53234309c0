import { lazy, Suspense } from "react";
import type { PageParams, PageRouteTable } from "../../core/routes/page_routes";
import { AsyncLoading } from "../../core/ui/async_list_view_states";
import { useTexts } from "../../l10n/l10n_scope";
import { PredictionHistoryPage } from "../history";
import { fixtureLeaderboardProvider } from "../leaderboards";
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

const ChampionRehearsalFrame = lazy(() =>
  import("../admin/champions/champion_rehearsal_page").then((m) => ({ default: m.ChampionRehearsalPage })),
);
const RehearsedLeaderboards = lazy(() =>
  import("../leaderboards/leaderboards_screen").then((m) => ({ default: m.LeaderboardsScreen })),
);

/** The crowning's rehearsal: the admin's frame around the leaderboards tab with the champions to crown. */
function ChampionRehearsalPage({ champions, photoOverrides }: PageParams<"championRehearsal">) {
  return (
    <Suspense fallback={null}>
      <ChampionRehearsalFrame>
        <RehearsedLeaderboards champions={champions} photoOverrides={photoOverrides} />
      </ChampionRehearsalFrame>
    </Suspense>
  );
}

/** Fetches the frame's and the tab's code together, rather than one after the other. */
async function loadChampionRehearsal() {
  await Promise.all([
    import("../admin/champions/champion_rehearsal_page"),
    import("../leaderboards/leaderboards_screen"),
  ]);
  return ChampionRehearsalPage;
}

export const pageRouteTable: PageRouteTable = {
  passwordReset: {
    load: () => import("../auth/password_reset_screen").then((m) => m.PasswordResetScreen),
  },
  settings: {
    load: () => import("../account/account_settings_screen").then((m) => m.AccountSettingsScreen),
  },
  deleteAccount: {
    load: () => import("../account/delete_account_screen").then((m) => m.DeleteAccountScreen),
  },
  fixturesCalendar: {
    load: () => import("../fixture_prediction/widgets/fixtures_calendar").then((m) => m.FixturesCalendarPage),
  },
  matchDetails: {
    load: () => import("../fixture_prediction/details/match_details_page").then((m) => m.MatchDetailsPage),
  },
  hallOfFame: { load: () => import("../leaderboards/hall_of_fame_page").then((m) => m.HallOfFamePage) },
  supportImageViewer: {
    load: () => import("../support/support_image_views").then((m) => m.SupportImageViewer),
  },
  adminAddFixture: { load: () => import("../admin/fixtures/fixture_pages").then((m) => m.AddFixturePage) },
  adminEditFixture: { load: () => import("../admin/fixtures/fixture_pages").then((m) => m.EditFixturePage) },
  adminSupportConversation: {
    load: () =>
      import("../admin/support/admin_support_conversation_screen").then(
        (m) => m.AdminSupportConversationScreen,
      ),
  },
  championRehearsal: { load: loadChampionRehearsal },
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
    // Its first tab's table, which may be thousands of lines, is asked for beside the page's code.
    data: ({ seasonId }) => [fixtureLeaderboardProvider(seasonId)],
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
