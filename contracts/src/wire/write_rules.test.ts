/*
 * Pins what the write rules put into a record's JSON. Records are read from JSON text or built
 * with the constructor, then mostly written back and compared as text, so key order and the
 * difference between 2 and 2.0 count too. The zone set for the whole file decides how a time
 * without an offset is read.
 */
import { describe, expect, it } from "vitest";
import { Instant } from "./instant";
import type { JsonValue } from "./json";
import { json, written } from "./json.test_support";
import {
  always,
  as1,
  asTrue,
  bool,
  f,
  instant,
  int,
  listOf,
  notRead,
  notWritten,
  number,
  numberTruncatedToInt,
  object,
  onlyWhenTrue,
  optional,
  optionalDefault,
  optionalList,
  record,
  required,
  requiredInstant,
  text,
  trueOnlyForJsonTrue,
  utcIsoText,
  whenNotEmpty,
  whenSet,
} from "./record";
import { useZoneThreeHoursAhead } from "./record.test_support";

useZoneThreeHoursAhead();

describe("write rules", () => {
  class Written extends record("Written", [
    f("version", int, notRead, as1),
    f("always_null", text, optional, always),
    f("set", int, optional, whenSet),
    f("unset", int, optional, whenSet),
    f("empty_text", text, optionalDefault(""), whenNotEmpty),
    f("empty_list", listOf(text), optionalList, whenNotEmpty),
    f("full_list", listOf(text), optionalList, whenNotEmpty),
    f("no_flag", bool, trueOnlyForJsonTrue, onlyWhenTrue),
    f("flag", bool, trueOnlyForJsonTrue, onlyWhenTrue),
    f("at", instant, requiredInstant("held as parsed"), utcIsoText),
    f("ratio", number, optional, always),
    f("only_read", text, optional, notWritten),
    f("confirmed", bool, notRead, asTrue),
  ]) {}

  it("writes each phrase, in row order, leaving out what its phrase leaves out", () => {
    const w = Written.fromJson(
      json(
        '{"version":9,"set":0,"full_list":["a"],"flag":true,"at":"2024-03-01T10:00:00","ratio":2,"only_read":"r","confirmed":false}',
      ),
    );
    // The time has no offset, so 10:00 is taken as local time, three hours ahead of UTC, and
    // written as 07:00Z. The 0 in set stays, since whenSet leaves out none, not zero. The input's
    // version 9 and confirmed false have no effect, because those rows are not read and write
    // constants.
    expect(written(w)).toBe(
      '{"version":1,"always_null":null,"set":0,"full_list":["a"],"flag":true,"at":"2024-03-01T07:00:00.000Z","ratio":2.0,"confirmed":true}',
    );
    expect(w.onlyRead).toBe("r");
  });

  it("holds no field for a row that is not read and written as a constant", () => {
    const w = new Written({ at: Instant.utc(2024, 3, 1), flag: true });
    expect(Object.keys(w)).not.toContain("version");
    expect(Object.keys(w)).not.toContain("confirmed");
    // The init leaves this field out, yet the constructor assigns every held row, so the property
    // exists.
    expect(Object.keys(w)).toContain("alwaysNull");
  });

  it("writes a float field as a float and an int field as an int", () => {
    const F = record("F", [f("a", number, required, always), f("b", numberTruncatedToInt, required, always)]);
    expect(written(F.fromJson(json('{"a":3,"b":3.7}')))).toBe('{"a":3.0,"b":3}');
  });

  it("returns a new object each time, which changing does not change the record", () => {
    const O = record("O", [f("detail", object, optionalDefault(new Map()), always)]);
    const o = O.fromJson(json('{"detail":{"a":{"b":1}}}'));
    const out = o.toJson();
    // The change goes into the inner map because a copy of the outer map alone would still share
    // it with the record.
    ((out.get("detail") as Map<string, JsonValue>).get("a") as Map<string, JsonValue>).set("b", 2);
    expect(written(o)).toBe('{"detail":{"a":{"b":1}}}');
    expect(o.toJson()).not.toBe(out);
  });
});
