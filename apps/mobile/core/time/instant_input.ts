import { Instant } from "@talqora/contracts/wire/instant";

/** A point in time as the time helpers take it: an `Instant`, a Date, or epoch milliseconds. */
export type InstantInput = Instant | Date | number;

export function epochMsOf(t: InstantInput): number {
  if (typeof t === "number") return t;
  if (t instanceof Instant) return t.epochMilliseconds;
  return t.getTime();
}
