/*
 * Holds the wording that the strip, the calendar and the live card share, with pairs per language,
 * plain Arabic strings and functions that fill in numbers. The strip looks up its badge by key, so
 * today, yesterday and tomorrow must match BadgeKind.
 */
import { defineTexts } from "../../../l10n/texts";

/** The texts of the matches tab's date strip, calendar page and live widgets. */
export const fixturesTexts = defineTexts({
  today: { ar: "اليوم", en: "Today" },
  yesterday: { ar: "أمس", en: "Yesterday" },
  tomorrow: { ar: "غداً", en: "Tomorrow" },
  back: { ar: "رجوع", en: "Back" },
  live: { ar: "مباشر", en: "Live" },
  liveNow: "مباشر الآن",
  finished: " · انتهت",
  minute: (minute: number) => ` · الدقيقة ${minute}`,
  myLiveCall: (homeGoals: number, awayGoals: number, points: number) =>
    `توقعك ${homeGoals} - ${awayGoals}، ونقاطك لو انتهت الآن: ${points}`,
  // A null rank would be printed as the word null, so the card checks it before asking for the
  // line.
  rankIfEnded: (rank: number | null, players: number) => `المركز ${rank} من ${players}`,
  monthRankIfEnded: (core: string) => `لو انتهت الآن: ${core} في ترتيب الشهر`,
  monthRankNow: (rankNow: number, core: string) => `مركزك في الشهر ${rankNow}، ولو انتهت الآن: ${core}`,
});
