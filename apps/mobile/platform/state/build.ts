import { AsyncValue } from "./async_value";
import type { Clock } from "./clock";
import {
  type Cause,
  cycleError,
  Element,
  isThenable,
  type Listener,
  NONE,
  noop,
  RefImpl,
  reportLater,
  type Sub,
} from "./element";
import { defaultEquals } from "./equality";
import {
  type AnyFamily,
  type AnyProvider,
  AsyncNotifier,
  attachNotifier,
  type FamilyCore,
  type ListenOptions,
  Notifier,
  type Override,
  type ProviderListenable,
  type ProviderSubscription,
  type RetryPolicy,
} from "./provider";

/** How long a render that read an instance and has not committed keeps it from being disposed. */
const RENDER_GRACE_MS = 10_000;

const DEV = import.meta.env?.DEV === true;

/** What a pending `.future` rejects with when its instance is disposed before it settled. */
export class ProviderDisposedError extends Error {
  constructor(label: string) {
    super(`${label} was disposed before its value settled`);
    this.name = "ProviderDisposedError";
  }
}

/**
 * The instances of one container and how they build: made on first use, rebuilt when stale, their
 * state committed and their builds ended. Telling subscribers is left to the delivery layer above.
 */
export abstract class ProviderGraph {
  readonly clock: Clock;
  protected readonly _retry: RetryPolicy | null;
  protected readonly _elements = new Map<AnyProvider, Element>();
  protected readonly _families = new Map<FamilyCore, Map<string, Element>>();
  /** Every live instance in creation order. */
  protected readonly _all = new Set<Element>();
  /** Stale instances with listeners, rebuilt in this order right after the current task. */
  protected readonly _queue = new Set<Element>();
  protected _disposed = false;

  constructor(clock: Clock, retry: RetryPolicy | null) {
    this.clock = clock;
    this._retry = retry;
  }

  abstract read<T>(listenable: ProviderListenable<T>): T;
  abstract invalidate(target: AnyProvider | AnyFamily): void;
  /** @internal */
  abstract _watch(ref: RefImpl, listenable: ProviderListenable<unknown>): unknown;
  /** @internal */
  abstract _listen(
    listenable: ProviderListenable<unknown>,
    listener: Listener,
    options: ListenOptions | undefined,
    ref: RefImpl | undefined,
  ): ProviderSubscription<never>;
  /** The override that replaces this provider in this container, if any. */
  protected abstract _overrideFor(provider: AnyProvider): Override | undefined;
  protected abstract _scheduleFlush(): void;
  protected abstract _notify(
    el: Element,
    previous: unknown,
    stateChanged: boolean,
    notifierChanged: boolean,
    futureChanged: boolean,
  ): void;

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
    // Its watches stay until it builds again, so what it depends on is not dropped meanwhile.
    this._endBuild(el, true);
    this._markStale(el);
    if (el.listened) {
      this._queue.add(el);
      this._scheduleFlush();
    } else if (this._canDispose(el)) {
      this._disposeStale(el);
    }
  }

  /**
   * Drops an unwatched instance that went stale, unless a render that read it has not committed yet:
   * that one stays, stale and with its watches, until the render commits and rebuilds it or the
   * render's hold ends. Dropped now, the commit would build it afresh and ask again for every
   * auto-dispose source it watches.
   */
  protected _disposeStale(el: Element): void {
    if (el.renderHolds) this._maybeScheduleDispose(el);
    else this._disposeElement(el);
  }

  /**
   * Marks everything that depends on `el`, however indirectly, as possibly stale, so that a read
   * checks its sources first instead of giving a value from before the change.
   */
  private _markStale(el: Element): void {
    if (el.watchers === 0) return;
    const stack = [el];
    for (let next = stack.pop(); next; next = stack.pop()) {
      for (const sub of next.subs) {
        if (sub.kind !== "watch") continue;
        const owner = sub.ref!.el;
        if (owner.check || owner.dirty) continue;
        owner.check = true;
        stack.push(owner);
      }
    }
  }

  /** Whether `from` depends on `target`, directly or through other instances. */
  protected _reaches(from: Element, target: Element): boolean {
    const seen = new Set<Element>();
    const stack = [from];
    for (let next = stack.pop(); next; next = stack.pop()) {
      if (next === target) return true;
      if (seen.has(next)) continue;
      seen.add(next);
      if (next.ref) for (const source of next.ref.watched.keys()) stack.push(source);
      if (next.retired) for (const source of next.retired.keys()) stack.push(source);
    }
    return false;
  }

  protected _canDispose(el: Element): boolean {
    return el.autoDispose && !el.listened && el.links === 0 && !el.keptBy?.size;
  }

  /** @internal */
  _maybeScheduleDispose(el: Element): void {
    if (this._disposed || el.disposed || el.disposeTimer !== undefined || !this._canDispose(el)) return;
    // Past a macrotask and checked again: a React StrictMode remount or a render that was thrown
    // away gives the instance back its listener before this runs. A render that read it and has
    // not committed yet (React may finish it several tasks later) holds it a while longer.
    const due = () => {
      el.disposeTimer = undefined;
      if (this._disposed || el.disposed || !this._canDispose(el)) return;
      const wait = this._renderHoldLeft(el);
      if (wait > 0) el.disposeTimer = this.clock.setTimeout(due, wait);
      else this._disposeElement(el);
    };
    el.disposeTimer = this.clock.setTimeout(due, 0);
  }

  /** How long the youngest uncommitted render still holds the instance; forgets expired ones. */
  private _renderHoldLeft(el: Element): number {
    const holds = el.renderHolds;
    if (!holds) return 0;
    const now = this.clock.now();
    let left = 0;
    for (const [hold, since] of holds) {
      const rest = since + RENDER_GRACE_MS - now;
      if (rest > 0) {
        left = Math.max(left, rest);
      } else {
        holds.delete(hold);
        hold.els.delete(el);
      }
    }
    if (holds.size === 0) el.renderHolds = undefined;
    return left;
  }

  // ---- instances ----

  protected _assertOpen(): void {
    if (this._disposed) throw new Error("This provider container was disposed");
  }

  protected _lookup(provider: AnyProvider): Element | undefined {
    const family = provider._family;
    if (!family) return this._elements.get(provider);
    return this._families.get(family)?.get(provider._id);
  }

  /** The live instance of a provider, made and built on first use. */
  protected _obtain(provider: AnyProvider): Element {
    const found = this._lookup(provider);
    if (found) return found;
    const family = provider._family;
    const keyId = provider._id;
    this._assertOpen();
    const el = new Element(provider, this._overrideFor(provider));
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

  /** Brings an instance up to date: rebuilt if stale, its sources checked first if maybe stale. */
  protected _fresh(el: Element): void {
    if (el.building) throw cycleError(el);
    if (el.check && !el.dirty) {
      el.check = false;
      const watched = el.ref?.watched;
      // A source that rebuilds with a new value marks this one dirty on the way.
      for (const source of watched?.keys() ?? []) {
        this._fresh(source);
        if (el.dirty) break;
      }
    }
    if (el.dirty) this._rebuild(el);
  }

  protected _valueFor(el: Element, listenable: ProviderListenable<unknown>): unknown {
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

  protected _stateOf(el: Element): unknown {
    if (el.hasError) throw el.error;
    return el.state;
  }

  protected _notifierOf(el: Element): unknown {
    if (el.notifier === undefined) {
      if (el.hasError) throw el.error;
      throw new TypeError(`${el.label} has no notifier`);
    }
    return el.notifier;
  }

  protected _futureOf(el: Element): Promise<unknown> {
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

  protected _addSub(
    el: Element,
    kind: Sub["kind"],
    mode: Sub["mode"],
    ref: RefImpl | undefined,
    selector: Sub["selector"],
    listener: Listener | undefined,
    onError: Sub["onError"],
  ): Sub {
    const sub: Sub = {
      el,
      kind,
      mode,
      ref,
      selector,
      listener,
      onError,
      last: NONE,
      watchesState: false,
      watchesNotifier: false,
      watchesFuture: false,
      selections: undefined,
      closed: false,
    };
    el.subs.add(sub);
    ref?.subs.add(sub);
    if (kind === "watch") {
      el.watchers++;
      ref!.watched.set(el, sub);
    }
    if (el.disposeTimer !== undefined) {
      this.clock.clearTimeout(el.disposeTimer);
      el.disposeTimer = undefined;
    }
    return sub;
  }

  protected _closeSub(sub: Sub): void {
    if (sub.closed) return;
    sub.closed = true;
    sub.el.subs.delete(sub);
    sub.ref?.subs.delete(sub);
    if (sub.kind === "watch") {
      sub.ref!.watched.delete(sub.el);
      sub.el.watchers--;
    }
    this._maybeScheduleDispose(sub.el);
  }

  /** Keeps a watch of an ended build holding its instance, hearing nothing, until the next build. */
  private _retire(el: Element, sub: Sub): void {
    sub.el.subs.delete(sub);
    sub.el.keptBy ??= new Set();
    sub.el.keptBy.add(sub);
    el.retired ??= new Map();
    el.retired.set(sub.el, sub);
  }

  private _releaseRetired(el: Element): void {
    const retired = el.retired;
    if (!retired) return;
    el.retired = undefined;
    for (const sub of retired.values()) {
      sub.closed = true;
      const source = sub.el;
      source.keptBy?.delete(sub);
      if (source.keptBy?.size === 0) source.keptBy = undefined;
      source.watchers--;
      this._maybeScheduleDispose(source);
    }
  }

  // ---- building ----

  protected _rebuild(el: Element): void {
    const force = el.forceNotify;
    el.forceNotify = false;
    this._build(el, el.dirtyCause, force);
  }

  private _build(el: Element, cause: Cause, force: boolean): void {
    if (cause !== "retry") el.retryCount = 0;
    this._endBuild(el, true);
    el.dirty = false;
    el.check = false;
    const ref = new RefImpl(this, el);
    el.ref = ref;
    el.building = true;
    try {
      if (el.isAsync) this._buildAsync(el, ref, cause, force);
      else this._buildSync(el, ref, force);
    } finally {
      el.building = false;
      // What the new build watches again is held by it now; the rest may go.
      this._releaseRetired(el);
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
        if (DEV) warnWhenSuperseded(notifier as object, ref, el.label);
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
        if (DEV) warnWhenSuperseded(made as object, ref, el.label);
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

  /**
   * Ends the current build: it is no longer mounted, its hooks run, its listens and links go, and
   * its watches go too or, with `keepWatches`, are retired until the next build.
   */
  private _endBuild(el: Element, keepWatches: boolean): void {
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
    for (const sub of ref.subs) {
      if (keepWatches && sub.kind === "watch") this._retire(el, sub);
      else this._closeSub(sub);
    }
    ref.subs.clear();
    ref.watched.clear();
    for (const link of ref.links) link.closed = true;
    el.links -= ref.links.size;
    ref.links.clear();
  }

  protected _disposeElement(el: Element): void {
    if (el.disposed) return;
    el.disposed = true;
    if (el.disposeTimer !== undefined) {
      this.clock.clearTimeout(el.disposeTimer);
      el.disposeTimer = undefined;
    }
    this._queue.delete(el);
    this._endBuild(el, false);
    this._releaseRetired(el);
    if (el.renderHolds) for (const hold of el.renderHolds.keys()) hold.els.delete(el);
    el.renderHolds = undefined;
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
}

/**
 * In development, a method called on a notifier that is no longer the live instance says so once:
 * whatever it sets is dropped, which is easy to miss.
 */
function warnWhenSuperseded(notifier: object, ref: RefImpl, label: string): void {
  let warned = false;
  const done = new Set<string>(["constructor", "build", "updateShouldNotify"]);
  for (
    let proto = Object.getPrototypeOf(notifier) as object | null;
    proto && proto !== Notifier.prototype && proto !== AsyncNotifier.prototype && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (done.has(name)) continue;
      done.add(name);
      const method = Object.getOwnPropertyDescriptor(proto, name)?.value as unknown;
      if (typeof method !== "function") continue;
      Object.defineProperty(notifier, name, {
        configurable: true,
        writable: true,
        value: function (this: unknown, ...args: unknown[]) {
          if (!ref.alive && !warned) {
            warned = true;
            console.warn(
              `${label}: ${name}() was called on a notifier that is no longer the live instance; what it sets is dropped`,
            );
          }
          return (method as (...a: unknown[]) => unknown).apply(this, args);
        },
      });
    }
  }
}
