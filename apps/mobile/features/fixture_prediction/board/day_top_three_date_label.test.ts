/*
 * Checks that the date label ignores the browser's date names, by replacing Intl.DateTimeFormat
 * with a stub that gives a foreign month name.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { calendarDay } from "../../../core/time/calendar_day";
import { dayTopThreeDateLabel } from "./day_highlights";

// A browser whose date names differ from the card's (another region's months, a short weekday).
const browserNames = vi
  .spyOn(Intl, "DateTimeFormat")
  .mockImplementation(
    () => ({ format: () => "كانون الثاني", formatToParts: () => [] }) as unknown as Intl.DateTimeFormat,
  );
// The spy changes a global, so it is put back after the tests.
afterAll(() => browserNames.mockRestore());

describe("the day top three's date label", () => {
  it("names every weekday and month from its own table, whatever the browser's date names", () => {
    // 2 March 2026 is a Monday, so the seven days run to Sunday, whose getUTCDay of 0 the label
    // must turn into 7.
    const week = [2, 3, 4, 5, 6, 7, 8].map(
      (d) => dayTopThreeDateLabel(calendarDay(2026, 3, d)).split(" ")[0],
    );
    expect(week).toEqual(["الاثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت", "الأحد"]);
    const months = Array.from({ length: 12 }, (_, i) => dayTopThreeDateLabel(calendarDay(2027, i + 1, 10)));
    // Split at spaces, a label gives weekday, day, month and year, so index 2 is the month.
    expect(months.map((label) => label.split(" ")[2])).toEqual([
      "يناير",
      "فبراير",
      "مارس",
      "أبريل",
      "مايو",
      "يونيو",
      "يوليو",
      "أغسطس",
      "سبتمبر",
      "أكتوبر",
      "نوفمبر",
      "ديسمبر",
    ]);
    expect(dayTopThreeDateLabel(calendarDay(2028, 2, 29))).toBe("الثلاثاء 29 فبراير 2028");
  });
});
