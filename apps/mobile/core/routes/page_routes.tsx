import type { MonthChampionDto } from "@talqora/contracts/champion_dto";
import type { CurrentMonthFixtureItemDto, SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import type { GroupDto, GroupMembershipDto } from "@talqora/contracts/group_dto";
import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import {
  type ComponentType,
  createElement,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
} from "react";
import { type AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import { type AnyProvider, type ProviderContainer, provider, useContainer } from "../../platform/state";
import type { Argb } from "../theme/color";
import type { CalendarDay } from "../time/calendar_day";
import { startRouteData } from "./route_data";

// The pages one area of the app opens in another, by name. The names and their parameters live
// here, below the features, so that any screen can name a page without importing it; the shell's
// route table gives each name its loader, and the type of that table makes it list every name.

/** A page's parameters, and what the page pops with (nothing by default). */
interface Page<P extends object, R = never> {
  readonly params: P;
  readonly result: R;
}

type NoParams = Readonly<Record<never, never>>;

/** One side of a fixture as the opener drew it, handed on so that the page draws it the same. */
export interface ShownTeam {
  readonly displayName: string;
  readonly crestSlug: string | null;
  readonly flagAsset: string | null;
  readonly color: Argb;
}

export interface PageRouteMap {
  // The player's record.
  myPoints: Page<{ readonly displayName: string }>;
  insights: Page<NoParams>;
  eliteCard: Page<{ readonly user: AuthenticatedUserDto }>;
  badges: Page<NoParams>;
  seasonRecord: Page<NoParams>;
  mySeasons: Page<NoParams>;
  predictionHistory: Page<NoParams>;
  // Before sign-in.
  /** Without a recovery token it asks for a code; with one, for the new password. */
  passwordReset: Page<{
    readonly initialEmail?: string | undefined;
    readonly recoveryToken?: string | undefined;
  }>;
  // The account tab.
  settings: Page<NoParams>;
  deleteAccount: Page<NoParams>;
  // Matches, predictions and standings.
  /** Pops with the day picked, if any. */
  fixturesCalendar: Page<{ readonly selectedDay: CalendarDay }, CalendarDay>;
  matchDetails: Page<{
    readonly item: CurrentMonthFixtureItemDto;
    readonly home: ShownTeam;
    readonly away: ShownTeam;
  }>;
  /** Everyone's predictions of the Riyadh day of this kick-off. */
  predictionsBoard: Page<{ readonly kickoffAt: string | null }>;
  seasonLeaderboard: Page<{ readonly seasonId: string; readonly seasonLabel: string }>;
  hallOfFame: Page<NoParams>;
  // The head-to-head league.
  /** The player's own match of one round. */
  h2hRound: Page<{ readonly round: number }>;
  h2hChat: Page<{ readonly pollIntervalMs: number }>;
  // Friend leagues.
  myGroups: Page<NoParams>;
  createGroup: Page<NoParams, GroupDto>;
  joinGroup: Page<{ readonly initialCode?: string | undefined }, GroupMembershipDto>;
  /** Pops with true after the viewer left or deleted the league. */
  groupMembers: Page<{ readonly group: GroupDto; readonly isOwner: boolean }, boolean>;
  groupFeed: Page<{ readonly groupId: string; readonly groupName: string }>;
  groupLeaderboard: Page<{ readonly groupId: string; readonly seasonId: string; readonly groupName: string }>;
  // Notifications, support, moderation and the rules.
  notifications: Page<NoParams>;
  notificationSettings: Page<NoParams>;
  favoriteTeams: Page<NoParams>;
  /** The opener reads the unread support count again once it closes. */
  supportChat: Page<{ readonly pollIntervalMs: number }>;
  /** A picture of a support conversation, whole. */
  supportImageViewer: Page<{ readonly bytes: Uint8Array }>;
  blockedPlayers: Page<NoParams>;
  rules: Page<NoParams>;
  // The admin console.
  /** Without a section, the role's default one. */
  adminHub: Page<{ readonly initial?: "support" | undefined }>;
  newPlayers: Page<NoParams>;
  /** A fixture of the month, or of no month yet. */
  adminAddFixture: Page<{ readonly month: string | null }>;
  adminEditFixture: Page<{ readonly month: string; readonly fixture: SeasonFixtureCardDto | null }>;
  /** The opener reads its inbox again once it closes. */
  adminSupportConversation: Page<{
    readonly conversationId: string;
    readonly playerName: string;
    readonly pollIntervalMs: number;
  }>;
  /** The leaderboards tab as it will look once these champions are crowned, their photos not sent yet. */
  championRehearsal: Page<{
    readonly champions: readonly MonthChampionDto[];
    readonly photoOverrides: ReadonlyMap<string, Uint8Array>;
  }>;
}

export type PageName = keyof PageRouteMap;
export type PageParams<N extends PageName> = PageRouteMap[N]["params"];
export type PageResult<N extends PageName> = PageRouteMap[N]["result"];

/** The parameters of an open: optional for a page whose parameters may all be left out. */
export type PageArgs<N extends PageName> =
  NoParams extends PageParams<N> ? [params?: PageParams<N>] : [params: PageParams<N>];

interface PageRouteData<P extends object> {
  /**
   * The providers (family members with their keys) the page's first screen watches: opening the page
   * starts them beside its code, and the screen finds them in the same instances.
   */
  readonly data?: (params: P) => readonly AnyProvider[];
}

/**
 * One entry of the route table: a loader that fetches the page's code when it is first opened, or,
 * for a page whose small frame is already loaded with the opener's code (it draws its bar at once
 * and loads its screen inside), that frame.
 */
export type PageRoute<P extends object> = PageRouteData<P> &
  (
    | {
        readonly load: () => Promise<ComponentType<P>>;
        /** Shown while the code arrives; nothing by default. */
        readonly loading?: () => ReactNode;
      }
    | { readonly page: ComponentType<P> }
  );

/** Every page by name; the shell holds the app's one table. */
export type PageRouteTable = { readonly [N in PageName]: PageRoute<PageParams<N>> };

/** Some of the pages: those a screen shown before the shell opens (the sign-in path's). */
export type PageRoutes = { readonly [N in PageName]?: PageRoute<PageParams<N>> };

/** Opens pages by name on a navigator, from the table the shell installs for its session. */
export class PageOpener {
  // The last installed first: the shell's whole table over the few pages of the sign-in path.
  private readonly _tables: PageRoutes[] = [];
  private readonly _fixed: boolean;
  // One lazy component per route, so that a page opened again is not loaded again; once its code is
  // here, the page is drawn at once.
  private readonly _pages = new Map<PageName, ComponentType<object>>();
  private readonly _loading = new Map<PageName, Promise<ComponentType<object>>>();
  private readonly _loaded = new Map<PageName, ComponentType<object>>();

  constructor(table: PageRouteTable | null = null) {
    this._fixed = table !== null;
    if (table !== null) this._tables.push(table);
  }

  /**
   * Gives an opener made without a table these routes, over those it has (the sign-in path's, then
   * the shell's); one made with a table (a test's) keeps only that one.
   */
  install(routes: PageRoutes): void {
    if (this._fixed || this._tables.includes(routes)) return;
    this._tables.unshift(routes);
  }

  /** Adds routes under those installed, whenever it is called: the sign-in path's, under the shell's. */
  installBelow(routes: PageRoutes): void {
    if (this._fixed || this._tables.includes(routes)) return;
    this._tables.push(routes);
  }

  /** The content of a page: its component once loaded, the route's loading view until then. */
  content<N extends PageName>(name: N, ...[params]: PageArgs<N>): ReactNode {
    const route = this._route(name);
    if ("page" in route) return createElement(route.page, { ...(params ?? {}) });
    const loaded = this._loaded.get(name);
    if (loaded !== undefined) return createElement(loaded, { ...(params ?? {}) });
    let Page = this._pages.get(name);
    if (Page === undefined) {
      const load = route.load;
      Page = lazy(() => this._load(name, load).then((component) => ({ default: component })));
      this._pages.set(name, Page);
    }
    return createElement(
      Suspense,
      { fallback: route.loading?.() ?? null },
      createElement(Page, { ...(params ?? {}) }),
    );
  }

  /**
   * Starts fetching a page's code, so that opening it after a warm-up shows it at once. A page no
   * installed table holds yet is not fetched.
   */
  preload(name: PageName): Promise<void> {
    let route: PageRoute<object>;
    try {
      route = this._route(name);
    } catch {
      return Promise.resolve();
    }
    if ("page" in route) return Promise.resolve();
    return this._load(name, route.load).then(() => {});
  }

  /** The reads the page's first screen starts with, by its route. */
  dataOf<N extends PageName>(name: N, ...[params]: PageArgs<N>): readonly AnyProvider[] {
    return this._route(name).data?.({ ...(params ?? {}) }) ?? [];
  }

  /** Pushes the page; settles with what it popped with once it has closed. */
  open<N extends PageName>(
    navigator: AppNavigator,
    name: N,
    ...args: PageArgs<N>
  ): Promise<PageResult<N> | undefined> {
    return this._open(null, navigator, name, ...args);
  }

  /** As `open`, with the page's data started in the session's container beside its code. */
  openIn<N extends PageName>(
    container: ProviderContainer,
    navigator: AppNavigator,
    name: N,
    ...args: PageArgs<N>
  ): Promise<PageResult<N> | undefined> {
    return this._open(container, navigator, name, ...args);
  }

  /** Puts the page in place of the top one; settles with what it popped with once it has closed. */
  replace<N extends PageName>(
    navigator: AppNavigator,
    name: N,
    ...args: PageArgs<N>
  ): Promise<PageResult<N> | undefined> {
    return navigator.pushReplacement(this._pageRoute(name, ...args));
  }

  private _open<N extends PageName>(
    container: ProviderContainer | null,
    navigator: AppNavigator,
    name: N,
    ...args: PageArgs<N>
  ): Promise<PageResult<N> | undefined> {
    if (container !== null) startRouteData(container, this.dataOf(name, ...args));
    // A tap during a warm-up waits for the code rather than showing an empty page a moment.
    const warming = this._warming(name);
    if (warming !== null) {
      const push = () => navigator.push(this._pageRoute(name, ...args));
      return warming.then(push, push);
    }
    return navigator.push(this._pageRoute(name, ...args));
  }

  /** The fetch of a page's code under way, if one is and has not arrived yet. */
  private _warming(name: PageName): Promise<unknown> | null {
    if (this._loaded.has(name)) return null;
    return this._loading.get(name) ?? null;
  }

  private _load(name: PageName, load: () => Promise<ComponentType<object>>): Promise<ComponentType<object>> {
    let loading = this._loading.get(name);
    if (loading === undefined) {
      loading = load().then(
        (component) => {
          this._loaded.set(name, component);
          return component;
        },
        (error: unknown) => {
          // A failed fetch is forgotten, so that the next opening tries again.
          this._loading.delete(name);
          this._pages.delete(name);
          throw error;
        },
      );
      this._loading.set(name, loading);
    }
    return loading;
  }

  private _pageRoute<N extends PageName>(name: N, ...args: PageArgs<N>) {
    return pageRoute<PageResult<N>>(this.content(name, ...args), { name, arguments: args[0] });
  }

  private _route(name: PageName): PageRoute<object> {
    if (this._tables.length === 0) throw new Error(`No route table to open "${name}": the shell installs it`);
    for (const table of this._tables) {
      const route = table[name];
      if (route !== undefined) return route as PageRoute<object>;
    }
    throw new Error(`No route "${name}" before the shell installs its table`);
  }
}

export const pageOpenerProvider = provider<PageOpener>(() => new PageOpener(), {
  name: "pageOpenerProvider",
});

/** Opens a page by name over the given navigator. */
export function openPage<N extends PageName>(
  container: ProviderContainer,
  navigator: AppNavigator,
  name: N,
  ...args: PageArgs<N>
): Promise<PageResult<N> | undefined> {
  return container.read(pageOpenerProvider).openIn(container, navigator, name, ...args);
}

/** Starts fetching a page's code ahead of its opening; a failure is left to the opening. */
export function preloadPage(container: ProviderContainer, name: PageName): void {
  container
    .read(pageOpenerProvider)
    .preload(name)
    .catch(() => {});
}

/**
 * Fetches a page's code once the calling view is drawn, for a page it is likely to open; with `idle`,
 * at the first idle moment after that, for a view whose own start should not share its frames.
 */
export function usePagePreload(name: PageName, options: { readonly idle?: boolean } = {}): void {
  const container = useContainer();
  const idle = options.idle === true;
  useEffect(() => {
    if (!idle || typeof requestIdleCallback !== "function") return preloadPage(container, name);
    const handle = requestIdleCallback(() => preloadPage(container, name), { timeout: 5_000 });
    return () => cancelIdleCallback(handle);
  }, [container, name, idle]);
}

/** Opens a page by name in place of the navigator's top page. */
export function replacePage<N extends PageName>(
  container: ProviderContainer,
  navigator: AppNavigator,
  name: N,
  ...args: PageArgs<N>
): Promise<PageResult<N> | undefined> {
  return container.read(pageOpenerProvider).replace(navigator, name, ...args);
}

export type OpenPage = <N extends PageName>(
  name: N,
  ...args: PageArgs<N>
) => Promise<PageResult<N> | undefined>;

/**
 * Opens pages by name over the calling view's navigator. Outside a navigator (a view drawn on its
 * own) nothing opens and the result is none.
 */
export function usePageOpener(): OpenPage {
  const container = useContainer();
  const navigator = useMaybeNavigator();
  return useCallback(
    <N extends PageName>(name: N, ...args: PageArgs<N>) =>
      navigator === null
        ? Promise.resolve(undefined)
        : container.read(pageOpenerProvider).openIn(container, navigator, name, ...args),
    [container, navigator],
  ) as OpenPage;
}
