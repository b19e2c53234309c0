import { HttpError } from "./http_error";

export interface ThrottleLimit {
  /** How many hits the window takes; the next one is refused. */
  max: number;
  windowMs: number;
}

/** A sliding-window counter per key: hits older than the window no longer count. */
export class Throttle {
  private readonly _hits = new Map<string, number[]>();

  constructor(
    private readonly _limit: ThrottleLimit,
    private readonly _now: () => number,
  ) {}

  /** Milliseconds until the key may be hit again, or 0 when it may now. */
  waitFor(key: string): number {
    const hits = this._live(key);
    if (hits.length < this._limit.max) return 0;
    return hits[0]! + this._limit.windowMs - this._now();
  }

  /** Hits of the key still inside the window. */
  count(key: string): number {
    return this._live(key).length;
  }

  hit(key: string): void {
    const hits = this._live(key);
    hits.push(this._now());
    this._hits.set(key, hits);
  }

  forget(key: string): void {
    this._hits.delete(key);
  }

  private _live(key: string): number[] {
    const since = this._now() - this._limit.windowMs;
    const hits = (this._hits.get(key) ?? []).filter((at) => at > since);
    if (hits.length === 0) this._hits.delete(key);
    return hits;
  }
}

export interface GrowingDelay {
  /** Failures inside the window that cost nothing. */
  freeFailures: number;
  /** The wait at the first failure past the free ones; it doubles with each further failure. */
  firstMs: number;
  maxMs: number;
}

/** The wait before an attempt after `failures` failures. */
export function delayAfter(delay: GrowingDelay, failures: number): number {
  const over = failures - delay.freeFailures;
  if (over < 0) return 0;
  return Math.min(delay.maxMs, delay.firstMs * 2 ** Math.min(over, 30));
}

/** The 429 of a throttled attempt, with the seconds to wait. */
export function rateLimited(waitMs: number): HttpError {
  return new HttpError(429, "auth.rate_limited", "محاولات كثيرة. انتظر دقيقة ثم حاول مرة أخرى.", undefined, {
    "retry-after": String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}
