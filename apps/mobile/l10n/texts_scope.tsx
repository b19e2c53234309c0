import { createContext, type ReactNode, useContext } from "react";
import type { AppLocalizations } from "./app_localizations";
import type { Texts, TextsIn, TextTable } from "./texts";

// The scope and the texts tables' hook, apart from the count texts (l10n_scope.tsx), so that a
// screen that shows no count, as the sign-in path's, loads none of them.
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

/** The localization of the nearest scope; null outside any, where the app's Arabic applies. */
export function useScopedLocalizations(): AppLocalizations | null {
  return useContext(L10nContext);
}

/** A texts table in the active language: Arabic outside any scope. */
export function useTexts<T extends TextTable>(texts: Texts<T>): TextsIn<T> {
  return texts[useScopedLocalizations()?.localeName ?? "ar"];
}
