/*
 * Checks predictionRange against fixed instants around Riyadh midnight, a month's end and a year's
 * end, with the current time passed in so that the clock of the machine plays no part.
 */
import { describe, expect, it } from "vitest";
import { calendarDay } from "../../../core/time/calendar_day";
import { type AdminUserPredictionFilter, predictionRange } from "./prediction_range";

/**
 * Takes months from 1, as people write them, and shifts them to the zero-based months of Date.UTC.
 */
const utc = (month: number, day: number, hour: number, minute = 0) =>
  Date.UTC(2026, month - 1, day, hour, minute);
/**
 * Keeps null as null, so an open bound can be compared in the same way as a real one.
 */
const iso = (instant: { toIsoString(): string } | null) => instant?.toIsoString() ?? null;

describe("the history range of a filter", () => {
  it.each<
    [
      string,
      AdminUserPredictionFilter,
      number,
      ReturnType<typeof calendarDay> | null,
      string | null,
      string | null,
    ]
  >([
    // 01:00 in Riyadh on 15 March is still 14 March in UTC: today opened at 21:00 UTC the day before.
    [
      "today just after Riyadh midnight",
      "today",
      utc(3, 14, 22),
      null,
      "2026-03-14T21:00:00.000Z",
      "2026-03-15T21:00:00.000Z",
    ],
    [
      "today late in the Riyadh evening",
      "today",
      utc(3, 15, 20, 59),
      null,
      "2026-03-14T21:00:00.000Z",
      "2026-03-15T21:00:00.000Z",
    ],
    [
      "yesterday at 01:00 Riyadh time",
      "yesterday",
      utc(3, 14, 22),
      null,
      "2026-03-13T21:00:00.000Z",
      "2026-03-14T21:00:00.000Z",
    ],
    [
      "yesterday across a month's end",
      "yesterday",
      utc(3, 1, 9),
      null,
      "2026-02-27T21:00:00.000Z",
      "2026-02-28T21:00:00.000Z",
    ],
    [
      "a picked day",
      "date",
      utc(3, 14, 9),
      calendarDay(2026, 1, 1),
      "2025-12-31T21:00:00.000Z",
      "2026-01-01T21:00:00.000Z",
    ],
    [
      "the date filter before a day is picked",
      "date",
      utc(3, 14, 9),
      null,
      "2026-03-13T21:00:00.000Z",
      "2026-03-14T21:00:00.000Z",
    ],
    ["all time", "all", utc(3, 14, 9), calendarDay(2026, 1, 1), null, null],
  ])("%s", (_name, filter, now, picked, from, to) => {
    // The case at 20:59 UTC is 23:59 in Riyadh, the last minute before the turnover, so it must
    // give the same bounds as the case at 01:00. The "all" case passes a picked day to show that
    // it is ignored.
    const range = predictionRange(filter, now, picked);
    expect([iso(range.from), iso(range.to)]).toEqual([from, to]);
  });
});
