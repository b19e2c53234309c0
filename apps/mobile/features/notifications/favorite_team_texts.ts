/*
 * Holds the wording of the favourite-team question and of the page where teams are picked, partly
 * in Arabic only and partly in both languages. The hints spell out the limit of three, so they
 * must change together with maxFavoriteTeams.
 */
import { defineTexts } from "../../l10n/texts";

export const favoriteTeamTexts = defineTexts({
  question: "أيّ فريق تشجّع؟",
  close: "إغلاق",
  saved: (teamName: string) => `صار ${teamName} فريقك المفضل.`,
  notSaved: "تعذّر الحفظ. اختر فريقك من الإعدادات.",
  title: { ar: "فرقك المفضلة", en: "Favorite teams" },
  back: { ar: "رجوع", en: "Back" },
  // The Arabic-Indic three is the texts' own, unlike the Western digits elsewhere in the app.
  hint: { ar: "اختر حتى ٣ فرق تتابعها", en: "Pick up to 3 teams to follow" },
  hintAtMax: {
    ar: "تتابع ٣ فرق وهو الحد الأقصى، أزل فريقاً لتختار غيره",
    en: "You follow 3 teams, the most allowed; remove one to pick another",
  },
  search: { ar: "ابحث عن فريق", en: "Search for a team" },
  saveFailed: { ar: "تعذّر حفظ الإعداد، حاول مرة أخرى.", en: "Could not save the setting, try again." },
});
