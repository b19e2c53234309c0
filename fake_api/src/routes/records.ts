import type { RouteContext, Router } from "../router";
import type { World, WorldSeason } from "../world";
import { isoText } from "./competition";
import { seasonStanding } from "./leaderboards";

/** One monthly competition result of a player, as /me/seasons answers it. */
export interface SeasonRecord {
  competitionId: string;
  competitionName: string;
  seasonId: string;
  seasonLabel: string;
  startAt: Date;
  endAt: Date;
  rank: number;
  totalPoints: number;
  entryCount: number;
  exactCount: number;
  settledCount: number;
}

/** Finished months, by player id, which the seed world has no fixtures for. */
export function pastSeasonRecords(ctx: Pick<RouteContext, "state" | "world">): Map<string, SeasonRecord[]> {
  return ctx.state("records.past", () => seedPastRecords(ctx.world));
}

const ARABIC_MONTHS = [
  "يناير",
  "فبراير",
  "مارس",
  "أبريل",
  "مايو",
  "يونيو",
  "يوليو",
  "أغسطس",
  "سبتمبر",
  "أكتوبر",
  "نوفمبر",
  "ديسمبر",
];

/**
 * The demo player's months before the seeded one: the two just before it, then months of the two
 * football seasons before, so the record has a history to show.
 */
function seedPastRecords(world: World): Map<string, SeasonRecord[]> {
  const past = new Map<string, SeasonRecord[]>();
  const current = world.seasons[0];
  if (!current) return past;
  const results: Array<[number, number, number, number, number]> = [
    // months back, rank, points, exact, settled
    [1, 4, 71, 14, 52],
    [2, 11, 58, 9, 47],
    [5, 1, 96, 21, 50],
    [7, 3, 80, 17, 49],
    [8, 6, 64, 12, 45],
    [17, 2, 88, 19, 51],
    [19, 9, 47, 6, 40],
  ];
  past.set(
    "user-player",
    results.map(([back, rank, totalPoints, exactCount, settledCount]) => {
      const start = monthsBefore(current, back);
      const end = monthsBefore(current, back - 1);
      const { year, month } = yearMonthOf(current, back);
      return {
        competitionId: world.competition.id,
        competitionName: world.competition.name,
        seasonId: `season-${year}-${String(month).padStart(2, "0")}`,
        seasonLabel: `${ARABIC_MONTHS[month - 1]} ${year}`,
        startAt: start,
        endAt: end,
        rank,
        totalPoints,
        entryCount: settledCount + 3,
        exactCount,
        settledCount,
      };
    }),
  );
  return past;
}

function yearMonthOf(season: WorldSeason, back: number): { year: number; month: number } {
  const index = season.year * 12 + (season.month - 1) - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The first instant of the Riyadh month `back` months before the season's. */
function monthsBefore(season: WorldSeason, back: number): Date {
  if (back === 0) return season.startAt;
  const { year, month } = yearMonthOf(season, back);
  return new Date(Date.UTC(year, month - 1, 1) - 3 * 3600 * 1000);
}

/** A player's record in a season of the world, ranked as the season's table ranks it. */
function liveRecord(world: World, season: WorldSeason, userId: string): SeasonRecord {
  const standing = seasonStanding(world, season.id, userId);
  return {
    competitionId: season.competitionId,
    competitionName: world.competition.name,
    seasonId: season.id,
    seasonLabel: season.label,
    startAt: season.startAt,
    endAt: season.endAt,
    rank: standing.rank,
    totalPoints: standing.points,
    entryCount: standing.entries,
    exactCount: standing.exact,
    settledCount: standing.scored,
  };
}

export function seasonRecordJson(record: SeasonRecord): Record<string, unknown> {
  return {
    schema_version: 1,
    competition_id: record.competitionId,
    competition_name: record.competitionName,
    season_id: record.seasonId,
    season_label: record.seasonLabel,
    start_at: isoText(record.startAt),
    end_at: isoText(record.endAt),
    rank: record.rank,
    total_points: record.totalPoints,
    entry_count: record.entryCount,
    exact_count: record.exactCount,
    settled_count: record.settledCount,
  };
}

/** The player's own records: every monthly competition joined, the newest first. */
export function registerRecordRoutes(router: Router): void {
  router.get("/me/seasons", (ctx) => {
    const user = ctx.requireUser();
    const joined = ctx.world.seasons.filter((season) =>
      ctx.world.participants.some((p) => p.seasonId === season.id && p.userId === user.id),
    );
    const records = [
      ...joined.map((season) => liveRecord(ctx.world, season, user.id)),
      ...(pastSeasonRecords(ctx).get(user.id) ?? []),
    ].sort((a, b) => b.startAt.getTime() - a.startAt.getTime());
    return { json: records.map(seasonRecordJson) };
  });
  registerInsightRoutes(router);
}

/** The demo player's insights as the server works them out; other players have none yet. */
function insightsJson(userId: string): Record<string, unknown> {
  if (userId !== "user-player")
    return { schema_version: 1, month: { decided: 0, correct: 0, exact: 0 }, weeks: [] };
  return {
    schema_version: 1,
    month: { decided: 24, correct: 14, exact: 5, percent: 58 },
    community_percent: 46,
    leagues: [
      { name: "دوري روشن السعودي", decided: 14, correct: 10, exact: 4, percent: 71 },
      { name: "الدوري الإنجليزي الممتاز", decided: 10, correct: 4, exact: 1, percent: 40 },
    ],
    best_league: "دوري روشن السعودي",
    worst_league: "الدوري الإنجليزي الممتاز",
    followed_percent: 67,
    others_percent: 49,
    longest_correct_run: 6,
    weeks: [
      { week_start: "2026-11-23", decided: 7, correct: 3, exact: 1, percent: 43 },
      { week_start: "2026-11-30", decided: 6, correct: 4, exact: 1, percent: 67 },
      { week_start: "2026-12-07", decided: 0, correct: 0, exact: 0 },
      { week_start: "2026-12-14", decided: 8, correct: 6, exact: 2, percent: 75 },
    ],
    last_week: {
      week_start: "2026-12-14",
      decided: 8,
      correct: 6,
      exact: 2,
      percent: 75,
      points: 14,
      best: { home_team: "الهلال", away_team: "النصر", points: 5, exact: true },
    },
  };
}

/** The badges the server tracks, with the demo player's progress; other players start from nothing. */
function badgesJson(userId: string): Record<string, unknown> {
  const demo = userId === "user-player";
  const badge = (code: string, current: number, target: number, unlockedAt?: string) => ({
    code,
    current: demo ? current : 0,
    target,
    ...(demo && unlockedAt ? { unlocked_at: unlockedAt } : {}),
  });
  return {
    schema_version: 1,
    badges: [
      badge("first_prediction", 1, 1, "2025-03-02T19:40:00Z"),
      badge("predictions_25", 25, 25, "2025-04-11T21:15:00Z"),
      badge("predictions_100", 73, 100),
      badge("first_perfect_day", 1, 1, "2025-01-31T22:30:00Z"),
      badge("perfect_days_7", 4, 7),
      badge("perfect_days_30", 4, 30),
      badge("league_first_week", 1, 1, "2026-10-10T18:00:00Z"),
      badge("league_promoted", 0, 1),
      badge("league_champion", 0, 1),
      badge("league_elite", 0, 1),
      badge("h2h_first_month", 0, 1),
      badge("h2h_promoted", 0, 1),
      badge("h2h_champion", 0, 1),
      badge("h2h_first_division", 0, 1),
    ],
  };
}

/** What the player's insights and badges screens read. */
export function registerInsightRoutes(router: Router): void {
  router.get("/me/insights", (ctx) => ({ json: insightsJson(ctx.requireUser().id) }));
  router.get("/me/badges", (ctx) => ({ json: badgesJson(ctx.requireUser().id) }));
}
