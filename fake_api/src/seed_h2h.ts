/**
 * The fake server's head-to-head league month: four groups of eight players (the demo player in the
 * first), nine rounds around today in every state a round can be in, each round's fixtures with
 * every seated player's picks, and the group tables those rounds give. Built from the world and the
 * start instant alone, so a test that fixes the clock gets the same month every time.
 */
import { riyadhDayStart, riyadhParts, type World, type WorldTeam } from "./world";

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

/** Rounds by their offset in days from today, and their states. */
const ROUND_PLAN: Array<{ offset: number; status: H2hRoundStatus }> = [
  { offset: -6, status: "settled" },
  { offset: -5, status: "settled" },
  { offset: -4, status: "settled" },
  { offset: -3, status: "settled" },
  { offset: -2, status: "voided" },
  { offset: -1, status: "settled" },
  { offset: 0, status: "live" },
  { offset: 1, status: "open" },
  { offset: 2, status: "upcoming" },
];

/** The round in which the demo player's opponent made no pick. */
const ABSENT_OPPONENT_ROUND = 3;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A number in [0, 1) from a text: the same text always gives the same number. */
function unit(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return (hash >>> 0) / 0x100000000;
}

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

function fixtureTimes(status: H2hRoundStatus, dayStart: Date, now: Date): Date[] {
  // The live round has started a while ago and is still running; its last match kicked off too.
  if (status === "live") return [-100, -55, -20].map((min) => new Date(now.getTime() + min * 60_000));
  return [16, 19, 21].map((hour) => new Date(dayStart.getTime() + hour * HOUR));
}

function stateOf(status: H2hRoundStatus, kickoffAt: Date, now: Date): H2hFixtureState {
  if (status === "voided") return "void";
  const elapsed = now.getTime() - kickoffAt.getTime();
  if (elapsed < 0) return "not_started";
  return elapsed >= 100 * 60_000 ? "finished" : "live";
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

  const clubs = leagueClubs(world);
  const { year, month, day } = riyadhParts(now);
  const today = riyadhDayStart(year, month, day);
  const rounds: H2hSeedRound[] = ROUND_PLAN.map(({ offset, status }, i) => {
    const round = i + 1;
    const dayStart = new Date(today.getTime() + offset * DAY);
    const times = fixtureTimes(status, dayStart, now);
    const fixtures = seedFixtures(clubs, round, times, status, now);
    const pairs = groups.map(() => pairsOf(i));
    for (const group of groups) {
      for (const player of group.players)
        seedPicks(player, round, status, fixtures, pairs[group.index]!, group);
    }
    return {
      round,
      day: dayText(times[0]!),
      status,
      fixtures,
      revealsAt: times[times.length - 1]!,
      pairs,
    };
  });

  const first = rounds[0]!;
  return { monthStart: `${first.day.slice(0, 8)}01`, startsOn: first.day, now, groups, rounds };
}

function seedFixtures(
  clubs: WorldTeam[],
  round: number,
  times: Date[],
  status: H2hRoundStatus,
  now: Date,
): H2hSeedFixture[] {
  return times.map((kickoffAt, f): H2hSeedFixture => {
    const id = `h2h-fx-${round}-${f + 1}`;
    const league = clubs.filter((c) => c.leagueId === clubs[(round + f) % clubs.length]!.leagueId);
    const home = Math.floor(unit(`${id}:home`) * league.length);
    const away = (home + 1 + Math.floor(unit(`${id}:away`) * (league.length - 1))) % league.length;
    const state = stateOf(status, kickoffAt, now);
    const score =
      state === "finished" || state === "live"
        ? { home: Math.floor(unit(`${id}:hg`) * 4), away: Math.floor(unit(`${id}:ag`) * 3) }
        : null;
    return {
      id,
      homeTeam: league[home]!,
      awayTeam: league[away]!,
      kickoffAt,
      state,
      score,
      picks: new Map(),
    };
  });
}

const leagueClubs = (world: World) =>
  world.teams.filter((t) => ["lg-spl", "lg-epl", "lg-laliga"].includes(t.leagueId));

/** The fixtures a later day of the month offers as a round: some days a full round, some a fill-in, some too few. */
export function h2hDayFixtureCount(day: string): number {
  const n = unit(`h2h-day:${day}`);
  return n < 0.5 ? 6 + Math.floor(n * 6) : n < 0.75 ? 5 : 3;
}

/** The kick-offs of a later day's fixtures, hourly from 13:00 Riyadh time. */
export function h2hDayKickoffs(day: string, count: number): Date[] {
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  const start = riyadhDayStart(year, month, date);
  return Array.from({ length: count }, (_, i) => new Date(start.getTime() + (13 + i) * HOUR));
}

/** A round an admin approved on a later day: not started, everyone paired as in the month's rotation. */
export function seedApprovedRound(world: World, seed: H2hSeed, day: string): H2hSeedRound {
  const round = seed.rounds.length + 1;
  const times = h2hDayKickoffs(day, h2hDayFixtureCount(day));
  const fixtures = seedFixtures(leagueClubs(world), round, times, "upcoming", seed.now);
  return {
    round,
    day,
    status: "upcoming",
    fixtures,
    revealsAt: times[times.length - 1]!,
    pairs: seed.groups.map(() => pairsOf(round - 1)),
  };
}

function isEliteMonth(now: Date): boolean {
  const { year, month } = riyadhParts(new Date(now.getTime() - 6 * DAY));
  return year > 2026 || (year === 2026 && month >= 11);
}

function seedPicks(
  player: H2hSeedPlayer,
  round: number,
  status: H2hRoundStatus,
  fixtures: H2hSeedFixture[],
  pairs: Array<[number, number]>,
  group: H2hSeedGroup,
): void {
  if (status === "upcoming") return;
  const opponentOfDemo = group.index === 0 ? opponentSeat(pairs, 0) : null;
  if (round === ABSENT_OPPONENT_ROUND && player.seat === opponentOfDemo) return;
  // The demo player always plays; the others miss a round now and then.
  if (player.id !== H2H_DEMO_PLAYER_ID && unit(`${player.id}:${round}:absent`) < 0.08) return;
  const doubled = Math.floor(unit(`${player.id}:${round}:double`) * fixtures.length);
  fixtures.forEach((fixture, f) => {
    // Picks of a round still open: some fixtures are not picked yet.
    if (status === "open" && f === fixtures.length - 1 && player.id === H2H_DEMO_PLAYER_ID) return;
    const key = `${player.id}:${fixture.id}`;
    const exact = fixture.score !== null && unit(`${key}:exact`) < 0.3;
    fixture.picks.set(player.id, {
      home: exact ? fixture.score!.home : Math.floor(unit(`${key}:h`) * 4),
      away: exact ? fixture.score!.away : Math.floor(unit(`${key}:a`) * 3),
      isDouble: f === doubled,
    });
  });
}

/** The seat a seat meets in a round's pairs, or null when it sits out. */
export function opponentSeat(pairs: Array<[number, number]>, seat: number): number | null {
  for (const [home, away] of pairs) {
    if (home === seat) return away;
    if (away === seat) return home;
  }
  return null;
}

/** 3 for the exact score, 1 for the right outcome, none otherwise; a double counts twice. */
export function pickPoints(pick: H2hSeedPick, score: { home: number; away: number }): number {
  const exact = pick.home === score.home && pick.away === score.away;
  const outcome = Math.sign(pick.home - pick.away) === Math.sign(score.home - score.away);
  const base = exact ? 3 : outcome ? 1 : 0;
  return pick.isDouble ? base * 2 : base;
}
