import { defineTexts } from "../../l10n/texts";
import { signInTexts } from "./sign_in_texts";

/** The password-reset texts; English twins where the screen has them. */
export const passwordResetTexts = defineTexts({
  titleReset: { ar: "تعيين كلمة مرور جديدة", en: "Set a new password" },
  titleRequest: { ar: "استعادة كلمة المرور", en: "Reset your password" },
  bodyReset: { ar: "أدخل كلمة المرور الجديدة لحسابك.", en: "Enter a new password for your account." },
  bodyRequest: "اكتب بريدك الإلكتروني وسنرسل لك رمزًا من 6 أرقام لتغيير كلمة المرور داخل التطبيق.",
  resent: "أرسلنا رمزًا جديدًا. استخدم آخر رمز وصلك.",
  emailLabel: signInTexts.entries.emailLabel,
  sendCode: "إرسال الرمز",
  back: { ar: "العودة لتسجيل الدخول", en: "Back to sign in" },
  codeLabel: "رمز التحقق",
  codeHint: "123456",
  verify: "تأكيد الرمز",
  resend: "أرسل الرمز مرة أخرى",
  resendLater: "أرسل الرمز مرة أخرى (بعد دقيقة)",
  changeEmail: "تغيير البريد",
  newPasswordLabel: { ar: "كلمة المرور الجديدة", en: "New password" },
  confirmLabel: { ar: "تأكيد كلمة المرور الجديدة", en: "Confirm new password" },
  save: { ar: "حفظ كلمة المرور الجديدة", en: "Save new password" },
  success: { ar: "تم تغيير كلمة المرور بنجاح.", en: "Your password has been changed successfully." },
  emailRequired: signInTexts.entries.emailRequired,
  codeInvalid: "اكتب الرمز كما وصلك في البريد (6 أرقام).",
  passwordTooShort: signInTexts.entries.passwordTooShort,
  passwordsDiffer: signInTexts.entries.passwordsDiffer,
  /** Step B's body: where the code went, and where else to look for it. */
  codeSent: (email: string) =>
    `إذا كان البريد ${email} مرتبطًا بحساب، فسيصلك رمز من 6 أرقام. اكتبه هنا. لا تجده؟ افحص مجلد الرسائل غير المرغوبة (Spam).`,
});

export { minPasswordLength, sampleEmailHint } from "./sign_in_rules";
