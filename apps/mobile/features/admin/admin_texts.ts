/*
 * Holds the words of the admin console, grouped by where they are used: section titles, navigation
 * groups, the hub with its tabs, and the pickers. An entry is either one string or an ar/en pair
 * where the English wording differs. Other code refers to the entries by key, and the section
 * registry derives its tab title type from the hub's keys, so renaming a key here surfaces there
 * as a type error.
 */
import { defineTexts } from "../../l10n/texts";
import type { AdminNavGroupTitle, AdminSection } from "./admin_sections";

/** The section titles; the English localization, which the app never selects, has six of its own. */
export const adminSectionTexts = defineTexts({
  owner: "الإدارة العامة للمالك",
  dashboard: { ar: "الرئيسية", en: "Home" },
  monthlyCompetitions: { ar: "المسابقات الشهرية", en: "Monthly Competitions" },
  fixtures: "المباريات",
  predictions: { ar: "التوقعات", en: "Predictions" },
  resultsScoring: { ar: "النتائج والاحتساب", en: "Results & Scoring" },
  users: { ar: "المستخدمون", en: "Users" },
  announcements: "إرسال إشعار",
  support: "رسائل الدعم",
  ledger: "سجل النقاط",
  analytics: "التحليلات",
  audit: { ar: "سجل التدقيق", en: "Audit Log" },
  errorLog: "سجل الأخطاء",
  champions: "الترتيب والأبطال",
  h2hLeague: "دوري المواجهات",
} satisfies Record<AdminSection, unknown>);

/**
 * The satisfies check rejects a missing or misspelled group title, yet keeps the exact type of the
 * entries for defineTexts. Groups without a heading carry null and have no entry.
 */
export const adminNavGroupTexts = defineTexts({
  matchesAndResults: "المباريات والنتائج",
  competitionsAndStandings: "المسابقات والترتيب",
  playersAndContact: "اللاعبون والتواصل",
  system: "النظام",
} satisfies Record<AdminNavGroupTitle, unknown>);

/** The hub's own words and the tab titles of the sections the hub puts together itself. */
export const adminHubTexts = defineTexts({
  back: "رجوع",
  openNavigation: "أقسام لوحة الإدارة",
  closeNavigation: "إغلاق الأقسام",
  navigation: "أقسام لوحة الإدارة",
  resultsRecord: "تسجيل النتائج",
  resultsCounted: "المحتسبة",
  championsMonth: "بطل الشهر",
  championsCup: "كأس تالقورا",
  usersAccounts: "الحسابات",
  usersNames: "الأسماء",
  usersDevices: "الأجهزة",
  usersNew: "الجدد",
  ownerSwitches: "المفاتيح",
  ownerAnnouncements: "الإعلانات",
  ownerAdmins: "المشرفون",
  ownerActivity: "سجل المشرفين",
  ownerCrests: "الشعارات",
  ownerHidden: "المخفيون",
  ownerPeople: "الأشخاص",
  moreThan99: "99+",
});

export const adminPickerTexts = defineTexts({
  seasonLabel: { ar: "اختر الموسم", en: "Select season" },
  seasonEmpty: { ar: "لا توجد مواسم لهذه المسابقة.", en: "This competition has no seasons." },
  monthLabel: { ar: "اختر الشهر", en: "Select month" },
  monthEmpty: { ar: "لم يُفتح أي شهر بعد.", en: "No month has been opened yet." },
  leagueLabel: { ar: "اختر الدوري", en: "Select league" },
  leagueEmpty: { ar: "قائمة الدوريات فارغة.", en: "The league catalog is empty." },
  newLeague: "دوري جديد",
  fixtureLabel: { ar: "اختر المباراة", en: "Select fixture" },
  fixtureEmpty: { ar: "لا توجد مباريات في هذا الموسم.", en: "This season has no fixtures." },
  incompleteFixture: { ar: "مباراة غير مكتملة البيانات", en: "Fixture with incomplete data" },
  hidden: "مخفية",
  test: "تجريبية",
  loading: "جارٍ التحميل",
});

/** The title of a section in a localization's language. */
export function adminSectionLabel(
  section: AdminSection,
  localizations: { readonly localeName: "ar" | "en" },
) {
  // Reads the table by locale name first and section second, without a hook, so it also works
  // outside a component. With localeName "en" and section "audit" it gives "Audit Log".
  return adminSectionTexts[localizations.localeName][section];
}
