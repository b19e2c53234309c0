import { defineTexts } from "../../l10n/texts";

export const consentTexts = defineTexts({
  text: "أوافق على قواعد اللعب وسياسة الخصوصية، وأقرّ أن عمري 18 سنة أو أكثر، وألتزم بعدم نشر أي محتوى مسيء أو مخالف.",
  rules: "قواعد اللعب",
  privacy: "سياسة الخصوصية",
  /** What the owning screens show when their action is pressed without consent. */
  required: "لا يمكن المتابعة قبل الموافقة على القواعد والخصوصية وتأكيد السن",
});
