/*
 * Holds the Arabic wording of the error log: the counted nouns and the screen's texts. A noun
 * lists its forms for the different counts, from which arabicCount builds a phrase, and the texts
 * take a finished label, code or number.
 */
import { arabicCount, arabicNoun } from "../../../core/format/arabic_count";
import { defineTexts } from "../../../l10n/texts";

/** Samples after "آخر": the genitive. */
const sampleNoun = arabicNoun("عيّنة", "عيّنتين", "عيّنات", "عيّنةً", "عيّنة");

/**
 * Differs from timesNoun in the dual, "مرتين" instead of "مرتان", because the two stand in
 * different grammatical cases.
 */
export const cameBackNoun = arabicNoun("مرة واحدة", "مرتين", "مرات", "مرة", "مرة");
export const timesNoun = arabicNoun("مرة واحدة", "مرتان", "مرات", "مرة", "مرة");
export const playersNoun = arabicNoun("لاعب واحد", "لاعبان", "لاعبين", "لاعبًا", "لاعب");
export const errorsNoun = arabicNoun("خطأ واحد", "خطآن", "أخطاء", "خطأً", "خطأ");

export const errorLogTexts = defineTexts({
  title: "سجل الأخطاء",
  subtitle:
    "كل خطأ غير متوقع في الخادم أو التطبيق أو الويب، في سطر واحد بعدّاد. ابحث برمز المشكلة الذي يرسله اللاعب.",
  codeHint: "رمز المشكلة الذي أرسله اللاعب",
  search: "بحث بالرمز",
  clearSearch: "إلغاء البحث",
  listFailed: "تعذّر تحميل سجل الأخطاء",
  retry: "إعادة المحاولة",
  searchTitle: (code: string) => `نتائج الرمز ${code}`,
  // With the label "جديد" and a count of 1 this reads "جديد (1)".
  chip: (label: string, count: number) => `${label} (${count})`,
  listNew: "جديد",
  listRecurring: "متكرر",
  listCritical: "حرج",
  listAll: "الكل",
  none: "لا توجد أخطاء هنا",
  lastSeen: " · آخر ظهور ",
  // The detail.
  detailFailed: "تعذّر تحميل الخطأ",
  firstSeen: "أول ظهور ",
  statusLabel: "الحالة",
  severityLabel: "الخطورة",
  assigneeLabel: "المسؤول",
  nobody: "بلا مسؤول",
  notes: "ملاحظات المشرف",
  save: "حفظ",
  copyReport: "نسخ تقرير للمطوّر",
  nothingChanged: "لم يتغيّر شيء",
  saved: "تم الحفظ",
  copied: "نُسخ التقرير للمطوّر",
  samples: (n: number) => `آخر ${arabicCount(n, sampleNoun)}`,
  request: "طلب ",
  builds: "الإصدارات",
  // The releases card.
  releasesFailed: "تعذّر تحميل ملخّص الإصدارات",
  releasesTitle: "ملخّص الإصدارات",
  noReleases: "لا أخطاء في أي إصدار بعد",
  filesTitle: "أكثر الملفات تسببًا بالأخطاء",
  // Starts with a space because it is appended directly to the count of errors. The text lastSeen
  // likewise brings its own separator, so callers add none before it.
  criticalCount: (n: number) => ` (${n} حرج)`,
});
