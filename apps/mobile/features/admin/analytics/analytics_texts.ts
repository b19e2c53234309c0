/*
 * Supplies the Arabic wording of the two analytics cards: fixed strings, a few functions that set
 * a counted noun into a sentence, and the noun forms themselves. The forms are kept apart from the
 * texts because a noun changes with both its number and its place in the sentence.
 */
import { arabicCount, arabicNoun } from "../../../core/format/arabic_count";
import { defineTexts } from "../../../l10n/texts";

/** Weeks and days after "آخر": the genitive. */
const lastWeeksNoun = arabicNoun("أسبوع", "أسبوعين", "أسابيع", "أسبوعاً", "أسبوع");
const lastDaysNoun = arabicNoun("يوم", "يومين", "أيام", "يوماً", "يوم");

export const retentionTexts = defineTexts({
  title: "هل يعود اللاعبون؟",
  failed: "تعذّر تحميل أرقام الاحتفاظ",
  loading: "جارٍ التحميل",
  empty: (weeks: number) => `لا نشاط مسجّل في آخر ${arabicCount(weeks, lastWeeksNoun)} بعد.`,
  thisWeek: "نشطون هذا الأسبوع",
  threePlus: "نشطوا 3 أيام+ الأسبوع الماضي",
  day7: "عادوا في اليوم السابع",
  weeksTitle: "كل أسبوع",
  weekHeading: "الأسبوع",
  activeHeading: "نشطون",
  threePlusHeading: "3 أيام+",
  leagueHeading: "3+ بالدوري",
  returnedHeading: "بقوا بالدوري",
  cohortsTitle: "حسب أسبوع أول نشاط",
  playersHeading: "لاعبون",
  day1Heading: "يوم 1",
  day7Heading: "يوم 7",
  day14Heading: "يوم 14",
  week4Heading: "أسبوع 4",
  inProgress: "جارٍ",
  note: "النشاط: أي حدث لعب في اليوم بتوقيت الرياض، والأسبوع يبدأ الاثنين. تحت «3+ بالدوري» نسبة غير المشاركين في الدوري للمقارنة. لا تُحسب النسبة إلا لمن انقضى عليه اليوم المطلوب؛ «—» تعني لا أحد بعد. «بقوا بالدوري» تظهر بعد انتهاء الأسبوع التالي.",
});

/**
 * Leading and trailing spaces are part of these strings: the card joins them straight to numbers,
 * and JSX drops the line breaks between expressions, so without them words and figures would run
 * together.
 */
export const frameStatsTexts = defineTexts({
  title: "سلاسة التطبيق",
  failed: "تعذّر تحميل قياس السلاسة",
  loading: "جارٍ التحميل",
  empty: (days: number) =>
    `لا تقارير في آخر ${arabicCount(days, lastDaysNoun)} بعد. تصل التقارير حين يغادر المستخدمون التطبيق بعد التحديث.`,
  slow: " إطارات بطيئة",
  frozen: "متجمّدة ",
  worst: " • أبطأ إطار ",
  from: " من ",
  lastDays: (days: number) => ` • آخر ${arabicCount(days, lastDaysNoun)}`,
  devicesTitle: "أكثر الأجهزة معاناة",
  session: " جلسة",
  noBuild: "—",
});

export const sessionsNoun = arabicNoun("جلسة واحدة", "جلستان", "جلسات", "جلسة", "جلسة");
/**
 * The dual is in the genitive because the card puts this count after "من"; the device rows show
 * theirs alone.
 */
export const usersNoun = arabicNoun("مستخدم واحد", "مستخدمَين", "مستخدمين", "مستخدمًا", "مستخدم");
/** The device rows' own dual, as the card has always written it. */
export const deviceUsersNoun = arabicNoun("مستخدم واحد", "مستخدمان", "مستخدمين", "مستخدمًا", "مستخدم");
