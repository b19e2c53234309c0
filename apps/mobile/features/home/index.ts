// What the shell uses of the home tab: its page, whose module is loaded with the tab, and the reads
// that a signed-in start begins with the tab's code.
export type { HomeScreenProps } from "./home_screen";
export const loadHomeScreen = () => import("./home_screen");
/** The providers the tab reads first, for a signed-in start to read before the tab's code is in. */
export const loadHomeTabReads = () => import("./home_tab_reads");
