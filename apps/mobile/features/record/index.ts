// What the account area opens of the player's record: each screen's module, loaded at its first opening.
export const loadSeasonScreens = () => import("./season_screens");
export const loadBadgesScreen = () => import("./badges_screen");
export const loadInsightsScreen = () => import("./insights_screen");
export const loadEliteCardScreen = () => import("./elite_card_screen");
export const loadMyPointsScreen = () => import("./my_points_screen");
