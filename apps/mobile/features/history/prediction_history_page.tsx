import { lazy, Suspense } from "react";
import { PredictionHistoryScreen } from "./prediction_history_screen_frame";

// The list, its cards and the share card load after the page's frame, which shows at once.
const PredictionHistoryBody = lazy(() =>
  import("./prediction_history_screen").then((m) => ({ default: m.PredictionHistoryBody })),
);

/** The prediction history as the route table opens it. */
export function PredictionHistoryPage() {
  return (
    <PredictionHistoryScreen>
      <Suspense fallback={null}>
        <PredictionHistoryBody />
      </Suspense>
    </PredictionHistoryScreen>
  );
}
