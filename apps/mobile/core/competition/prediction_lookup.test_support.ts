/*
 * Builds the fixtures and predictions that lookup tests share, and a container whose sources a
 * test controls. A test fills `feed`, `mine` or `seasons`, listens to a provider and calls
 * `settle`. Sources are read when their provider is built, so a change after that shows only once
 * the provider is invalidated. Containers gather in module state until `disposeWorlds` runs.
 */
import { CurrentMonthFixtureItemDto, SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { FakeClock, ProviderContainer } from "../../platform/state";
import { currentMonthFixturesProvider, seasonFixturesProvider } from "./competition_providers";
import { myFixturePredictionsProvider } from "./prediction_history_providers";

// The feed, predictions and season lists behind the prediction and fixture lookups, for their tests.

export const card = (
  fixtureId: string,
  kickoffAt: string | null = "2026-03-17T16:00:00Z",
  seasonId = "now",
) => new SeasonFixtureCardDto({ seasonId, fixtureId, kickoffAt });

export const item = (c: SeasonFixtureCardDto) =>
  new CurrentMonthFixtureItemDto({
    competitionId: "comp",
    competitionName: "دوري التوقعات",
    seasonLabel: "مارس 2026",
    fixture: c,
  });

/**
 * A `seasonId` of null is kept as null; only leaving it out gives "now", the season `card` uses by
 * default.
 */
export const prediction = (
  fixtureId: string,
  fields: { home?: number; isDouble?: boolean; seasonId?: string | null; id?: string } = {},
) =>
  new FixturePredictionDto({
    id: fields.id ?? `p-${fixtureId}`,
    participantId: "part-1",
    fixtureId,
    submittedAt: "2026-03-14T12:00:00Z",
    homeGoals: fields.home ?? 1,
    awayGoals: 0,
    isDouble: fields.isDouble ?? false,
    seasonId: fields.seasonId === undefined ? "now" : fields.seasonId,
  });

export const offline = () => new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline");

type Source<T> = { value: T | AppError | "pending" };

let containers: ProviderContainer[] = [];

/** Disposes every container `world` made; for the test file's `afterEach`. */
export function disposeWorlds(): void {
  // Emptying the list afterwards keeps the next call from disposing the same containers again.
  for (const c of containers) c.dispose();
  containers = [];
}

/** A container whose feed, predictions and season lists answer what the test puts in them. */
export function world() {
  const clock = new FakeClock();
  const feed: Source<CurrentMonthFixtureItemDto[]> = { value: [] };
  const mine: Source<FixturePredictionDto[]> = { value: [] };
  const seasons = new Map<string, SeasonFixtureCardDto[] | AppError>();
  const seasonReads: string[] = [];
  // An `AppError` put in as the value becomes a rejection, and "pending" a promise that never
  // settles, so one field can stand for all three outcomes.
  const answer = <T>(source: Source<T>): Promise<T> => {
    const v = source.value;
    if (v === "pending") return new Promise<T>(() => {});
    return v instanceof AppError ? Promise.reject(v) : Promise.resolve(v);
  };
  const container = new ProviderContainer({
    clock,
    overrides: [
      currentMonthFixturesProvider.overrideWith(() => answer(feed)),
      myFixturePredictionsProvider.overrideWith(() => answer(mine)),
      seasonFixturesProvider.overrideWith((_ref, seasonId) => {
        // Logged before the answer is chosen, so failed reads count too.
        seasonReads.push(seasonId);
        // A season the test did not fill in answers with an empty list, not with an error.
        const cards = seasons.get(seasonId) ?? [];
        return cards instanceof AppError ? Promise.reject(cards) : Promise.resolve(cards);
      }),
    ],
  });
  containers.push(container);
  return { clock, container, feed, mine, seasons, seasonReads, settle: () => clock.advance(0) };
}
