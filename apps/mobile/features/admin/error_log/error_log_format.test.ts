/*
 * Checks how the error log turns server data into text for an admin or a developer: text
 * direction, Riyadh times, key labels, the saved changes and the plain-text report. Errors are
 * parsed from wire JSON by the contract DTOs, so a case lists just the fields it is about and
 * leaves the rest to the parser. Expected strings are written out in full where order and
 * separators matter.
 */
import { AdminErrorDetailDto, AdminErrorDto } from "@talqora/contracts/admin_error_log_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { json } from "@talqora/contracts/wire/json.test_support";
import { describe, expect, it } from "vitest";
import {
  appearanceLine,
  developerReport,
  ErrorLogLabels,
  errorLogTime,
  errorTextDirection,
  errorUpdateOf,
} from "./error_log_format";

const errorOf = (fields: Record<string, unknown>) => AdminErrorDto.fromJson(json(JSON.stringify(fields)));
const detailOf = (fields: Record<string, unknown>) =>
  AdminErrorDetailDto.fromJson(json(JSON.stringify(fields)));

describe("error log words", () => {
  // The share is taken over words that contain a letter and are not plain web addresses, and must
  // exceed 0.4. In the last case the dash is skipped and one word of three is Arabic, about 0.33,
  // so it stays left to right. With no countable word, as in digits or an empty text, the answer
  // is also left to right.
  it.each<[string, "rtl" | "ltr"]>([
    ["تعذّر حفظ التوقع بعد خمس محاولات", "rtl"],
    ["TypeError: cannot read properties of undefined", "ltr"],
    ["12345 678", "ltr"],
    ["", "ltr"],
    // Two Arabic words of four that count: 50 % is more than 40 %.
    ["فشل الطلب GET /fixtures", "rtl"],
    // One of three: below the line.
    ["timeout in الطلب leaderboard", "ltr"],
    // A plain web address counts for neither side.
    ["http://talqora.example/a خطأ", "rtl"],
    // Neutral marks before the first letter do not decide.
    ["«خطأ» (غير) متوقع", "rtl"],
    ["— Leaderboard خطأ timeout", "ltr"],
  ])("lays out %j as %s", (text, direction) => {
    expect(errorTextDirection(text)).toBe(direction);
  });

  // Three hours are added to the UTC moment, which can carry over into the next day, month or
  // year. The offset in the input does not show: 10:00 at +05:00 is 05:00Z and so 08:00.
  it.each<[string, string]>([
    ["2026-03-05T04:09:00Z", "2026-03-05 07:09"],
    ["2026-03-05T21:07:00Z", "2026-03-06 00:07"],
    ["2026-12-31T23:30:00Z", "2027-01-01 02:30"],
    ["2026-03-05T10:00:00+05:00", "2026-03-05 08:00"],
    ["1970-01-01T00:00:00Z", "1970-01-01 03:00"],
  ])("writes %s as %s in Riyadh", (text, shown) => {
    expect(errorLogTime(Instant.tryParse(text)!)).toBe(shown);
  });

  it("shows a key outside the tables as it came", () => {
    expect([
      ErrorLogLabels.source("desktop"),
      ErrorLogLabels.severity("high"),
      ErrorLogLabels.status("x"),
    ]).toEqual(["desktop", "عالٍ", "x"]);
  });
});

describe("saving an error", () => {
  const stored = errorOf({
    status: "new",
    severity: "high",
    assignee_id: "u-admin",
    admin_notes: "راجع السجل",
  });
  // The spaces around the notes are deliberate: trimming must make them equal to the stored ones,
  // or an untouched form would count as a change.
  const same = { status: "new", severity: "high", assigneeId: "u-admin", notes: "  راجع السجل " };

  // An empty string is a real change, clearing the assignee or the notes, and must reach the body.
  // An unchanged field is left out, and null stands for nothing to send.
  it.each<[string, Partial<typeof same>, string | null]>([
    ["nothing changed (notes equal once trimmed)", {}, null],
    ["only the severity", { severity: "critical" }, '{"severity":"critical"}'],
    ["nobody assigned any more", { assigneeId: "" }, '{"assignee_id":""}'],
    ["notes emptied", { notes: "  " }, '{"notes":""}'],
    ["status and notes", { status: "fixed", notes: "أُصلح" }, '{"status":"fixed","notes":"أُصلح"}'],
  ])("sends %s", (_, change, body) => {
    // toJson yields key and value pairs, so they are turned into an object before being written as
    // text. The comparison is on that text, which makes the key order part of the expectation.
    const update = errorUpdateOf(stored, { ...same, ...change });
    expect(update === null ? null : JSON.stringify(Object.fromEntries(update.toJson()))).toBe(body);
  });
});

describe("the developer report", () => {
  // Without a location, builds, samples or admin notes, those sections are skipped whole, leaving
  // no empty headings. The counts 1 and 2 also show the noun forms that carry no digit.
  it("has four lines for a bare error", () => {
    const report = developerReport(
      detailOf({
        error: {
          problem_code: "TQ-1",
          error_type: "AppError",
          message: "تعذّر",
          source: "web",
          severity: "low",
          status: "fixed",
          occurrences: 1,
          users_affected: 2,
          first_seen_at: "2026-03-05T21:07:00Z",
          last_seen_at: "2026-03-05T21:07:00Z",
          first_build: "410",
          last_build: "412",
        },
      }),
    );
    expect(report.split("\n")).toEqual([
      "خطأ TQ-1 — AppError",
      "الرسالة: تعذّر",
      "المصدر: الويب · الخطورة: منخفض · الحالة: تم الإصلاح",
      "العدد: مرة واحدة، لاعبان · أول ظهور 2026-03-06 00:07 (410) · آخر ظهور 2026-03-06 00:07 (412)",
    ]);
  });

  // The sample carries a user id and a name so that their absence from the report proves
  // something.
  it("numbers the samples and leaves out who the players were", () => {
    const report = developerReport(
      detailOf({
        error: {
          problem_code: "TQ-2",
          error_type: "TypeError",
          error_code: "x.y",
          occurrences: 11,
          location_file: "a.ts",
          location_line: 4,
        },
        builds: [{ build: "412", occurrences: 11 }],
        samples: [
          {
            occurred_at: "2026-03-05T04:09:00Z",
            build: "412",
            route: "/fixtures",
            request_id: "req-9",
            user_id: "user-secret-id",
            user_name: "سارة القحطاني",
            stack: "  at f (a.ts:4)  ",
          },
        ],
        error_notes: "",
      }),
    );
    expect(report).toContain("خطأ TQ-2 — TypeError (x.y)");
    expect(report).toContain("المكان: a.ts:4");
    expect(report).toContain("11 مرة");
    expect(report).toContain("الإصدارات: 412 ×11");
    // The sample has no device, system, browser or input; missing parts are dropped before
    // joining, so no doubled separators appear.
    expect(report).toContain("1) 2026-03-05 07:09 · 412 · /fixtures · طلب req-9");
    // The stack is trimmed and comes from the first sample. It ends the report only because this
    // error has no admin notes, which would follow it.
    expect(report.endsWith("Stack (أحدث عيّنة):\nat f (a.ts:4)")).toBe(true);
    expect(report).not.toContain("user-secret-id");
    expect(report).not.toContain("سارة");
  });

  it.each<[number, string]>([
    [0, ""],
    [1, " · عاد مرة واحدة بعد الإصلاح"],
    [2, " · عاد مرتين بعد الإصلاح"],
  ])("ends the appearance line of an error back %i times after a fix", (count, end) => {
    // Including the last build in the match proves that nothing stands between it and the ending,
    // so a count of 0 must add no text at all.
    const line = appearanceLine(errorOf({ reopened_count: count, first_build: "1", last_build: "2" }));
    expect(line.endsWith(`(2)${end}`)).toBe(true);
  });
});
