import { AsyncValue } from "./async_value";
import type { Clock } from "./clock";
import {
  type Cause,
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

  protected _fresh(el: Element): void {
    if (el.building) throw new Error(`Dependency cycle: ${el.label} was read while it builds`);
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

  protected _closeSub(sub: Sub): void {
    if (sub.closed) return;
    sub.closed = true;
    sub.el.subs.delete(sub);
    this._maybeScheduleDispose(sub.el);
  }

  // ---- building ----

  protected _rebuild(el: Element): void {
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

  protected _disposeElement(el: Element): void {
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
}
