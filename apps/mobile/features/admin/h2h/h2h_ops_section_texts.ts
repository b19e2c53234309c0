/*
 * Supplies the Arabic titles of the league section's four tabs.
 */
import { defineTexts } from "../../../l10n/texts";

export const h2hOpsSectionTexts = defineTexts({
  absence: "الصعود والهبوط",
  player: "لاعب",
  controls: "الإعدادات",
  report: "التقرير والسجل",
});
