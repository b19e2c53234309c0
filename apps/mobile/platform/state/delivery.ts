import { ProviderGraph } from "./build";
import { type Element, NONE, reportLater, type Sub } from "./element";
import { defaultEquals } from "./equality";

/** One change as its listeners hear it, kept apart so that a later change cannot overtake it. */
interface Change {
  readonly listeners: readonly Sub[];
  readonly previous: unknown;
  readonly next: unknown;
  /** The error of a synchronous build that failed, NONE otherwise. */
  readonly error: unknown;
  readonly notifier: unknown;
  readonly future: Promise<unknown> | undefined;
  readonly stateChanged: boolean;
  readonly notifierChanged: boolean;
  readonly futureChanged: boolean;
}

/**
 * Telling subscribers about changes: dependents are marked stale at once, listeners hear previous
 * and next in the order the changes happened, and views are told to look again, never while one
 * renders. Stale listened instances rebuild in one batch right after the current task.
 */
export abstract class ProviderDelivery extends ProviderGraph {
  protected readonly _pendingRaw = new Set<Sub>();
  private readonly _changes: Change[] = [];
  private _delivering = false;
  private _flushScheduled = false;
  protected _renderDepth = 0;

  protected _notify(
    el: Element,
    previous: unknown,
    stateChanged: boolean,
    notifierChanged: boolean,
    futureChanged: boolean,
  ): void {
    if (el.subs.size === 0) return;
    let views: Sub[] | undefined;
    let listeners: Sub[] | undefined;
    let futureHeard = false;
    // Dependents first, so that whatever a view or listener reads next is already known stale.
    for (const sub of el.subs) {
      if (sub.kind === "watch") {
        if (this._affects(el, sub, stateChanged, notifierChanged, futureChanged)) {
          this._markDirty(sub.ref!.el, "reload", false);
        }
      } else if (sub.kind === "raw") {
        views ??= [];
        views.push(sub);
      } else {
        listeners ??= [];
        listeners.push(sub);
        if (sub.mode === "future") futureHeard = true;
      }
    }
    if (views) {
      for (const sub of views) {
        if (sub.closed) continue;
        if (this._renderDepth > 0) {
          this._pendingRaw.add(sub);
          this._scheduleFlush();
          continue;
        }
        try {
          (sub.listener as () => void)();
        } catch (error) {
          reportLater(error);
        }
      }
    }
    if (!listeners) return;
    this._changes.push({
      listeners,
      previous,
      next: el.state,
      error: el.hasError ? el.error : NONE,
      notifier: el.notifier,
      future: futureHeard && futureChanged ? this._futureOf(el) : undefined,
      stateChanged,
      notifierChanged,
      futureChanged,
    });
    this._deliver();
  }

  /** Whether a change of `el` makes the build behind a watch stale. */
  private _affects(
    el: Element,
    sub: Sub,
    stateChanged: boolean,
    notifierChanged: boolean,
    futureChanged: boolean,
  ): boolean {
    if (stateChanged && sub.watchesState) return true;
    if (futureChanged && sub.watchesFuture) return true;
    if (notifierChanged && sub.watchesNotifier && sub.last !== el.notifier) return true;
    if (!stateChanged || !sub.selections) return false;
    try {
      const state = this._stateOf(el);
      return sub.selections.some((s) => s.last === NONE || !defaultEquals(s.last, s.selector(state)));
    } catch {
      return true;
    }
  }

  /** Hands out queued changes in order; a change made by a listener waits for the one it heard. */
  protected _deliver(): void {
    if (this._delivering) return;
    if (this._renderDepth > 0) {
      if (this._changes.length > 0) this._scheduleFlush();
      return;
    }
    this._delivering = true;
    try {
      for (let i = 0; i < this._changes.length; i++) {
        const change = this._changes[i]!;
        for (const sub of change.listeners) {
          if (sub.closed) continue;
          try {
            this._tell(sub, change);
          } catch (error) {
            reportLater(error);
          }
        }
      }
    } finally {
      this._changes.length = 0;
      this._delivering = false;
    }
  }

  private _tell(sub: Sub, change: Change): void {
    const listener = sub.listener!;
    switch (sub.mode) {
      case "state":
        if (!change.stateChanged) return;
        if (change.error !== NONE) sub.onError?.(change.error);
        else listener(change.previous, change.next);
        return;
      case "select": {
        if (!change.stateChanged) return;
        let selected: unknown;
        try {
          if (change.error !== NONE) throw change.error;
          selected = sub.selector!(change.next);
        } catch (error) {
          sub.last = NONE;
          sub.onError?.(error);
          return;
        }
        if (sub.last !== NONE && defaultEquals(sub.last, selected)) return;
        const before = sub.last === NONE ? undefined : sub.last;
        sub.last = selected;
        listener(before, selected);
        return;
      }
      case "notifier": {
        if (!change.notifierChanged || sub.last === change.notifier) return;
        const before = sub.last;
        sub.last = change.notifier;
        listener(before, change.notifier);
        return;
      }
      case "future": {
        if (!change.futureChanged) return;
        const before = sub.last;
        sub.last = change.future;
        listener(before, change.future);
        return;
      }
    }
  }

  protected _scheduleFlush(): void {
    if (this._flushScheduled) return;
    this._flushScheduled = true;
    queueMicrotask(() => this._flush());
  }

  private _flush(): void {
    this._flushScheduled = false;
    if (this._disposed) return;
    for (const el of this._queue) {
      this._queue.delete(el);
      if (el.disposed || (!el.dirty && !el.check)) continue;
      if (el.listened) this._fresh(el);
      else if (el.dirty && this._canDispose(el)) this._disposeStale(el);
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
    this._deliver();
  }
}
