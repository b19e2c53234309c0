import type { AppLocalizations } from "../../l10n/app_localizations";
import { localized, useAppLocalizations } from "../../l10n/l10n_scope";

/** A text in Arabic with its English twin; `en` is absent for texts that exist only in Arabic. */
export interface Bilingual {
  readonly ar: string;
  readonly en?: string;
}

/** The text under the active localization: the English twin only under English, when there is one. */
export function textOf(l10n: AppLocalizations, text: Bilingual): string {
  return localized(l10n, text.ar, text.en);
}

/** `textOf` bound to the active localization. */
export function useTexts(): (text: Bilingual) => string {
  const l10n = useAppLocalizations();
  return (text) => textOf(l10n, text);
}
