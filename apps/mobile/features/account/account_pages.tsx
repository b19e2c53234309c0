import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { lazy, type ReactNode } from "react";
import { provider } from "../../platform/state";
import { adminHubPage } from "../admin";
import { groupPages } from "../groups";
import { loadBlockedPlayersScreen } from "../moderation";
import { notificationPages } from "../notifications";
import {
  loadBadgesScreen,
  loadEliteCardScreen,
  loadInsightsScreen,
  loadMyPointsScreen,
  loadSeasonScreens,
} from "../record";
import { supportPages } from "../support";
import { AccountPlaceholderPage } from "./account_placeholder_page";
import { accountPageTexts } from "./account_texts";
import { LazyPageFrame } from "./lazy_page";

// The pages the account area opens that other areas of the app build. Until an area is in the app
// its builder gives a plain titled page; the area's screen then replaces its one line, loaded with
// `React.lazy` inside a `LazyPageFrame` so that the account tab does not carry it.

const placeholder = (title: string, dataKey: string) => (
  <AccountPlaceholderPage title={title} dataKey={dataKey} />
);
const t = accountPageTexts.ar;

/** The player's record screens, opened from the account tab and its settings. */
export interface RecordPages {
  myPoints(displayName: string): ReactNode;
  insights(): ReactNode;
  eliteCard(user: AuthenticatedUserDto): ReactNode;
  badges(): ReactNode;
  predictionHistory(): ReactNode;
  seasonRecord(): ReactNode;
  mySeasons(): ReactNode;
}

const MySeasonsScreen = lazy(() => loadSeasonScreens().then((m) => ({ default: m.MySeasonsScreen })));
const SeasonRecordScreen = lazy(() => loadSeasonScreens().then((m) => ({ default: m.SeasonRecordScreen })));
const MyBadgesScreen = lazy(() => loadBadgesScreen().then((m) => ({ default: m.MyBadgesScreen })));
const InsightsScreen = lazy(() => loadInsightsScreen().then((m) => ({ default: m.InsightsScreen })));
const EliteCardScreen = lazy(() => loadEliteCardScreen().then((m) => ({ default: m.EliteCardScreen })));
const MyPointsScreen = lazy(() => loadMyPointsScreen().then((m) => ({ default: m.MyPointsScreen })));
const BlockedPlayersScreen = lazy(() =>
  loadBlockedPlayersScreen().then((m) => ({ default: m.BlockedPlayersScreen })),
);
const lazyPage = (page: ReactNode) => <LazyPageFrame>{page}</LazyPageFrame>;

export const recordPagesProvider = provider<RecordPages>(
  () => ({
    myPoints: (displayName) => lazyPage(<MyPointsScreen displayName={displayName} />),
    insights: () => lazyPage(<InsightsScreen />),
    eliteCard: (user) => lazyPage(<EliteCardScreen user={user} />),
    badges: () => lazyPage(<MyBadgesScreen />),
    predictionHistory: () => placeholder(t.predictionHistory, "predictionHistory"),
    seasonRecord: () => lazyPage(<SeasonRecordScreen />),
    mySeasons: () => lazyPage(<MySeasonsScreen />),
  }),
  { name: "recordPagesProvider" },
);

/** The other areas' pages: notifications, support, groups, moderation and the admin console. */
export interface AccountPages {
  notifications(): ReactNode;
  /** The caller waits for it to close, then reads the support unread count again. */
  supportChat(pollIntervalMs: number): ReactNode;
  /** The admin console on its first section. */
  adminHub(): ReactNode;
  blockedPlayers(): ReactNode;
  notificationSettings(): ReactNode;
  favoriteTeams(): ReactNode;
  myGroups(): ReactNode;
  createGroup(): ReactNode;
  joinGroup(initialCode: string | null): ReactNode;
}

export const accountPagesProvider = provider<AccountPages>(
  () => ({
    notifications: () => notificationPages.inbox(),
    supportChat: (pollIntervalMs) => supportPages.chat(pollIntervalMs),
    adminHub: () => adminHubPage(),
    blockedPlayers: () => lazyPage(<BlockedPlayersScreen />),
    notificationSettings: () => notificationPages.settings(),
    favoriteTeams: () => notificationPages.favoriteTeams(),
    myGroups: () => groupPages.myGroups(),
    createGroup: () => groupPages.createGroup(),
    joinGroup: (initialCode) => groupPages.joinGroup(initialCode ?? undefined),
  }),
  { name: "accountPagesProvider" },
);
