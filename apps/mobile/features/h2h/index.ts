// What other features use of the head-to-head league.
// The shell tells the league whether its tab is shown, so hidden tabs keep no timers.
export { H2hTickerContext } from "./h2h_ticker";
// The league's texts, group table and share pictures for the admin console, loaded with it.
export const loadH2hLeagueParts = () => import("./h2h_league_parts");
export type H2hLeagueParts = Awaited<ReturnType<typeof loadH2hLeagueParts>>;
