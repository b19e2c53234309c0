import type { AppLocalizations } from "./app_localizations";
import { AppLocalizationsAr } from "./ar";
import { useScopedLocalizations } from "./texts_scope";

// Views of the first screen import `useTexts` from texts_scope.tsx: through this module they would
// bring the count texts along.
export { AppLocalizationsScope, useTexts } from "./texts_scope";

const arabic = new AppLocalizationsAr("ar");

/**
 * The active localization. The app's locale is Arabic, so outside a scope (a view tested alone)
 * the Arabic one is active too.
 */
export function useAppLocalizations(): AppLocalizations {
  return useScopedLocalizations() ?? arabic;
}
