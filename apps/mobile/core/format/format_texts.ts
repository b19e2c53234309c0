/*
 * Builds the month label from its number, without checking the range.
 */
import { defineTexts } from "../../l10n/texts";

export const formatTexts = defineTexts({
  month: (month: number) => `شهر ${month}`,
});
