import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { lazy, type ReactNode, Suspense } from "react";
import { preloadableLazy } from "../../core/util/preloadable_lazy";
import type { AnyFamily, AnyProvider } from "../../platform/state";
import { loadAccountScreen, supportUnreadProvider } from "../account";
import { adminHubPage, newPlayersSection } from "../admin";
import {
  activeSeasonsProvider,
  currentMonthFixturesProvider,
  loadCurrentMonthFixturesScreen,
  myFixturePredictionsProvider,
} from "../fixture_prediction";
import { groupPages, myGroupsProvider } from "../groups";
import { H2hTickerContext, loadH2hScreen } from "../h2h";
import { loadHomeScreen } from "../home";
import { loadLeaderboardsScreen, monthChampionsProvider } from "../leaderboards";
import { notificationPages, unreadCountProvider } from "../notifications";
import { supportPages } from "../support";
import { PlaceholderTabPage } from "./placeholder_page";
import { shellTexts } from "./shell_texts";
import { useTabShown } from "./tab_shown";

// What the shell shows and refreshes of the areas around it. An area that is not in the app yet has
// a plain titled page here, or no entry, until it replaces its own line.

export interface HomeTabProps {
  readonly user: AuthenticatedUserDto;
  readonly onOpenMatches: () => void;
  readonly onOpenAccount: () => void;
  readonly onOpenLeaderboard: () => void;
}

export interface H2hTabProps {
  readonly onOpenMatches: () => void;
  readonly initialSection: number;
}

export interface LeaderboardTabProps {
  readonly displayName: string;
  readonly userId: string;
}

// The first tab's page, loaded as the shell opens.
const HomeScreen = lazy(() => loadHomeScreen().then((m) => ({ default: m.HomeScreen })));

// Loaded at the tab's first visit, or earlier once the shell is idle.
const matchesScreen = preloadableLazy(() =>
  loadCurrentMonthFixturesScreen().then((m) => m.CurrentMonthFixturesScreen),
);

// Loaded at the tab's first visit.
const H2hScreen = lazy(() => loadH2hScreen().then((m) => ({ default: m.H2hScreen })));
const LeaderboardsScreen = lazy(() =>
  loadLeaderboardsScreen().then((m) => ({ default: m.LeaderboardsScreen })),
);
const AccountScreen = lazy(() => loadAccountScreen().then((m) => ({ default: m.AccountScreen })));

/** The league's timers run only while its tab is the one shown. */
function H2hTicker({ children }: { children: ReactNode }) {
  return <H2hTickerContext.Provider value={useTabShown()}>{children}</H2hTickerContext.Provider>;
}

/** Fetches the busiest tab's code ahead of its first tap; nothing waits for it. */
export function preloadTabPages(): void {
  matchesScreen.preload().catch(() => {
    // The tab's own load reports a failure when it is opened.
  });
}

/** The pages of the five tabs. */
export const shellTabPages = {
  home: (props: HomeTabProps): ReactNode => (
    <Suspense fallback={<PlaceholderTabPage title={shellTexts.ar.home} dataKey="home.page" />}>
      <HomeScreen {...props} />
    </Suspense>
  ),
  matches: (): ReactNode => (
    <Suspense fallback={null}>
      <matchesScreen.Component />
    </Suspense>
  ),
  h2h: (props: H2hTabProps): ReactNode => (
    <H2hTicker>
      <Suspense fallback={<PlaceholderTabPage title={shellTexts.ar.h2h} dataKey="h2h.loading" />}>
        <H2hScreen {...props} />
      </Suspense>
    </H2hTicker>
  ),
  leaderboard: (props: LeaderboardTabProps): ReactNode => (
    <Suspense fallback={<PlaceholderTabPage title={shellTexts.ar.leaderboard} dataKey="leaderboards.page" />}>
      <LeaderboardsScreen viewerDisplayName={props.displayName} viewerUserId={props.userId} />
    </Suspense>
  ),
  account: (props: { readonly user: AuthenticatedUserDto }): ReactNode => (
    <Suspense fallback={<PlaceholderTabPage title={shellTexts.ar.account} dataKey="account.page" />}>
      <AccountScreen user={props.user} />
    </Suspense>
  ),
};

/** The pages the shell pushes over itself for push links and the launch invite. */
export const shellPushedPages = {
  notifications: (): ReactNode => notificationPages.inbox(),
  supportChat: (pollIntervalMs: number): ReactNode => supportPages.chat(pollIntervalMs),
  adminSupportInbox: (): ReactNode => adminHubPage("support"),
  newPlayersSection: (): ReactNode => newPlayersSection(),
  joinGroup: (initialCode: string): ReactNode => groupPages.joinGroup(initialCode),
};

type Refreshable = AnyProvider | AnyFamily;

/** What the shell reads again, in order. */
export const shellRefreshes: {
  /** The unread notification count, then the unread support count: on resume and a foreground push. */
  readonly bell: readonly Refreshable[];
  /** After the support chat closes. */
  readonly supportUnread: readonly Refreshable[];
  /** At a new Riyadh day, and again two minutes later. */
  readonly newDay: readonly Refreshable[];
  /** After the launch invite's join page closes. */
  readonly myGroups: readonly Refreshable[];
} = {
  bell: [unreadCountProvider, supportUnreadProvider],
  supportUnread: [supportUnreadProvider],
  newDay: [
    activeSeasonsProvider,
    currentMonthFixturesProvider,
    monthChampionsProvider,
    myFixturePredictionsProvider,
  ],
  myGroups: [myGroupsProvider],
};
