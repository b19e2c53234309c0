import { defineTexts } from "../../l10n/texts";

/** The texts of the division card at the top of the open month. */
export const h2hDivisionTexts = defineTexts({
  league: "دوري المواجهات",
  yourRank: "مركزك",
  relegation: "في منطقة الهبوط",
  qualifies: "يتأهل للكأس",
  promotion: "في منطقة الصعود",
  currentRound: "الجولة الحالية",
  noRoundsYet: "لا جولات بعد",
  roundCap: "من 19 كحد أقصى",
  timeLeft: "الوقت المتبقي",
  roundsContinue: "الجولات مستمرة",
  untilRound19: "حتى الجولة 19",
  untilMonthEnd: "حتى نهاية الشهر",
  pilot: "شهر تجريبي: نتائجه لا تُحتسب",
});
