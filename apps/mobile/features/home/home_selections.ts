/**
 * What the home tab picks out of data that other areas already load: the fixtures still waiting for
 * the player's call, the day's highlighted fixtures and the player's standing in the month's table.
 * All of it is computed here on the device from the values given; nothing here asks the server.
 */
import type { ActiveSeasonDto, CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import type { FixtureLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { isFixtureLive } from "../../core/competition/fixture_live";
import { sameDay } from "../../core/time/calendar_day";
import { RiyadhDayTurnover } from "../../core/time/riyadh_day_turnover";

type FeedItem = CurrentMonthFixtureItemDto;

/** An instant text in epoch milliseconds; missing or unreadable is null. Zoneless texts are local. */
export function instantMs(text: string | null | undefined): number | null {
  if (text == null) return null;
  return Instant.tryParse(text)?.epochMilliseconds ?? null;
}

export interface PendingPredictions {
  /** Feed fixtures without a saved prediction whose kick-off is still ahead. */
  readonly count: number;
  /** The earliest of them; on equal kick-offs the first in the feed. Null when count is 0. */
  readonly next: FeedItem | null;
}

/** The fixtures still open for the player's call, in the feed's own selection (no flags looked at). */
export function pendingPredictionsOf(
  items: readonly FeedItem[],
  predicted: { has(fixtureId: string): boolean },
  nowMs: number,
): PendingPredictions {
  let count = 0;
  let next: FeedItem | null = null;
  let nextMs = Number.POSITIVE_INFINITY;
  for (const item of items) {
    if (predicted.has(item.fixture.fixtureId)) continue;
    const kickoff = instantMs(item.fixture.kickoffAt);
    if (kickoff === null || nowMs >= kickoff) continue;
    count++;
    if (next === null || kickoff < nextMs) {
      next = item;
      nextMs = kickoff;
    }
  }
  return { count, next };
}

/**
 * Whether a fixture is over: it has a result or is marked finished, or it kicked off and its live
 * window has passed. At the kick-off instant itself it has only just started.
 */
export function isFixtureOver(item: FeedItem, nowMs: number): boolean {
  if (item.resultHomeGoals !== null && item.resultAwayGoals !== null) return true;
  if (item.liveFinished === true) return true;
  const kickoff = instantMs(item.fixture.kickoffAt);
  if (kickoff === null || kickoff > nowMs) return false;
  if (kickoff === nowMs) return false;
  return !isFixtureLive(item.fixture.kickoffAt, nowMs);
}

export interface Highlights {
  /** At most three feed items, in the order to show. */
  readonly fixtures: readonly FeedItem[];
  /** Today's (Riyadh) fixtures, or else those of the next day that has any. */
  readonly isToday: boolean;
}

export const noHighlights: Highlights = Object.freeze({ fixtures: Object.freeze([]), isToday: false });

const highlightCount = 3;

/**
 * Today's fixtures by Riyadh day, live ones first, then those still to come, then the finished ones;
 * on a day without fixtures, the first three of the next day that has one still to come.
 */
export function highlightsOf(items: readonly FeedItem[], nowMs: number): Highlights {
  const today = RiyadhDayTurnover.dayKeyOf(nowMs);
  const timed: Array<{ item: FeedItem; kickoff: number }> = [];
  for (const item of items) {
    const kickoff = instantMs(item.fixture.kickoffAt);
    if (kickoff !== null) timed.push({ item, kickoff });
  }
  timed.sort((a, b) => a.kickoff - b.kickoff);

  const todays = timed.filter((t) => sameDay(RiyadhDayTurnover.dayKeyOf(t.kickoff), today));
  if (todays.length > 0) {
    const started = (t: { kickoff: number }) => t.kickoff <= nowMs;
    const over = (t: { item: FeedItem }) => isFixtureOver(t.item, nowMs);
    const ordered = [
      ...todays.filter((t) => started(t) && !over(t)),
      ...todays.filter((t) => !started(t)),
      ...todays.filter((t) => started(t) && over(t)),
    ];
    return { fixtures: ordered.slice(0, highlightCount).map((t) => t.item), isToday: true };
  }

  const upcoming = timed.find((t) => t.kickoff > nowMs);
  if (upcoming === undefined) return noHighlights;
  const day = RiyadhDayTurnover.dayKeyOf(upcoming.kickoff);
  const sameDayItems = timed.filter((t) => sameDay(RiyadhDayTurnover.dayKeyOf(t.kickoff), day));
  return { fixtures: sameDayItems.slice(0, highlightCount).map((t) => t.item), isToday: false };
}

/** The season running now among `seasons` (not empty); when none runs now, the first one. */
export function currentSeasonOf(seasons: readonly ActiveSeasonDto[], nowMs: number): ActiveSeasonDto {
  const running = seasons.find((season) => {
    const start = instantMs(season.startAt);
    const end = instantMs(season.endAt);
    return start !== null && end !== null && start <= nowMs && nowMs < end;
  });
  const first = seasons[0];
  if (running !== undefined) return running;
  if (first === undefined) throw new RangeError("no season to choose from");
  return first;
}

export interface MonthStanding {
  readonly rank: number;
  readonly points: number;
  /** The number of rows in the table. */
  readonly total: number;
  readonly leads: boolean;
  /** Points up to the row to catch: the one with the fewest points above the player's. */
  readonly gap: number | null;
  /** That row's rank. */
  readonly nextRank: number | null;
}

/**
 * The player's standing in the current season's month table. The current season is the running one
 * of the active seasons that have a fixture in the feed; the player is found by the participant id
 * of their first prediction in it. `boardOf` gives a season's table, or null while it has none.
 * Null wherever a piece is missing: a player without a prediction in the season has no standing.
 */
export function monthStandingOf(
  items: readonly FeedItem[] | null,
  seasons: readonly ActiveSeasonDto[] | null,
  predictions: readonly FixturePredictionDto[],
  boardOf: (seasonId: string) => FixtureLeaderboardDto | null,
  nowMs: number,
): MonthStanding | null {
  if (items === null || seasons === null) return null;
  const inFeed = new Set(items.map((item) => item.fixture.seasonId));
  const kept = seasons.filter((season) => inFeed.has(season.seasonId));
  if (kept.length === 0) return null;
  const seasonId = currentSeasonOf(kept, nowMs).seasonId;

  const participantId = predictions.find((p) => p.seasonId === seasonId)?.participantId;
  if (participantId === undefined) return null;

  const rows = boardOf(seasonId)?.entries ?? [];
  const mine = rows.find((row) => row.participantId === participantId);
  if (mine === undefined) return null;

  let toCatch: (typeof rows)[number] | undefined;
  for (const row of rows) {
    if (row.totalPoints <= mine.totalPoints) continue;
    if (toCatch === undefined || row.totalPoints < toCatch.totalPoints) toCatch = row;
  }
  return {
    rank: mine.rank,
    points: mine.totalPoints,
    total: rows.length,
    leads: mine.rank === 1,
    gap: toCatch === undefined ? null : toCatch.totalPoints - mine.totalPoints,
    nextRank: toCatch?.rank ?? null,
  };
}
