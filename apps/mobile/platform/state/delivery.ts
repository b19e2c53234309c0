import { ProviderGraph } from "./build";
import { type Element, NONE, reportLater, type Sub } from "./element";
import { defaultEquals } from "./equality";

/**
 * Telling subscribers about changes: dependents are marked stale, listeners hear previous and next,
 * and views are told to look again, never while one renders. Stale listened instances rebuild in one
 * batch right after the current task.
 */
export abstract class ProviderDelivery extends ProviderGraph {
  protected readonly _pendingRaw = new Set<Sub>();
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
