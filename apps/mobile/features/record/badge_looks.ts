import { Instant } from "@talqora/contracts/wire/instant";
import { formatCalendarDay } from "../../core/format/date_format";
import { RiyadhClock } from "../../core/time/riyadh_clock";
import {
  checkCircleOutline,
  editNote,
  emojiEvents,
  flag,
  type Glyph,
  localFireDepartment,
  militaryTech,
  shield,
  trendingUp,
  workspacePremium,
} from "../../core/ui/icons";
import type { TextsIn } from "../../l10n/texts";
import type { badgeTexts } from "./record_texts";

export interface BadgeLook {
  readonly name: string;
  readonly description: string;
  readonly icon: Glyph;
}

type BadgeTexts = TextsIn<typeof badgeTexts.entries>;

const looks: Readonly<Record<string, (t: BadgeTexts) => BadgeLook>> = {
  first_prediction: (t) => ({ name: t.firstPrediction, description: t.firstPredictionAsk, icon: flag }),
  predictions_25: (t) => ({ name: t.predictions25, description: t.predictions25Ask, icon: editNote }),
  predictions_100: (t) => ({ name: t.predictions100, description: t.predictions100Ask, icon: militaryTech }),
  first_perfect_day: (t) => ({ name: t.perfectDay, description: t.perfectDayAsk, icon: checkCircleOutline }),
  perfect_days_7: (t) => ({
    name: t.perfectDays7,
    description: t.perfectDays7Ask,
    icon: localFireDepartment,
  }),
  perfect_days_30: (t) => ({
    name: t.perfectDays30,
    description: t.perfectDays30Ask,
    icon: localFireDepartment,
  }),
  league_first_week: (t) => ({ name: t.leagueFirstWeek, description: t.leagueFirstWeekAsk, icon: shield }),
  league_promoted: (t) => ({ name: t.leaguePromoted, description: t.leaguePromotedAsk, icon: trendingUp }),
  league_champion: (t) => ({ name: t.leagueChampion, description: t.leagueChampionAsk, icon: emojiEvents }),
  league_elite: (t) => ({ name: t.leagueElite, description: t.leagueEliteAsk, icon: workspacePremium }),
  h2h_first_month: (t) => ({ name: t.h2hFirstMonth, description: t.h2hFirstMonthAsk, icon: shield }),
  h2h_promoted: (t) => ({ name: t.h2hPromoted, description: t.h2hPromotedAsk, icon: trendingUp }),
  h2h_champion: (t) => ({ name: t.h2hChampion, description: t.h2hChampionAsk, icon: emojiEvents }),
  h2h_first_division: (t) => ({
    name: t.h2hFirstDivision,
    description: t.h2hFirstDivisionAsk,
    icon: workspacePremium,
  }),
};

/** The look of a badge code the app knows, in the given language's texts; none for any other code. */
export function badgeLookOf(t: BadgeTexts, code: string): BadgeLook | null {
  return Object.hasOwn(looks, code) ? (looks[code]?.(t) ?? null) : null;
}

/** How far a badge is towards its goal: the goal is at least 1, the fraction within 0 to 1. */
export function badgeProgress(current: number, target: number): { target: number; fraction: number } {
  const goal = Math.max(target, 1);
  const fraction = current <= 0 ? 0 : current < goal ? current / goal : 1;
  return { target: goal, fraction };
}

/** The Riyadh wall day of an unlock instant, "1 فبراير 2025"; none when the text does not parse. */
export function unlockDayText(unlockedAt: string, locale: string): string | null {
  const instant = Instant.tryParse(unlockedAt);
  if (instant === null) return null;
  const { year, month, day } = RiyadhClock.wallOf(instant);
  return formatCalendarDay({ year, month, day }, locale, { day: "numeric", month: "long", year: "numeric" });
}
