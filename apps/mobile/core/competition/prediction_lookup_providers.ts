/**
 * Lookups over the month feed and the player's saved predictions that every fixture view needs. Each
 * is rebuilt whenever its sources change, keeps insertion order and cannot be modified.
 */
import type { SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { type AsyncValue, provider } from "../../platform/state";
import type { CalendarDay } from "../time/calendar_day";
import { RiyadhDayTurnover } from "../time/riyadh_day_turnover";
import { ReadonlyMapView, ValueKeyedMap } from "../util/readonly_maps";
import { currentMonthFixturesProvider } from "./competition_providers";
import { myFixturePredictionsProvider } from "./prediction_history_providers";

/**
 * My saved prediction of each fixture, by fixture id; a later prediction of the same fixture wins.
 * Loading and failure pass through, carrying the previous map while the list is fetched again.
 */
export const myFixturePredictionsByFixtureProvider = provider(
  (ref): AsyncValue<ReadonlyMap<string, FixturePredictionDto>> =>
    ref
      .watch(myFixturePredictionsProvider)
      .whenData((predictions) => new ReadonlyMapView(predictions.map((p) => [p.fixtureId, p] as const))),
  { name: "myFixturePredictionsByFixtureProvider" },
);

/** The month feed's fixture card of each fixture id; a later item with the same id wins. */
export const currentMonthFixturesByIdProvider = provider(
  (ref): AsyncValue<ReadonlyMap<string, SeasonFixtureCardDto>> =>
    ref
      .watch(currentMonthFixturesProvider)
      .whenData(
        (items) => new ReadonlyMapView(items.map((item) => [item.fixture.fixtureId, item.fixture] as const)),
      ),
  { name: "currentMonthFixturesByIdProvider" },
);

const noDoubles: ReadonlyMap<CalendarDay, string> = new ValueKeyedMap<CalendarDay, string>();

/**
 * The fixture id of my double on each Riyadh day, keyed by `RiyadhDayTurnover.riyadhDayOf` of the
 * kick-off and looked up by value with a day made the same way. Only doubles whose fixture is in the
 * month feed with a readable kick-off count; a later double on the same day replaces an earlier one.
 */
export const myDoubleFixtureByDayProvider = provider(
  (ref): ReadonlyMap<CalendarDay, string> => {
    const predictions = ref.watch(myFixturePredictionsByFixtureProvider).value;
    const fixtures = ref.watch(currentMonthFixturesByIdProvider).value;
    if (predictions === undefined || fixtures === undefined) return noDoubles;
    const days: Array<[CalendarDay, string]> = [];
    for (const prediction of predictions.values()) {
      if (!prediction.isDouble) continue;
      const kickoffAt = fixtures.get(prediction.fixtureId)?.kickoffAt;
      const kickoff = kickoffAt == null ? null : Instant.tryParse(kickoffAt);
      if (kickoff === null) continue;
      days.push([RiyadhDayTurnover.riyadhDayOf(kickoff), prediction.fixtureId]);
    }
    return new ValueKeyedMap(days);
  },
  { name: "myDoubleFixtureByDayProvider" },
);
