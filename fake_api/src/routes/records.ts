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

/** The demo player's two months before the seeded one, so the record has a history to show. */
function seedPastRecords(world: World): Map<string, SeasonRecord[]> {
  const past = new Map<string, SeasonRecord[]>();
  const current = world.seasons[0];
  if (!current) return past;
  const results: Array<[number, number, number, number, number]> = [
    // months back, rank, points, exact, settled
    [1, 4, 71, 14, 52],
    [2, 11, 58, 9, 47],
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
}
