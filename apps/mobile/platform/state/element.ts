import type { AsyncValue } from "./async_value";
import type { Clock, TimerId } from "./clock";
import type {
  AnyFamily,
  AnyProvider,
  AsyncNotifier,
  Creator,
  KeepAliveLink,
  ListenMode,
  ListenOptions,
  Notifier,
  Override,
  ProviderKind,
  ProviderListenable,
  ProviderSubscription,
  Ref,
  RetryPolicy,
} from "./provider";

/** Why an instance builds: first time, invalidated, a watched provider changed, or a retry. */
export type Cause = "initial" | "refresh" | "reload" | "retry";

export type Listener = (previous: unknown, next: unknown) => void;

/** One part of a provider that a build selected: its selector and the value it gave last. */
export interface Selection {
  readonly selector: (state: unknown) => unknown;
  last: unknown;
}

export interface Sub {
  readonly el: Element;
  /**
   * "watch": a build depends on `el` (one sub per watcher and watched instance); "listen": a
   * listener hears previous and next; "raw": hears every change, the React bindings compare for
   * themselves.
   */
  readonly kind: "watch" | "listen" | "raw";
  /** What a listener hears: the state, a selection, the notifier or the future. */
  readonly mode: ListenMode;
  /** The build that opened it: the watcher's, or the one whose `ref.listen` made it. */
  readonly ref: RefImpl | undefined;
  readonly selector: ((state: unknown) => unknown) | undefined;
  readonly listener: Listener | undefined;
  readonly onError: ((error: unknown) => void) | undefined;
  /** A listener's last selected value, notifier or future; a watch's notifier. */
  last: unknown;
  /** What a watch depends on. */
  watchesState: boolean;
  watchesNotifier: boolean;
  watchesFuture: boolean;
  selections: Selection[] | undefined;
  closed: boolean;
}

export interface FutureCache {
  readonly epoch: number;
  readonly promise: Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  pending: boolean;
}

export const NONE: unknown = Symbol("none");
export const noop = () => {};

/** Errors of listeners and dispose hooks must not stop the others; they surface as uncaught errors. */
export function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/** One live instance of a provider (one per family key) in one container. */
export class Element {
  readonly provider: AnyProvider;
  readonly kind: ProviderKind;
  readonly autoDispose: boolean;
  readonly retry: RetryPolicy | null | undefined;
  readonly create: Creator;
  readonly fixedState: AsyncValue<unknown> | undefined;
  readonly subs = new Set<Sub>();
  /** Pending `.future`s keep the instance as if listened until they settle. */
  holds = 0;
  /** Open keep-alive links of the current build. */
  links = 0;
  initialized = false;
  state: unknown = undefined;
  hasError = false;
  error: unknown = undefined;
  notifier: Notifier<unknown> | AsyncNotifier<unknown> | undefined = undefined;
  ref: RefImpl | undefined = undefined;
  building = false;
  dirty = false;
  dirtyCause: Cause = "refresh";
  forceNotify = false;
  pendingDirty: { cause: Cause; explicit: boolean } | undefined = undefined;
  disposed = false;
  disposeTimer: TimerId | undefined = undefined;
  retryTimer: TimerId | undefined = undefined;
  retryCount = 0;
  /** Changes whenever `.future` would hand out a different promise. */
  futureEpoch = 0;
  future: FutureCache | undefined = undefined;
  /** A provider it depends on, maybe through others, went stale: check before the value is used. */
  check = false;
  /** Watches of builds, live or ended, that depend on this instance. */
  watchers = 0;
  /** The watches of this instance's ended build, by watched instance, held until it builds again. */
  retired: Map<Element, Sub> | undefined = undefined;
  /** Ended builds of other instances that still hold this one through their watches. */
  keptBy: Set<Sub> | undefined = undefined;
  /** Renders that read this instance and have not committed yet, with the time each began. */
  renderHolds: Map<RenderHold, number> | undefined = undefined;

  constructor(provider: AnyProvider, override: Override | undefined) {
    this.provider = provider;
    this.kind = provider._kind;
    this.autoDispose = provider.autoDispose;
    this.retry = provider._retry;
    this.create = override?._create ?? provider._create;
    this.fixedState = override?._state;
  }

  get label(): string {
    return this.provider.toString();
  }

  get isAsync(): boolean {
    return this.kind === "future" || this.kind === "asyncNotifier";
  }

  get listened(): boolean {
    return this.subs.size > 0 || this.holds > 0;
  }
}

/** What a ref needs of its container. */
export interface RefHost {
  readonly clock: Clock;
  read<T>(listenable: ProviderListenable<T>): T;
  invalidate(target: AnyProvider | AnyFamily): void;
  _watch(ref: RefImpl, listenable: ProviderListenable<unknown>): unknown;
  _listen(
    listenable: ProviderListenable<unknown>,
    listener: Listener,
    options: ListenOptions | undefined,
    ref: RefImpl | undefined,
  ): ProviderSubscription<never>;
  _markDirty(el: Element, cause: Cause, explicit: boolean): void;
  _maybeScheduleDispose(el: Element): void;
}

export class RefImpl implements Ref {
  alive = true;
  readonly hooks: Array<() => void> = [];
  /** The open watches and listens of this build. */
  readonly subs = new Set<Sub>();
  /** Watches by watched instance: one however often and in whatever way it is watched. */
  readonly watched = new Map<Element, Sub>();
  readonly links = new Set<{ closed: boolean }>();
  /** What a notifier of this build reads once the build is over. */
  finalState: unknown = undefined;

  constructor(
    private readonly _host: RefHost,
    readonly el: Element,
  ) {}

  get mounted(): boolean {
    return this.alive;
  }

  get clock(): Clock {
    return this._host.clock;
  }

  watch<T>(listenable: ProviderListenable<T>): T {
    this._assertAlive("watch");
    return this._host._watch(this, listenable) as T;
  }

  read<T>(listenable: ProviderListenable<T>): T {
    return this._host.read(listenable);
  }

  listen<T>(
    listenable: ProviderListenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): ProviderSubscription<T> {
    this._assertAlive("listen");
    return this._host._listen(listenable, listener as Listener, options, this);
  }

  onDispose(hook: () => void): void {
    this._assertAlive("onDispose");
    this.hooks.push(hook);
  }

  keepAlive(): KeepAliveLink {
    this._assertAlive("keepAlive");
    const state = { closed: false };
    this.links.add(state);
    this.el.links++;
    return {
      close: () => {
        if (state.closed) return;
        state.closed = true;
        this.links.delete(state);
        this.el.links--;
        this._host._maybeScheduleDispose(this.el);
      },
    };
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this._host.invalidate(target);
  }

  invalidateSelf(): void {
    if (this.alive) this._host._markDirty(this.el, "refresh", true);
  }

  private _assertAlive(what: string): void {
    if (!this.alive) throw new Error(`${this.el.label}: ref.${what} after its build ended`);
  }
}

/** @internal The instances one component's render read, held until that render commits. */
export interface RenderHold {
  readonly els: Set<Element>;
}

export function renderHold(): RenderHold {
  return { els: new Set() };
}

/** The error of a read that would build a provider inside its own build. */
export function cycleError(el: Element): Error {
  return new Error(`Dependency cycle: ${el.label} was read while it builds`);
}

/** @internal What `useWatch` remembers of a selection between renders. */
export interface SelectMemo {
  has: boolean;
  el: unknown;
  state: unknown;
  selector: unknown;
  value: unknown;
}
