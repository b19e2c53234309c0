import { lazy, Suspense } from "react";

const ResultsScoringSection = lazy(() => import("./results_scoring_section"));

/** The results tab as the hub lists it; the tab's code is its own chunk, fetched at its first opening. */
export function ResultsRecordTab() {
  return (
    <Suspense fallback={null}>
      <ResultsScoringSection />
    </Suspense>
  );
}
