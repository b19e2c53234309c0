import { Instant } from "@talqora/contracts/wire/instant";
import type { CalendarDay } from "../time/calendar_day";
import { riyadhShifted, utcEpochMs } from "../time/riyadh_clock";

/** The app's locale; Western digits and the Gregorian calendar whatever the region default. */
const defaultLocale = "ar";

const formatters = new Map<string, Intl.DateTimeFormat>();

// The shifted instant carries Riyadh's wall time in its UTC fields, so every format reads UTC.
function formatterFor(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(`${locale}-u-nu-latn`, {
      ...options,
      timeZone: "UTC",
      hourCycle: "h23",
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/** A plain day in a locale, Western digits, with the day's own date fields. */
export function formatCalendarDay(
  day: CalendarDay,
  locale: string,
  options: Intl.DateTimeFormatOptions,
): string {
  return formatterFor(locale, options).format(utcEpochMs(day.year, day.month, day.day));
}

const dateWithYear: Intl.DateTimeFormatOptions = { year: "numeric", month: "short", day: "numeric" };
const dateOnly: Intl.DateTimeFormatOptions = { month: "short", day: "numeric" };
const hoursMinutes: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit" };

function withRiyadhWall(text: string, render: (shifted: Date) => string): string {
  const instant = Instant.tryParse(text);
  if (instant === null) return text;
  return render(riyadhShifted(instant));
}

/** "17 ديسمبر 2026 00:05": day, short month and year, then the 24-hour time, in Riyadh. */
export function formatTimestamp(text: string, locale: string = defaultLocale): string {
  return withRiyadhWall(
    text,
    (d) => `${formatterFor(locale, dateWithYear).format(d)} ${formatterFor(locale, hoursMinutes).format(d)}`,
  );
}

/** "17 ديسمبر · 00:05": day and short month, then the 24-hour time, in Riyadh. */
export function formatDayAndTime(text: string, locale: string = defaultLocale): string {
  return withRiyadhWall(
    text,
    (d) => `${formatterFor(locale, dateOnly).format(d)} · ${formatterFor(locale, hoursMinutes).format(d)}`,
  );
}

/** "00:05": the 24-hour Riyadh time. */
export function formatTimeOfDay(text: string, locale: string = defaultLocale): string {
  return withRiyadhWall(text, (d) => formatterFor(locale, hoursMinutes).format(d));
}
