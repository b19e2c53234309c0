/**
 * The predictions board's data: the day's started fixtures grouped into requests of at most 40
 * fixtures of one season, each request a cached read with its own retry rule, and the texts of
 * board errors.
 */
import type { PredictionsBoardDto } from "@talqora/contracts/predictions_board_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { predictionApiProvider } from "../../../core/api_providers";
import { type AsyncValue, futureProvider, provider, type RetryPolicy } from "../../../platform/state";
import { predictionsBoardTexts } from "./predictions_board_texts";

/** One board request: 1 to 40 fixture ids of one season joined by ",", compared by value. */
export interface PredictionsBoardArgument {
  readonly fixtureIds: string;
  readonly seasonId: string;
}

/** The most fixtures one board request asks for. */
export const predictionsBoardChunk = 40;

/** What `predictionsBoardKeys` reads of a fixture card. */
export interface BoardFixtureRef {
  readonly seasonId: string;
  readonly fixtureId: string;
}

/** The key under which `predictionsBoardKeys` files a fixture. */
export function predictionsBoardKeyOf(seasonId: string, fixtureId: string): string {
  return `${seasonId}/${fixtureId}`;
}

/**
 * The request that covers each fixture, keyed by season id, "/" and fixture id: ids grouped by season
 * in first-seen order, a repeated id taken once, each season cut into chunks of 40.
 */
export function predictionsBoardKeys(
  fixtures: readonly BoardFixtureRef[],
): ReadonlyMap<string, PredictionsBoardArgument> {
  const bySeason = new Map<string, string[]>();
  for (const fixture of fixtures) {
    let ids = bySeason.get(fixture.seasonId);
    if (ids === undefined) {
      ids = [];
      bySeason.set(fixture.seasonId, ids);
    }
    if (!ids.includes(fixture.fixtureId)) ids.push(fixture.fixtureId);
  }
  const keys = new Map<string, PredictionsBoardArgument>();
  for (const [seasonId, ids] of bySeason) {
    for (let start = 0; start < ids.length; start += predictionsBoardChunk) {
      const chunk = ids.slice(start, start + predictionsBoardChunk);
      const argument = Object.freeze({ fixtureIds: chunk.join(","), seasonId });
      for (const id of chunk) keys.set(predictionsBoardKeyOf(seasonId, id), argument);
    }
  }
  return keys;
}

/** Transient failures only, after 2, 4 and 6 s; then the request stands in error. */
export const predictionsBoardRetry: RetryPolicy = (retryCount, error) => {
  if (retryCount >= 3) return null;
  if (!(error instanceof AppError) || error.kind !== ErrorKind.transient) return null;
  return 2_000 * (retryCount + 1);
};

/** One board request; an `Err` is raised so the request's error state holds its AppError. */
export const predictionsBoardProvider = futureProvider.family(
  async (ref, argument: PredictionsBoardArgument): Promise<PredictionsBoardDto> => {
    const api = ref.watch(predictionApiProvider);
    const result = await api.predictionsBoard(argument.seasonId, argument.fixtureIds.split(","));
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "predictionsBoardProvider", autoDispose: true, retry: predictionsBoardRetry },
);

/** The states of several board requests at once, for a page that watches a changing set of them. */
export const predictionsBoardsProvider = provider.family(
  (ref, argumentList: readonly PredictionsBoardArgument[]): readonly AsyncValue<PredictionsBoardDto>[] =>
    argumentList.map((argument) => ref.watch(predictionsBoardProvider(argument))),
  { name: "predictionsBoardsProvider", autoDispose: true },
);

/** The text of a failed column: by the column's own code, else by the request's error. */
export function predictionsBoardErrorText(error: unknown, code: string | null | undefined): string {
  const t = predictionsBoardTexts.ar;
  const chosen = code ?? (error instanceof AppError ? error.code : null);
  switch (chosen) {
    case "prediction.fixture_not_started":
      return t.errorNotStarted;
    case "prediction.fixture_unavailable":
      return t.errorUnavailable;
    case "prediction.fixture_not_in_season":
      return t.errorNotInSeason;
    case "prediction.not_a_participant":
      return t.errorNotParticipant;
    default:
      return t.errorGeneric;
  }
}
