import { AppLocalizationsAr } from "./ar";
import { AppLocalizationsEn } from "./en";

/** The texts that depend on a count, in one language; every other text lives in a `*_texts.ts` table. */
export interface AppLocalizations {
  readonly localeName: "ar" | "en";
  hallLegendReasonTitles(count: number): string;
  hallTitlesCount(count: number): string;
  hallExactResults(count: number): string;
  shareHitPoints(count: number): string;
  groupMemberCount(count: number): string;
  eliteCardSeasonsPlayed(count: number): string;
  leaderboardEntriesCounted(count: number): string;
  boardPoints(count: number): string;
  pointsAbbreviated(count: number): string;
}

export const supportedLocales = Object.freeze(["ar", "en"] as const);

/** The language code of a locale tag such as "ar", "ar-SA", "ar_EG" or "en-Latn-GB". */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? "").toLowerCase();
}

/** The localization of a locale, chosen by its language code alone. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case "ar":
      return new AppLocalizationsAr("ar");
    case "en":
      return new AppLocalizationsEn("en");
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      "Add the language to the text tables in l10n/ and to the supported locales before selecting it.",
  );
}

/** How the app root picks its localization; the locale itself is fixed to Arabic. */
export const appLocalizationsDelegate = Object.freeze({
  isSupported(locale: string): boolean {
    const code = languageCodeOf(locale);
    return code === "ar" || code === "en";
  },
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
});

export { appLocale } from "./app_locale";
