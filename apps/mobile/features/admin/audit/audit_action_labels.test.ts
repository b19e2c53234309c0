/*
 * Checks that audit codes become the right Arabic labels on the dashboard and in the log, and that
 * a log row shortens its target and joins it to the reason. The expected labels are written out
 * here instead of imported, so a changed or missing label in the source table fails a test. Rows
 * are built through the DTO's own JSON decoding, as a server answer would be.
 */
import { AuditEntryDto } from "@talqora/contracts/admin_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { describe, expect, it } from "vitest";
import { auditActionLabel, auditLogActionLabel } from "./audit_action_labels";
import { detailLine, shortRef } from "./audit_log_section";

const table: [string, string][] = [
  ["user_suspended", "تعليق لاعب"],
  ["user_reinstated", "إعادة تفعيل لاعب"],
  ["user_renamed", "تغيير اسم لاعب"],
  ["participant_ledger_viewed", "اطّلاع على سجل نقاط لاعب"],
  ["user_predictions_viewed", "اطّلاع على توقعات لاعب"],
  ["fixture_result_recorded", "تسجيل نتيجة مباراة"],
  ["fixture_schedule_corrected", "تعديل موعد مباراة"],
  ["fixture_hidden", "إخفاء مباراة"],
  ["fixture_shown", "إظهار مباراة"],
  ["fixture_predictions_viewed", "اطّلاع على توقعات مباراة"],
  ["fixture_linked_to_round", "ربط مباراة بجولة"],
  ["competition_created", "إنشاء مسابقة"],
  ["season_started", "بدء موسم"],
  ["round_opened", "فتح جولة"],
  ["round_locked", "إغلاق جولة"],
  ["round_scored", "احتساب جولة"],
  ["round_posted_to_ledger", "ترحيل جولة إلى سجل النقاط"],
  ["round_predictions_viewed", "اطّلاع على توقعات جولة"],
  ["error_updated", "تحديث حالة خطأ"],
  ["team_added", "إضافة نادٍ إلى القائمة"],
  ["league_added", "إضافة دوري إلى القائمة"],
  ["fixtures_merged", "دمج نسختين من مباراة"],
  ["support_predictions_viewed", "اطّلاع الدعم على توقعات لاعب قادمة"],
];

describe("audit action labels", () => {
  // The set drops duplicates, so a code pasted twice in the table above would give 22 and fail.
  it("has the 23 labels", () => {
    expect(new Set(table.map(([code]) => code)).size).toBe(23);
  });

  it.each(table)("labels %s as %s on the dashboard and in the log", (code, label) => {
    expect(auditActionLabel(code)).toBe(label);
    expect(auditLogActionLabel(code)).toBe(label);
  });

  // Matching is exact in case and punctuation. `toString` is here because a plain index into an
  // object would find the inherited function; the lookup uses `Object.hasOwn`, so it counts as
  // unknown.
  it.each([
    ["a new code", "user_deleted"],
    ["a code in another case", "USER_SUSPENDED"],
    ["a code with hyphens", "user-suspended"],
    ["a name of the object's prototype", "toString"],
    ["an empty code", ""],
  ])("falls back for %s: the code in the log, a plain label on the dashboard", (_, code) => {
    expect(auditLogActionLabel(code)).toBe(`إجراء إداري (${code})`);
    expect(auditActionLabel(code)).toBe("إجراء إداري");
  });
});

/**
 * Fields use the wire's snake_case names and are spread last, so they override the base. The base
 * has no `target_ref`; a caller has to pass one.
 */
function entry(fields: Record<string, unknown>): AuditEntryDto {
  const base = { id: "e1", actor_id: "a1", action: "user_renamed", occurred_at: "2026-12-20T10:00:00Z" };
  return AuditEntryDto.fromJson(json(JSON.stringify({ ...base, ...fields })));
}

/**
 * 36 characters in five groups joined by four hyphens, which is the shape `shortRef` cuts.
 */
const uuid = "6f1c2a9e-8d4b-4c1a-9e2f-0a1b2c3d4e5f";

describe("audit rows", () => {
  // The rule is a length of 36 and exactly four hyphens, wherever they stand. The second case has
  // both and is cut to `ab-cdefg` though it is no UUID; five hyphens, no hyphens or 32 characters
  // leave the reference whole.
  it.each([
    ["a UUID", uuid, "#6f1c2a9e"],
    ["36 characters with four hyphens anywhere", "ab-cdefghijklmnopqrstuvwxyz-0-1-2345", "#ab-cdefg"],
    [
      "36 characters with five hyphens",
      "6f1c2a9e-8d4b-4c1a-9e2f-0a1b2c3d-e5f",
      "6f1c2a9e-8d4b-4c1a-9e2f-0a1b2c3d-e5f",
    ],
    [
      "36 characters without hyphens",
      "6f1c2a9e8d4b4c1a9e2f0a1b2c3d4e5f1234",
      "6f1c2a9e8d4b4c1a9e2f0a1b2c3d4e5f1234",
    ],
    ["a 32-character id", "6f1c2a9e8d4b4c1a9e2f0a1b2c3d4e5f", "6f1c2a9e8d4b4c1a9e2f0a1b2c3d4e5f"],
    ["a short slug", "al-hilal", "al-hilal"],
  ])("shortens %s", (_, ref, shown) => {
    expect(shortRef(ref)).toBe(shown);
  });

  // An empty reason is still a reason, so its dash stays in front of the target; only a missing
  // one drops the dash.
  it.each([
    ["with a reason", { reason: "اسم مسيء" }, "اسم مسيء — #6f1c2a9e"],
    ["with an empty reason", { reason: "" }, " — #6f1c2a9e"],
    ["without a reason", {}, "#6f1c2a9e"],
  ])("writes the detail line %s", (_, fields, line) => {
    expect(detailLine(entry({ target_ref: uuid, ...fields }))).toBe(line);
  });
});
