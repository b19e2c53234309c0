/*
 * Pins down the canonical text that family keys are compared by: equal values must give one id,
 * unequal ones different ids, and keys without a comparable value must throw. The last case covers
 * the label, which differs from the id only for texts.
 */
import { Instant } from "@talqora/contracts/wire/instant";
import { describe, expect, it } from "vitest";
import { familyKeyId, familyKeyLabel } from "./family_key";

describe("familyKeyId", () => {
  it.each([
    ["nested records and tuples", { a: [1, { b: "x" }], c: null }, { c: null, a: [1, { b: "x" }] }],
    ["minus zero and zero", -0, 0],
    [
      "instants at the same moment",
      Instant.fromEpochMilliseconds(1_000),
      Instant.fromEpochMilliseconds(1_000),
    ],
  ])("gives equal keys one id: %s", (_, a, b) => {
    expect(familyKeyId(a)).toBe(familyKeyId(b));
  });

  // Texts keep their JSON quotes in the id, so "1" and 1 differ, and an undefined field is still
  // written out: {} against {"a":undefined}.
  it.each([
    ["a text that looks like a number", "1", 1],
    ["a text that looks like a tuple", "[1]", [1]],
    ["true and its text", true, "true"],
    ["null and undefined", null, undefined],
    ["a missing field and an undefined one", {}, { a: undefined }],
    ["a record and a class with the same fields", { epochMilliseconds: 1 }, Instant.fromEpochMilliseconds(1)],
  ])("keeps unequal keys apart: %s", (_, a, b) => {
    expect(familyKeyId(a)).not.toBe(familyKeyId(b));
  });

  // The function and symbol fail on their type; the Map fails because it has no own enumerable
  // fields.
  it.each([
    ["a function", () => 1],
    ["a symbol", Symbol("k")],
    ["a Map", new Map([["a", 1]])],
  ])("refuses a key it cannot compare by value: %s", (_, key) => {
    expect(() => familyKeyId(key)).toThrow(TypeError);
  });

  it("refuses a key that contains itself, and still takes one that shares a value twice", () => {
    const record: Record<string, unknown> = { id: "s1" };
    record.self = record;
    const tuple: unknown[] = ["f1"];
    // The cycle runs through an inner array, so checking only direct children would miss it.
    tuple.push([tuple]);
    for (const key of [record, tuple, { outer: record }]) {
      expect(() => familyKeyId(key)).toThrow(/contains itself/);
    }
    // Each object leaves the open list once read, so repeats among siblings pass.
    const shared = { seasonId: "s1" };
    expect(familyKeyId({ a: shared, b: [shared, shared] })).toBe(
      familyKeyId({ a: { seasonId: "s1" }, b: [{ seasonId: "s1" }, { seasonId: "s1" }] }),
    );
  });

  it("labels a text key as itself", () => {
    expect(familyKeyLabel("season-1")).toBe("season-1");
    expect(familyKeyLabel(["f1", "s1"])).toBe('["f1","s1"]');
  });
});
