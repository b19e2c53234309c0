import { AsyncValue } from "./async_value";
import { type Clock, realClock, type TimerId } from "./clock";
import { defaultEquals } from "./equality";
import {
  type AnyFamily,
  type AnyProvider,
  AsyncNotifier,
  attachNotifier,
  type Creator,
  type FamilyCore,
  type KeepAliveLink,
  type ListenMode,
  type ListenOptions,
  Notifier,
  type Override,
  ProviderBase,
  type ProviderKind,
  type ProviderListenable,
  type ProviderSubscription,
  type Ref,
  type RetryPolicy,
} from "./provider";

export interface ProviderContainerOptions {
  readonly overrides?: readonly Override[];
  /** The retry policy of every future and async-notifier provider without one of its own. Default: none. */
  readonly retry?: RetryPolicy | null;
  readonly clock?: Clock;
}

/** What a pending `.future` rejects with when its instance is disposed before it settled. */
export class ProviderDisposedError extends Error {
  constructor(label: string) {
    super(`${label} was disposed before its value settled`);
    this.name = "ProviderDisposedError";
  }
}

/** Why an instance builds: first time, invalidated, a watched provider changed, or a retry. */
type Cause = "initial" | "refresh" | "reload" | "retry";

type Listener = (previous: unknown, next: unknown) => void;

interface Sub {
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

interface FutureCache {
  readonly epoch: number;
  readonly promise: Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  pending: boolean;
}

const NONE: unknown = Symbol("none");
const noop = () => {};

/** Errors of listeners and dispose hooks must not stop the others; they surface as uncaught errors. */
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/** One live instance of a provider (one per family key) in one container. */
class Element {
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

class RefImpl implements Ref {
  alive = true;
  readonly hooks: Array<() => void> = [];
  readonly subs: Sub[] = [];
  /** Plain watches, one sub per watched instance however often it is watched. */
  readonly watched = new Map<Element, Sub>();
  readonly links = new Set<{ closed: boolean }>();
  /** What a notifier of this build reads once the build is over. */
  finalState: unknown = undefined;

  constructor(
    private readonly _container: ProviderContainer,
    readonly el: Element,
  ) {}

  get mounted(): boolean {
    return this.alive;
  }

  get clock(): Clock {
    return this._container.clock;
  }

  watch<T>(listenable: ProviderListenable<T>): T {
    this._assertAlive("watch");
    return this._container._watch(this, listenable) as T;
  }

  read<T>(listenable: ProviderListenable<T>): T {
    return this._container.read(listenable);
  }

  listen<T>(
    listenable: ProviderListenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): ProviderSubscription<T> {
    this._assertAlive("listen");
    return this._container._listen(listenable, listener as Listener, options, this);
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
        this._container._maybeScheduleDispose(this.el);
      },
    };
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this._container.invalidate(target);
  }

  invalidateSelf(): void {
    if (this.alive) this._container._markDirty(this.el, "refresh", true);
  }

  private _assertAlive(what: string): void {
    if (!this.alive) throw new Error(`${this.el.label}: ref.${what} after its build ended`);
  }
}

/**
 * Holds the instances of providers for one session. Reads build on demand; a watched provider's
 * change rebuilds its dependents; invalidated instances with listeners rebuild in one batch right
 * after the current task, in the order they were invalidated.
 */
export class ProviderContainer {
  readonly clock: Clock;
  private readonly _retry: RetryPolicy | null;
  private readonly _elements = new Map<AnyProvider, Element>();
  private readonly _families = new Map<FamilyCore, Map<string, Element>>();
  /** Every live instance in creation order. */
  private readonly _all = new Set<Element>();
  private readonly _overrides = new Map<AnyProvider, Override>();
  private readonly _familyOverrides = new Map<FamilyCore, Override>();
  private readonly _memberOverrides = new Map<FamilyCore, Map<string, Override>>();
  private readonly _queue = new Set<Element>();
  private readonly _pendingRaw = new Set<Sub>();
  private _flushScheduled = false;
  private _renderDepth = 0;
  private _disposed = false;

  constructor(options: ProviderContainerOptions = {}) {
    this.clock = options.clock ?? realClock;
    this._retry = options.retry ?? null;
    for (const override of options.overrides ?? []) {
      const provider = override._provider;
      const family = provider?._family ?? override._family;
      if (provider && family) {
        const members = this._memberOverrides.get(family) ?? new Map<string, Override>();
        this._memberOverrides.set(family, members);
        members.set(provider._id, override);
      } else if (provider) {
        this._overrides.set(provider, override);
      } else if (family) {
        this._familyOverrides.set(family, override);
      }
    }
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The current value, building the provider first if needed. An unlistened auto-dispose one is dropped soon after. */
  read<T>(listenable: ProviderListenable<T>): T {
    this._assertOpen();
    const el = this._obtain(listenable._source);
    try {
      this._fresh(el);
      return this._valueFor(el, listenable) as T;
    } finally {
      this._maybeScheduleDispose(el);
    }
  }

  listen<T>(
    listenable: ProviderListenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): ProviderSubscription<T> {
    return this._listen(listenable, listener as Listener, options, undefined);
  }

  /** Whether an instance of this provider (this family member) lives in the container. */
  exists(provider: AnyProvider): boolean {
    return this._lookup(provider) !== undefined;
  }

  /**
   * Marks a provider, or every instance of a family, as stale. A listened instance rebuilds right
   * after the current task; an unlistened keep-alive one on its next read; an unlistened auto-dispose
   * one is disposed.
   */
  invalidate(target: AnyProvider | AnyFamily): void {
    if (this._disposed) return;
    if (target instanceof ProviderBase) {
      const el = this._lookup(target);
      if (el) this._markDirty(el, "refresh", true);
      return;
    }
    const members = this._families.get(target._core);
    if (!members) return;
    for (const el of [...members.values()]) this._markDirty(el, "refresh", true);
  }

  /** Runs every dispose hook; later completions, timers and writes of any instance do nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // Dependents first, so no hook sees a provider it watches already gone.
    const order: Element[] = [];
    const seen = new Set<Element>();
    const visit = (el: Element) => {
      if (seen.has(el)) return;
      seen.add(el);
      for (const sub of el.subs) if (sub.owner) visit(sub.owner);
      order.push(el);
    };
    for (const el of this._all) visit(el);
    for (const el of order) this._disposeElement(el);
    this._queue.clear();
    this._pendingRaw.clear();
  }

  // ---- internals shared with refs and the React bindings ----

  /** @internal */
  _watch(ref: RefImpl, listenable: ProviderListenable<unknown>): unknown {
    const el = this._obtain(listenable._source);
    if (el === ref.el) throw new Error(`${el.label} watches itself`);
    this._fresh(el);
    const owner = ref.el;
    switch (listenable._mode) {
      case "state": {
        if (!ref.watched.has(el)) {
          const sub = this._addSub(el, "state", owner, undefined, undefined, undefined, NONE);
          ref.watched.set(el, sub);
          ref.subs.push(sub);
        }
        return this._stateOf(el);
      }
      case "select": {
        const sub = this._addSub(el, "select", owner, listenable._selector, undefined, undefined, NONE);
        ref.subs.push(sub);
        const selected = listenable._selector!(this._stateOf(el));
        sub.last = selected;
        return selected;
      }
      case "notifier": {
        const sub = this._addSub(el, "notifier", owner, undefined, undefined, undefined, el.notifier);
        ref.subs.push(sub);
        return this._notifierOf(el);
      }
      case "future": {
        const sub = this._addSub(el, "future", owner, undefined, undefined, undefined, el.futureEpoch);
        ref.subs.push(sub);
        return this._futureOf(el);
      }
    }
  }

  /** @internal */
  _listen(
    listenable: ProviderListenable<unknown>,
    listener: Listener,
    options: ListenOptions | undefined,
    ref: RefImpl | undefined,
  ): ProviderSubscription<never> {
    this._assertOpen();
    const el = this._obtain(listenable._source);
    if (ref && el === ref.el) throw new Error(`${el.label} listens to itself`);
    this._fresh(el);
    const mode = listenable._mode;
    const sub = this._addSub(el, mode, undefined, listenable._selector, listener, options?.onError, NONE);
    ref?.subs.push(sub);
    let current: unknown = NONE;
    let failure: unknown = NONE;
    try {
      current = this._valueFor(el, listenable);
    } catch (error) {
      failure = error;
    }
    if (mode !== "state") sub.last = mode === "future" ? this._futureOf(el) : current;
    if (options?.fireImmediately) {
      if (failure !== NONE) options.onError?.(failure);
      else listener(undefined, current);
    }
    return {
      read: () => this.read(listenable) as never,
      close: () => this._closeSub(sub),
    };
  }

  /** @internal Calls `onChange` on every change of the provider's instance; returns the unsubscribe. */
  _subscribeRaw(provider: AnyProvider, onChange: () => void): () => void {
    if (this._disposed) return noop;
    const el = this._obtain(provider);
    const sub = this._addSub(el, "raw", undefined, undefined, onChange, undefined, NONE);
    // Stale since the render that read it: now that it is listened, it must not wait for a read.
    if (el.dirty) {
      this._queue.add(el);
      this._scheduleFlush();
    }
    return () => this._closeSub(sub);
  }

  /**
   * @internal The value a view renders. Never rebuilds an instance that others listen to (its
   * pending rebuild runs right after this task) and defers notifications, so rendering never makes
   * another component update.
   */
  _peek(listenable: ProviderListenable<unknown>, memo: SelectMemo): unknown {
    this._assertOpen();
    this._renderDepth++;
    const el = this._obtain(listenable._source);
    try {
      if (el.dirty && !el.listened) this._fresh(el);
      switch (listenable._mode) {
        case "state":
          return this._stateOf(el);
        case "notifier":
          return this._notifierOf(el);
        case "future":
          return this._futureOf(el);
        case "select": {
          const state = this._stateOf(el);
          const selector = listenable._selector!;
          if (memo.has && memo.el === el && memo.state === state && memo.selector === selector)
            return memo.value;
          const selected = selector(state);
          const keep = memo.has && memo.el === el && defaultEquals(memo.value, selected);
          memo.el = el;
          memo.state = state;
          memo.selector = selector;
          if (!keep) memo.value = selected;
          memo.has = true;
          return memo.value;
        }
      }
    } finally {
      this._renderDepth--;
      this._maybeScheduleDispose(el);
    }
  }

  /** @internal */
  _markDirty(el: Element, cause: Cause, explicit: boolean): void {
    if (el.disposed || this._disposed) return;
    if (el.building) {
      el.pendingDirty = { cause: el.pendingDirty?.cause === "refresh" ? "refresh" : cause, explicit };
      return;
    }
    if (explicit) el.forceNotify = true;
    if (el.dirty) {
      if (cause === "refresh") el.dirtyCause = "refresh";
      return;
    }
    el.dirty = true;
    el.dirtyCause = cause;
    this._endBuild(el);
    if (el.listened) {
      this._queue.add(el);
      this._scheduleFlush();
    } else if (el.autoDispose && el.links === 0) {
      this._disposeElement(el);
    }
  }

  /** @internal */
  _maybeScheduleDispose(el: Element): void {
    if (this._disposed || el.disposed || !el.autoDispose || el.disposeTimer !== undefined) return;
    if (el.listened || el.links > 0) return;
    // Past a macrotask and checked again: a React StrictMode remount or a render that was thrown
    // away gives the instance back its listener before this runs.
    el.disposeTimer = this.clock.setTimeout(() => {
      el.disposeTimer = undefined;
      if (!this._disposed && !el.disposed && !el.listened && el.links === 0) this._disposeElement(el);
    }, 0);
  }

  // ---- instances ----

  private _assertOpen(): void {
    if (this._disposed) throw new Error("This provider container was disposed");
  }

  private _lookup(provider: AnyProvider): Element | undefined {
    const family = provider._family;
    if (!family) return this._elements.get(provider);
    return this._families.get(family)?.get(provider._id);
  }

  /** The live instance of a provider, made and built on first use. */
  private _obtain(provider: AnyProvider): Element {
    const found = this._lookup(provider);
    if (found) return found;
    const family = provider._family;
    const keyId = provider._id;
    this._assertOpen();
    let override: Override | undefined;
    if (family) override = this._memberOverrides.get(family)?.get(keyId) ?? this._familyOverrides.get(family);
    else override = this._overrides.get(provider);
    const el = new Element(provider, override);
    if (family) {
      const members = this._families.get(family) ?? new Map<string, Element>();
      this._families.set(family, members);
      members.set(keyId, el);
    } else {
      this._elements.set(provider, el);
    }
    this._all.add(el);
    this._build(el, "initial", false);
    return el;
  }

  private _fresh(el: Element): void {
    if (el.building) throw new Error(`Dependency cycle: ${el.label} was read while it builds`);
    if (el.dirty) this._rebuild(el);
  }

  private _valueFor(el: Element, listenable: ProviderListenable<unknown>): unknown {
    switch (listenable._mode) {
      case "state":
        return this._stateOf(el);
      case "select":
        return listenable._selector!(this._stateOf(el));
      case "notifier":
        return this._notifierOf(el);
      case "future":
        return this._futureOf(el);
    }
  }

  private _stateOf(el: Element): unknown {
    if (el.hasError) throw el.error;
    return el.state;
  }

  private _notifierOf(el: Element): unknown {
    if (el.notifier === undefined) {
      if (el.hasError) throw el.error;
      throw new TypeError(`${el.label} has no notifier`);
    }
    return el.notifier;
  }

  private _futureOf(el: Element): Promise<unknown> {
    if (!el.isAsync) throw new TypeError(`${el.label} has no future`);
    const cached = el.future;
    if (cached && cached.epoch === el.futureEpoch) return cached.promise;
    const state = el.state as AsyncValue<unknown>;
    let resolve: (value: unknown) => void = noop;
    let reject: (error: unknown) => void = noop;
    let promise: Promise<unknown>;
    if (state.isLoading) {
      promise = new Promise((res, rej) => {
        resolve = res;
        reject = rej;
      });
      el.holds++;
    } else if (state.kind === "data") {
      promise = Promise.resolve(state.value);
    } else {
      promise = Promise.reject(state.error);
    }
    // Handled here so that nobody awaiting it is no unhandled rejection; awaiters still see it.
    promise.catch(noop);
    el.future = { epoch: el.futureEpoch, promise, resolve, reject, pending: state.isLoading };
    return promise;
  }

  private _addSub(
    el: Element,
    mode: Sub["mode"],
    owner: Element | undefined,
    selector: Sub["selector"],
    listener: Listener | undefined,
    onError: Sub["onError"],
    last: unknown,
  ): Sub {
    const sub: Sub = { el, mode, owner, selector, listener, onError, last, closed: false };
    el.subs.add(sub);
    if (el.disposeTimer !== undefined) {
      this.clock.clearTimeout(el.disposeTimer);
      el.disposeTimer = undefined;
    }
    return sub;
  }

  private _closeSub(sub: Sub): void {
    if (sub.closed) return;
    sub.closed = true;
    sub.el.subs.delete(sub);
    this._maybeScheduleDispose(sub.el);
  }

  // ---- building ----

  private _rebuild(el: Element): void {
    const force = el.forceNotify;
    el.forceNotify = false;
    this._build(el, el.dirtyCause, force);
  }

  private _build(el: Element, cause: Cause, force: boolean): void {
    if (cause !== "retry") el.retryCount = 0;
    this._endBuild(el);
    el.dirty = false;
    const ref = new RefImpl(this, el);
    el.ref = ref;
    el.building = true;
    try {
      if (el.isAsync) this._buildAsync(el, ref, cause, force);
      else this._buildSync(el, ref, force);
    } finally {
      el.building = false;
    }
    const pending = el.pendingDirty;
    if (pending) {
      el.pendingDirty = undefined;
      this._markDirty(el, pending.cause, pending.explicit);
    }
  }

  private _buildSync(el: Element, ref: RefImpl, force: boolean): void {
    const isNotifier = el.kind === "notifier";
    let value: unknown;
    let failure: unknown = NONE;
    try {
      if (isNotifier) {
        el.notifier = undefined;
        const notifier = el.create(ref, el.provider.key);
        attachNotifier(notifier, "notifier", this._binding(el, ref), el.label);
        el.notifier = notifier as Notifier<unknown>;
        value = el.notifier.build();
      } else {
        value = el.create(ref, el.provider.key);
      }
    } catch (error) {
      failure = error;
    }
    this._commitSync(el, failure === NONE, value, failure, force, isNotifier);
  }

  private _buildAsync(el: Element, ref: RefImpl, cause: Cause, force: boolean): void {
    if (el.fixedState) {
      this._setAsync(el, el.fixedState, force, false);
      return;
    }
    const previous = el.initialized ? (el.state as AsyncValue<unknown>) : undefined;
    let loading: AsyncValue<unknown> = AsyncValue.loading();
    if (previous) {
      loading =
        cause === "retry" && previous.isLoading
          ? previous
          : loading.copyWithPrevious(previous, { isRefresh: cause !== "reload" });
    }
    let notifier: AsyncNotifier<unknown> | undefined;
    if (el.kind === "asyncNotifier") {
      el.notifier = undefined;
      try {
        const made = el.create(ref, el.provider.key);
        attachNotifier(made, "asyncNotifier", this._binding(el, ref), el.label);
        notifier = made as AsyncNotifier<unknown>;
      } catch (error) {
        this._setAsync(el, loading, force, true);
        this._failed(el, ref, error);
        return;
      }
      el.notifier = notifier;
    }
    this._setAsync(el, loading, force, el.kind === "asyncNotifier");
    let result: unknown;
    try {
      result = notifier ? notifier.build() : el.create(ref, el.provider.key);
    } catch (error) {
      this._failed(el, ref, error);
      return;
    }
    if (!isThenable(result)) {
      this._setAsync(el, AsyncValue.data(result), false, false);
      return;
    }
    result.then(
      (value) => {
        if (this._isCurrent(el, ref)) this._setAsync(el, AsyncValue.data(value), false, false);
      },
      (error: unknown) => {
        if (this._isCurrent(el, ref)) this._failed(el, ref, error);
      },
    );
  }

  /** A failed build of an async provider: wait and try again as the policy says, or show the error. */
  private _failed(el: Element, ref: RefImpl, error: unknown): void {
    const policy = el.retry === undefined ? this._retry : el.retry;
    let delay: number | null | undefined = null;
    if (policy) {
      try {
        delay = policy(el.retryCount, error);
      } catch (policyError) {
        reportLater(policyError);
      }
    }
    const state = el.state as AsyncValue<unknown>;
    if (typeof delay === "number" && Number.isFinite(delay) && delay >= 0) {
      if (!state.isLoading) this._setAsync(el, AsyncValue.loading().copyWithPrevious(state), false, false);
      el.retryTimer = this.clock.setTimeout(() => {
        el.retryTimer = undefined;
        if (!this._isCurrent(el, ref)) return;
        el.retryCount++;
        this._build(el, "retry", false);
      }, delay);
      return;
    }
    this._setAsync(el, AsyncValue.error(error).copyWithPrevious(state), false, false);
  }

  private _isCurrent(el: Element, ref: RefImpl): boolean {
    return !this._disposed && !el.disposed && el.ref === ref && ref.alive;
  }

  private _binding(el: Element, ref: RefImpl) {
    return {
      ref,
      get: (): unknown => {
        if (!ref.alive) return ref.finalState;
        if (el.hasError && !el.isAsync) throw el.error;
        if (!el.initialized) throw new Error(`${el.label}: state read before its build returned`);
        return el.state;
      },
      set: (value: unknown): void => {
        // A superseded or disposed notifier's writes are dropped.
        if (!this._isCurrent(el, ref)) return;
        if (el.isAsync) {
          if (!(value instanceof AsyncValue)) throw new TypeError(`${el.label}: state must be an AsyncValue`);
          this._setAsync(el, value, false, false);
        } else {
          this._commitSync(el, true, value, undefined, false, false);
        }
      },
      future: (): Promise<unknown> => {
        if (this._isCurrent(el, ref)) return this._futureOf(el);
        const gone = Promise.reject(new ProviderDisposedError(el.label));
        gone.catch(noop);
        return gone;
      },
    };
  }

  /** Ends the current build: it is no longer mounted, its hooks run, its subscriptions and links go. */
  private _endBuild(el: Element): void {
    const ref = el.ref;
    if (!ref) return;
    el.ref = undefined;
    ref.alive = false;
    ref.finalState = el.hasError && !el.isAsync ? undefined : el.state;
    if (el.retryTimer !== undefined) {
      this.clock.clearTimeout(el.retryTimer);
      el.retryTimer = undefined;
    }
    for (const hook of ref.hooks) {
      try {
        hook();
      } catch (error) {
        reportLater(error);
      }
    }
    ref.hooks.length = 0;
    for (const sub of ref.subs) this._closeSub(sub);
    ref.subs.length = 0;
    ref.watched.clear();
    for (const link of ref.links) link.closed = true;
    el.links -= ref.links.size;
    ref.links.clear();
  }

  private _disposeElement(el: Element): void {
    if (el.disposed) return;
    el.disposed = true;
    if (el.disposeTimer !== undefined) {
      this.clock.clearTimeout(el.disposeTimer);
      el.disposeTimer = undefined;
    }
    this._queue.delete(el);
    this._endBuild(el);
    const future = el.future;
    if (future?.pending) {
      future.pending = false;
      el.holds--;
      future.reject(new ProviderDisposedError(el.label));
    }
    const family = el.provider._family;
    if (family) {
      const members = this._families.get(family);
      members?.delete(el.provider._id);
      if (members?.size === 0) this._families.delete(family);
    } else {
      this._elements.delete(el.provider);
    }
    this._all.delete(el);
    for (const sub of el.subs) sub.closed = true;
    el.subs.clear();
  }

  // ---- state changes ----

  private _commitSync(
    el: Element,
    ok: boolean,
    value: unknown,
    error: unknown,
    force: boolean,
    notifierChanged: boolean,
  ): void {
    const wasInitialized = el.initialized;
    const hadError = el.hasError;
    const previous = hadError ? undefined : el.state;
    if (ok) {
      el.state = value;
      el.hasError = false;
      el.error = undefined;
    } else {
      el.hasError = true;
      el.error = error;
    }
    el.initialized = true;
    if (!wasInitialized) return;
    let changed = force || !ok || hadError;
    if (!changed) changed = this._shouldNotify(el, previous, value);
    if (changed || notifierChanged) this._notify(el, previous, changed, notifierChanged, false);
  }

  private _setAsync(el: Element, next: AsyncValue<unknown>, force: boolean, notifierChanged: boolean): void {
    const previous = el.initialized ? (el.state as AsyncValue<unknown>) : undefined;
    el.state = next;
    el.initialized = true;
    if (!previous) return;
    const changed = force || this._shouldNotify(el, previous, next);
    let futureChanged = false;
    if (previous.isLoading && !next.isLoading) this._settleFuture(el, next);
    else if (!previous.isLoading && (next.isLoading || changed)) {
      el.futureEpoch++;
      futureChanged = true;
    }
    if (changed || notifierChanged || futureChanged) {
      this._notify(el, previous, changed, notifierChanged, futureChanged);
    }
  }

  private _shouldNotify(el: Element, previous: unknown, next: unknown): boolean {
    const notifier = el.notifier;
    try {
      if (notifier instanceof Notifier) return notifier.updateShouldNotify(previous, next);
      if (notifier instanceof AsyncNotifier) {
        return notifier.updateShouldNotify(previous as AsyncValue<unknown>, next as AsyncValue<unknown>);
      }
    } catch (error) {
      reportLater(error);
      return true;
    }
    return !defaultEquals(previous, next);
  }

  private _settleFuture(el: Element, next: AsyncValue<unknown>): void {
    const future = el.future;
    if (!future?.pending || future.epoch !== el.futureEpoch) return;
    future.pending = false;
    if (next.kind === "error") future.reject(next.error);
    else future.resolve(next.value);
    el.holds--;
    this._maybeScheduleDispose(el);
  }

  private _notify(
    el: Element,
    previous: unknown,
    stateChanged: boolean,
    notifierChanged: boolean,
    futureChanged: boolean,
  ): void {
    if (el.subs.size === 0) return;
    for (const sub of [...el.subs]) {
      if (sub.closed) continue;
      try {
        this._deliver(el, sub, previous, stateChanged, notifierChanged, futureChanged);
      } catch (error) {
        reportLater(error);
      }
    }
  }

  private _deliver(
    el: Element,
    sub: Sub,
    previous: unknown,
    stateChanged: boolean,
    notifierChanged: boolean,
    futureChanged: boolean,
  ): void {
    switch (sub.mode) {
      case "raw":
        if (this._renderDepth > 0) {
          this._pendingRaw.add(sub);
          this._scheduleFlush();
        } else {
          (sub.listener as () => void)();
        }
        return;
      case "state":
        if (!stateChanged) return;
        if (sub.owner) this._markDirty(sub.owner, "reload", false);
        else if (el.hasError) sub.onError?.(el.error);
        else sub.listener!(previous, el.state);
        return;
      case "select": {
        if (!stateChanged) return;
        let selected: unknown;
        try {
          selected = sub.selector!(this._stateOf(el));
        } catch (error) {
          sub.last = NONE;
          if (sub.owner) this._markDirty(sub.owner, "reload", false);
          else sub.onError?.(error);
          return;
        }
        if (sub.last !== NONE && defaultEquals(sub.last, selected)) return;
        const before = sub.last === NONE ? undefined : sub.last;
        sub.last = selected;
        if (sub.owner) this._markDirty(sub.owner, "reload", false);
        else sub.listener!(before, selected);
        return;
      }
      case "notifier": {
        if (!notifierChanged || sub.last === el.notifier) return;
        const before = sub.last;
        sub.last = el.notifier;
        if (sub.owner) this._markDirty(sub.owner, "reload", false);
        else sub.listener!(before, el.notifier);
        return;
      }
      case "future": {
        if (!futureChanged) return;
        if (sub.owner) {
          this._markDirty(sub.owner, "reload", false);
          return;
        }
        const before = sub.last;
        const next = this._futureOf(el);
        sub.last = next;
        sub.listener!(before, next);
        return;
      }
    }
  }

  private _scheduleFlush(): void {
    if (this._flushScheduled) return;
    this._flushScheduled = true;
    queueMicrotask(() => this._flush());
  }

  private _flush(): void {
    this._flushScheduled = false;
    if (this._disposed) return;
    for (const el of this._queue) {
      this._queue.delete(el);
      if (el.disposed || !el.dirty) continue;
      if (el.listened) this._rebuild(el);
      else if (el.autoDispose && el.links === 0) this._disposeElement(el);
    }
    if (this._pendingRaw.size > 0) {
      const subs = [...this._pendingRaw];
      this._pendingRaw.clear();
      for (const sub of subs) {
        if (sub.closed) continue;
        try {
          (sub.listener as () => void)();
        } catch (error) {
          reportLater(error);
        }
      }
    }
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
