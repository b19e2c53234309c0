import { lazy } from "react";

// What other features use of the head-to-head league.
// The shell tells the league whether its tab is shown, so hidden tabs keep no timers.
export { H2hTickerContext } from "./h2h_ticker";
// The league's texts, group table and share pictures for the admin console, loaded when it first
// draws them: the view hands them to its children, under Suspense.
export const WithH2hLeagueParts = lazy(() =>
  import("./h2h_league_parts_view").then((m) => ({ default: m.WithH2hLeagueParts })),
);
export type { H2hLeagueParts } from "./h2h_league_parts_view";
