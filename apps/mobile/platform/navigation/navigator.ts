import type { ReactNode } from "react";
import type { HistoryPort } from "./history_port";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * A route's say in a back action (the system back, Esc, a tap outside a dialog). While any guard
 * of the top route refuses, the back action does not pop it; every guard then hears of the attempt.
 */
export interface PopGuard {
  canPop(): boolean;
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

export interface RouteOptions {
  readonly settings?: RouteSettings;
  /** Dialogs and sheets: whether a tap outside closes them. */
  readonly barrierDismissible?: boolean;
  /** Dialogs and sheets: their accessible name. */
  readonly label?: string;
  /** Dialogs: "alertdialog" for one that asks for a decision. */
  readonly role?: "dialog" | "alertdialog";
}

let nextRouteId = 1;

/** One entry of the page stack: a full page, a modal dialog or a bottom sheet. */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  readonly role: "dialog" | "alertdialog";
  /** Settles with the result the route was popped with (undefined for none). */
  readonly popped: Promise<T | undefined>;
  /** Pages, dialogs and sheets all block what lies below them. */
  readonly isModal = true;
  /** The element holding the route's own content while it is mounted. */
  contentElement: HTMLElement | null = null;

  private _navigator: AppNavigator | null = null;
  private _done = false;
  private _resolve!: (value: T | undefined) => void;
  private readonly _guards = new Set<PopGuard>();

  constructor(
    readonly kind: RouteKind,
    readonly content: ReactNode,
    options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? {};
    this.barrierDismissible = options.barrierDismissible ?? kind !== "page";
    this.label = options.label;
    this.role = options.role ?? "dialog";
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  get navigator(): AppNavigator | null {
    return this._navigator;
  }

  /** On a navigator's stack now. */
  get isActive(): boolean {
    return this._navigator !== null;
  }

  get isCurrent(): boolean {
    return this._navigator?.top === this;
  }

  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  /** Registers a guard; returns its removal. */
  addPopGuard(guard: PopGuard): () => void {
    this._guards.add(guard);
    this._navigator?.syncHistory();
    return () => {
      this._guards.delete(guard);
      this._navigator?.syncHistory();
    };
  }

  /** Whether a back action may pop this route now. */
  get allowsPop(): boolean {
    for (const guard of this._guards) if (!guard.canPop()) return false;
    return true;
  }

  /** Closes this route with a result, wherever it stands in the stack. */
  close(result?: T): void {
    this._navigator?.removeRoute(this, result);
  }

  /** @internal */
  _install(navigator: AppNavigator): void {
    this._navigator = navigator;
  }

  /** @internal */
  _invokeGuards(didPop: boolean, result: unknown): void {
    for (const guard of [...this._guards]) guard.onPopInvoked?.(didPop, result);
  }

  /** @internal */
  _complete(result: T | undefined): void {
    this._navigator = null;
    if (this._done) return;
    this._done = true;
    this._resolve(result);
  }
}

export function pageRoute<T = unknown>(content: ReactNode, settings?: RouteSettings): AppRoute<T> {
  return new AppRoute<T>("page", content, { settings });
}

export function dialogRoute<T = unknown>(content: ReactNode, options?: RouteOptions): AppRoute<T> {
  return new AppRoute<T>("dialog", content, options);
}

export function sheetRoute<T = unknown>(content: ReactNode, options?: RouteOptions): AppRoute<T> {
  return new AppRoute<T>("sheet", content, options);
}

/** Hears every change of the stack, in the order the changes happen. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}

export interface AppNavigatorOptions {
  readonly observers?: readonly NavigatorObserver[];
  /** When given, the stack is mirrored into the session history and its back action pops routes. */
  readonly history?: HistoryPort;
}

interface HistoryMark {
  readonly session: string;
  readonly depth: number;
}

const markKey = "talqoraNavigator";

function markOf(state: unknown): HistoryMark | null {
  if (typeof state !== "object" || state === null) return null;
  const mark = (state as Record<string, unknown>)[markKey];
  if (typeof mark !== "object" || mark === null) return null;
  const { session, depth } = mark as Record<string, unknown>;
  return typeof session === "string" && typeof depth === "number" ? { session, depth } : null;
}

/**
 * The page stack. Its first route stays at the bottom for the navigator's whole life; every other
 * route is pushed over it and popped with a result.
 *
 * With a history, each route above the first owns one history entry, so the browser's (and
 * Android's) back pops the top route through `popstate`. A route that refuses the back action gets
 * its entry pushed again; when the first route refuses, one spare entry is kept above it so that
 * the back action reaches the app instead of leaving it.
 */
export class AppNavigator {
  private _routes: AppRoute[] = [];
  private readonly _observers: NavigatorObserver[];
  private readonly _listeners = new Set<() => void>();
  private _history: HistoryPort | undefined;
  private readonly _session = Math.random().toString(36).slice(2);
  private _historyDepth = 0;
  private _pendingDepth: number | null = null;
  private _unlisten: (() => void) | null = null;
  private _disposed = false;

  constructor(firstRoute: AppRoute, options: AppNavigatorOptions = {}) {
    this._observers = [...(options.observers ?? [])];
    this._install(firstRoute);
    this._routes = [firstRoute];
    if (options.history) this.attachHistory(options.history);
    for (const o of this._observers) o.didPush?.(firstRoute, null);
  }

  /**
   * Mirrors the stack into `history` from now on: the current entry becomes the first route's, and
   * each route above gets a new entry. Returns the detachment.
   */
  attachHistory(history: HistoryPort): () => void {
    this._detachHistory();
    this._history = history;
    this._historyDepth = 0;
    this._pendingDepth = null;
    const previous = typeof history.state === "object" && history.state !== null ? history.state : {};
    history.replaceState({ ...previous, [markKey]: { session: this._session, depth: 0 } });
    const unlisten = history.onPopState((state) => this._onPopState(state));
    this._unlisten = unlisten;
    this.syncHistory();
    return () => {
      if (this._unlisten === unlisten) this._detachHistory();
    };
  }

  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  get top(): AppRoute {
    return this._routes[this._routes.length - 1]!;
  }

  /** Whether there is a route above the first. */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.push(observer);
    return () => {
      const i = this._observers.indexOf(observer);
      if (i >= 0) this._observers.splice(i, 1);
    };
  }

  /** For views: called after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    if (route.isActive || this._routes.includes(route as AppRoute)) {
      throw new Error("This route is already on a navigator's stack.");
    }
    const previous = this.top;
    this._install(route as AppRoute);
    this._routes = [...this._routes, route as AppRoute];
    this._changed();
    for (const o of this._observers) o.didPush?.(route as AppRoute, previous);
    return route.popped;
  }

  /** Pops the top route with `result`. The first route is never popped: then nothing happens. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    this._popTop(result);
    this._changed();
    return true;
  }

  /**
   * The back action: pops the top route unless one of its guards refuses. Returns false when there
   * was nothing to do (only the first route, and it does not refuse), so the app may be left.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top.allowsPop) {
      top._invokeGuards(false, undefined);
      return true;
    }
    if (!this.canPop()) return false;
    this.pop(undefined);
    return true;
  }

  /** Pops every route above the first, top first; each gets no result. */
  popUntilFirst(): void {
    if (!this.canPop()) return;
    while (this.canPop()) this._popTop(undefined);
    this._changed();
  }

  /** Replaces the top route (never the first) with `route`; the old one completes with `result`. */
  pushReplacement<T, R = unknown>(route: AppRoute<T>, result?: R): Promise<T | undefined> {
    if (!this.canPop()) return this.push(route);
    if (route.isActive) throw new Error("This route is already on a navigator's stack.");
    const old = this.top;
    this._install(route as AppRoute);
    this._routes = [...this._routes.slice(0, -1), route as AppRoute];
    old._invokeGuards(true, result);
    old._complete(result);
    this._changed();
    for (const o of this._observers) o.didReplace?.(route as AppRoute, old);
    return route.popped;
  }

  /** Takes a route out wherever it stands (the top one is popped); the first route stays. */
  removeRoute<T>(route: AppRoute<T>, result?: T): boolean {
    const index = this._routes.indexOf(route as AppRoute);
    if (index <= 0) return false;
    if (index === this._routes.length - 1) return this.pop(result);
    this._routes = this._routes.filter((r) => r !== route);
    route._invokeGuards(true, result);
    route._complete(result);
    this._changed();
    const below = this._routes[index - 1] ?? null;
    for (const o of this._observers) o.didRemove?.(route as AppRoute, below);
    return true;
  }

  /** Re-reads the guards of the routes and brings the history entries in line with the stack. */
  syncHistory(): void {
    const history = this._history;
    if (!history || this._disposed || this._pendingDepth !== null) return;
    const wanted = this._wantedDepth();
    if (wanted > this._historyDepth) {
      for (let depth = this._historyDepth + 1; depth <= wanted; depth++) {
        history.pushState({ [markKey]: { session: this._session, depth } });
      }
      this._historyDepth = wanted;
    } else if (wanted < this._historyDepth) {
      this._pendingDepth = wanted;
      history.go(wanted - this._historyDepth);
      this._historyDepth = wanted;
    }
  }

  dispose(): void {
    this._disposed = true;
    this._detachHistory();
  }

  private _detachHistory(): void {
    this._unlisten?.();
    this._unlisten = null;
    this._history = undefined;
    this._pendingDepth = null;
  }

  private _install(route: AppRoute): void {
    route._install(this);
  }

  private _popTop(result: unknown): void {
    const route = this._routes[this._routes.length - 1]!;
    this._routes = this._routes.slice(0, -1);
    route._invokeGuards(true, result);
    route._complete(result);
    for (const o of this._observers) o.didPop?.(route, this.top);
  }

  private _wantedDepth(): number {
    const spare = this._routes.length === 1 && !this.top.allowsPop ? 1 : 0;
    return this._routes.length - 1 + spare;
  }

  private _changed(): void {
    this.syncHistory();
    for (const listener of [...this._listeners]) listener();
  }

  private _onPopState(state: unknown): void {
    if (this._disposed) return;
    const mark = markOf(state);
    if (mark && mark.session !== this._session) {
      // An entry of an earlier navigator of this page, such as the root's before its session was
      // replaced: it lies at our first route or below it, so it becomes the first route's entry.
      const own = { [markKey]: { session: this._session, depth: 0 } };
      this._history?.replaceState({ ...(state as object), ...own });
      this._onPopState(own);
      return;
    }
    if (!mark) return;
    if (this._pendingDepth !== null) {
      const expected = this._pendingDepth;
      this._pendingDepth = null;
      this._historyDepth = expected;
      if (mark.depth === expected) {
        this.syncHistory();
        return;
      }
      // Our own traversal landed elsewhere: the user moved too, and the difference is theirs.
    }
    const steps = this._historyDepth - mark.depth;
    this._historyDepth = mark.depth;
    for (let i = 0; i < steps; i++) {
      const before = this._routes.length;
      this.maybePop();
      if (this._routes.length === before) break;
    }
    this.syncHistory();
  }
}
