/*
 * Declares a table of interface texts that `defineTexts` turns into one Arabic and one English
 * reading. Entries with a twin differ by language, while those with a single string read the same
 * in both.
 */
import { defineTexts } from "./texts";

// By JavaScript weekday number, Sunday first.
const weekdayInitials = ["ح", "ن", "ث", "ر", "خ", "ج", "س"] as const;

/** Texts of the shared view kit and the standard controls it draws. */
export const kitTexts = defineTexts({
  showPassword: { ar: "إظهار كلمة المرور", en: "Show password" },
  hidePassword: { ar: "إخفاء كلمة المرور", en: "Hide password" },
  somethingWentWrong: { ar: "حدث خطأ ما", en: "Something went wrong" },
  copyProblemCode: { ar: "نسخ رمز المشكلة", en: "Copy problem code" },
  problemCodeCopied: { ar: "تم نسخ رمز المشكلة", en: "Problem code copied" },
  retry: { ar: "إعادة المحاولة", en: "Retry" },
  copyCode: "نسخ الرمز",
  close: { ar: "إغلاق", en: "Close" },
  selectDate: { ar: "اختيار التاريخ", en: "Select date" },
  cancel: { ar: "إلغاء", en: "Cancel" },
  ok: { ar: "حسنًا", en: "OK" },
  previousMonth: { ar: "الشهر السابق", en: "Previous month" },
  nextMonth: { ar: "الشهر التالي", en: "Next month" },
  year: { ar: "السنة", en: "Year" },
  // The remainder wraps 7 back to Sunday, the same as 0; a negative weekday such as -1 finds no
  // element and gives an empty string.
  weekdayInitial: (weekday: number) => weekdayInitials[weekday % 7] ?? "",
});
