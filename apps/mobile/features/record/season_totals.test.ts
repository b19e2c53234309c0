/*
 * Checks how monthly records are folded into football seasons: which season a start belongs to,
 * how points, months and best rank add up, and what becomes of unreadable starts. A season begins
 * on 1 August in Riyadh, so the cases sit close to that midnight.
 */
import { fixedOffsetZone, getLocalZone, setLocalZone } from "@talqora/contracts/wire/instant";
import { afterEach, describe, expect, it } from "vitest";
import { monthRecord } from "./record.test_support";
import { rollUpSeasons } from "./season_totals";

describe("rollUpSeasons", () => {
  // The local zone is shared module state that some cases replace; it is kept here so each test
  // can hand it back.
  const deviceZone = getLocalZone();
  afterEach(() => {
    setLocalZone(deviceZone);
  });

  it("groups months into football seasons by their Riyadh start, the latest season first", () => {
    // The first start is midnight on 1 July in Riyadh, one month short of the new season, so it
    // stands alone in 2024/25.
    const totals = rollUpSeasons([
      monthRecord({ startAt: "2025-06-30T21:00:00Z", rank: 9, points: 3 }),
      monthRecord({ startAt: "2025-07-31T21:00:00Z", rank: 4, points: 10 }),
      // 22:00 UTC on 31 July is already 1 August in Riyadh.
      monthRecord({ startAt: "2025-07-31T22:00:00Z", rank: 1, points: 20 }),
      monthRecord({ startAt: "2025-09-30T21:00:00Z", rank: 7, points: 5 }),
    ]);
    expect(totals).toEqual([
      { label: "2025/26", totalPoints: 35, months: 3, bestRank: 1 },
      { label: "2024/25", totalPoints: 3, months: 1, bestRank: 9 },
    ]);
  });

  it("sorts by label text even when the newest season arrives last", () => {
    const labels = rollUpSeasons([
      monthRecord({ startAt: "2023-09-01T00:00:00Z" }),
      monthRecord({ startAt: "2025-09-01T00:00:00Z" }),
      monthRecord({ startAt: "2024-09-01T00:00:00Z" }),
    ]).map((t) => t.label);
    expect(labels).toEqual(["2025/26", "2024/25", "2023/24"]);
  });

  it.each([
    ["a date alone is local midnight: UTC+3 keeps 1 August", 180, "2025/26"],
    ["a date alone is local midnight: UTC+2 puts it on 1 August 01:00 Riyadh", 120, "2025/26"],
    ["a date alone is local midnight: UTC+4 puts it on 31 July in Riyadh", 240, "2024/25"],
  ])("%s", (_, offsetMinutes, label) => {
    // At UTC+4, local midnight on 1 August is 20:00 UTC the day before, or 23:00 on 31 July in
    // Riyadh: still the old season.
    setLocalZone(fixedOffsetZone(offsetMinutes));
    expect(rollUpSeasons([monthRecord({ startAt: "2025-08-01" })]).map((t) => t.label)).toEqual([label]);
  });

  it("leaves out a start the parser cannot read, and gives none when none parses", () => {
    expect(rollUpSeasons([monthRecord({ startAt: "soon" }), monthRecord({ startAt: "" })])).toEqual([]);
    // The 99 points must not leak into the total. The best rank of 5 is the helper's default, as
    // neither record sets one.
    expect(
      rollUpSeasons([
        monthRecord({ startAt: "31/07/2025", points: 99 }),
        monthRecord({ startAt: "2025-08-01T00:00:00Z", points: 4 }),
      ]),
    ).toEqual([{ label: "2025/26", totalPoints: 4, months: 1, bestRank: 5 }]);
  });
});
