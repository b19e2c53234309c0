// What the shell uses of the account area: the account tab.
/** The account tab's module, loaded at the tab's first visit. */
export const loadAccountScreen = () => import("./account_screen");
