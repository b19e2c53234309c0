// What the shell uses of the account area: the account tab, and the unread support count it refreshes.
/** The account tab's module, loaded at the tab's first visit. */
export const loadAccountScreen = () => import("./account_screen");
export { supportUnreadProvider } from "./account_providers";
