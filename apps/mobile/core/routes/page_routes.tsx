import type { GroupDto, GroupMembershipDto } from "@talqora/contracts/group_dto";
import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { type ComponentType, createElement, lazy, type ReactNode, Suspense, useCallback } from "react";
import { type AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import { type AnyProvider, type ProviderContainer, provider, useContainer } from "../../platform/state";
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

export interface PageRouteMap {
  // The player's record.
  myPoints: Page<{ readonly displayName: string }>;
  insights: Page<NoParams>;
  eliteCard: Page<{ readonly user: AuthenticatedUserDto }>;
  badges: Page<NoParams>;
  seasonRecord: Page<NoParams>;
  mySeasons: Page<NoParams>;
  predictionHistory: Page<NoParams>;
  // Predictions and standings.
  /** Everyone's predictions of the Riyadh day of this kick-off. */
  predictionsBoard: Page<{ readonly kickoffAt: string | null }>;
  seasonLeaderboard: Page<{ readonly seasonId: string; readonly seasonLabel: string }>;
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
  blockedPlayers: Page<NoParams>;
  rules: Page<NoParams>;
  // The admin console.
  /** Without a section, the role's default one. */
  adminHub: Page<{ readonly initial?: "support" | undefined }>;
  newPlayers: Page<NoParams>;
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

/** Opens pages by name on a navigator, from the table the shell installs for its session. */
export class PageOpener {
  private _table: PageRouteTable | null;
  // One lazy component per route, so that a page opened again is not loaded again.
  private readonly _pages = new Map<PageName, ComponentType<object>>();

  constructor(table: PageRouteTable | null = null) {
    this._table = table;
  }

  /** Gives an opener made without a table the shell's; one made with a table (a test's) keeps it. */
  install(table: PageRouteTable): void {
    if (this._table === null) this._table = table;
  }

  /** The content of a page: its component once loaded, the route's loading view until then. */
  content<N extends PageName>(name: N, ...[params]: PageArgs<N>): ReactNode {
    const route = this._route(name);
    if ("page" in route) return createElement(route.page, { ...(params ?? {}) });
    let Page = this._pages.get(name);
    if (Page === undefined) {
      const load = route.load;
      Page = lazy(() => load().then((component) => ({ default: component })));
      this._pages.set(name, Page);
    }
    return createElement(
      Suspense,
      { fallback: route.loading?.() ?? null },
      createElement(Page, { ...(params ?? {}) }),
    );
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

  private _open<N extends PageName>(
    container: ProviderContainer | null,
    navigator: AppNavigator,
    name: N,
    ...args: PageArgs<N>
  ): Promise<PageResult<N> | undefined> {
    if (container !== null) startRouteData(container, this.dataOf(name, ...args));
    const content = this.content(name, ...args);
    return navigator.push(pageRoute<PageResult<N>>(content, { name, arguments: args[0] }));
  }

  private _route(name: PageName): PageRoute<object> {
    if (this._table === null) throw new Error(`No route table to open "${name}": the shell installs it`);
    return this._table[name] as PageRoute<object>;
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
