/*
 * Holds the Arabic wording for the elite tables' states and buttons; two of the entries are
 * functions that build a shared picture's subtitle from a month or title.
 */
import { defineTexts } from "../../l10n/texts";

/** The texts of the elite groups' tables. */
export const h2hEliteTexts = defineTexts({
  loading: "جارٍ تحميل مجموعات تالقورا",
  failed: "تعذّر تحميل مجموعات تالقورا.",
  retry: "إعادة المحاولة",
  empty: "تظهر مجموعات تالقورا بعد قرعة الشهر.",
  chooseGroup: "اختر المجموعة",
  mine: "مجموعتك",
  shareGroup: "صورة ترتيب هذه المجموعة",
  shareAll: "صورة المجموعات الأربع",
  allSubtitle: (month: string) => `مجموعات تالقورا · ${month}`,
  groupSubtitle: (title: string, month: string) => `${title} · ${month}`,
});
