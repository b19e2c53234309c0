/**
 * The fake server's head-to-head league month: four groups of eight players (the demo player in the
 * first) and the month's rounds: its latest nine days, up to two days ahead, that hold five fixtures
 * or more (a day of six or more is the server's own round, one of five a fill-in an admin approved).
 * A round's fixtures are that day's fixtures of the world, its picks the seated players' own
 * predictions of them, and its state and points follow those fixtures' scores by the rules, as the
 * clock moves.
 */
import { callsByFixture, resultScores, suspendedIds } from "./figures";
import { scoreFixture } from "./scoring";
import { riyadhDayStart, riyadhParts, type World, type WorldFixture, type WorldTeam } from "./world";

export type H2hRoundStatus = "settled" | "voided" | "live" | "open" | "upcoming";
export type H2hFixtureState = "not_started" | "live" | "finished" | "void";

export interface H2hSeedPlayer {
  id: string;
  name: string;
  groupIndex: number;
  seat: number;
}

export interface H2hSeedPick {
  home: number;
  away: number;
  isDouble: boolean;
  /** What the pick earns by the rules against the score so far (the result once there is one). */
  points: number;
}

export interface H2hSeedFixture {
  id: string;
  homeTeam: WorldTeam;
  awayTeam: WorldTeam;
  kickoffAt: Date;
  state: H2hFixtureState;
  /** The score so far, or the final one. */
  score: { home: number; away: number } | null;
  /** Each seated player's pick, by player id; a player without one made none. */
  picks: Map<string, H2hSeedPick>;
}

export interface H2hSeedRound {
  round: number;
  /** The Riyadh day, year-month-day. */
  day: string;
  status: H2hRoundStatus;
  fixtures: H2hSeedFixture[];
  /** The kick-off of the round's last fixture: opponents are secret until then. */
  revealsAt: Date;
  /** Per group, the pairs of seats that meet (home seat first). */
  pairs: Array<Array<[number, number]>>;
}

export interface H2hSeedGroup {
  index: number;
  division: number;
  groupIndex: number;
  players: H2hSeedPlayer[];
}

export interface H2hSeed {
  monthStart: string;
  startsOn: string;
  now: Date;
  groups: H2hSeedGroup[];
  rounds: H2hSeedRound[];
  /**
   * The seated players whose accounts are suspended: their seats are empty, their picks and results
   * out of the league, until they are reinstated.
   */
  vacant: ReadonlySet<string>;
}

export const H2H_GROUP_SIZE = 8;
export const H2H_DEMO_PLAYER_ID = "user-player";

/** Seats the world has no player for. */
const OTHER_PLAYERS = [
  "هند الشمري",
  "فهد الدوسري",
  "ريم الزهراني",
  "عبدالله الحربي",
  "نوف القرني",
  "تركي المطيري",
  "لمى الغامدي",
  "ماجد السبيعي",
  "سارة العنزي",
  "خالد الشهري",
  "أمل البقمي",
  "يوسف العمري",
  "جود الرشيدي",
  "سلطان الجهني",
  "دانة المالكي",
  "بندر الخالدي",
  "شهد العسيري",
  "نايف الظفيري",
  "رهف الحارثي",
  "مشعل البلوي",
  "غادة السهلي",
  "عمر باوزير",
  "ليان الشمراني",
  "راكان الثبيتي",
  "منيرة الفيفي",
  "سعد القحطاني",
  "وعد الرويلي",
  "حمد المري",
  "أروى الهاجري",
  "زياد اليامي",
  "مها العتيبي",
];

/** The month's rounds so far: its latest days that hold a round, up to two days ahead. */
const SEEDED_ROUNDS = 9;
const DAYS_AHEAD = 2;
/** A day makes a round with this many fixtures: a fill-in round, which only an admin approves. */
export const H2H_MIN_ROUND_FIXTURES = 5;
/** A day with this many fixtures or more is a regular round, which the server approves by itself. */
export const H2H_REGULAR_ROUND_FIXTURES = 6;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const pad2 = (n: number) => String(n).padStart(2, "0");

function dayText(at: Date): string {
  const { year, month, day } = riyadhParts(at);
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** Seat pairs of one round of a group, by the circle method: every seat meets every other once in 7. */
function pairsOf(roundIndex: number): Array<[number, number]> {
  const others = [1, 2, 3, 4, 5, 6, 7];
  const k = roundIndex % others.length;
  const ring = [...others.slice(k), ...others.slice(0, k)];
  const pairs: Array<[number, number]> = [[0, ring[0]!]];
  for (let i = 1; i < 4; i++) pairs.push([ring[i]!, ring[ring.length - i]!]);
  return pairs;
}

export function buildH2hSeed(world: World, now: Date): H2hSeed {
  const demo = world.users.find((u) => u.id === H2H_DEMO_PLAYER_ID);
  // The world's own players take the seats first, so the league and the leaderboards share a field.
  const seated = [
    { id: H2H_DEMO_PLAYER_ID, name: demo?.displayName ?? "سالم العتيبي" },
    ...world.users
      .filter((u) => u.role === "player" && u.id !== H2H_DEMO_PLAYER_ID && u.displayName)
      .map((u) => ({ id: u.id, name: u.displayName! })),
    ...OTHER_PLAYERS.map((name, i) => ({ id: `h2h-player-${i + 1}`, name })),
  ];
  const elite = isEliteMonth(now);
  const groups: H2hSeedGroup[] = [];
  for (let g = 0; g < 4; g++) {
    const players: H2hSeedPlayer[] = [];
    for (let seat = 0; seat < H2H_GROUP_SIZE; seat++) {
      const n = g * H2H_GROUP_SIZE + seat;
      players.push({ ...seated[n]!, groupIndex: g, seat });
    }
    // With the elite draw the four groups are division 1; before it each is the one group of a division.
    groups.push({ index: g, division: elite ? 1 : g + 1, groupIndex: elite ? g : 0, players });
  }

  const { year, month, day } = riyadhParts(now);
  const today = riyadhDayStart(year, month, day);
  const roundDays: Array<{ day: string; fixtures: WorldFixture[] }> = [];
  for (let date = 1; date <= day + DAYS_AHEAD; date++) {
    const dayStart = new Date(today.getTime() + (date - day) * DAY);
    // The month's own days only.
    if (riyadhParts(dayStart).month !== month) break;
    const fixtures = h2hDayFixtures(world, dayText(dayStart));
    if (fixtures.length >= H2H_MIN_ROUND_FIXTURES) roundDays.push({ day: dayText(dayStart), fixtures });
  }
  const rounds = roundDays
    .slice(-SEEDED_ROUNDS)
    .map((d, i) => roundOf(world, i + 1, d.day, d.fixtures, groups.length));
  const monthStart = `${year}-${pad2(month)}-01`;
  const seed: H2hSeed = {
    monthStart,
    startsOn: rounds[0]?.day ?? monthStart,
    now,
    groups,
    rounds,
    vacant: new Set(),
  };
  refreshH2hSeed(seed, world, now);
  return seed;
}

function roundOf(
  world: World,
  round: number,
  day: string,
  fixtures: WorldFixture[],
  groups: number,
): H2hSeedRound {
  return {
    round,
    day,
    status: "upcoming",
    fixtures: fixtures.map((f) => ({
      id: f.id,
      homeTeam: teamOf(world, f.homeTeamId, f.homeName),
      awayTeam: teamOf(world, f.awayTeamId, f.awayName),
      kickoffAt: f.kickoffAt,
      state: "not_started",
      score: null,
      picks: new Map(),
    })),
    revealsAt: fixtures.at(-1)!.kickoffAt,
    pairs: Array.from({ length: groups }, () => pairsOf(round - 1)),
  };
}

/** The fixtures of a Riyadh day (year-month-day) that count, by kick-off. */
export function h2hDayFixtures(world: World, day: string): WorldFixture[] {
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  const start = riyadhDayStart(year, month, date).getTime();
  return world.fixtures
    .filter(
      (f) =>
        !f.hidden &&
        !f.isTest &&
        f.seasonId !== "" &&
        f.kickoffAt.getTime() >= start &&
        f.kickoffAt.getTime() < start + DAY,
    )
    .sort((a, b) => a.kickoffAt.getTime() - b.kickoffAt.getTime() || (a.id < b.id ? -1 : 1));
}

function teamOf(world: World, teamId: string, name: string | undefined): WorldTeam {
  return (
    world.teams.find((t) => t.id === teamId) ?? {
      id: teamId,
      name: name ?? "",
      shortName: null,
      leagueId: "",
      crestUrl: null,
    }
  );
}

/**
 * Brings the month's rounds up to the world at `now`: each fixture's kick-off, state and score, the
 * seated players' picks and their points by the rules, and each round's state from its fixtures'.
 */
export function refreshH2hSeed(seed: H2hSeed, world: World, now: Date): void {
  seed.now = now;
  const suspended = suspendedIds(world);
  seed.vacant = new Set(
    seed.groups.flatMap((g) => g.players.filter((p) => suspended.has(p.id)).map((p) => p.id)),
  );
  const seated = new Set(
    seed.groups.flatMap((g) => g.players.filter((p) => !seed.vacant.has(p.id)).map((p) => p.id)),
  );
  const calls = callsByFixture(world);
  const results = resultScores(world);
  const byId = new Map(world.fixtures.map((f) => [f.id, f]));
  let opened = false;
  for (const round of seed.rounds) {
    round.fixtures = round.fixtures.map((held) => {
      const f = byId.get(held.id);
      if (!f) return { ...held, state: "void", score: null, picks: new Map() };
      const state: H2hFixtureState = f.hidden
        ? "void"
        : f.result !== null
          ? "finished"
          : f.kickoffAt.getTime() <= now.getTime()
            ? "live"
            : "not_started";
      const score = f.result ?? (f.live ? { home: f.live.home, away: f.live.away } : null);
      const ofFixture = calls.get(f.id) ?? [];
      const running =
        f.result === null && score !== null ? scoreFixture(ofFixture, score, f.kickoffAt) : null;
      const picks = new Map<string, H2hSeedPick>();
      for (const p of ofFixture) {
        if (!seated.has(p.userId)) continue;
        const points = (f.result !== null ? results.get(p.id) : running?.get(p.id))?.points ?? 0;
        picks.set(p.userId, { home: p.homeGoals, away: p.awayGoals, isDouble: p.isDouble, points });
      }
      return {
        id: f.id,
        homeTeam: teamOf(world, f.homeTeamId, f.homeName),
        awayTeam: teamOf(world, f.awayTeamId, f.awayName),
        kickoffAt: f.kickoffAt,
        state,
        score,
        picks,
      };
    });
    const counted = round.fixtures.filter((f) => f.state !== "void");
    round.revealsAt = new Date(Math.max(...round.fixtures.map((f) => f.kickoffAt.getTime())));
    if (counted.length === 0) round.status = "voided";
    else if (counted.every((f) => f.state === "finished")) round.status = "settled";
    else if (counted.some((f) => f.state !== "not_started")) round.status = "live";
    else {
      round.status = opened ? "upcoming" : "open";
      opened = true;
    }
  }
}

/** A round an admin approved on a later day: that day's fixtures, everyone paired as in the month's rotation. */
export function seedApprovedRound(world: World, seed: H2hSeed, day: string): H2hSeedRound {
  const round = roundOf(world, seed.rounds.length + 1, day, h2hDayFixtures(world, day), seed.groups.length);
  seed.rounds.push(round);
  refreshH2hSeed(seed, world, seed.now);
  seed.rounds.pop();
  return round;
}

/** A month from December 2026 on plays by the December rules: its table order and its empty seats. */
export function h2hDecemberRules(day: string): boolean {
  const m = /^(\d{4})-(\d{2})/.exec(day);
  if (!m) return false;
  const [year, month] = [Number(m[1]), Number(m[2])];
  return year > 2026 || (year === 2026 && month >= 12);
}

function isEliteMonth(now: Date): boolean {
  const { year, month } = riyadhParts(new Date(now.getTime() - 6 * DAY));
  return year > 2026 || (year === 2026 && month >= 11);
}

/** The seat a seat meets in a round's pairs, or null when it sits out. */
export function opponentSeat(pairs: Array<[number, number]>, seat: number): number | null {
  for (const [home, away] of pairs) {
    if (home === seat) return away;
    if (away === seat) return home;
  }
  return null;
}

/** What a pick earned: the points of the player's prediction by the rules. */
export function pickPoints(pick: H2hSeedPick): number {
  return pick.points;
}
