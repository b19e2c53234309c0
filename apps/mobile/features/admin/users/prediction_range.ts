import { Instant } from "@talqora/contracts/wire/instant";
import type { CalendarDay } from "../../../core/time/calendar_day";
import { RiyadhDayTurnover } from "../../../core/time/riyadh_day_turnover";

export type AdminUserPredictionFilter = "today" | "yesterday" | "all" | "date";
export const AdminUserPredictionFilter = Object.freeze({
  values: Object.freeze(["today", "yesterday", "all", "date"] as const),
});

/** The history of one user over [from, to); a missing bound is left out of the request. */
export interface AdminUserPredictionQuery {
  readonly userId: string;
  readonly from: Instant | null;
  readonly to: Instant | null;
}

export interface InstantBounds {
  readonly from: Instant | null;
  readonly to: Instant | null;
}

const DAY_MS = 86_400_000;

function riyadhDayFrom(opening: Instant): InstantBounds {
  return { from: opening, to: Instant.fromEpochMilliseconds(opening.epochMilliseconds + DAY_MS) };
}

/**
 * The UTC bounds of a filter at `nowMs`: whole Riyadh days, so "today" at 01:00 Riyadh time already
 * began at 21:00 UTC the day before. A date filter without a picked day reads as today.
 */
export function predictionRange(
  filter: AdminUserPredictionFilter,
  nowMs: number,
  pickedDay: CalendarDay | null,
): InstantBounds {
  const todayOpens = RiyadhDayTurnover.opensAt(RiyadhDayTurnover.dayKeyOf(nowMs));
  switch (filter) {
    case "today":
      return riyadhDayFrom(todayOpens);
    case "yesterday":
      return riyadhDayFrom(Instant.fromEpochMilliseconds(todayOpens.epochMilliseconds - DAY_MS));
    case "all":
      return { from: null, to: null };
    case "date":
      return riyadhDayFrom(pickedDay === null ? todayOpens : RiyadhDayTurnover.opensAt(pickedDay));
  }
}
