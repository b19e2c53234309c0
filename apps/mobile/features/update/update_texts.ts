import type { UpdatePhase } from "./update_progress";

export const requiredUpdateTexts = Object.freeze({
  title: "يتوفر تحديث جديد · حدِّثه لتكمل",
  body: "هذه النسخة لم تعد مدعومة. التحديث يأخذ دقيقة، وتبقى توقعاتك ونقاطك كما هي.",
  warning: "لتدخل إلى تالقورا حدِّث التطبيق أولًا. لن يفتح قبل التحديث.",
  install: "حدِّث الآن",
});

export const progressTitles: Readonly<Record<UpdatePhase, string>> = Object.freeze({
  downloading: "جارٍ التنزيل",
  installing: "جارٍ التحقق والتثبيت",
  completed: "اكتمل التحديث",
  cancelled: "تم الإلغاء",
  downloadFailed: "فشل التنزيل",
  checksumFailed: "فشل التحقق من سلامة الملف",
  installFailed: "فشل التثبيت",
  failed: "تعذّر التحديث",
});

export const progressTexts = Object.freeze({
  details: "التفاصيل",
  cancel: "إلغاء",
  close: "إغلاق",
});

export const browserFallbackTexts = Object.freeze({
  title: "تعذّر التحديث داخل التطبيق",
  body: "حدثت مشكلة أثناء التحديث التلقائي. يمكنك فتح صفحة التنزيل لإكمال التحديث يدويًا.",
  cancel: "إلغاء",
  open: "فتح صفحة التنزيل",
});
