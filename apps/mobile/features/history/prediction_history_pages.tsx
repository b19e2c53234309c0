import { createElement, lazy, type ReactNode, Suspense } from "react";
import { provider } from "../../platform/state";
import { PredictionHistoryScreen } from "./prediction_history_screen_frame";

/** The prediction history as the home tab and the account screen push it. */
export interface PredictionHistoryPages {
  predictionHistory(): ReactNode;
}

// The list, its cards and the share card load when the page first opens, so the home tab carries
// only the page's frame.
const PredictionHistoryBody = lazy(() =>
  import("./prediction_history_screen").then((m) => ({ default: m.PredictionHistoryBody })),
);

export const predictionHistoryPagesProvider = provider<PredictionHistoryPages>(
  () => ({
    predictionHistory: () =>
      createElement(
        PredictionHistoryScreen,
        null,
        createElement(Suspense, { fallback: null }, createElement(PredictionHistoryBody)),
      ),
  }),
  { name: "predictionHistoryPagesProvider" },
);
