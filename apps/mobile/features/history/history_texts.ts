/*
 * Holds the history page's title and back label in two languages.
 */
import { defineTexts } from "../../l10n/texts";

export const historyTexts = defineTexts({
  title: { ar: "توقعاتي", en: "My Predictions" },
  back: { ar: "رجوع", en: "Back" },
});
