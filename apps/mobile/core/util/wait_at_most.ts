import type { Clock } from "../../platform/state/clock";

/** What a wait given up after its time limit rejects with. */
export class TimeLimitExceeded extends Error {
  constructor(readonly ms: number) {
    super(`Gave up waiting after ${ms} ms`);
    this.name = "TimeLimitExceeded";
  }
}

/**
 * `work`'s outcome if it settles within `ms` on `clock`, else a `TimeLimitExceeded` rejection. The work
 * itself goes on; only the wait ends.
 */
export function waitAtMost<T>(work: Promise<T>, ms: number, clock: Clock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimeLimitExceeded(ms)), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
