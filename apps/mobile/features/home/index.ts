// What the shell uses of the home tab: its page, whose module is loaded with the tab.
export type { HomeScreenProps } from "./home_screen";
export const loadHomeScreen = () => import("./home_screen");
