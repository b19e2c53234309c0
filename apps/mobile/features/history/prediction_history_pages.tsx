import type { ReactNode } from "react";
import { provider } from "../../platform/state";
import { PredictionHistoryPlaceholder } from "./prediction_history_placeholder";

/** The prediction history as the home tab and the account screen push it. */
export interface PredictionHistoryPages {
  predictionHistory(): ReactNode;
}

export const predictionHistoryPagesProvider = provider<PredictionHistoryPages>(
  () => ({
    predictionHistory: () => <PredictionHistoryPlaceholder />,
  }),
  { name: "predictionHistoryPagesProvider" },
);
