import { defineTexts } from "../../l10n/texts";

export const favoriteTeamTexts = defineTexts({
  question: "أيّ فريق تشجّع؟",
  saved: (teamName: string) => `صار ${teamName} فريقك المفضل.`,
  notSaved: "تعذّر الحفظ. اختر فريقك من الإعدادات.",
});
