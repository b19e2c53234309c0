/*
 * Supplies the Arabic wording of the shared league parts and the rounds list. The status words
 * serve both the chip and the plain status label, so an edit here shows in both.
 */
import { defineTexts } from "../../l10n/texts";

/** The texts of the parts every league screen shares, and of the rounds list. */
export const h2hPartsTexts = defineTexts({
  secretOpponent: "خصم سري",
  player: "لاعب",
  statusOpen: "مفتوحة",
  statusLive: "جارية",
  statusSettled: "مكتملة",
  statusVoided: "ملغاة",
  statusUpcoming: "قادمة",
  stillRunning: " حتى الآن",
  noRounds: "لم تُعتمد أي جولة بعد. تُعلن الجولة قبل يوم مبارياتها.",
  roundsTitle: "الجولات",
  roundsNote: "تُعلن الجولة قبل يوم مبارياتها.",
  roundHeading: (round: number, day: string) => `الجولة ${round} · ${day}`,
  nothingCounts: "لم تبقَ فيها مباراة تُحتسب",
  against: (opponent: string) => `ضد ${opponent}`,
  // Points arrive as ready text, so the caller decides how 7.5 is written.
  myPoints: (points: string) => `نقاطك ${points}`,
  pointsAgainst: (mine: string, theirs: string) => `${mine} مقابل ${theirs}`,
  openRoundHint: "تفاصيل المواجهة",
});
