import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { lazy, type ReactNode, Suspense } from "react";
import {
  activeSeasonsProvider,
  currentMonthFixturesProvider,
} from "../../core/competition/competition_providers";
import { myFixturePredictionsProvider } from "../../core/competition/prediction_history_providers";
import { supportUnreadProvider } from "../../core/support/support_unread_provider";
import { preloadableLazy } from "../../core/util/preloadable_lazy";
import type { AnyFamily, AnyProvider } from "../../platform/state";
import { myGroupsProvider } from "../groups";
import { H2hTickerContext } from "../h2h";
import { monthChampionsProvider } from "../leaderboards";
import { unreadCountProvider } from "../notifications";
import { shellTexts } from "./shell_texts";
import { useTabShown } from "./tab_shown";
import { TitledTabPage } from "./titled_page";

// The five tabs' pages and what the shell reads again of the areas around it.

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
const HomeScreen = lazy(() => import("../home/home_screen").then((m) => ({ default: m.HomeScreen })));

// Loaded at the tab's first visit, or earlier once the shell is idle.
const matchesScreen = preloadableLazy(() =>
  import("../fixture_prediction/screens/month_fixtures_screen").then((m) => m.CurrentMonthFixturesScreen),
);

// Loaded at the tab's first visit.
const H2hScreen = lazy(() => import("../h2h/h2h_screen").then((m) => ({ default: m.H2hScreen })));
const LeaderboardsScreen = lazy(() =>
  import("../leaderboards/leaderboards_screen").then((m) => ({ default: m.LeaderboardsScreen })),
);
const AccountScreen = lazy(() =>
  import("../account/account_screen").then((m) => ({ default: m.AccountScreen })),
);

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
    <Suspense fallback={<TitledTabPage title={shellTexts.ar.home} dataKey="home.page" />}>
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
      <Suspense fallback={<TitledTabPage title={shellTexts.ar.h2h} dataKey="h2h.loading" />}>
        <H2hScreen {...props} />
      </Suspense>
    </H2hTicker>
  ),
  leaderboard: (props: LeaderboardTabProps): ReactNode => (
    <Suspense fallback={<TitledTabPage title={shellTexts.ar.leaderboard} dataKey="leaderboards.page" />}>
      <LeaderboardsScreen viewerDisplayName={props.displayName} viewerUserId={props.userId} />
    </Suspense>
  ),
  account: (props: { readonly user: AuthenticatedUserDto }): ReactNode => (
    <Suspense fallback={<TitledTabPage title={shellTexts.ar.account} dataKey="account.page" />}>
      <AccountScreen user={props.user} />
    </Suspense>
  ),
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
