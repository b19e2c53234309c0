/*
 * Checks that the three formatters turn one text into Riyadh wall time, three hours ahead of UTC,
 * and hand back unchanged any text that does not parse. Moving to Riyadh can change the day and
 * the year: 22:00 at UTC-1 on 31 December is 23:00 UTC, so 02:00 on 1 January.
 */
import { fixedOffsetZone, setLocalZone } from "@talqora/contracts/wire/instant";
import { afterEach, describe, expect, it } from "vitest";
import { formatDayAndTime, formatTimeOfDay, formatTimestamp } from "./date_format";

let restoreZone: ReturnType<typeof setLocalZone> | null = null;
// The local zone is shared by the whole module, so a test that replaces it must put the old one
// back, or later tests would read zoneless texts at UTC-5.
afterEach(() => {
  if (restoreZone) setLocalZone(restoreZone);
  restoreZone = null;
});

describe("date formatters", () => {
  it.each([
    ["2026-12-16T21:05:00Z", "17 ديسمبر 2026 00:05", "17 ديسمبر · 00:05", "00:05"],
    ["2026-12-16T20:59:00.000Z", "16 ديسمبر 2026 23:59", "16 ديسمبر · 23:59", "23:59"],
    ["2026-12-17 01:30:00+03:00", "17 ديسمبر 2026 01:30", "17 ديسمبر · 01:30", "01:30"],
    ["2026-03-05T04:07:00.123456Z", "5 مارس 2026 07:07", "5 مارس · 07:07", "07:07"],
    ["20261231T2200-0100", "1 يناير 2027 02:00", "1 يناير · 02:00", "02:00"],
  ])("renders %s in Riyadh time with Western digits", (text, stamp, dayAndTime, timeOfDay) => {
    expect(formatTimestamp(text)).toBe(stamp);
    expect(formatDayAndTime(text)).toBe(dayAndTime);
    expect(formatTimeOfDay(text)).toBe(timeOfDay);
  });

  it("reads a text without a zone, and a date alone, as the device's local time", () => {
    restoreZone = setLocalZone(fixedOffsetZone(-300));
    // 19:00 at UTC-5 is 00:00 UTC, 03:00 in Riyadh.
    expect(formatTimestamp("2026-12-16T19:00:00")).toBe("17 ديسمبر 2026 03:00");
    // Local midnight at UTC-5 is 05:00 UTC, 08:00 in Riyadh.
    expect(formatTimestamp("2026-12-16")).toBe("16 ديسمبر 2026 08:00");
  });

  // An impossible date such as 30 February is refused, not rolled over into March.
  it.each([
    "",
    "tomorrow",
    "2026-13-01T00:00:00Z",
    "2026-02-30",
    "2026-12-16T25:00Z",
    "2026-12-16Z",
    " 2026-12-16",
  ])("returns %j unchanged when it is not a date", (text) => {
    expect(formatTimestamp(text)).toBe(text);
    expect(formatDayAndTime(text)).toBe(text);
    expect(formatTimeOfDay(text)).toBe(text);
  });
});
