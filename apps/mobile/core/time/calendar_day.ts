/**
 * A calendar date with no time and no zone. Riyadh days and the views' day keys are both this plain
 * value, so they can key maps and provider families and compare by year, month and day.
 */
export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export function calendarDay(year: number, month: number, day: number): CalendarDay {
  return Object.freeze({ year, month, day });
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Negative when a comes before b. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** "2026-12-17": the year-month-day text in which days travel. */
export function dayText(d: CalendarDay): string {
  const year = d.year >= 0 && d.year <= 9999 ? String(d.year).padStart(4, "0") : String(d.year);
  return `${year}-${String(d.month).padStart(2, "0")}-${String(d.day).padStart(2, "0")}`;
}

/** The calendar date `n` days after `d` (before it when negative), across months and years. */
export function addDays(d: CalendarDay, n: number): CalendarDay {
  const at = new Date(Date.UTC(2000, 0, 1));
  at.setUTCFullYear(d.year, d.month - 1, d.day + n);
  return calendarDay(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate());
}
