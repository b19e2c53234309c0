// What the account area uses of the player's record: the season records its profile card shows too,
// and each screen's module, loaded at its first opening.
export { mySeasonRecordsProvider } from "./record_providers";
export const loadSeasonScreens = () => import("./season_screens");
export const loadBadgesScreen = () => import("./badges_screen");
export const loadInsightsScreen = () => import("./insights_screen");
export const loadEliteCardScreen = () => import("./elite_card_screen");
export const loadMyPointsScreen = () => import("./my_points_screen");
