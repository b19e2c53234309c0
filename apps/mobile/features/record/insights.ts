import type { InsightsDto, WeekAccuracyDto } from "@talqora/contracts/insights_dto";

/** "-" without a percent. */
export function percentText(percent: number | null | undefined): string {
  return percent == null ? "-" : `${percent}%`;
}

/** Nothing decided this month, no recap and no decided week: there is nothing to lay out yet. */
export function hasNothingYet(insights: InsightsDto): boolean {
  return (
    insights.month.decided === 0 &&
    insights.lastWeek == null &&
    insights.weeks.every((week) => week.accuracy.decided === 0)
  );
}

/** A week's bar as a share of the strip: its percent over 100, never below 0.04 nor above 1. */
export function weekBarShare(week: WeekAccuracyDto): number {
  const percent = week.accuracy.percent ?? 0;
  return Math.min(1, Math.max(0.04, percent / 100));
}
