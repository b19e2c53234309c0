/*
 * Builds the wording tables for the champion spotlight, the share dialog, the Hall of Fame and the
 * leaderboards tab, plus the month names used in champion labels. Most entries pair an Arabic and
 * an English text; entries made of a plain string have one wording with no split by language.
 * Where a text needs a value, the entry is a function that slots the value in unchanged, so month
 * names, labels and links must be ready for display before they are passed.
 */
import { arabicCount, arabicNoun } from "../../core/format/arabic_count";
import { arabicMonthNames } from "../../l10n/calendar_names";
import { defineTexts } from "../../l10n/texts";

/**
 * Forms of the Arabic word for point: the first already contains "one" and the second is the dual,
 * so neither needs a numeral beside it. Built once here and shared by both podium lines below.
 */
const pointNoun = arabicNoun("نقطة واحدة", "نقطتان", "نقاط", "نقطة", "نقطة");

/** The month names a champion's stored label is read into. */
export const championMonthNames = {
  ar: arabicMonthNames,
  en: [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ],
} as const;

/** The champion spotlight and its share card. */
export const spotlightTexts = defineTexts({
  // The month goes into both wordings as given, so the caller passes a name already in the
  // reader's language.
  titleOne: (month: string) => ({ ar: `بطل شهر ${month}`, en: `${month} champion` }),
  // The Arabic here is the dual, "two champions", while the English is an ordinary plural.
  titleMany: (month: string) => ({ ar: `بطلا شهر ${month}`, en: `${month} champions` }),
  // Returns one string for both languages because its two parts arrive already worded; several
  // names are joined before the call.
  collapsedTitle: (title: string, names: string) => `${title}: ${names}`,
  joiner: { ar: "، ", en: ", " },
  record: { ar: "سجل الأبطال", en: "Champions record" },
  hide: { ar: "إخفاء الاحتفال", en: "Hide the celebration" },
  show: { ar: "إظهار الاحتفال", en: "Show the celebration" },
  points: { ar: "النقاط", en: "Points" },
  accuracy: { ar: "الدقة", en: "Accuracy" },
  // Takes a percentage, not a fraction, and does no rounding: 75 gives "75%", while 0.75 would
  // give "0.75%".
  percent: (percent: number) => `${percent}%`,
  // Spells out what the number measures, for places where a bare "75%" would not say it.
  accuracyLabel: (percent: number) => ({ ar: `الدقة ${percent}%`, en: `Accuracy ${percent}%` }),
  congratulation: { ar: "مبروك التتويج", en: "Congratulations on the crown" },
  monthLine: (month: string) => ({ ar: `بطل ${month}`, en: `${month} champion` }),
  share: { ar: "شارك تتويجك", en: "Share your crown" },
  secondPlace: "المركز الثاني",
  thirdPlace: "المركز الثالث",
  // Goes through arabicCount because the Arabic noun changes form with the number; gluing a
  // numeral to one fixed word would be ungrammatical for many counts.
  podiumPoints: (points: number) => arabicCount(points, pointNoun),
  // The same count as podiumPoints, followed by the accuracy; the percentage needs no noun
  // agreement, so it is inserted directly.
  podiumPointsWithAccuracy: (points: number, percent: number) =>
    `${arabicCount(points, pointNoun)} · دقة ${percent}%`,
  first: "1",
  unknownInitial: "?",
});

export const championShareTexts = defineTexts({
  share: { ar: "مشاركة", en: "Share" },
  close: { ar: "إغلاق", en: "Close" },
  failed: "تعذّرت المشاركة. حاول مرة أخرى.",
  footer: { ar: "تالقورا · منصة توقعات كرة القدم", en: "Talqora · Football prediction platform" },
  dialogLabel: { ar: "مشاركة التتويج", en: "Share the crown" },
  // Written in the first person, since the champion is the one sending it. The line break keeps
  // the link on a line of its own at the end of the message.
  shareText: (month: string, link: string) => ({
    ar: `تُوِّجتُ بطلًا لشهر ${month} في تالقورا 👑\nالعب معي: ${link}`,
    en: `I was crowned the ${month} champion on Talqora 👑\nPlay with me: ${link}`,
  }),
});

export const hallTexts = defineTexts({
  title: { ar: "قاعة المشاهير", en: "Hall of Fame" },
  back: { ar: "رجوع", en: "Back" },
  loadFailed: { ar: "تعذّر تحميل الأبطال.", en: "Couldn't load the champions." },
  retry: { ar: "إعادة المحاولة", en: "Retry" },
  seasons: { ar: "أبطال المواسم", en: "Season champions" },
  // Fits the label of SportingSeasonWindow: "2025/2026" gives "2025/2026 season cup".
  seasonCup: (label: string) => ({ ar: `كأس موسم ${label}`, en: `${label} season cup` }),
  seasonCupWaiting: { ar: "ينتظر بطله", en: "Waiting for its champion" },
  // The year is that of the closing August, not the one the season starts in. The 2025/2026 season
  // has startYear 2025 and ends in August 2026, so the number needed here is 2026.
  seasonCupNote: (year: number) => ({
    ar: `يُتوَّج بطل الموسم عند ختام أغسطس ${year}.`,
    en: `The season champion is crowned when August ${year} closes.`,
  }),
  nobodyCrowned: { ar: "لم يُتوَّج أي بطل بعد.", en: "No champion has been crowned yet." },
  months: { ar: "أبطال الأشهر", en: "Champions of the months" },
  titles: { ar: "سجل الأبطال", en: "Champions record" },
  records: { ar: "الأرقام القياسية", en: "Records" },
  cup: { ar: "أبطال كأس تالقورا", en: "Elite Cup champions" },
  legends: { ar: "الأساطير", en: "Legends" },
  accuracy: (percent: number) => ({ ar: `الدقة ${percent}%`, en: `Accuracy ${percent}%` }),
  mostPoints: { ar: "أعلى نقاط في شهر", en: "Most points in a month" },
  mostExact: { ar: "أكثر نتائج دقيقة في شهر", en: "Most exact scores in a month" },
  biggestMargin: { ar: "أكبر فارق عن الوصيف", en: "Widest lead over the runner-up" },
  setIn: (month: string) => ({ ar: `تحقق في ${month}`, en: `Set in ${month}` }),
  // The label is the record's own title in the reader's language, for example "Holds the record:
  // Most points in a month".
  holdsRecord: (label: string) => ({ ar: `يملك الرقم القياسي: ${label}`, en: `Holds the record: ${label}` }),
  noLegendsTitle: { ar: "لم يدخل أحد قاعة الأساطير بعد.", en: "No one has entered the Legends yet." },
  noLegendsBody: {
    ar: "يدخلها من يفوز بثلاثة ألقاب شهرية، أو بلقب موسم، أو يحمل رقمًا قياسيًا بعد تتويج ثلاثة أشهر. تُمنح تلقائيًا ولا يُضاف إليها أحد يدويًا.",
    en: "A player enters by winning three monthly titles, a season title, or by holding a record once three months have been crowned. It is automatic: nobody is added by hand.",
  },
  cupFirst: { ar: "كأس تالقورا", en: "Elite Cup" },
  cupSecond: { ar: "كأس المسار الثاني", en: "Second path cup" },
  cupThird: { ar: "كأس المسار الثالث", en: "Third path cup" },
  // This screen's own wording of an unopposed final; the champions providers word it differently.
  cupWalkover: { ar: "تُوِّج بلا خصم في النهائي", en: "Crowned unopposed in the final" },
  cupWon: { ar: "فاز في النهائي", en: "Won the final" },
  statsJoiner: " · ",
  entrySubtitle: {
    ar: "أبطال الأشهر والأرقام القياسية والأساطير",
    en: "Champions, records and legends",
  },
});

/** The leaderboards tab. */
export const leaderboardsTabTexts = defineTexts({
  title: { ar: "المتصدرون", en: "Leaderboard" },
  record: { ar: "سجل الأبطال", en: "Champions record" },
  monthSubtitle: { ar: "من يتصدر الترتيب هذا الشهر؟", en: "Who leads this month?" },
  daySubtitle: { ar: "من يتصدر ترتيب هذا اليوم؟", en: "Who leads the day?" },
  seasonSubtitle: { ar: "من سيكون بطل الموسم؟", en: "Who will be the season champion?" },
  friendsSubtitle: "ترتيبك بين أصدقائك بنقاط الشهر",
  monthPill: { ar: "الشهر", en: "Month" },
  dayPill: { ar: "اليوم", en: "Today" },
  seasonPill: { ar: "الموسم", en: "Season" },
  friendsPill: "أصدقائي",
  monthEmpty: {
    ar: "بدأ شهر جديد: نقاط الجميع تبدأ من الصفر، ويظهر الترتيب مع أول مباراة تُحتسب.",
    en: "A new month has begun: everyone starts from zero, and the standings appear with the first scored match.",
  },
  dayEmpty: {
    ar: "لم تُسجَّل نتائج لمباريات هذا اليوم بعد.",
    en: "No results have been recorded for this day's matches yet.",
  },
  seasonsFailed: { ar: "تعذر تحميل المواسم النشطة.", en: "Couldn't load active seasons." },
  retry: { ar: "إعادة المحاولة", en: "Retry" },
  none: "—",
  pickDay: { ar: "اختر اليوم", en: "Pick the day" },
});
