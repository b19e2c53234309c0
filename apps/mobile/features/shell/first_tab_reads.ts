import {
  activeSeasonsProvider,
  currentMonthFixturesProvider,
} from "../../core/competition/competition_providers";
import { myFixturePredictionsProvider } from "../../core/competition/prediction_history_providers";
import type { AnyProvider } from "../../platform/state";

/**
 * What the first tab (home) and the matches tab show first: the month feed, the seasons and the saved
 * predictions. A module of these providers alone, loaded beside the shell's code, so that their
 * requests go out while the shell's code is still on its way.
 */
export const firstTabReads: readonly AnyProvider[] = [
  currentMonthFixturesProvider,
  activeSeasonsProvider,
  myFixturePredictionsProvider,
];
