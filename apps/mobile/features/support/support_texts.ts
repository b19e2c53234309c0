/*
 * Holds the wording of the support chat, from its title and message states to the errors of its
 * picture picker. Components read the table through `useTexts`, as the loading frame does for its
 * title and back label. An entry is a plain string, an Arabic and English pair, or a function that
 * puts a value into its sentence. The mail subject stands outside the table as a constant.
 */
import { defineTexts } from "../../l10n/texts";

export const supportTexts = defineTexts({
  title: "دعم تالقورا",
  official: "رسمي",
  subtitle: "الحساب الرسمي · نرد في أقرب وقت",
  back: { ar: "رجوع", en: "Back" },
  offline: "لا اتصال بالخادم الآن. نعيد المحاولة تلقائيًا.",
  closed: "أُغلقت هذه المحادثة. اكتب رسالة جديدة إن احتجت إلينا.",
  loading: "جارٍ التحميل…",
  retry: "إعادة المحاولة",
  emailUs: (address: string) => `أو راسلنا على ${address}`,
  emailFailed: (address: string) => `تعذّر فتح تطبيق البريد، راسلنا على ${address}`,
  emptyTitle: "كيف نساعدك؟",
  emptyMessage: "اكتب مشكلتك أو شكواك هنا، وسيرد عليك فريق تالقورا في هذه المحادثة. لا يظهر رقم هاتف لأحد.",
  older: "رسائل أقدم",
  you: "أنت",
  sending: "جارٍ الإرسال",
  notSent: "لم تُرسل",
  // Puts the error's own text before the words for sending again, so one line carries both.
  resend: (error: string) => `${error} · إعادة الإرسال`,
  attach: "إرفاق صورة",
  hint: "اكتب رسالتك…",
  send: "إرسال",
  statusSending: "قيد الإرسال",
  statusFailed: "لم تُرسل",
  statusSent: "أُرسلت",
  statusRead: "قُرئت",
  // Pictures.
  picturesFailed: "تعذّر فتح الصور. حاول مرة أخرى.",
  pictureType: "أرسل صورة بصيغة JPEG أو PNG أو WEBP.",
  pictureSize: "الصورة أكبر من 512 كيلوبايت. اختر صورة أصغر.",
  pictureDimensions: "أبعاد الصورة أكبر من المسموح (4096 نقطة للضلع). اختر صورة أصغر.",
  previewTitle: "إرسال هذه الصورة؟",
  cancel: "إلغاء",
  picture: "صورة",
  pictureLoading: "جارٍ تحميل الصورة",
  pictureFailed: "تعذّر تحميل الصورة",
  openPicture: "فتح الصورة",
  viewerTitle: "الصورة",
  close: "إغلاق",
});

/** The mail subject of a message to support, as the mail app shows it. */
export const supportMailSubject = "دعم تالقورا";
