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

/** The 429 of a throttled attempt, with the seconds to wait. */
export function rateLimited(waitMs: number): HttpError {
  return new HttpError(429, "auth.rate_limited", "محاولات كثيرة. انتظر دقيقة ثم حاول مرة أخرى.", undefined, {
    "retry-after": String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}
