import { defineTexts } from "../../l10n/texts";
import { signInTexts } from "./sign_in_texts";

/**
 * The rules the registration form shows beside it, word for word the rules page's rows; apart, so
 * that the sign-in screen does not load the whole rules page's texts.
 */
export const registrationRulesTexts = defineTexts({
  title: signInTexts.entries.rulesTitle,
  tagline: signInTexts.entries.rulesTagline,
  predict: { ar: "توقع مباريات الدوريات الكبرى", en: "Predict matches from the major leagues" },
  exact: { ar: "النتيجة الدقيقة (مثل 2-1): 3 نقاط", en: "Exact score (e.g. 2-1): 3 points" },
  other: {
    ar: "أي توقع آخر: 0 نقطة، حتى لو أصبت الاتجاه (الفائز أو التعادل)",
    en: "Any other prediction: 0 points, even with the right outcome (winner or draw)",
  },
  double: {
    ar: "الدبل يضاعف النقاط: النتيجة الدقيقة فيه 6 نقاط",
    en: "Your double doubles the points: an exact score on it is 6 points",
  },
  soloExact: {
    ar: "من 1 نوفمبر 2026: إن كنت الوحيد بين كل المتوقعين الذي أصاب النتيجة الدقيقة لمباراة فلك 6 نقاط، و9 نقاط إن كانت دبلك",
    en: "From 1 November 2026: the only player of all to call a match's exact score gets 6 points, or 9 on his double",
  },
  knockout: {
    ar: "مباريات خروج المغلوب: تُعتمد النتيجة بعد الأشواط الإضافية إن لُعبت، والمباراة المحسومة بركلات الترجيح تُعد تعادلاً.",
    en: "Knockout matches: the score after extra time counts when it is played; a match decided on penalties counts as a draw.",
  },
});
