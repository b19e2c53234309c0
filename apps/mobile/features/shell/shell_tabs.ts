import { shellTabs } from "../../core/notifications/push_links";

/** The shell's tab indexes; push links, the home tab's shortcuts and the head-to-head page use them. */
export const shellTab = shellTabs;

export const shellTabCount = 5;

/** The screen-view name of each tab, by index. */
export const shellTabScreenNames: readonly string[] = Object.freeze([
  "home",
  "matches",
  "h2h",
  "leaderboard",
  "account",
]);

/** The screen-view name of a tab; any index past the home-to-leaderboard range is the account tab. */
export function screenNameOfTab(index: number): string {
  return shellTabScreenNames[index] ?? "account";
}
