// What the admin console's league tabs draw with: the league's texts, the group table and the share
// pictures, in one module that loads with the console rather than with the app's first screen.

export { h2hStatusLabel } from "./h2h_parts";
export {
  h2hShareSheetProvider,
  showH2hFixturesShare,
  showH2hMatchesShare,
  showH2hStandingsShare,
} from "./h2h_share_dialog";
export {
  type H2hShareFixture,
  type H2hShareMatches,
  type H2hShareStandings,
  h2hEliteGroupsOf,
  h2hShareFixturesOf,
  h2hShareStandingsOf,
} from "./h2h_share_rows";
export { H2hStandingsTable } from "./h2h_standings";
export {
  h2hCupLegend,
  h2hDayLabel,
  h2hDaysLeftLabel,
  h2hDivisionTally,
  h2hGroupTitle,
  h2hKickoffTime,
  h2hLateSeatNote,
  h2hMonthLabel,
  h2hPointsLabel,
  h2hRankLabel,
  h2hRevealLabel,
  h2hUsesDecemberRules,
  h2hUsesEliteDraw,
} from "./h2h_texts";
