import {
  activeSeasonsProvider,
  currentMonthFixturesProvider,
} from "../../core/competition/competition_providers";
import { myFixturePredictionsProvider } from "../../core/competition/prediction_history_providers";
import { myFixturePredictionsByFixtureProvider } from "../../core/competition/prediction_lookup_providers";
import { provider } from "../../platform/state";
import { fixtureLeaderboardProvider } from "../leaderboards";
import {
  type MonthStanding,
  monthStandingOf,
  type PendingPredictions,
  pendingPredictionsOf,
} from "./home_selections";

/**
 * The player's open calls, computed again on every change of the feed or the saved predictions;
 * null while either has no value yet, so the home card waits rather than saying zero.
 */
export const pendingPredictionsProvider = provider(
  (ref): PendingPredictions | null => {
    const feed = ref.watch(currentMonthFixturesProvider);
    const predicted = ref.watch(myFixturePredictionsByFixtureProvider);
    if (!feed.hasValue || !predicted.hasValue) return null;
    return pendingPredictionsOf(feed.value ?? [], predicted.value ?? new Map(), ref.clock.now());
  },
  { name: "pendingPredictionsProvider" },
);

/**
 * The home tab's month standing. Watching it keeps the current season's month table alive while the
 * home tab is shown, and follows the feed, the seasons and the saved predictions.
 */
export const homeMonthStandingProvider = provider(
  (ref): MonthStanding | null => {
    const items = ref.watch(currentMonthFixturesProvider).value ?? null;
    const seasons = ref.watch(activeSeasonsProvider).value ?? null;
    const predictions = ref.watch(myFixturePredictionsProvider).value ?? [];
    return monthStandingOf(
      items,
      seasons,
      predictions,
      (seasonId) => ref.watch(fixtureLeaderboardProvider(seasonId)).value ?? null,
      ref.clock.now(),
    );
  },
  { name: "homeMonthStandingProvider", autoDispose: true },
);
