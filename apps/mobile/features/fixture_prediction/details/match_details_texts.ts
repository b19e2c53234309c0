/*
 * Holds the wording of the match details page in Arabic and English. Fixed phrases are ready
 * pairs, while round, referee and assist are functions that build the pair around a value. The
 * dash for an unknown player is one plain string, shared by both languages.
 */
import { defineTexts } from "../../../l10n/texts";

export const matchDetailsTexts = defineTexts({
  title: { ar: "تفاصيل المباراة", en: "Match details" },
  back: { ar: "رجوع", en: "Back" },
  // Takes digits as a string, so the number must be formatted before it gets here.
  round: (digits: string) => ({ ar: `الجولة ${digits}`, en: `Round ${digits}` }),
  halfTime: { ar: "الشوط الأول:", en: "First half:" },
  fullTime: { ar: "انتهت", en: "Full time" },
  // Inserts the name as given; the page calls this after checking that the referee is not null.
  referee: (name: string) => ({ ar: `الحكم: ${name}`, en: `Referee: ${name}` }),
  halfTimeBreak: { ar: "نهاية الشوط الأول", en: "Half time" },
  assist: (name: string) => ({ ar: `صناعة: ${name}`, en: `Assist: ${name}` }),
  noPlayer: "—",
  notePenalty: { ar: "(ج)", en: "(pen)" },
  noteOwnGoal: { ar: "(في مرماه)", en: "(own goal)" },
  noteMissedPenalty: { ar: "(ج ضائعة)", en: "(missed pen)" },
  noteSecondYellow: { ar: "(إنذار ثانٍ)", en: "(second yellow)" },
  noteVarCancelled: { ar: "(ألغاه الفيديو)", en: "(disallowed by VAR)" },
  quiet: { ar: "لا أهداف ولا بطاقات في هذه المباراة.", en: "No goals or cards in this match." },
  notYet: {
    ar: "لم تصل أحداث هذه المباراة بعد. تُجلب بعد نهايتها بقليل، فاسحب الصفحة للأسفل لاحقاً.",
    en: "This match's events have not arrived yet. They are fetched shortly after the final whistle, so pull the page down later.",
  },
  unavailable: {
    ar: "لا تتوفر أحداث لهذه المباراة. تُعرض الأحداث لمباريات الدوري الإنجليزي والديربيات الكبرى.",
    en: "No events are available for this match. Events are shown for Premier League matches and the big derbies.",
  },
  retry: { ar: "إعادة المحاولة", en: "Try again" },
});
