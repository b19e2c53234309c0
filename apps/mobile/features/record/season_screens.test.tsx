/*
 * Renders the two season screens over queued server answers and checks what the player would read
 * in Arabic. Both screens get the same monthly records: one must fold them into football seasons,
 * the other must list them untouched. Rows are found by their data-key, and a flush after mounting
 * lets the queued answer arrive before the page is inspected.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { byKey, err, flush, monthRecord, mountRecord, ok, queryKey } from "./record.test_support";
import { MySeasonsScreen, SeasonRecordScreen } from "./season_screens";

/**
 * Each start is 21:00 UTC, which is midnight in Riyadh on the first of the labelled month. July
 * falls before the August change of season and so belongs to 2024/25; the other three make up
 * 2025/26.
 */
const threeMonths = [
  monthRecord({ id: "s-oct", label: "10/2025", startAt: "2025-09-30T21:00:00Z", rank: 4, points: 10 }),
  monthRecord({ id: "s-sep", label: "9/2025", startAt: "2025-08-31T21:00:00Z", rank: 1, points: 20 }),
  monthRecord({ id: "s-aug", label: "8/2025", startAt: "2025-07-31T21:00:00Z", rank: 7, points: 5 }),
  monthRecord({ id: "s-jul", label: "7/2025", startAt: "2025-06-30T21:00:00Z", rank: 2, points: 1 }),
];

describe("MySeasonsScreen", () => {
  it("shows one row per football season with its best rank, months and points", async () => {
    mountRecord(<MySeasonsScreen />, { seasons: [ok(threeMonths)] });
    await flush();
    expect(screen.getByRole("heading", { name: "مواسمي" })).toBeTruthy();
    const latest = byKey("mySeasons.item.2025/26");
    // The spans' texts run together without spaces: disc "#1", label "2025/26", "3 أشهر", then the
    // points 10 + 20 + 5 = 35. The rank is the best of 4, 1 and 7.
    expect(latest.textContent).toBe("#12025/263 أشهر35 نقطة");
    expect(latest.dataset.place).toBe("gold");
    // One month with one point covers both singular forms, which are written without a digit.
    expect(byKey("mySeasons.item.2024/25").textContent).toBe("#22024/25شهر واحدنقطة واحدة");
    // The query returns document order, so the comparison below checks the sorting and also that
    // no further row exists.
    const rows = document.querySelectorAll('[data-key^="mySeasons.item."]');
    expect([...rows].map((r) => r.getAttribute("data-key"))).toEqual([
      "mySeasons.item.2025/26",
      "mySeasons.item.2024/25",
    ]);
  });

  it("shows the empty message when no start parses, although the record screen lists the month", async () => {
    // The roll-up skips the unreadable start, so the list receives an empty array, not an error.
    mountRecord(<MySeasonsScreen />, { seasons: [ok([monthRecord({ startAt: "later" })])] });
    await flush();
    expect(screen.getByText("لم يكتمل أي موسم بعد.")).toBeTruthy();
  });

  it("shows the placeholder while loading, then the error with a retry that fetches again", async () => {
    // Answers are used in order: the first fetch fails and the retry gets the records.
    const { server } = mountRecord(<MySeasonsScreen />, { seasons: [err(), ok(threeMonths)] });
    // Has to come before the flush, while the request is still pending.
    expect(queryKey("browse.loading")).not.toBeNull();
    await flush();
    expect(screen.getByRole("alert")).toBe(byKey("browse.error"));
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await flush();
    // Two entries show that the retry sent exactly one more request.
    expect(server.calls).toEqual(["mySeasons", "mySeasons"]);
    expect(queryKey("mySeasons.item.2025/26")).not.toBeNull();
  });
});

describe("SeasonRecordScreen", () => {
  // 2 exact of 3 settled is 66.7, shown as 67, and the 9 entries are then ignored. Zero entries
  // has a phrase of its own instead of a number.
  it.each([
    ["an accuracy when predictions are settled", { exact: 2, settled: 3, entries: 9 }, "دقة 67%"],
    ["the entries phrase without settled predictions", { entries: 4 }, "4 مشاركات محتسبة"],
    ["no counted entry at all", { entries: 0 }, "لا توجد مشاركات محتسبة"],
  ])("shows %s", async (_, counts, line) => {
    // The start "x" cannot be parsed, yet the row must appear, since this screen does not read the
    // start.
    mountRecord(<SeasonRecordScreen />, {
      seasons: [ok([monthRecord({ id: "s1", startAt: "x", ...counts })])],
    });
    await flush();
    expect(within(byKey("seasonRecord.item.s1")).getByText(line)).toBeTruthy();
  });

  it("lists every month as received with its month name, rank and points", async () => {
    // The last record has a month number that does not exist and an unreadable start. It must stay
    // in the list, with its label shown as stored.
    const records = [
      ...threeMonths,
      monthRecord({ id: "s-odd", label: "13/2025", startAt: "not a date", rank: 12, points: 103 }),
    ];
    mountRecord(<SeasonRecordScreen />, { seasons: [ok(records)] });
    await flush();
    expect(screen.getByRole("heading", { name: "سجل البطولات" })).toBeTruthy();
    const rows = [...document.querySelectorAll<HTMLElement>('[data-key^="seasonRecord.item."]')];
    expect(rows.map((r) => r.dataset.key)).toEqual([
      "seasonRecord.item.s-oct",
      "seasonRecord.item.s-sep",
      "seasonRecord.item.s-aug",
      "seasonRecord.item.s-jul",
      "seasonRecord.item.s-odd",
    ]);
    expect(rows[0]?.textContent).toBe("#4شهر 10لا توجد مشاركات محتسبة10 نقاط");
    // 103 takes the plural نقاط because Arabic goes by the last two digits, here 3.
    expect(rows[4]?.textContent).toBe("#1213/2025لا توجد مشاركات محتسبة103 نقاط");
    // Ranks 4, 1, 7, 2 and 12: only the first three places have a name of their own.
    expect(rows.map((r) => r.dataset.place)).toEqual(["other", "gold", "other", "silver", "other"]);
  });

  it("shows its own empty message", async () => {
    mountRecord(<SeasonRecordScreen />, { seasons: [ok([])] });
    await flush();
    expect(screen.getByText("لم تُسجّل نتيجة في أي موسم بعد.")).toBeTruthy();
  });
});
