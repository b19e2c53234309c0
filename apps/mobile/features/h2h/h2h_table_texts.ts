/*
 * Builds the Arabic wording of the group standings as one table handed to defineTexts. Headings
 * and notes are plain strings; lines that carry a rank, a count or a record are functions that
 * only interpolate their arguments, so number formatting is left to the caller.
 */
import { defineTexts } from "../../l10n/texts";

/** The texts of the standings tables. */
export const h2hTableTexts = defineTexts({
  yourPlace: "موقعك",
  placeLine: (rank: string) => `المركز ${rank}`,
  notRanked: "لم يتحدد الترتيب بعد",
  points: (points: number) => `${points} ن`,
  title: "جدول المجموعة",
  notPlayed: "لم تُلعب أي جولة بعد: الكل متساوون، ويتحدد الترتيب بعد الجولة الأولى.",
  colRank: "#",
  colPlayer: "اللاعب",
  colWon: "ف",
  colDrawn: "ت",
  colLost: "خ",
  colFor: "ن.ت",
  colPoints: "ن",
  groupColWon: "فوز",
  groupColDrawn: "تعادل",
  groupColLost: "خسارة",
  groupColFor: "التوقع",
  groupColPoints: "النقاط",
  goesUp: (places: number) => `يصعد أول ${places}`,
  goesDown: (places: number) => `يهبط آخر ${places}`,
  // Five positional numbers: swapping two still compiles and only shows in the wording.
  record: (played: number, won: number, drawn: number, lost: number, pointsFor: number) =>
    `لعب ${played} · فوز ${won} · تعادل ${drawn} · خسارة ${lost} · نقاط التوقع ${pointsFor}`,
  // An empty list leaves the prefix with nothing after it.
  recentForm: (results: readonly string[]) => `آخر النتائج: ${results.join("، ")}`,
  nameAndRecord: (name: string, record: string) => `${name}، ${record}`,
  empty: "لا لاعبين في هذه المجموعة",
  note: "النقاط: فوز 3 وتعادل 1. التوقع: مجموع نقاط توقّعات اللاعب في الجولات المنتهية.",
});
