/*
 * Holds the Arabic wording of the share pictures and their dialog as one table given to
 * defineTexts, where entries that need a value are functions.
 */
import { defineTexts } from "../../l10n/texts";

/** The texts of the league's share pictures and their dialog. */
export const h2hShareTexts = defineTexts({
  standingsTitle: "ترتيب دوري المواجهات",
  footer: "تطبيق توقعات تالقورا | شاركنا الآن!",
  // The link ends the text, so nothing after it can run into it.
  shareText: (title: string, subtitle: string, link: string) =>
    `${title} · ${subtitle}\nشاركنا في تالقورا: ${link}`,
  share: "مشاركة الصورة",
  close: "إغلاق",
  failed: "تعذّرت المشاركة. حاول مرة أخرى.",
  live: "جارية",
  absent: " (غائب)",
  colRank: "#",
  colPlayer: "اللاعب",
  colWon: "فوز",
  colDrawn: "تعادل",
  colLost: "خسارة",
  colFor: "التوقع",
  colPoints: "النقاط",
  goesUp: (places: number) => `يصعد أول ${places}`,
  goesDown: (places: number) => `يهبط آخر ${places}`,
});
