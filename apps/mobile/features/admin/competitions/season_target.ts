/** A calendar month: year, and month 1 to 12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/**
 * The month a start-season button offers. It reads the UTC calendar, not Riyadh's: the server opens
 * seasons by UTC month, so in the first three Riyadh hours of a month this is still the month before.
 * A competition with a season running is offered the month after the current one.
 */
export function targetSeasonMonth(nowMs: number, hasCurrentSeason: boolean): YearMonth {
  const now = new Date(nowMs);
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth() + 1;
  if (!hasCurrentSeason) return { year, month };
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/** "05/2026": the month with two digits, a slash, then the year. */
export function targetSeasonLabel({ year, month }: YearMonth): string {
  return `${String(month).padStart(2, "0")}/${year}`;
}
