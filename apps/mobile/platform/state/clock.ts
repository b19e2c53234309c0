declare const timerIdBrand: unique symbol;

/** What `Clock.setTimeout` hands back; only good for `clearTimeout` of the same clock. */
export type TimerId = { readonly [timerIdBrand]: true };

/**
 * The time and one-shot timers that providers, controllers and views run on. Everything that waits
 * goes through one of these so that a test can drive time with `FakeClock`.
 */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerId;
  /** Cancels a timer that has not fired yet; anything else is ignored. */
  clearTimeout(id: TimerId | undefined): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as TimerId,
  clearTimeout: (id) => {
    if (id !== undefined) globalThis.clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
  },
};

// Taken at load so that a test that fakes the global timers cannot stall `FakeClock.advance`.
const realSetImmediate = typeof setImmediate === "function" ? setImmediate : undefined;
const realSetTimeout = globalThis.setTimeout;

/** Resolves after one real macrotask, by which time every queued microtask has run. */
export function settle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (realSetImmediate) realSetImmediate(resolve);
    else realSetTimeout(resolve, 0);
  });
}

interface FakeTimer {
  readonly id: number;
  readonly due: number;
  readonly callback: () => void;
}

function earlier(a: FakeTimer, b: FakeTimer): boolean {
  return a.due < b.due || (a.due === b.due && a.id < b.id);
}

/**
 * A clock whose time moves only through `advance`. Timers fire in the order of their due time (ties in
 * the order they were set), each one with `now()` at its due time, and the promise jobs they start
 * run before the next timer fires, so chains of awaits and timers play out as they would in real time.
 */
export class FakeClock implements Clock {
  private _now: number;
  private _nextId = 1;
  private readonly _live = new Map<number, FakeTimer>();
  /** Min-heap by (due, id); cancelled timers stay in it until they surface. */
  private readonly _heap: FakeTimer[] = [];

  constructor(startMs = 0) {
    this._now = startMs;
  }

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const timer: FakeTimer = { id: this._nextId++, due: this._now + delay, callback };
    this._live.set(timer.id, timer);
    this._push(timer);
    return timer.id as unknown as TimerId;
  }

  clearTimeout(id: TimerId | undefined): void {
    if (id !== undefined) this._live.delete(id as unknown as number);
  }

  /** Timers set and neither fired nor cancelled. */
  get pendingTimerCount(): number {
    return this._live.size;
  }

  /**
   * Moves time forward by `ms`, firing every timer that falls due on the way, timers set meanwhile
   * included. A timer callback that throws rejects the returned promise after time has moved on.
   */
  async advance(ms: number): Promise<void> {
    if (!(ms >= 0)) throw new RangeError(`FakeClock.advance needs a non-negative time, got ${ms}`);
    const target = this._now + ms;
    const errors: unknown[] = [];
    await settle();
    for (;;) {
      const next = this._peekLive();
      if (next === undefined || next.due > target) break;
      this._pop();
      this._live.delete(next.id);
      this._now = Math.max(this._now, next.due);
      try {
        next.callback();
      } catch (error) {
        errors.push(error);
      }
      await settle();
    }
    this._now = target;
    await settle();
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, "Timer callbacks failed");
  }

  private _peekLive(): FakeTimer | undefined {
    for (;;) {
      const top = this._heap[0];
      if (top === undefined || this._live.has(top.id)) return top;
      this._pop();
    }
  }

  private _push(timer: FakeTimer): void {
    const heap = this._heap;
    heap.push(timer);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!earlier(heap[i]!, heap[parent]!)) break;
      [heap[i], heap[parent]] = [heap[parent]!, heap[i]!];
      i = parent;
    }
  }

  private _pop(): void {
    const heap = this._heap;
    const last = heap.pop();
    if (last === undefined || heap.length === 0) return;
    heap[0] = last;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let least = i;
      if (left < heap.length && earlier(heap[left]!, heap[least]!)) least = left;
      if (right < heap.length && earlier(heap[right]!, heap[least]!)) least = right;
      if (least === i) return;
      [heap[i], heap[least]] = [heap[least]!, heap[i]!];
      i = least;
    }
  }
}
