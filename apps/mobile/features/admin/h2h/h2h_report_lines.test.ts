/*
 * Covers the two pure formatters of the admin report: one turns a month report into tally strings,
 * the other turns a logged action's raw detail map into one line. Inputs go in as JSON text
 * through the app's own reader instead of as object literals, because key order and the way a
 * number was written both change the result.
 */
import { H2hMonthReportDto } from "@talqora/contracts/h2h_admin_controls_dto";
import { parseJson } from "@talqora/contracts/wire/json";
import { decodeText } from "@talqora/contracts/wire/record";
import { describe, expect, it } from "vitest";
import { h2hAdminActionDetail, h2hAdminActionLabel, h2hReportTallies } from "./h2h_report_lines";
import { h2hReportTexts } from "./h2h_report_texts";

const t = h2hReportTexts.ar;

function report(text: string): H2hMonthReportDto {
  const decoded = decodeText(text, H2hMonthReportDto.fromJson);
  if (!decoded.ok) throw decoded.error;
  return decoded.value;
}

/**
 * The day callback only wraps its argument, so an expected string shows the exact day passed in
 * without depending on real date formatting.
 */
function detailOf(text: string) {
  const parsed = parseJson(text);
  if (!parsed.ok || !(parsed.value instanceof Map)) throw new Error(text);
  return h2hAdminActionDetail(t, parsed.value, (day) => `day(${day})`);
}

describe("the month report's tallies", () => {
  it("keeps the server's key order, numeric keys included, and counts a key that is no number as division 4", () => {
    const tallies = h2hReportTallies(
      t,
      report(
        '{"month_start":"2026-05-01","groups_by_division":{"4":3,"1":1,"10":2,"x":5,"2":1.5},' +
          '"outcomes":{"relegated":4,"promoted":6,"held":10,"out":2,"moved":1,"bad":"3"}}',
      ),
      (_month, division, count) => `${division}=${count}`,
    );
    // JSON.parse would give "1", "4", "10"; a fraction is not a count.
    expect(tallies.divisions).toEqual(["4=3", "1=1", "10=2", "4=5"]);
    // "moved" has no label and keeps its key, while "bad" is absent because its count was sent as
    // text.
    expect(tallies.outcomes).toEqual([
      "هبوط: 4",
      "صعود: 6",
      "بقاء: 10",
      "خارج القرعة القادمة: 2",
      "moved: 1",
    ]);
  });
});

describe("an action's detail", () => {
  // Slots are sent zero-based and shown one-based, so slot 0 reads as seat 1. Parts follow the
  // formatter's order, not the JSON's: round precedes slot, and groups precede seats.
  it.each([
    ['{"slot":0,"round":3}', "الجولة 3 · المقعد 1"],
    ['{"auto_approve":false}', "الاعتماد التلقائي: متوقف"],
    [
      '{"auto_approve":true,"lead_hours":12,"min_active_days":5}',
      "الاعتماد التلقائي: يعمل · المهلة 12 ساعة · أيام النشاط 5",
    ],
    ['{"day":"2026-05-09"}', "day(2026-05-09)"],
    [
      '{"approved":2,"locked":1,"closed_months":0,"drawn_seats":40}',
      "اعتُمدت 2 · جُمّدت 1 · أُغلق 0 · مقاعد القرعة 40",
    ],
    ['{"seats":37,"groups":2}', "المجموعات 2 · المقاعد 37"],
    ["{}", ""],
    // A fraction, a whole number written with a fraction, a number sent as text and a flag sent as text.
    ['{"round":2.5,"slot":3.0,"seats":"37","auto_approve":"true","lead_hours":null,"other":4}', ""],
    ['{"day":5,"round":"3","groups":1}', "المجموعات 1"],
  ])("%s gives %j", (json, expected) => {
    expect(detailOf(json)).toBe(expected);
  });

  it("labels the known actions and shows any other action as sent", () => {
    expect(h2hAdminActionLabel(t, "seat_moved")).toBe("تبديل مقعد (هبوط وصعود)");
    expect(h2hAdminActionLabel(t, "day_excluded")).toBe("استبعاد يوم من الاعتماد التلقائي");
    expect(h2hAdminActionLabel(t, "pilot_reset")).toBe("pilot_reset");
    // A name every object inherits: looking it up directly on the texts object would find a
    // function, so the label must come from the list of known actions.
    expect(h2hAdminActionLabel(t, "toString")).toBe("toString");
  });
});
