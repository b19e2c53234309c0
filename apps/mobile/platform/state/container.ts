import { type Clock, realClock } from "./clock";
import { ProviderDelivery } from "./delivery";
import {
  cycleError,
  type Element,
  type Listener,
  NONE,
  noop,
  type RefImpl,
  type RenderHold,
  type SelectMemo,
} from "./element";
import { defaultEquals } from "./equality";
import {
  type AnyFamily,
  type AnyProvider,
  type FamilyCore,
  type ListenOptions,
  type Override,
  ProviderBase,
  type ProviderListenable,
  type ProviderSubscription,
  type RetryPolicy,
} from "./provider";

export interface ProviderContainerOptions {
  readonly overrides?: readonly Override[];
  /** The retry policy of every future and async-notifier provider without one of its own. Default: none. */
  readonly retry?: RetryPolicy | null;
  readonly clock?: Clock;
}

/**
 * Holds the instances of providers for one session. Reads build on demand; a watched provider's
 * change rebuilds its dependents; invalidated instances with listeners rebuild in one batch right
 * after the current task, in the order they were invalidated.
 */
export class ProviderContainer extends ProviderDelivery {
  private readonly _overrides = new Map<AnyProvider, Override>();
  private readonly _familyOverrides = new Map<FamilyCore, Override>();
  private readonly _memberOverrides = new Map<FamilyCore, Map<string, Override>>();

  constructor(options: ProviderContainerOptions = {}) {
    super(options.clock ?? realClock, options.retry ?? null);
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
    // Dependents first, watchers and listeners alike, so no hook sees a provider it uses already gone.
    const order: Element[] = [];
    const seen = new Set<Element>();
    const visit = (el: Element) => {
      if (seen.has(el)) return;
      seen.add(el);
      for (const sub of el.subs) if (sub.ref) visit(sub.ref.el);
      if (el.keptBy) for (const sub of el.keptBy) visit(sub.ref!.el);
      order.push(el);
    };
    for (const el of this._all) visit(el);
    for (const el of order) this._disposeElement(el);
    this._queue.clear();
    this._pendingRaw.clear();
  }

  protected _overrideFor(provider: AnyProvider): Override | undefined {
    const family = provider._family;
    if (!family) return this._overrides.get(provider);
    return this._memberOverrides.get(family)?.get(provider._id) ?? this._familyOverrides.get(family);
  }

  // ---- internals shared with refs and the React bindings ----

  /** @internal */
  _watch(ref: RefImpl, listenable: ProviderListenable<unknown>): unknown {
    const el = this._obtain(listenable._source);
    const owner = ref.el;
    if (el === owner) throw new Error(`${el.label} watches itself`);
    this._fresh(el);
    let sub = ref.watched.get(el);
    if (!sub) {
      // A watch the last build did not have may close a loop through instances that are not building.
      if (owner.watchers > 0 && !owner.retired?.has(el) && this._reaches(el, owner)) throw cycleError(owner);
      sub = this._addSub(el, "watch", "state", ref, undefined, undefined, undefined);
    }
    switch (listenable._mode) {
      case "state":
        sub.watchesState = true;
        return this._stateOf(el);
      case "select": {
        const selector = listenable._selector!;
        sub.selections ??= [];
        let selection = sub.selections.find((s) => s.selector === selector);
        if (!selection) {
          selection = { selector, last: NONE };
          sub.selections.push(selection);
        }
        const selected = selector(this._stateOf(el));
        selection.last = selected;
        return selected;
      }
      case "notifier":
        if (!sub.watchesNotifier) {
          sub.watchesNotifier = true;
          sub.last = el.notifier;
        }
        return this._notifierOf(el);
      case "future":
        sub.watchesFuture = true;
        return this._futureOf(el);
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
    const sub = this._addSub(el, "listen", mode, ref, listenable._selector, listener, options?.onError);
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
    const sub = this._addSub(el, "raw", "state", undefined, undefined, onChange, undefined);
    // Stale since the render that read it: now that it is listened, it must not wait for a read.
    if (el.dirty || el.check) {
      this._queue.add(el);
      this._scheduleFlush();
    }
    return () => this._closeSub(sub);
  }

  /**
   * @internal The value a view renders, brought up to date first so that every value of one frame
   * agrees. What that rebuild tells views and listeners waits until right after this task, so
   * rendering never makes another component update.
   */
  _peek(listenable: ProviderListenable<unknown>, memo: SelectMemo): unknown {
    this._assertOpen();
    this._renderDepth++;
    const el = this._obtain(listenable._source);
    try {
      this._fresh(el);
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

  /** @internal Holds the instance from a render until that render commits (or long after). */
  _holdForRender(provider: AnyProvider, hold: RenderHold): void {
    if (this._disposed) return;
    const el = this._obtain(provider);
    el.renderHolds ??= new Map();
    el.renderHolds.set(hold, this.clock.now());
    hold.els.add(el);
  }

  /** @internal The render behind `hold` committed, or its component left. */
  _releaseRender(hold: RenderHold): void {
    for (const el of hold.els) {
      el.renderHolds?.delete(hold);
      if (el.renderHolds?.size === 0) el.renderHolds = undefined;
      this._maybeScheduleDispose(el);
    }
    hold.els.clear();
  }
}
