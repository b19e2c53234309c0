import {
  activeSeasonsProvider,
  currentMonthFixturesProvider,
} from "./core/competition/competition_providers";
import { myFixturePredictionsProvider } from "./core/competition/prediction_history_providers";
import { unreadCountProvider } from "./features/notifications";
import type { ProviderListenable } from "./platform/state";

/**
 * What the first tab (home) and the matches tab read first: the month feed, the seasons, the saved
 * predictions and the bell's count. A module of these providers alone, so that loading it costs a
 * signed-in start next to nothing before the requests go.
 */
export const firstTabReads: readonly ProviderListenable<unknown>[] = [
  currentMonthFixturesProvider,
  activeSeasonsProvider,
  myFixturePredictionsProvider,
  unreadCountProvider,
];
