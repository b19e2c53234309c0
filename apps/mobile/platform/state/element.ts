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

export interface Sub {
  readonly el: Element;
  /** "raw" hears every change of any kind; the React bindings compare for themselves. */
  readonly mode: ListenMode | "raw";
  /** The instance whose build watches through this sub; undefined for listeners. */
  readonly owner: Element | undefined;
  readonly selector: ((state: unknown) => unknown) | undefined;
  readonly listener: Listener | undefined;
  readonly onError: ((error: unknown) => void) | undefined;
  /** The last selected value, notifier, future or future epoch seen. */
  last: unknown;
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
  readonly subs: Sub[] = [];
  /** Plain watches, one sub per watched instance however often it is watched. */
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

/** @internal What `useWatch` remembers of a selection between renders. */
export interface SelectMemo {
  has: boolean;
  el: unknown;
  state: unknown;
  selector: unknown;
  value: unknown;
}
