/*
 * Holds the Arabic wording of a match card, as fixed strings beside functions that insert a round
 * number, a day or a count. The templates only join what they are given, so days and states must
 * arrive already worded.
 */
import { defineTexts } from "../../l10n/texts";

/** The texts of the "مواجهتي" card of the featured round. */
export const h2hNextMatchTexts = defineTexts({
  heading: (round: number, state: string) => `الجولة ${round} · ${state}`,
  liveToday: "مواجهة اليوم · جارية",
  next: (day: string) => `المواجهة القادمة · ${day}`,
  last: (day: string) => `آخر مواجهة · ${day}`,
  yourPoints: "نقاطك",
  against: "ضد",
  opponentAbsentWon: "غاب خصمك وفزت بـ3 نقاط لأن معك توقّعًا صحيحًا واحدًا على الأقل.",
  opponentAbsentDraw: "غاب خصمك، ولم يكن معك توقّع صحيح، فحصلت على نقطة واحدة فقط.",
  opponentAbsentRule: "غاب خصمك: تفوز بـ3 نقاط إن كان معك توقّع صحيح واحد على الأقل، وإلا تأخذ نقطة واحدة.",
  fixtures: (count: number) => `مباريات الجولة: ${count}`,
  openRound: "تفاصيل المواجهة",
  goToMatches: "اذهب إلى المباريات",
});
