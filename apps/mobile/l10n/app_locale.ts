/** The app's one locale. */
export const appLocale = "ar";
