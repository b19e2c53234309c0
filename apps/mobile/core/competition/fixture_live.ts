import { Instant } from "@talqora/contracts/wire/instant";

/** How long after its kick-off a fixture counts as being played. */
export const liveWindowMs = 7_200_000;

/**
 * Whether a fixture is being played now by the device's clock: strictly after its kick-off and less
 * than two hours after it. A missing or unreadable kick-off is never live; a text without a zone is
 * read as the device's local time.
 */
export function isFixtureLive(kickoffAt: string | null | undefined, nowMs: number = Date.now()): boolean {
  if (kickoffAt == null) return false;
  const kickoff = Instant.tryParse(kickoffAt);
  return kickoff !== null && isLiveSince(kickoff.epochMilliseconds, nowMs);
}

/** The same rule for a kick-off already read, in epoch milliseconds; none is never live. */
export function isLiveSince(kickoffMs: number | null, nowMs: number): boolean {
  if (kickoffMs === null) return false;
  const elapsed = nowMs - kickoffMs;
  return elapsed > 0 && elapsed < liveWindowMs;
}
