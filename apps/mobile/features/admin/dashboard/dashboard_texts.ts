/*
 * Keeps the Arabic wording of the dashboard and its month card in two text sets. Entries are plain
 * strings or functions that place values into a sentence, and counted nouns go through arabicCount
 * so the noun agrees with its number. The logic helpers derive their text parameter types from
 * these entries, so renaming a key or changing its arguments reaches them too.
 */
import { arabicCount, arabicNoun } from "../../../core/format/arabic_count";
import { defineTexts } from "../../../l10n/texts";

/**
 * The order of forms matters. The first two already contain the count, so 2 days shows no digit;
 * 10 takes the third form and 11 the fourth.
 */
const dayNoun = arabicNoun("يوم واحد", "يومان", "أيام", "يوماً", "يوم");
const pointNoun = arabicNoun("نقطة واحدة", "نقطتان", "نقاط", "نقطة", "نقطة");

export const dashboardTexts = defineTexts({
  failed: "تعذر تحميل أحد مصادر لوحة التحكم",
  loading: "جارٍ التحميل",
  attention: "يحتاج تدخلك",
  attentionResults: "مباريات انتهت بلا نتيجة",
  attentionCrowning: "أشهر انتهت بلا تتويج",
  attentionErrors: "أخطاء جديدة",
  attentionClear: "لا شيء ينتظرك الآن",
  uncheckedCrowning: "التتويج",
  uncheckedErrors: "الأخطاء",
  // The joining letter attaches to the following word, hence a space before it and none after. The
  // list needs at least one word for the sentence to be complete.
  unchecked: (words: readonly string[]) => `تعذّر التحقق من ${words.join(" و")}`,
  quickResult: "إدخال نتيجة",
  quickFixtures: "المباريات",
  quickAnnouncements: "إرسال إشعار",
  quickUsers: "المستخدمون",
  today: "مباريات اليوم",
  noFixturesToday: "لا مباريات اليوم",
  allFixtures: "كل المباريات",
  unknownTeam: "غير محدد",
  unknownKickoff: "موعد غير محدد",
  phaseDone: (home: number, away: number) => `انتهت ${home}-${away}`,
  phaseUpcoming: "قادمة",
  phaseAwaiting: "بانتظار النتيجة",
  phaseLive: "مباشرة",
  pulse: "نبض اللعبة",
  metricPlayers: "إجمالي اللاعبين",
  metricPlayedThisWeek: "لعبوا هذا الأسبوع",
  metricSuspended: "موقوفون",
  metricRemaining: "مباريات متبقية هذا الشهر",
  activity: "آخر الإجراءات",
  noActivity: "لا توجد إجراءات مسجلة",
  wholeLog: "السجل كاملاً",
});

export const monthCardTexts = defineTexts({
  heading: "مسابقة الشهر",
  headingOf: (month: string) => `مسابقة ${month}`,
  failed: "تعذّر تحميل ترتيب الشهر",
  none: "لا مسابقة جارية الآن",
  noPoints: "لا نقاط بعد هذا الشهر",
  open: "الترتيب والتتويج",
  exact: (n: number) => `نتائج دقيقة: ${n}`,
  ended: "انتهى الشهر",
  daysLeft: (n: number) => `بقي ${arabicCount(n, dayNoun)}`,
  points: (n: number) => arabicCount(n, pointNoun),
  loading: "جارٍ التحميل",
});
