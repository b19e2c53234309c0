/*
 * Holds the broken-part notice's text, with the problem code second.
 */
import { defineTexts } from "../../l10n/texts";
import { problemCodeLabel } from "./error_presenter";

export const errorTexts = defineTexts({
  brokenPart: (code: string) => `تعذّر عرض هذا الجزء.\n${problemCodeLabel} ${code}`,
});
