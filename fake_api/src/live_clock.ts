import type { WorldFixture } from "./world";

const MINUTE_MS = 60_000;
/** The break between the halves, during which the clock stands at 45. */
const HALF_TIME_MINUTES = 15;

/**
 * The match minute of a live fixture at `now`, worked out from its kick-off at every answer so live
 * cards move: 1 to 45 in the first half, 45 through the break, 46 to 90 after it, 90 in stoppage time.
 * A finished match stays at 90; a minute pinned on the fixture wins. Null when the fixture is not live.
 */
export function liveMinuteOf(fixture: WorldFixture, now: Date): number | null {
  const live = fixture.live;
  if (live === null) return null;
  if (live.minute !== undefined) return live.minute;
  if (live.finished) return 90;
  const played = Math.floor((now.getTime() - fixture.kickoffAt.getTime()) / MINUTE_MS) + 1;
  if (played <= 1) return 1;
  if (played <= 45) return played;
  if (played <= 45 + HALF_TIME_MINUTES) return 45;
  return Math.min(90, played - HALF_TIME_MINUTES);
}
