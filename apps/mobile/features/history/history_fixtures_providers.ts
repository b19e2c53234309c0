import type { SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import { seasonFixturesProvider } from "../../core/competition/competition_providers";
import { myFixturePredictionsProvider } from "../../core/competition/prediction_history_providers";
import { currentMonthFixturesByIdProvider } from "../../core/competition/prediction_lookup_providers";
import { ReadonlyMapView } from "../../core/util/readonly_maps";
import { provider } from "../../platform/state";

const noCards: ReadonlyMap<string, SeasonFixtureCardDto> = new ReadonlyMapView<string, SeasonFixtureCardDto>(
  [],
);

/**
 * Fixture cards by fixture id: the month feed's, then those of each other season the player
 * predicted in, fetched only for predictions the feed does not cover. The feed wins over a season's
 * list and an earlier season over a later one. A season still loading adds its cards when it
 * arrives; one that failed adds none (or what it held before). When the feed itself failed, every predicted season is read.
 */
export const historyFixturesByIdProvider = provider(
  (ref): ReadonlyMap<string, SeasonFixtureCardDto> => {
    const monthState = ref.watch(currentMonthFixturesByIdProvider);
    const month = monthState.value ?? noCards;
    if (monthState.isLoading && !monthState.hasValue) return month;

    const predictions = ref.watch(myFixturePredictionsProvider).value ?? [];
    const seasonIds: string[] = [];
    for (const prediction of predictions) {
      const seasonId = prediction.seasonId;
      if (seasonId === null || month.has(prediction.fixtureId) || seasonIds.includes(seasonId)) continue;
      seasonIds.push(seasonId);
    }
    if (seasonIds.length === 0) return month;

    const cards = new Map(month);
    for (const seasonId of seasonIds) {
      // A season's current value: none while it first loads or after it failed without one.
      for (const card of ref.watch(seasonFixturesProvider(seasonId)).value ?? []) {
        if (!cards.has(card.fixtureId)) cards.set(card.fixtureId, card);
      }
    }
    return new ReadonlyMapView(cards);
  },
  { name: "historyFixturesByIdProvider" },
);
