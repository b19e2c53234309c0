/*
 * Supplies the countdown's caption, whose trailing space separates it from the value.
 */
import { defineTexts } from "../../l10n/texts";

export const h2hCountdownTexts = defineTexts({
  startsIn: "تبدأ بعد ",
});
