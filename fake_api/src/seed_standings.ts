/**
 * The standings a real service holds beyond the month being played: the champions and podiums of
 * the ended months and the cups of the latest of them, all from those months' own tables.
 */
import { callsByFixture, resultScores } from "./figures";
import { seasonTable } from "./routes/leaderboards";
import { riyadhDayStart, riyadhParts, type World, type WorldSeason } from "./world";

export interface SeedChampion {
  seasonId: string;
  seasonLabel: string;
  userId: string;
  points: number;
  exact: number;
  decided: number;
  crownedAt: Date;
  celebrateUntil: Date | null;
  prize: string | null;
}

export interface SeedPodiumPlace {
  seasonId: string;
  place: number;
  userId: string;
  points: number;
  exact: number;
  decided: number;
}

export interface SeedCupPlace {
  monthStart: string;
  place: number;
  how: string;
  userId: string;
}

export interface SeedStandings {
  champions: SeedChampion[];
  podium: SeedPodiumPlace[];
  cups: SeedCupPlace[];
}

const DAY_MS = 24 * 3600 * 1000;
/** How long the newest champion is celebrated after the crowning. */
const CELEBRATION_DAYS = 7;
/** The months whose cups the record holds, the latest ended first. */
const CUP_MONTHS = 3;
/** The cup is played by the month's top eight, over its last three match days. */
const CUP_FIELD = 8;

const PRIZES = ["بطاقة هدايا بقيمة 300 ريال", "قميص النادي الموقّع", "اشتراك سنوي في تالقورا بلس"];

const built = new WeakMap<World, SeedStandings>();

/**
 * The crowned months and the cups, worked out from the ended months' tables the first time they are
 * read; from then on they are a record that changes only by a crowning.
 */
export function seedStandingsOf(world: World): SeedStandings {
  let standings = built.get(world);
  if (standings === undefined) {
    standings = buildStandings(world);
    built.set(world, standings);
  }
  return standings;
}

/** The ended months of the seed competition, the latest first. */
export function endedMonths(world: World, now: Date): WorldSeason[] {
  return world.seasons
    .filter((s) => s.competitionId === world.competition.id && s.endAt.getTime() <= now.getTime())
    .sort((a, b) => b.startAt.getTime() - a.startAt.getTime());
}

/** When the automatic crowning crowns a month: ten in the morning of the next month's first day. */
export function autoCrownedAt(season: WorldSeason): Date {
  return new Date(season.endAt.getTime() + 10 * 3600 * 1000);
}

function buildStandings(world: World): SeedStandings {
  const standings: SeedStandings = { champions: [], podium: [], cups: [] };
  const ended = endedMonths(world, world.seededAt);
  // The month that just ended waits for an owner's crowning while the automatic one is off.
  const crowned = world.autoCrown ? ended : ended.slice(1);
  crowned.forEach((season, i) => {
    const table = seasonTable(world, season.id);
    const first = table.filter((row) => row.rank === 1);
    if (first.length === 0) return;
    const crownedAt = autoCrownedAt(season);
    for (const row of first) {
      standings.champions.push({
        seasonId: season.id,
        seasonLabel: `${season.month}/${season.year}`,
        userId: row.userId,
        points: row.points,
        exact: row.exact,
        decided: row.scored,
        crownedAt,
        celebrateUntil: i === 0 ? new Date(crownedAt.getTime() + CELEBRATION_DAYS * DAY_MS) : null,
        prize: PRIZES[(season.year * 12 + season.month) % PRIZES.length]!,
      });
    }
    for (const row of table.slice(first.length, 3)) {
      standings.podium.push({
        seasonId: season.id,
        place: row.rank,
        userId: row.userId,
        points: row.points,
        exact: row.exact,
        decided: row.scored,
      });
    }
  });
  for (const season of ended.slice(0, CUP_MONTHS)) standings.cups.push(...cupOf(world, season));
  return standings;
}

/**
 * A month's cup: its top eight meet in a bracket (first against eighth, and so on), a round on each
 * of the month's last three match days, won by the points of that day's calls; a level round goes
 * to the better place in the month. A finalist without a call on the final day loses by walkover.
 * Third is the better placed of the beaten semi-finalists.
 */
export function cupOf(world: World, season: WorldSeason): SeedCupPlace[] {
  const field = seasonTable(world, season.id).slice(0, CUP_FIELD);
  const days = [
    ...new Set(
      world.fixtures
        .filter((f) => f.seasonId === season.id && f.result !== null && !f.hidden)
        .map((f) => riyadhDayStart(...riyadhDay(f.kickoffAt)).getTime()),
    ),
  ]
    .sort((a, b) => a - b)
    .slice(-3);
  if (field.length < CUP_FIELD || days.length < 3) return [];
  const placeOf = new Map(field.map((row, i) => [row.userId, i]));
  const dayScores = (day: number) => {
    const points = new Map<string, number>();
    const called = new Set<string>();
    const scores = resultScores(world);
    for (const f of world.fixtures) {
      if (f.seasonId !== season.id || f.hidden || f.result === null) continue;
      if (riyadhDayStart(...riyadhDay(f.kickoffAt)).getTime() !== day) continue;
      for (const p of callsByFixture(world).get(f.id) ?? []) {
        called.add(p.userId);
        points.set(p.userId, (points.get(p.userId) ?? 0) + (scores.get(p.id)?.points ?? 0));
      }
    }
    return { points, called };
  };
  const play = (a: string, b: string, day: number) => {
    const { points } = dayScores(day);
    const pa = points.get(a) ?? 0;
    const pb = points.get(b) ?? 0;
    const aWins = pa > pb || (pa === pb && placeOf.get(a)! < placeOf.get(b)!);
    return aWins ? { winner: a, loser: b } : { winner: b, loser: a };
  };
  const ids = field.map((row) => row.userId);
  const quarter = [
    [0, 7],
    [3, 4],
    [1, 6],
    [2, 5],
  ].map(([a, b]) => play(ids[a!]!, ids[b!]!, days[0]!).winner);
  const semis = [play(quarter[0]!, quarter[1]!, days[1]!), play(quarter[2]!, quarter[3]!, days[1]!)];
  const [x, y] = [semis[0]!.winner, semis[1]!.winner];
  const final = dayScores(days[2]!);
  const absent = [x, y].filter((id) => !final.called.has(id));
  const walkover = absent.length === 1;
  const { winner, loser } = walkover
    ? { winner: absent[0] === x ? y : x, loser: absent[0]! }
    : play(x, y, days[2]!);
  const third = [semis[0]!.loser, semis[1]!.loser].sort((a, b) => placeOf.get(a)! - placeOf.get(b)!)[0]!;
  const monthStart = `${season.year}-${String(season.month).padStart(2, "0")}-01`;
  return [
    { monthStart, place: 1, how: walkover ? "walkover" : "final", userId: winner },
    { monthStart, place: 2, how: walkover ? "walkover" : "final", userId: loser },
    { monthStart, place: 3, how: "final", userId: third },
  ];
}

function riyadhDay(at: Date): [number, number, number] {
  const { year, month, day } = riyadhParts(at);
  return [year, month, day];
}
