/*
 * Holds the Arabic wording of the update flow in tables, one for each place that shows it. The
 * progress dialog looks its title up by phase, so the keys of `progressTitles` have to match the
 * `UpdatePhase` values.
 */
import { defineTexts } from "../../l10n/texts";

export const requiredUpdateTexts = defineTexts({
  title: "يتوفر تحديث جديد · حدِّثه لتكمل",
  body: "هذه النسخة لم تعد مدعومة. التحديث يأخذ دقيقة، وتبقى توقعاتك ونقاطك كما هي.",
  warning: "لتدخل إلى تالقورا حدِّث التطبيق أولًا. لن يفتح قبل التحديث.",
  install: "حدِّث الآن",
});

/** The progress dialog's title, by phase. */
export const progressTitles = defineTexts({
  downloading: "جارٍ التنزيل",
  installing: "جارٍ التحقق والتثبيت",
  completed: "اكتمل التحديث",
  cancelled: "تم الإلغاء",
  downloadFailed: "فشل التنزيل",
  checksumFailed: "فشل التحقق من سلامة الملف",
  installFailed: "فشل التثبيت",
  failed: "تعذّر التحديث",
});

/**
 * `cancel` labels the button during a download, `close` in the other phases.
 */
export const progressTexts = defineTexts({
  details: "التفاصيل",
  cancel: "إلغاء",
  close: "إغلاق",
});

export const browserFallbackTexts = defineTexts({
  title: "تعذّر التحديث داخل التطبيق",
  body: "حدثت مشكلة أثناء التحديث التلقائي. يمكنك فتح صفحة التنزيل لإكمال التحديث يدويًا.",
  cancel: "إلغاء",
  open: "فتح صفحة التنزيل",
});
