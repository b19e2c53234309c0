/*
 * Holds the match card's wording in one table handed to defineTexts. Apart from the borrowed retry
 * entry, a text is either fixed or built by a function from names, goals or percentages, and it
 * comes out as an Arabic and English pair or as a single Arabic string. Values go in as given:
 * nothing here rounds, formats or checks them.
 */
import { kitTexts } from "../../../l10n/kit_texts";
import { defineTexts } from "../../../l10n/texts";

/** The match card's texts, before kick-off and once started. */
export const matchCardTexts = defineTexts({
  vs: { ar: "ضد", en: "vs" },
  /** The text that goes with the share picture; the score is written "2-1". */
  shareText: (homeName: string, score: string, awayName: string, siteLink: string) => ({
    ar: `توقعت ${homeName} ${score} ${awayName} في تالقورا 🎯\nالعب معي: ${siteLink}`,
    en: `My call: ${homeName} ${score} ${awayName} on Talqora 🎯\nPlay with me: ${siteLink}`,
  }),
  shareFailed: "تعذّرت المشاركة. حاول مرة أخرى.",
  testMatch: "مباراة تجريبية",
  retry: kitTexts.entries.retry,
  viewLeaderboard: { ar: "عرض لوحة الصدارة", en: "View leaderboard" },
  increase: { ar: "زيادة", en: "Increase" },
  decrease: { ar: "إنقاص", en: "Decrease" },
  // The team name comes last in Arabic and first in English, so it is a parameter and not
  // something a caller joins on.
  goalsOf: (teamName: string) => ({ ar: `أهداف ${teamName}`, en: `${teamName} goals` }),
  noGoalsYet: { ar: "لم تُحدَّد بعد", en: "Not set yet" },
  scorePicked: { ar: "تم اختيار النتيجة", en: "Score picked" },
  // What the card's live region says after a save, a failed save and a change of the double.
  saved: (home: number, away: number) => ({
    ar: `تم حفظ توقعك ${home} - ${away}`,
    en: `Saved ${home} - ${away}`,
  }),
  // Repeats the wording of `saved` up to the score, so a change to one belongs in both.
  savedDouble: (home: number, away: number) => ({
    ar: `تم حفظ توقعك ${home} - ${away} مع مضاعفة النقاط ×2`,
    en: `Saved ${home} - ${away}, doubled ×2`,
  }),
  // The reason follows a full stop, so it should read as a sentence of its own.
  notSaved: (reason: string) => ({ ar: `لم يُحفظ توقعك. ${reason}`, en: `Not saved. ${reason}` }),
  doubleOn: { ar: "مضاعفة النقاط ×2 لهذه المباراة", en: "Points doubled ×2 on this match" },
  doubleOff: { ar: "أُلغيت مضاعفة النقاط", en: "Double removed" },
  doubleTaken: "مضاعفة اليوم مستخدمة",
  makeDouble: { ar: "ضاعِف النقاط ×2", en: "Make it double ×2" },
  share: { ar: "مشاركة", en: "Share" },
  shareSpoken: (spoken: string) => `مشاركة ${spoken}`,
  sharesTitle: "كيف توقّع اللاعبون",
  // The percent sign is added here: "الهلال" with 50 gives "فوز الهلال 50%", so pass 50 and not
  // 0.5.
  winShare: (teamName: string, percent: number) => `فوز ${teamName} ${percent}%`,
  draw: "التعادل",
  drawShare: (percent: number) => `التعادل ${percent}%`,
  sharesPending: "تظهر نسب الجمهور بعد 5 توقعات",
  noLiveScore: "لا تتوفر نتيجة مباشرة حتى الآن",
  details: "تفاصيل المباراة",
  detailsSpoken: (spoken: string) => `تفاصيل المباراة ${spoken}`,
  live: { ar: "مباشر", en: "Live" },
  awaitingResult: { ar: "بانتظار النتيجة", en: "Result pending" },
  over: "انتهت",
  noCall: "لم تتوقّع",
  yourCall: { ar: "توقعك", en: "Your call" },
  allPredictions: { ar: "توقعات الجميع", en: "All predictions" },
  // Opens with the same words as the Arabic `allPredictions`, keeping the spoken label in line
  // with the visible one.
  allPredictionsSpoken: (spoken: string) => `توقعات الجميع ${spoken}`,
  exactScore: { ar: "أصبت النتيجة", en: "Exact score" },
  rightOutcome: { ar: "أصبت الاتجاه لا النتيجة", en: "Right outcome, wrong score" },
  incorrect: { ar: "توقع غير صحيح", en: "Incorrect" },
});
