/**
 * The demo's simulated score provider. Every started fixture without a result carries a live score
 * (one an admin added too), its goals falling at minutes drawn from the fixture's id, and a match is
 * under way whatever hour the demo is started. The result stays the console's to record.
 */
import { liveMinuteOf } from "./live_clock";
import { generator, riyadhDayStart, riyadhParts, type World, type WorldFixture } from "./world";

const MINUTE_MS = 60_000;
/** A match has ended this long after its kick-off: two halves, the break and stoppage time. */
export const MATCH_LENGTH_MS = 112 * MINUTE_MS;

function seedOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/** The match minutes at which each side scores, the same for the same fixture. */
export function goalMinutes(fixtureId: string): { home: number[]; away: number[] } {
  const random = generator(seedOf(`${fixtureId}/provider`));
  const draw = (most: number) =>
    Array.from({ length: Math.floor(random() * (most + 1)) }, () => 1 + Math.floor(random() * 90)).sort(
      (a, b) => a - b,
    );
  return { home: draw(3), away: draw(2) };
}

/**
 * Makes sure a fixture of the running day is under way at `now`: when none is, the next fixture of
 * the day still to come kicks off 25 minutes before `now`, or the day's first one does when all are
 * played. Its score so far follows the provider's goals.
 */
export function startLiveMatch(world: World, now: Date): void {
  const t = now.getTime();
  const open = world.fixtures.filter((f) => !f.hidden && !f.isTest && f.result === null);
  if (open.some((f) => f.kickoffAt.getTime() <= t && t - f.kickoffAt.getTime() < MATCH_LENGTH_MS)) return;
  const { year, month, day } = riyadhParts(now);
  const dayStart = riyadhDayStart(year, month, day).getTime();
  const today = world.fixtures
    .filter((f) => !f.hidden && !f.isTest && f.seasonId !== "")
    .filter((f) => f.kickoffAt.getTime() >= dayStart && f.kickoffAt.getTime() < dayStart + 86_400_000)
    .sort((a, b) => a.kickoffAt.getTime() - b.kickoffAt.getTime());
  const chosen =
    today.find((f) => f.kickoffAt.getTime() > t) ??
    today.find((f) => f.result === null) ??
    addLateFixture(world, now, today);
  if (!chosen) return;
  // At least as late as the day's start, so the match stays on its own day.
  chosen.kickoffAt = new Date(
    Math.max(dayStart, Math.floor((t - 25 * MINUTE_MS) / (5 * MINUTE_MS)) * 5 * MINUTE_MS),
  );
  chosen.live = null;
  advanceScores(world, now);
}

/** A late fixture of the running day, after its played ones, for a day whose matches are all over. */
function addLateFixture(world: World, now: Date, today: readonly WorldFixture[]): WorldFixture | undefined {
  const t = now.getTime();
  const season = world.seasons.find(
    (s) => s.competitionId === world.competition.id && s.startAt.getTime() <= t && t < s.endAt.getTime(),
  );
  if (!season) return undefined;
  const { year, month, day } = riyadhParts(now);
  const random = generator(year * 10_000 + month * 100 + day);
  const leagues = ["lg-spl", "lg-epl", "lg-laliga"];
  const leagueId = leagues[Math.floor(random() * leagues.length)]!;
  const clubs = world.teams.filter((team) => team.leagueId === leagueId);
  if (clubs.length < 2) return undefined;
  const home = Math.floor(random() * clubs.length);
  const away = (home + 1 + Math.floor(random() * (clubs.length - 1))) % clubs.length;
  const tag = `${year}${String(month).padStart(2, "0")}${String(day).padStart(2, "0")}`;
  const last = today.at(-1);
  const fixture: WorldFixture = {
    id: `fx-${tag}-${today.length + 1}`,
    seasonId: season.id,
    homeTeamId: clubs[home]!.id,
    awayTeamId: clubs[away]!.id,
    leagueId,
    kickoffAt: now,
    hidden: false,
    isTest: false,
    // Right after the day's other matches in the month's order.
    displayOrder: (last?.displayOrder ?? world.fixtures.length) + 0.5,
    result: null,
    live: null,
  };
  world.fixtures.push(fixture);
  return fixture;
}

/**
 * Brings every started fixture's live score up to `now`: a fixture that has none gets the goals of
 * the minutes played so far, one that has one gets the goals of the minutes since the last call
 * (so an admin's correction stands and later goals add to it). True when anything changed.
 */
export function advanceScores(world: World, now: Date, since?: Date): boolean {
  let changed = false;
  const t = now.getTime();
  for (const fixture of world.fixtures) {
    if (fixture.hidden || fixture.result !== null) continue;
    const elapsed = t - fixture.kickoffAt.getTime();
    if (elapsed < 0) continue;
    if (fixture.live?.finished) continue;
    if (fixture.live === null) {
      fixture.live = { home: 0, away: 0, finished: false };
      changed = true;
      changed = addGoals(fixture, 0, liveMinuteOf(fixture, now) ?? 0) || changed;
    } else if (fixture.live.minute === undefined && since !== undefined) {
      const from = minuteAt(fixture, since);
      changed = addGoals(fixture, from, liveMinuteOf(fixture, now) ?? 0) || changed;
    }
    if (elapsed >= MATCH_LENGTH_MS && fixture.live.minute === undefined) {
      fixture.live = { ...fixture.live, finished: true };
      changed = true;
    }
  }
  return changed;
}

function minuteAt(fixture: WorldFixture, at: Date): number {
  if (at.getTime() < fixture.kickoffAt.getTime()) return 0;
  return liveMinuteOf(fixture, at) ?? 0;
}

/** Adds the provider's goals of the minutes in (from, to]. */
function addGoals(fixture: WorldFixture, from: number, to: number): boolean {
  if (fixture.live === null || to <= from) return false;
  const goals = goalMinutes(fixture.id);
  const home = goals.home.filter((m) => m > from && m <= to).length;
  const away = goals.away.filter((m) => m > from && m <= to).length;
  if (home === 0 && away === 0) return false;
  fixture.live = { ...fixture.live, home: fixture.live.home + home, away: fixture.live.away + away };
  return true;
}

/** Runs the provider as the server's clock moves, at most once per server-clock minute. */
export class ScoreProvider {
  private _last: Date;

  constructor(
    private readonly _world: World,
    start: Date,
  ) {
    startLiveMatch(_world, start);
    this._last = start;
  }

  /** True when a live score changed. */
  tick(now: Date): boolean {
    if (Math.floor(now.getTime() / MINUTE_MS) === Math.floor(this._last.getTime() / MINUTE_MS)) {
      // Within the same minute only a fixture that just started needs a score.
      return advanceScores(this._world, now, now);
    }
    const changed = advanceScores(this._world, now, this._last);
    this._last = now;
    return changed;
  }
}
