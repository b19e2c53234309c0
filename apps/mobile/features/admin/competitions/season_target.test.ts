/*
 * Pins the month offered around the edges where it is easy to get wrong: the turn of the year, and
 * the hours when Riyadh is already in the next month but UTC is not.
 */
import { describe, expect, it } from "vitest";
import { targetSeasonLabel, targetSeasonMonth } from "./season_target";

describe("the month a start-season button offers", () => {
  it.each([
    ["a running season on 31 December (UTC)", "2026-12-31T23:59:00Z", true, "01/2027"],
    ["no season in the middle of May", "2026-05-14T10:00:00Z", false, "05/2026"],
    ["a running season in May", "2026-05-14T10:00:00Z", true, "06/2026"],
    // 01:30 on 1 June in Riyadh is still May in UTC.
    ["no season at 01:30 Riyadh time on the first", "2026-05-31T22:30:00Z", false, "05/2026"],
    ["a running season at 01:30 Riyadh time on the first", "2026-05-31T22:30:00Z", true, "06/2026"],
    ["no season at 03:00 Riyadh time on the first", "2026-06-01T00:00:00Z", false, "06/2026"],
    ["no season in October", "2026-10-02T00:00:00Z", false, "10/2026"],
  ])("with %s", (_, at, running, label) => {
    // The timestamps end in Z, so parsing gives the same instant whatever time zone the test
    // machine uses.
    expect(targetSeasonLabel(targetSeasonMonth(Date.parse(at), running))).toBe(label);
  });
});
