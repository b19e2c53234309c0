import { createContext, type ReactNode, useContext } from "react";
import type { AppLocalizations } from "./app_localizations";
import { AppLocalizationsAr } from "./ar";
import type { Texts, TextsIn, TextTable } from "./texts";

const arabic = new AppLocalizationsAr("ar");
const L10nContext = createContext<AppLocalizations | null>(null);

export function AppLocalizationsScope({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children?: ReactNode;
}) {
  return <L10nContext.Provider value={localizations}>{children}</L10nContext.Provider>;
}

/**
 * The active localization. The app's locale is Arabic, so outside a scope (a view tested alone)
 * the Arabic one is active too.
 */
export function useAppLocalizations(): AppLocalizations {
  return useContext(L10nContext) ?? arabic;
}

/** A texts table in the active language. */
export function useTexts<T extends TextTable>(texts: Texts<T>): TextsIn<T> {
  return texts[useAppLocalizations().localeName];
}
