/**
 * The figures the dashboard and the navigation badges need that no single call gives: the user
 * totals, the latest audit entries and the month feed in one snapshot; whether new errors wait; the
 * current month, its candidates and the ended months waiting for a crown; and the analytics the
 * dashboard and the analytics section share.
 */
import type { AuditLogDto, UserStatsDto } from "@talqora/contracts/admin_dto";
import type { ChampionCandidatesDto } from "@talqora/contracts/champion_dto";
import type { CurrentMonthFixtureItemDto, SeasonDto } from "@talqora/contracts/competition_dto";
import type { AdminFrameStatsDto } from "@talqora/contracts/frame_report_dto";
import type { AdminRetentionDto } from "@talqora/contracts/retention_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import type { Result } from "@talqora/shared/result";
import { competitionApiProvider } from "../../core/api_providers";
import { futureProvider } from "../../platform/state";
import { adminApiProvider } from "./admin_api_providers";

function answered<T>(result: Result<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

export interface AdminDashboardSnapshot {
  readonly userStats: UserStatsDto;
  readonly recentAudit: AuditLogDto;
  readonly monthFixtures: readonly CurrentMonthFixtureItemDto[];
}

export interface AdminAttention {
  /** Errors in the "new" state; null when the error log could not be read. */
  readonly newErrors: number | null;
}

export interface AdminMonthPulse {
  readonly currentSeason: SeasonDto | null;
  readonly currentCandidates: ChampionCandidatesDto | null;
  /** Ended months among the three latest still waiting for a crown, latest first. */
  readonly uncrowned: readonly SeasonDto[];
}

const overAfterMs = 2 * 3600 * 1000;

/** The item's kick-off in UTC, or null when it is missing or unreadable. */
export function kickoffOf(item: CurrentMonthFixtureItemDto): Instant | null {
  const text = item.fixture.kickoffAt;
  return text == null ? null : (Instant.tryParse(text)?.toUtc() ?? null);
}

/** Finished by its live state, or two hours past a known kick-off. */
export function isOver(item: CurrentMonthFixtureItemDto, now: Instant): boolean {
  if (item.liveFinished === true) return true;
  const kickoff = kickoffOf(item);
  if (kickoff === null) return false;
  return now.epochMilliseconds - kickoff.epochMilliseconds >= overAfterMs;
}

/** Feed items that are over without a complete recorded result, test fixtures left out, in feed order. */
export function fixturesAwaitingResult(
  items: readonly CurrentMonthFixtureItemDto[],
  now: Instant,
): CurrentMonthFixtureItemDto[] {
  return items.filter(
    (item) =>
      !item.fixture.isTest &&
      isOver(item, now) &&
      (item.resultHomeGoals == null || item.resultAwayGoals == null),
  );
}

/** The first season covering now, and the three latest ended seasons, latest first. */
export function adminMonthsAt(
  seasons: readonly SeasonDto[],
  now: Instant,
): { readonly current: SeasonDto | null; readonly ended: SeasonDto[] } {
  const t = now.toUtc().epochMilliseconds;
  let current: SeasonDto | null = null;
  const ended: SeasonDto[] = [];
  for (const season of seasons) {
    const end = season.endAt.epochMilliseconds;
    if (end > t) {
      if (current === null && season.startAt.epochMilliseconds <= t) current = season;
    } else ended.push(season);
  }
  ended.sort((a, b) => b.endAt.epochMilliseconds - a.endAt.epochMilliseconds);
  return { current, ended: ended.slice(0, 3) };
}

/** Ended seasons with candidates and nobody crowned; a month without candidates waits for nothing. */
export function uncrownedMonths(
  ended: readonly SeasonDto[],
  candidatesBySeason: ReadonlyMap<string, ChampionCandidatesDto>,
): SeasonDto[] {
  return ended.filter((season) => {
    const board = candidatesBySeason.get(season.id);
    return board !== undefined && board.crowned.length === 0 && board.candidates.length > 0;
  });
}

/** The dashboard's snapshot: one failed source fails it as a whole. */
export const adminDashboardProvider = futureProvider(
  async (ref): Promise<AdminDashboardSnapshot> => {
    const admin = ref.watch(adminApiProvider);
    const competitions = ref.watch(competitionApiProvider);
    const [stats, audit, list, feed] = await Promise.all([
      admin.userStats(),
      admin.listAuditLog(10),
      competitions.listCompetitions(),
      competitions.getCurrentMonthFixtures(),
    ]);
    const userStats = answered(stats);
    const recentAudit = answered(audit);
    // Asked for and required, but not kept.
    answered(list);
    return { userStats, recentAudit, monthFixtures: answered(feed) };
  },
  { name: "adminDashboardProvider", autoDispose: true },
);

/** Never fails: an unreadable error log is "not verified", not an error. */
export const adminAttentionProvider = futureProvider(
  async (ref): Promise<AdminAttention> => {
    const result = await ref.watch(adminApiProvider).errorLog("all");
    return { newErrors: result.ok ? result.value.counts.new : null };
  },
  { name: "adminAttentionProvider", retry: null },
);

export const adminMonthPulseProvider = futureProvider(
  async (ref): Promise<AdminMonthPulse> => {
    const admin = ref.watch(adminApiProvider);
    const competitions = ref.watch(competitionApiProvider);
    const seasons = answered(await competitions.listMonthlySeasons());
    const { current, ended } = adminMonthsAt(seasons, Instant.fromEpochMilliseconds(ref.clock.now()));
    const looked = current === null ? ended : [current, ...ended];
    const boards = await Promise.all(
      looked.map(async (season) => answered(await admin.championCandidates(season.id))),
    );
    const bySeason = new Map(looked.map((season, i) => [season.id, boards[i]!] as const));
    return {
      currentSeason: current,
      currentCandidates: current === null ? null : (bySeason.get(current.id) ?? null),
      uncrowned: uncrownedMonths(ended, bySeason),
    };
  },
  { name: "adminMonthPulseProvider", retry: null },
);

/** Weekly activity and cohort return rates; kept for the session and never retried on its own. */
export const adminRetentionProvider = futureProvider(
  async (ref): Promise<AdminRetentionDto> => answered(await ref.watch(adminApiProvider).retention()),
  { name: "adminRetentionProvider", retry: null },
);

/** The apps' frame statistics; kept for the session, with the container's default retry. */
export const adminFrameStatsProvider = futureProvider(
  async (ref): Promise<AdminFrameStatsDto> => answered(await ref.watch(adminApiProvider).frameStats()),
  { name: "adminFrameStatsProvider" },
);
