// What other features use of fixture prediction: the competition, season and feed providers, the
// player's saved predictions and graded scores, the fixture cards of the feed, the live test, the
// matches tab and the home tab's live card.
export {
  activeSeasonsProvider,
  competitionListProvider,
  competitionSeasonsProvider,
  currentMonthFixturesProvider,
  currentSeasonProvider,
  monthlySeasonsProvider,
  seasonFixturesProvider,
} from "./competition_providers";
export { myFixtureScoreOf, myFixtureScoresProvider } from "./my_fixture_scores_providers";
export { myFixturePredictionsProvider } from "./prediction_history_providers";
export {
  currentMonthFixturesByIdProvider,
  myFixturePredictionsByFixtureProvider,
} from "./prediction_lookup_providers";
export { isFixtureLive } from "./widgets/fixture_live";
export { LiveHomeCard } from "./widgets/live_home_card";
/** The matches tab's module, loaded at the tab's first visit. */
export const loadCurrentMonthFixturesScreen = () => import("./screens/month_fixtures_screen");
