/*
 * Supplies the home tab's wording: fixed strings, pairs with an Arabic and an English form, and
 * functions that build a sentence from values. Counted phrases go through selectPlural with the
 * Arabic rules, because the noun changes its form with the number. Values typed as strings are
 * inserted as they arrive, so their formatting has to be done before the call.
 */
import { selectPlural } from "../../l10n/plural";
import { defineTexts } from "../../l10n/texts";

/** The home tab's texts. */
export const homeTexts = defineTexts({
  brand: "تالقورا",
  notifications: "الإشعارات",
  /** The bell's name while its badge shows a count, which the name has to hold as well. */
  unreadNotifications: (count: string) => `الإشعارات، ${count} غير مقروءة`,
  account: "الحساب",
  fallbackName: "المتنبئ",
  welcome: (name: string) => `مرحبًا، ${name}`,
  tagline: "تابع مبارياتك وأثبت أنك من تالقورا.",

  updateReady: "نسخة أحدث من تالقورا جاهزة",
  update: "حدِّث",
  close: "إغلاق",

  pendingTitle: "مباريات بانتظار توقعك",
  // Has no zero wording, unlike monthFixtures, so it suits a count of one or more. One and two are
  // spelled as words without a digit.
  pendingCount: (count: number) =>
    selectPlural("ar", count, {
      one: "مباراة واحدة لم تتوقعها بعد",
      two: "مباراتان لم تتوقعهما بعد",
      few: `${count} مباريات لم تتوقعها بعد`,
      other: `${count} مباراة لم تتوقعها بعد`,
    }),
  unknownTeam: "؟",
  // A null time drops the dot separator along with it, so the line ends at the away team.
  nextPending: (home: string, away: string, when: string | null) =>
    `أقربها: ${home} × ${away}${when === null ? "" : ` · ${when}`}`,
  predictNow: "توقّع الآن",
  allPredicted: "أكملت جميع توقعاتك",

  todayHighlights: "أهم مباريات اليوم",
  nextHighlights: "أقرب المباريات القادمة",
  viewAll: "عرض الكل",
  finished: " · انتهت",
  liveNow: " · مباشر",
  live: "مباشر",
  versus: { ar: "ضد", en: "vs" },

  standingTitle: "ترتيبك هذا الشهر",
  boardTitle: "لوحة تالقورا",
  updating: "جارٍ تحديث مبارياتك...",
  monthFixtures: (count: number) =>
    selectPlural("ar", count, {
      zero: "لا مباريات متاحة هذا الشهر",
      one: "مباراة واحدة متاحة هذا الشهر",
      two: "مباراتان متاحتان هذا الشهر",
      few: `${count} مباريات متاحة هذا الشهر`,
      other: `${count} مباراة متاحة هذا الشهر`,
    }),
  retry: { ar: "إعادة المحاولة", en: "Retry" },
  ofTotal: (total: number) => `من ${total}`,
  youLead: { ar: "أنت في الصدارة 🥇", en: "You lead 🥇" },
  // The sentence adds no unit, so the points string has to bring its own.
  toReach: (points: string, rank: number) => ({
    ar: `${points} للوصول للمرتبة ${rank}`,
    en: `${points} to reach rank ${rank}`,
  }),
  startPredicting: "ابدأ التوقع",
  viewStandings: "عرض الترتيب",

  myPredictions: "توقعاتي",
  myPredictionsLine: "كل توقعاتك ونتائجها في مكان واحد",
});
