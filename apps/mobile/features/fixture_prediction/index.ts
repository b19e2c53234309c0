// What other features use of fixture prediction: the season and feed providers, the player's saved
// predictions, the fixture cards of the feed and the matches tab.
export {
  activeSeasonsProvider,
  currentMonthFixturesProvider,
  seasonFixturesProvider,
} from "./competition_providers";
export { myFixturePredictionsProvider } from "./prediction_history_providers";
export { currentMonthFixturesByIdProvider } from "./prediction_lookup_providers";
/** The matches tab's module, loaded at the tab's first visit. */
export const loadCurrentMonthFixturesScreen = () => import("./screens/month_fixtures_screen");
