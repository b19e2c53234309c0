// What other features use of fixture prediction: the season and feed providers, the player's saved
// predictions, the fixture cards of the feed, the matches tab and the match card's icons.
export {
  activeSeasonsProvider,
  currentMonthFixturesProvider,
  seasonFixturesProvider,
} from "./competition_providers";
export { myFixturePredictionsProvider } from "./prediction_history_providers";
export { currentMonthFixturesByIdProvider } from "./prediction_lookup_providers";
export { CurrentMonthFixturesScreen } from "./screens/month_fixtures_screen";
export { MatchCardIcon, type MatchCardIconName } from "./widgets/match_card_icons";
