/*
 * Builds one table of the screen's wording and derives the type of its keys from it. An entry is
 * either a plain Arabic string or a pair with ar and en, and both forms can stand side by side in
 * the table. Wording is kept per use, not per phrase: titleLogin and submitLogin read the same
 * today but can change apart. Limits named in a sentence are plain text, so the 8 in
 * passwordTooShort has to be edited by hand, in both languages, if the accepted length changes.
 */
import { defineTexts } from "../../l10n/texts";

/** The sign-in screen's texts; English twins where the screen has them. */
export const signInTexts = defineTexts({
  productName: { ar: "تالقورا", en: "Talqora" },
  tagline: { ar: "منصة توقعات كرة القدم", en: "Football prediction platform" },
  updateTitle: "يتوفر تحديث جديد",
  updateSubtitle: "اضغط لتحديث التطبيق الآن",
  tabLogin: { ar: "دخول", en: "Sign in" },
  tabRegister: { ar: "تسجيل", en: "Register" },
  titleRegister: { ar: "إنشاء حساب في تالقورا", en: "Create a Talqora account" },
  titleLogin: { ar: "تسجيل الدخول", en: "Sign in" },
  subtitleRegister: {
    ar: "أنشئ حساباً لتبدأ اللعب في تالقورا.",
    en: "Create an account to start playing Talqora.",
  },
  subtitleLogin: {
    ar: "سجّل الدخول بالبريد الإلكتروني وكلمة المرور للمتابعة.",
    en: "Sign in with your email and password to continue.",
  },
  realNameNote: {
    ar: "يجب إدخال الاسم الذي يعرفك به الآخرون في حياتك.",
    en: "Enter the name people know you by in your life.",
  },
  remember: { ar: "تذكرني", en: "Remember me" },
  rememberHint: {
    ar: "اضغط على «تذكرني» لإظهار كلمة المرور المحفوظة",
    en: "Tap «Remember me» to show the saved password",
  },
  forgotPassword: { ar: "نسيت كلمة المرور؟", en: "Forgot password?" },
  submitRegister: { ar: "إنشاء حساب", en: "Create account" },
  submitLogin: { ar: "تسجيل الدخول", en: "Sign in" },
  fingerprint: "الدخول بالبصمة",
  google: "المتابعة بحساب Google",
  googleUnavailable: "الدخول بحساب Google غير متاح في هذه النسخة من التطبيق. سجّل الدخول بالبريد الإلكتروني.",
  firstNameLabel: { ar: "الاسم الأول الحقيقي", en: "Real first name" },
  firstNameHint: { ar: "مثال: محمد", en: "e.g. Mohammed" },
  familyNameLabel: { ar: "اسم العائلة الحقيقي", en: "Real family name" },
  familyNameHint: { ar: "مثال: أحمد", en: "e.g. Ahmed" },
  emailLabel: { ar: "البريد الإلكتروني", en: "Email" },
  passwordLabel: { ar: "كلمة المرور", en: "Password" },
  confirmLabel: { ar: "تأكيد كلمة المرور", en: "Confirm password" },
  firstNameRequired: { ar: "اكتب اسمك الأول.", en: "Enter your first name." },
  familyNameRequired: {
    ar: "اكتب اسم عائلتك أو اسم أبيك.",
    en: "Enter your family name or your father's name.",
  },
  notTwoParts: {
    ar: "اكتب اسمك الأول واسم أبيك أو لقبك، لا اسماً واحداً.",
    en: "Enter your first name and your father's name or surname, not one name.",
  },
  nameMalformed: {
    ar: "في الاسم علامات أو رموز لا تُقبل، أو هو أطول من المسموح.",
    en: "The name has marks or characters that are not allowed, or is too long.",
  },
  emailRequired: { ar: "الرجاء إدخال بريدك الإلكتروني.", en: "Please enter your email." },
  passwordRequired: { ar: "الرجاء إدخال كلمة المرور.", en: "Please enter your password." },
  passwordTooShort: {
    ar: "يجب أن تكون كلمة المرور 8 أحرف على الأقل.",
    en: "Password must be at least 8 characters.",
  },
  confirmRequired: { ar: "الرجاء تأكيد كلمة المرور.", en: "Please confirm your password." },
  passwordsDiffer: { ar: "كلمتا المرور غير متطابقتين.", en: "Passwords do not match." },
  // The rules box's heading, which the rules page repeats; the box's rows load with the box.
  rulesTitle: { ar: "كيف تلعب؟", en: "How to play?" },
  rulesTagline: { ar: "توقع، نافس، تصدّر، كن من تالقورا", en: "Predict, compete, top the table, be Talqora." },
});

/**
 * Taken from the table itself, so an added entry widens the type and a renamed or removed one
 * turns its remaining typed uses into compile errors. For example, "emailRequired" fits the type
 * because the table has that entry. It exists for the type checker only and adds nothing at run
 * time, so a key that arrives as a plain string needs its own check.
 */
export type SignInTextKey = keyof typeof signInTexts.entries;
