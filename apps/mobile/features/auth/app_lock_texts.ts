/*
 * Arabic-only wording for the offer to turn on fingerprint sign-in, passed through defineTexts.
 */
import { defineTexts } from "../../l10n/texts";

export const appLockTexts = defineTexts({
  title: "الدخول بالبصمة",
  offer: "بعد تسجيل الخروج، ادخل ببصمتك بدل كلمة المرور. يمكنك إيقافها في أي وقت من صفحة الحساب.",
  later: "ليس الآن",
  enable: "تفعيل",
});
