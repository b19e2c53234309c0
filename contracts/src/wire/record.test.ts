/*
 * Checks the record toolkit end to end: reading JSON into records, building them in code, writing
 * them back, comparing them and reporting failures. Most tests define a small record from rows of
 * key, type, read rule and write rule, then pass parsed JSON text to its `fromJson`. Expected
 * errors go through `failureOf`, whose result carries the kind and path of the failure. `Inner` is
 * the shared sample record, and the time zone is set once, before the tests run, because one
 * equality test depends on it.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, jsonFloat } from "./json";
import { failureOf, json, written } from "./json.test_support";
import {
  always,
  decodeText,
  f,
  instant,
  int,
  lenientRule,
  listOf,
  notRead,
  notReadOptional,
  optional,
  optionalDefault,
  optionalDefaultFromKey,
  optionalList,
  readEach,
  readRule,
  record,
  required,
  requiredInstant,
  requiredList,
  text,
  typeFailure,
  utcIsoText,
  whenSet,
} from "./record";
import { Inner, useZoneThreeHoursAhead } from "./record.test_support";

// A date-time without an offset is read in the local zone, so the expected results must not depend
// on the machine. At three hours ahead, local midnight on 2024-03-01 is 2024-02-29T21:00:00Z, the
// moment the equality test below uses.
useZoneThreeHoursAhead();

/** Same rows as Inner, another record type. */
class Twin extends record(
  "Twin",
  [f("id", text, required, always), f("count", int, optionalDefault(0), always)],
  { equality: "all" },
) {}

describe("records", () => {
  it("reads with a bound reader and builds with defaults", () => {
    // Taken off the class on purpose: `decodeText` and `readEach` are also handed `fromJson` as a
    // plain function, so it must work without `this`.
    const read = Inner.fromJson;
    // Keys match by exact case and unknown keys are ignored, so "Count":5 does not reach `count`,
    // which keeps its default 0.
    const inner = read(json('{"id":"a","extra":[1,2],"Count":5}'));
    expect(inner).toBeInstanceOf(Inner);
    expect(inner.count).toBe(0);
    expect(new Inner({ id: "a" }).equals(inner)).toBe(true);
  });

  it("reads a subclass with its computed members", () => {
    class Doubled extends record("Doubled", [f("n", int, required, always)]) {
      /**
       * `declare` only narrows the type and emits no field; a real static field here would hide
       * the inherited reader with undefined.
       */
      declare static readonly fromJson: (json: JsonValue) => Doubled;
      get twice(): number {
        return this.n * 2;
      }
    }
    const N = record("N", [
      f("d", Doubled, required, always),
      f("ds", listOf(Doubled), optionalList, always),
    ]);
    const n = N.fromJson(json('{"d":{"n":2},"ds":[{"n":3}]}'));
    expect(Doubled.fromJson(json('{"n":4}')).twice).toBe(8);
    // The row was given the subclass itself, so nested values are `Doubled` instances with its
    // getter, both as a field (2 gives 4) and as list items (3 gives 6).
    expect(n.d.twice).toBe(4);
    expect(n.ds[0]!.twice).toBe(6);
  });

  it("has no reader when every row is not read", () => {
    const Body = record("Body", [f("a", int, notRead, always)]);
    expect("fromJson" in Body).toBe(false);
    expect(written(new Body({ a: 2 }))).toBe('{"a":2}');
  });

  it("lets the app leave out a not-read field that may hold none", () => {
    const Body = record("Body", [f("a", int, notRead, always), f("b", text, notReadOptional, whenSet)]);
    const bare = new Body({ a: 2 });
    expect(bare.b).toBeNull();
    expect(written(bare)).toBe('{"a":2}');
    expect(written(new Body({ a: 2, b: "x" }))).toBe('{"a":2,"b":"x"}');
  });

  it.each<[string, JsonValue]>([
    ["null", null],
    ["a list", [json('{"id":"a"}')]],
    ["a text", "x"],
    ["a number", 1],
    ["a float", jsonFloat(1)],
  ])("refuses %s in place of an object with a type failure", (_label, value) => {
    expect(failureOf(() => Inner.fromJson(value)).kind).toBe("type");
  });

  it("refuses values that are not JSON values without another kind of exception", () => {
    // The plain object is refused too, since a JSON object is held as a Map here and not as an
    // ordinary object.
    for (const value of [undefined, { id: "a" }, () => 1, Symbol("x")]) {
      expect(failureOf(() => Inner.fromJson(value as unknown as JsonValue)).kind).toBe("type");
    }
  });

  it("fails as a whole, naming the path, when a record deep inside fails", () => {
    const Middle = record("Middle", [f("items", listOf(Inner), requiredList, always)]);
    const Top = record("Top", [f("name", text, required, always), f("middle", Middle, required, always)]);
    const failure = failureOf(() =>
      Top.fromJson(json('{"name":"t","middle":{"items":[{"id":"a"},{"id":3}]}}')),
    );
    expect(failure.kind).toBe("type");
    // The path is built from the inside out: the strict text rule fails under "id", then each
    // enclosing reader puts its own key or item index in front while the error passes up. The kind
    // stays that of the innermost failure.
    expect(failure.path).toEqual(["middle", "items", 1, "id"]);
    expect(failure.message).toContain("middle.items.1.id");
  });

  it("is frozen, with its lists", () => {
    const L = record("L", [f("id", text, required, always), f("items", listOf(Inner), optionalList, always)]);
    const read = L.fromJson(json('{"id":"a","items":[{"id":"b"}]}'));
    const built = new Inner({ id: "x" });
    // The last value is the list given for an absent key. That empty list is one shared object, so
    // a change to it would show up in other records.
    for (const value of [read, read.items, read.items[0], built, L.fromJson(json('{"id":"a"}')).items]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
    expect(() => {
      (read as unknown as { id: string }).id = "changed";
    }).toThrow(TypeError);
  });

  it("defaults a text to another key's text", () => {
    const R = record("R", [
      f("user_id", text, required, always),
      f("display_name", text, optionalDefaultFromKey("user_id"), always),
    ]);
    // An explicit null counts as absent and falls back to "user_id". A value of another type, such
    // as the 3 below, does not fall back: it fails under its own key.
    expect(R.fromJson(json('{"user_id":"u1","display_name":null}')).displayName).toBe("u1");
    expect(R.fromJson(json('{"user_id":"u1","display_name":"سالم"}')).displayName).toBe("سالم");
    expect(failureOf(() => R.fromJson(json('{"user_id":"u1","display_name":3}'))).path).toEqual([
      "display_name",
    ]);
  });

  it("runs a rule of a record's own", () => {
    const fromUser = (value: JsonValue | undefined, o: Map<string, JsonValue>) =>
      typeof value === "string" ? value : String(o.get("user_id") ?? "");
    const strictEven = (value: JsonValue | undefined) => {
      // Thrown without a key, because `readRule` catches it and adds the row's key; that is how
      // the path below becomes ["even"].
      if (typeof value !== "number" || value % 2 !== 0) throw typeFailure("expected an even int");
      return value;
    };
    const R = record("R", [
      f("user_id", text, required, always),
      f("display_name", text, lenientRule('optional, default: the "user_id" text', fromUser, ""), always),
      f("even", int, readRule("even int", strictEven), always),
    ]);
    expect(R.fromJson(json('{"user_id":"u1","even":2}')).displayName).toBe("u1");
    expect(failureOf(() => R.fromJson(json('{"user_id":"u1","even":3}'))).path).toEqual(["even"]);
  });
});

describe("equality and hash", () => {
  it("compares the exact record type", () => {
    const a = new Inner({ id: "a", count: 1 });
    expect(a.equals(new Inner({ id: "a", count: 1 }))).toBe(true);
    // Same rows and same values, yet unequal, because the record type is part of the comparison.
    expect(a.equals(new Twin({ id: "a", count: 1 }))).toBe(false);
    expect(a.equals({ id: "a", count: 1 })).toBe(false);
    expect(a.equals(null)).toBe(false);
    expect(a.hashCode()).toBe(new Inner({ id: "a", count: 1 }).hashCode());
    expect(a.equals(new Inner({ id: "a", count: 2 }))).toBe(false);
  });

  it("compares only the rows it names", () => {
    const E = record("E", [f("code", text, required, always), f("note", text, optional, whenSet)], {
      equality: ["code"],
    });
    const a = new E({ code: "x", note: "1" });
    const b = new E({ code: "x", note: "2" });
    expect(a.equals(b)).toBe(true);
    // The hash must skip `note` as well, or two equal records could have different hashes.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it("compares lists item by item, nested records and instants by their own equality", () => {
    const L = record(
      "L",
      [
        f("items", listOf(Inner), optionalList, always),
        f("at", instant, requiredInstant("held as parsed"), utcIsoText),
      ],
      { equality: "all" },
    );
    const read = (t: string) => L.fromJson(json(t));
    const base = read('{"items":[{"id":"a"},{"id":"b"}],"at":"2024-02-29T21:00:00Z"}');
    // Equal to `base` although written differently: the explicit count 0 matches the default, and
    // midnight at +03:00 less three hours is 21:00Z the day before.
    const same = read('{"items":[{"id":"a","count":0},{"id":"b"}],"at":"2024-03-01T00:00:00+03:00"}');
    expect(base.equals(same)).toBe(true);
    expect(base.hashCode()).toBe(same.hashCode());
    expect(base.equals(read('{"items":[{"id":"b"},{"id":"a"}],"at":"2024-02-29T21:00:00Z"}'))).toBe(false);
    expect(base.equals(read('{"items":[{"id":"a"}],"at":"2024-02-29T21:00:00Z"}'))).toBe(false);
    // The same moment given as a local wall time is a local instant, which a UTC one never equals.
    const local = read('{"items":[{"id":"a"},{"id":"b"}],"at":"2024-03-01"}');
    expect(base.equals(local)).toBe(false);
    // Unequal values may share a hash; here both instants are the same moment.
    expect(base.hashCode()).toBe(local.hashCode());
  });

  it("gives records without value equality no equals or hash", () => {
    const P = record("P", [f("a", int, required, always)]);
    expect("equals" in new P({ a: 1 })).toBe(false);
    expect("hashCode" in new P({ a: 1 })).toBe(false);
  });

  it("refuses an equality list naming a row that is not there", () => {
    // The names are checked when the record is defined, not at the first comparison.
    expect(() => record("Bad", [f("a", int, required, always)], { equality: ["b"] })).toThrow(/b/);
  });
});

describe("decoding answers", () => {
  it.each([
    ['{"id":"a"}', "ok"],
    ['{"id":"a"', "syntax"],
    ['{"id":7}', "type"],
    ["[]", "type"],
  ])("%s -> %s", (input, kind) => {
    const result = decodeText(input, Inner.fromJson);
    expect(result.ok ? "ok" : result.kind).toBe(kind);
  });

  it("tells a format failure from a type failure", () => {
    const S = record("S", [f("at", instant, requiredInstant("converted to UTC"), utcIsoText)]);
    const bad = decodeText('{"at":"tomorrow"}', S.fromJson);
    // "tomorrow" is a text, so it passes the type check and fails only in parsing. An absent key
    // is not a text at all, hence "type" below.
    expect(bad.ok ? "ok" : bad.kind).toBe("format");
    const missing = decodeText("{}", S.fromJson);
    expect(missing.ok ? "ok" : missing.kind).toBe("type");
  });

  it("reads an array answer item by item", () => {
    const readAll = readEach(Inner.fromJson);
    expect(readAll(json('[{"id":"a"},{"id":"b"}]')).map((x) => x.id)).toEqual(["a", "b"]);
    // One bad item fails the whole answer, and its index is the path.
    expect(failureOf(() => readAll(json('[{"id":"a"},null]'))).path).toEqual([1]);
    expect(failureOf(() => readAll(json('{"id":"a"}'))).kind).toBe("type");
  });
});

describe("row definitions", () => {
  it("names fields in lower camel case, digits after an underscore unchanged", () => {
    const R = record("R", [
      f("result_home_goals", int, optional, always),
      f("active_3plus", int, optional, always),
      f("x", int, optional, always, { name: "renamed" }),
    ]);
    // A digit has no upper case, so "active_3plus" only loses its underscore. The `name` option
    // changes the property, while the JSON key stays "x".
    expect(R.definition.fields.map((x) => x.name)).toEqual(["resultHomeGoals", "active3plus", "renamed"]);
    const r = R.fromJson(json('{"result_home_goals":1,"active_3plus":2,"x":3}'));
    expect([r.resultHomeGoals, r.active3plus, r.renamed]).toEqual([1, 2, 3]);
  });
});
