import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { futureProvider } from "../../platform/state";
import { predictionApiProvider } from "../api_providers";

/**
 * The player's saved predictions as the server lists them, earlier seasons included. Fetched anew
 * after confirmed saves (through the history refresher), pull-to-refresh and a new Riyadh day.
 */
export const myFixturePredictionsProvider = futureProvider(
  async (ref): Promise<readonly FixturePredictionDto[]> => {
    const result = await ref.watch(predictionApiProvider).myFixturePredictions();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "myFixturePredictionsProvider", autoDispose: true },
);
