/*
 * Holds the fixtures tab's wording as Arabic and English pairs, which the screen reads by key
 * through its texts hook.
 */
import { defineTexts } from "../../../l10n/texts";

export const monthFixturesTexts = defineTexts({
  title: { ar: "المباريات", en: "Matches" },
  calendar: { ar: "التقويم", en: "Calendar" },
  all: { ar: "الكل", en: "All" },
  empty: { ar: "لا توجد مباريات مفتوحة حالياً.", en: "No open matches right now." },
  dayEmpty: { ar: "لا توجد مباريات في هذا اليوم.", en: "No matches on this day." },
  retry: { ar: "حاول مرة أخرى", en: "Try again" },
});
