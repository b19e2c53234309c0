/*
 * Holds the wording of the monthly competitions section and of the two add dialogs. An entry is
 * one string, an Arabic and English pair, or a function that puts a name or month into either.
 */
import { defineTexts } from "../../../l10n/texts";

export const monthlyCompetitionsTexts = defineTexts({
  title: { ar: "المسابقات الشهرية", en: "Monthly Competitions" },
  empty: { ar: "لا مسابقات عامة بعد.", en: "No public competitions yet." },
  loading: "جارٍ التحميل",
  noSeason: { ar: "لا موسم نشط هذا الشهر", en: "No active season this month" },
  seasonFailed: "تعذّر جلب الموسم الحالي",
  // The month arrives already formatted, such as "01/2027".
  startSeason: (month: string) => ({ ar: `بدء موسم ${month}`, en: `Start season ${month}` }),
  createTitle: { ar: "إنشاء مسابقة", en: "Create competition" },
  nameHint: { ar: "اسم المسابقة", en: "Competition name" },
  visibility: { ar: "الظهور", en: "Visibility" },
  public: { ar: "عامة", en: "Public" },
  private: { ar: "خاصة", en: "Private" },
  created: (name: string) => ({ ar: `تم إنشاء المسابقة "${name}"`, en: `Created competition "${name}"` }),
  create: { ar: "إنشاء", en: "Create" },
});

/**
 * The shared dialog layout needs title, name, choose, cancel and confirm under these names, here
 * and in addLeagueTexts.
 */
export const addClubTexts = defineTexts({
  title: "إضافة نادٍ إلى القائمة",
  name: "اسم النادي",
  noLeague: "يُضاف بلا دوري.",
  // Tells the admin why the chosen competition is not the one the club is added to.
  continental: (league: string) => `يُضاف بلا دوري، فـ«${league}» تجمع أندية من دوريات أخرى.`,
  inLeague: (league: string) => `يُضاف إلى «${league}».`,
  nearTitle: "في القائمة أندية بأسماء قريبة. إن كان النادي أحدها فاختره ولا تضفه مرة ثانية:",
  choose: "اختره",
  cancel: "إلغاء",
  confirm: "أضف النادي",
});

export const addLeagueTexts = defineTexts({
  title: "دوري جديد",
  name: "اسم الدوري",
  note: "يُضاف إلى قائمة الدوريات وتُختار أنديته من القائمة كلها.",
  sameTitle: "هذا الدوري في القائمة من قبل، فاختره ولا تضفه مرة ثانية:",
  choose: "اختره",
  cancel: "إلغاء",
  confirm: "أضف الدوري",
});
