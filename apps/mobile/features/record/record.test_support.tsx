// Records, fakes and a mount helper for the record screens' component tests.

import type { LeaderboardsApi } from "@talqora/api_client/leaderboards_api";
import type { PlayerRecordApi } from "@talqora/api_client/player_record_api";
import type { PredictionApi } from "@talqora/api_client/prediction_api";
import { MyBadgesDto } from "@talqora/contracts/badge_dto";
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { InsightsDto } from "@talqora/contracts/insights_dto";
import { FixtureLeaderboardDto, MySeasonRecordDto } from "@talqora/contracts/leaderboard_dto";
import { isJsonObject, type JsonValue, parseJson } from "@talqora/contracts/wire/json";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  leaderboardsApiProvider,
  playerRecordApiProvider,
  predictionApiProvider,
} from "../../core/api_providers";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeClock, type Override, ProviderContainer, ProviderScope } from "../../platform/state";

/**
 * Goes through real JSON text, so a test value meets the same parser as wire data: fields set to
 * undefined vanish, and the object comes back as the Map that the DTOs' fromJson takes. An array
 * or a bare value at the top level throws.
 */
export function json(value: unknown): Map<string, JsonValue> {
  const parsed = parseJson(JSON.stringify(value));
  if (!parsed.ok || !isJsonObject(parsed.value)) throw new Error("not a JSON object");
  return parsed.value;
}

/**
 * Fields left out get defaults, among them rank 5 and zero points. Without an id the season id is
 * built from startAt, so "x" becomes "season-x"; two records with the same startAt need explicit
 * ids, or they would share one season.
 */
export function monthRecord(fields: {
  id?: string;
  label?: string;
  startAt: string;
  rank?: number;
  points?: number;
  entries?: number;
  exact?: number;
  settled?: number;
}): MySeasonRecordDto {
  return MySeasonRecordDto.fromJson(
    json({
      competition_id: "comp-main",
      competition_name: "دوري التوقعات",
      season_id: fields.id ?? `season-${fields.startAt}`,
      season_label: fields.label ?? "3/2026",
      start_at: fields.startAt,
      end_at: "2026-12-31T21:00:00Z",
      rank: fields.rank ?? 5,
      total_points: fields.points ?? 0,
      entry_count: fields.entries ?? 0,
      exact_count: fields.exact ?? 0,
      settled_count: fields.settled ?? 0,
    }),
  );
}

export function badgesAnswer(badges: Array<Record<string, unknown>>): MyBadgesDto {
  return MyBadgesDto.fromJson(json({ badges }));
}

/**
 * Keys are the wire's snake_case names, and an empty object is accepted: it is the default answer
 * of mountRecord.
 */
export function insightsAnswer(fields: Record<string, unknown>): InsightsDto {
  return InsightsDto.fromJson(json(fields));
}

/**
 * Entries are taken in the order given and not sorted by rank. Code that reads the first entry as
 * the leader needs the test to put the leader first.
 */
export function board(seasonId: string, entries: Array<Record<string, unknown>>): FixtureLeaderboardDto {
  return FixtureLeaderboardDto.fromJson(json({ season_id: seasonId, entries }));
}

/**
 * Returns wire fields rather than a DTO, because board parses its entries together with the
 * season. The name defaults to the id, so an entry without a name can still be matched by that
 * text.
 */
export function boardEntry(fields: {
  id: string;
  name?: string;
  rank: number;
  points: number;
  scored?: number;
  exact?: number;
  decided?: number;
}): Record<string, unknown> {
  return {
    rank: fields.rank,
    participant_id: fields.id,
    display_name: fields.name ?? fields.id,
    total_points: fields.points,
    fixtures_scored: fields.scored ?? 0,
    exact_count: fields.exact ?? 0,
    decided_count: fields.decided ?? 0,
  };
}

/**
 * Only the season and participant matter to callers; the fixture and the 1-0 score are fixed. The
 * prediction's own id is derived from the participant, so two for the same participant would share
 * it.
 */
export function savedPrediction(seasonId: string, participantId: string): FixturePredictionDto {
  return FixturePredictionDto.fromJson(
    json({
      id: `p-${participantId}`,
      participant_id: participantId,
      fixture_id: "f1",
      submitted_at: "2026-12-01T10:00:00Z",
      home_goals: 1,
      away_goals: 0,
      season_id: seasonId,
    }),
  );
}

/**
 * The failure that err gives when no other error is passed, and so also that of a season without a
 * board.
 */
export const serverDown = new AppError(ErrorKind.transient, "server.down", "الخادم لا يستجيب");

/** What the fake API answers; a list of answers is taken one per call, the last one repeating. */
export interface RecordServer {
  seasons: Array<Result<MySeasonRecordDto[]>>;
  badges: Array<Result<MyBadgesDto>>;
  insights: Array<Result<InsightsDto>>;
  /** Boards by season id; a season without one fails. */
  boards: Record<string, Result<FixtureLeaderboardDto>>;
  predictions: Array<Result<FixturePredictionDto[]>>;
  /**
   * One text per request, in the order made; a board request adds its season id after a space.
   */
  calls: string[];
}

export const ok = <T,>(value: T): Result<T> => new Ok(value);
export const err = <T,>(error: AppError = serverDown): Result<T> => new Err(error);

/**
 * Takes answers from the front but leaves the last in place. For [err, ok] the first call fails
 * and shifts, then the second and later calls get ok; an empty list fails. The array itself is
 * changed, so a list should not be shared between two mounts.
 */
function next<T>(answers: Array<Result<T>>): Result<T> {
  return (answers.length > 1 ? answers.shift() : answers[0]) ?? err<T>();
}

/** Mounts a screen as the navigator's first page over fake APIs. */
export function mountRecord(
  screen: ReactNode,
  answers: Partial<Omit<RecordServer, "calls">> = {},
  overrides: readonly Override[] = [],
): { container: ProviderContainer; server: RecordServer } {
  // The given answers are spread last and replace whole defaults, so a test names just what it
  // cares about. By default the lists are empty, the insights are blank and boards fail.
  const server: RecordServer = {
    seasons: [ok([])],
    badges: [ok(badgesAnswer([]))],
    insights: [ok(insightsAnswer({}))],
    boards: {},
    predictions: [ok([])],
    calls: [],
    ...answers,
  };
  // These fakes hold just the methods the record screens use, which is why they are cast below.
  // Calling another method on one would throw a TypeError. Each call is logged before its answer
  // is chosen, so failed requests count too.
  const leaderboards = {
    mySeasons: async () => {
      server.calls.push("mySeasons");
      return next(server.seasons);
    },
    fixtureLeaderboard: async (seasonId: string) => {
      server.calls.push(`fixtureLeaderboard ${seasonId}`);
      // Boards are looked up, not queued: the same season gets the same answer however often it is
      // asked.
      return server.boards[seasonId] ?? err<FixtureLeaderboardDto>();
    },
  };
  const auth = {
    myBadges: async () => {
      server.calls.push("myBadges");
      return next(server.badges);
    },
    myInsights: async () => {
      server.calls.push("myInsights");
      return next(server.insights);
    },
  };
  const prediction = {
    myFixturePredictions: async () => {
      server.calls.push("myFixturePredictions");
      return next(server.predictions);
    },
  };
  // The clock is set to 21 December 2026, 09:00 UTC (months count from 0, so 11 is December),
  // which keeps the tests independent of the real date. The test's own overrides come after the
  // three fakes.
  const container = new ProviderContainer({
    clock: new FakeClock(Date.UTC(2026, 11, 21, 9, 0)),
    overrides: [
      leaderboardsApiProvider.overrideWithValue(leaderboards as unknown as LeaderboardsApi),
      playerRecordApiProvider.overrideWithValue(auth as unknown as PlayerRecordApi),
      predictionApiProvider.overrideWithValue(prediction as unknown as PredictionApi),
      ...overrides,
    ],
  });
  const navigator = new AppNavigator(pageRoute(screen, { name: "first" }));
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // This is the object the fakes read from, so a test can inspect calls, or change an answer,
  // after mounting.
  return { container, server };
}

/** Lets pending answers and the renders they cause run. */
export async function flush(times = 4): Promise<void> {
  // Each empty async act lets resolved promises run and applies the renders they cause. A fetch
  // that starts from such a render needs further passes, so longer chains ask for more than the
  // default 4.
  for (let i = 0; i < times; i++) await act(async () => {});
}

/**
 * Gives the first match in the document, or null. With several cards on the page a repeated key
 * such as "myPoints.gap" yields the first card's element, so search within the card for the
 * others.
 */
export const queryKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * For elements that must exist: it fails at once with the key's name instead of a later null
 * error. Use queryKey to check for absence.
 */
export function byKey(key: string): HTMLElement {
  const found = queryKey(key);
  if (!found) throw new Error(`no element with data-key="${key}"`);
  return found;
}
