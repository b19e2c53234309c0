/** The league's parts as a test of the admin console's league tabs hands them to the view under test. */
export const loadH2hLeagueParts = () => import("./h2h_league_parts");
