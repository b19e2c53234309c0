import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixedOffsetZone, Instant, type LocalZone, setLocalZone } from "./instant";
import { type JsonValue, jsonFloat, writeJson } from "./json";
import {
  always,
  as1,
  asTrue,
  bool,
  type Codec,
  decodeText,
  eachKeyInOrder,
  type FieldReader,
  f,
  instant,
  int,
  lenientInstant,
  lenientInt,
  lenientList,
  lenientListNonObjectItemsAsEmptyObjects,
  lenientMapOtherEntriesLeftOut,
  lenientObject,
  lenientObjectElseEmptyObject,
  lenientOptionalInt,
  lenientOptionalText,
  lenientRule,
  lenientText,
  listOf,
  mapOf,
  notRead,
  notReadOptional,
  notWritten,
  number,
  numberTruncatedToInt,
  object,
  onlyWhenTrue,
  optional,
  optionalDefault,
  optionalDefaultFromKey,
  optionalInstant,
  optionalList,
  optionalListItemsAsText,
  optionalListNonObjectItemsSkipped,
  optionalListNullItemsAsEmptyObjects,
  optionalListOtherItemsLeftOut,
  optionalMapOtherEntriesLeftOut,
  optionalNullAsEmptyObject,
  RecordReadError,
  readEach,
  readFromParentKeys,
  readRule,
  record,
  required,
  requiredInstant,
  requiredList,
  text,
  trueOnlyForJsonTrue,
  typeFailure,
  utcIsoText,
  whenNotEmpty,
  whenSet,
} from "./record";
import { failureOf, json, written } from "./test_support";

let previousZone: LocalZone;
beforeAll(() => {
  previousZone = setLocalZone(fixedOffsetZone(180));
});
afterAll(() => {
  setLocalZone(previousZone);
});

class Inner extends record(
  "Inner",
  [f("id", text, required, always), f("count", int, optionalDefault(0), always)],
  { equality: "all" },
) {}

/** Same rows as Inner, another record type. */
class Twin extends record(
  "Twin",
  [f("id", text, required, always), f("count", int, optionalDefault(0), always)],
  { equality: "all" },
) {}

/** Every row has a default, so it reads from an empty object. */
class Loose extends record("Loose", [f("id", text, optionalDefault(""), always)], { equality: "all" }) {}

// biome-ignore lint/suspicious/noExplicitAny: the probe takes rows of any type and rule
type AnyRule = (codec: any, key: string) => FieldReader<unknown>;

/** A one-row record under the key "v"; the probe's field value, or its failure. */
function probe(type: Codec<unknown> | typeof Inner | typeof Loose, rule: AnyRule) {
  const Probe = record("Probe", [f("v", type, rule, always)]);
  return (text: string): unknown => Probe.fromJson(json(text)).v;
}

function outcome(read: () => unknown): unknown {
  try {
    const v = read();
    if (v instanceof Instant) return `${v.toIsoString()}${v.isUtc ? "" : " local"}`;
    if (v instanceof Map || Array.isArray(v)) return writeJson(toJsonish(v));
    if (v instanceof Inner || v instanceof Loose) return written(v);
    return v;
  } catch (e) {
    if (e instanceof RecordReadError) return `${e.kind} failure`;
    throw e;
  }
}

function toJsonish(v: unknown): JsonValue {
  if (v instanceof Inner || v instanceof Loose) return v.toJson();
  if (Array.isArray(v)) return v.map(toJsonish);
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, toJsonish(x)]));
  return v as JsonValue;
}

describe("scalar read rules", () => {
  it.each<[string, Codec<unknown>, AnyRule, string, unknown]>([
    ["required text", text, required, '{"v":"x"}', "x"],
    ["required text", text, required, '{"v":""}', ""],
    ["required text", text, required, "{}", "type failure"],
    ["required text", text, required, '{"v":null}', "type failure"],
    ["required text", text, required, '{"v":5}', "type failure"],
    ["required text, key case matters", text, required, '{"V":"x"}', "type failure"],
    ["optional int", int, optional, "{}", null],
    ["optional int", int, optional, '{"v":null}', null],
    ["optional int", int, optional, '{"v":-3}', -3],
    ["optional int refuses a whole float", int, optional, '{"v":2.0}', "type failure"],
    ["optional int refuses an exponent", int, optional, '{"v":1e2}', "type failure"],
    ["optional int refuses a text", int, optional, '{"v":"3"}', "type failure"],
    ["optional int refuses an int past 2^53", int, optional, '{"v":9007199254740993}', "type failure"],
    ["optional, default 1", int, optionalDefault(1), "{}", 1],
    ["optional, default 1", int, optionalDefault(1), '{"v":null}', 1],
    ["optional, default 1", int, optionalDefault(1), '{"v":7}', 7],
    ["optional, default 1", int, optionalDefault(1), '{"v":1.0}', "type failure"],
    ["optional, default 1", int, optionalDefault(1), '{"v":"1"}', "type failure"],
    ['optional, default ""', text, optionalDefault(""), '{"v":null}', ""],
    ["optional, default false", bool, optionalDefault(false), "{}", false],
    ["optional, default false", bool, optionalDefault(false), '{"v":"yes"}', "type failure"],
    ["optional bool", bool, optional, '{"v":"true"}', "type failure"],
    ["true only for JSON true", bool, trueOnlyForJsonTrue, '{"v":true}', true],
    ["true only for JSON true", bool, trueOnlyForJsonTrue, '{"v":"true"}', false],
    ["true only for JSON true", bool, trueOnlyForJsonTrue, '{"v":1}', false],
    ["true only for JSON true", bool, trueOnlyForJsonTrue, '{"v":null}', false],
    ["true only for JSON true", bool, trueOnlyForJsonTrue, "{}", false],
    ["number", number, required, '{"v":2}', 2],
    ["number", number, required, '{"v":2.5}', 2.5],
    ["number", number, required, '{"v":"2"}', "type failure"],
    ["number, an integer past any float", number, required, `{"v":1${"0".repeat(400)}}`, "type failure"],
    ["number, truncated to int", numberTruncatedToInt, required, '{"v":2.9}', 2],
    ["number, truncated to int", numberTruncatedToInt, required, '{"v":-2.9}', -2],
    ["number, truncated to int", numberTruncatedToInt, required, '{"v":-0.5}', 0],
    ["number, truncated to int", numberTruncatedToInt, required, '{"v":3}', 3],
    ["number, truncated to int", numberTruncatedToInt, required, '{"v":1e300}', "type failure"],
    ["lenient int", int, lenientInt, '{"v":3.9}', 3],
    ["lenient int", int, lenientInt, '{"v":-2.5}', -2],
    ["lenient int", int, lenientInt, '{"v":"3"}', 0],
    ["lenient int", int, lenientInt, '{"v":[1]}', 0],
    ["lenient int", int, lenientInt, "{}", 0],
    ["lenient int, an integer past any float", int, lenientInt, `{"v":1${"0".repeat(400)}}`, 0],
    ["lenient optional int", int, lenientOptionalInt, '{"v":4.2}', 4],
    ["lenient optional int", int, lenientOptionalInt, '{"v":true}', null],
    ['lenient text, default "new"', text, lenientText("new"), '{"v":5}', "new"],
    ['lenient text, default "new"', text, lenientText("new"), '{"v":"old"}', "old"],
    ["lenient optional text", text, lenientOptionalText, '{"v":{}}', null],
    ["object keeps its entries and order", object, required, '{"v":{"2":1,"1":2.0}}', '{"2":1,"1":2.0}'],
    ["object", object, required, '{"v":[]}', "type failure"],
  ])("%s: %s -> %j", (_label, type, rule, input, expected) => {
    expect(outcome(() => probe(type, rule)(input))).toEqual(expected);
  });
});

describe("lenient ints and floats that only code can build", () => {
  const R = record("R", [f("v", int, lenientInt, always), f("w", int, lenientOptionalInt, always)]);

  it.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN])(
    "take %d as not a number",
    (x) => {
      const r = R.fromJson(
        new Map<string, JsonValue>([
          ["v", jsonFloat(x)],
          ["w", jsonFloat(x)],
        ]),
      );
      expect([r.v, r.w]).toEqual([0, null]);
    },
  );
});

describe("instant read rules", () => {
  it.each<[string, AnyRule, string, unknown]>([
    [
      "converted to UTC",
      requiredInstant("converted to UTC"),
      '{"v":"2024-03-01T03:00:00+03:00"}',
      "2024-03-01T00:00:00.000Z",
    ],
    [
      "converted to UTC, local text",
      requiredInstant("converted to UTC"),
      '{"v":"2024-03-01"}',
      "2024-02-29T21:00:00.000Z",
    ],
    [
      "held as parsed, local text",
      requiredInstant("held as parsed"),
      '{"v":"2024-03-01"}',
      "2024-02-29T21:00:00.000Z local",
    ],
    [
      "held as parsed, UTC text",
      requiredInstant("held as parsed"),
      '{"v":"2024-03-01T00:00:00Z"}',
      "2024-03-01T00:00:00.000Z",
    ],
    [
      "microseconds kept",
      requiredInstant("held as parsed"),
      '{"v":"2024-03-01T00:00:00.1234567Z"}',
      "2024-03-01T00:00:00.123456Z",
    ],
    ["not a date", requiredInstant("converted to UTC"), '{"v":"March 2024"}', "format failure"],
    ["a day-first date", requiredInstant("converted to UTC"), '{"v":"01/03/2024"}', "format failure"],
    [
      "a named zone",
      requiredInstant("converted to UTC"),
      '{"v":"2024-03-01T10:00:00 GMT"}',
      "format failure",
    ],
    ["a number", requiredInstant("converted to UTC"), '{"v":1709251200}', "type failure"],
    ["absent", requiredInstant("converted to UTC"), "{}", "type failure"],
    ["optional, null", optionalInstant("converted to UTC"), '{"v":null}', null],
    ["optional, bad text", optionalInstant("held as parsed"), '{"v":""}', "format failure"],
    ["lenient, bad text", lenientInstant, '{"v":"soon"}', "1970-01-01T00:00:00.000Z"],
    ["lenient, number", lenientInstant, '{"v":5}', "1970-01-01T00:00:00.000Z"],
    ["lenient, local text", lenientInstant, '{"v":"2024-03-01T03:00:00"}', "2024-03-01T00:00:00.000Z"],
  ])("%s", (_label, rule, input, expected) => {
    expect(outcome(() => probe(instant, rule)(input))).toEqual(expected);
  });
});

describe("list read rules", () => {
  const A = '{"id":"a"}';
  it.each<[string, Codec<unknown>, AnyRule, string, unknown]>([
    ["required list", listOf(Inner), requiredList, `{"v":[${A}]}`, '[{"id":"a","count":0}]'],
    ["required list", listOf(Inner), requiredList, '{"v":[]}', "[]"],
    ["required list", listOf(Inner), requiredList, "{}", "type failure"],
    ["required list", listOf(Inner), requiredList, '{"v":null}', "type failure"],
    ["required list", listOf(Inner), requiredList, `{"v":${A}}`, "type failure"],
    ["required list", listOf(Inner), requiredList, `{"v":[${A},null]}`, "type failure"],
    ["optional list", listOf(Inner), optionalList, "{}", "[]"],
    ["optional list", listOf(Inner), optionalList, '{"v":null}', "[]"],
    ["optional list", listOf(Inner), optionalList, '{"v":"x"}', "type failure"],
    ["optional list", listOf(Inner), optionalList, '{"v":[null]}', "type failure"],
    ["optional list", listOf(Inner), optionalList, '{"v":[3]}', "type failure"],
    [
      "null items as empty objects",
      listOf(Loose),
      optionalListNullItemsAsEmptyObjects,
      '{"v":[null,{"id":"b"}]}',
      '[{"id":""},{"id":"b"}]',
    ],
    [
      "null items as empty objects, item needs a key",
      listOf(Inner),
      optionalListNullItemsAsEmptyObjects,
      '{"v":[null]}',
      "type failure",
    ],
    [
      "null items as empty objects",
      listOf(Loose),
      optionalListNullItemsAsEmptyObjects,
      '{"v":[3]}',
      "type failure",
    ],
    [
      "non-object items skipped",
      listOf(Inner),
      optionalListNonObjectItemsSkipped,
      `{"v":[1,null,"x",${A}]}`,
      '[{"id":"a","count":0}]',
    ],
    [
      "non-object items skipped",
      listOf(Inner),
      optionalListNonObjectItemsSkipped,
      '{"v":"x"}',
      "type failure",
    ],
    [
      "non-object items skipped, failing item",
      listOf(Inner),
      optionalListNonObjectItemsSkipped,
      '{"v":[{}]}',
      "type failure",
    ],
    ["lenient list", listOf(Inner), lenientList, `{"v":${A}}`, "[]"],
    ["lenient list", listOf(Inner), lenientList, '{"v":"x"}', "[]"],
    ["lenient list", listOf(Inner), lenientList, '{"v":null}', "[]"],
    ["lenient list", listOf(Inner), lenientList, '{"v":7}', "[]"],
    ["lenient list", listOf(Inner), lenientList, `{"v":[null,3,${A}]}`, '[{"id":"a","count":0}]'],
    ["lenient list, failing item", listOf(Inner), lenientList, '{"v":[{"count":1}]}', "type failure"],
    [
      "lenient list, non-objects as empty",
      listOf(Loose),
      lenientListNonObjectItemsAsEmptyObjects,
      '{"v":[3,{"id":"c"}]}',
      '[{"id":""},{"id":"c"}]',
    ],
    ["texts, strict", listOf(text), optionalList, '{"v":["a","b"]}', '["a","b"]'],
    ["texts, strict", listOf(text), optionalList, '{"v":["a",1]}', "type failure"],
    [
      "texts, others left out",
      listOf(text),
      optionalListOtherItemsLeftOut,
      '{"v":["a",1,null,"b"]}',
      '["a","b"]',
    ],
    ["texts, lenient", listOf(text), lenientList, '{"v":[1,"a"]}', '["a"]'],
    [
      "texts, as text",
      listOf(text),
      optionalListItemsAsText,
      '{"v":["win",3,true,null,2.0]}',
      '["win","3","true","null","2.0"]',
    ],
    ["texts, as text", listOf(text), optionalListItemsAsText, '{"v":"win"}', "type failure"],
    ["ints, others left out", listOf(int), optionalListOtherItemsLeftOut, '{"v":[1,2.0,"3",4]}', "[1,4]"],
  ])("%s: %s", (_label, type, rule, input, expected) => {
    expect(outcome(() => probe(type, rule)(input))).toEqual(expected);
  });

  it("names the key and the index of a failing item", () => {
    const read = probe(listOf(Inner), optionalList);
    const failure = failureOf(() => read('{"v":[{"id":"a"},{"id":"b","count":"2"}]}'));
    expect(failure.kind).toBe("type");
    expect(failure.path).toEqual(["v", 1, "count"]);
  });
});

describe("map read rules", () => {
  it.each<[string, AnyRule, string, unknown]>([
    ["strict", required, '{"v":{"b":1,"a":2}}', '{"b":1,"a":2}'],
    ["strict", required, '{"v":{"b":1,"a":"2"}}', "type failure"],
    [
      "others left out",
      optionalMapOtherEntriesLeftOut,
      '{"v":{"b":1,"a":"x","c":2,"d":2.0}}',
      '{"b":1,"c":2}',
    ],
    ["others left out", optionalMapOtherEntriesLeftOut, '{"v":null}', "{}"],
    ["others left out", optionalMapOtherEntriesLeftOut, '{"v":[1]}', "type failure"],
    ["lenient", lenientMapOtherEntriesLeftOut, '{"v":[1]}', "{}"],
    ["lenient", lenientMapOtherEntriesLeftOut, '{"v":{"1":1,"0":"x"}}', '{"1":1}'],
  ])("%s: %s", (_label, rule, input, expected) => {
    expect(outcome(() => probe(mapOf(int), rule)(input))).toEqual(expected);
  });
});

describe("nested record read rules", () => {
  it.each<[string, typeof Inner | typeof Loose, AnyRule, string, unknown]>([
    ["required", Inner, required, '{"v":{"id":"a","count":2}}', '{"id":"a","count":2}'],
    ["required", Inner, required, "{}", "type failure"],
    ["required", Inner, required, '{"v":"a"}', "type failure"],
    ["required, nested failure", Inner, required, '{"v":{}}', "type failure"],
    ["optional", Inner, optional, '{"v":null}', null],
    ["optional", Inner, optional, '{"v":[]}', "type failure"],
    ["null as empty object", Loose, optionalNullAsEmptyObject, '{"v":null}', '{"id":""}'],
    ["null as empty object", Loose, optionalNullAsEmptyObject, "{}", '{"id":""}'],
    ["null as empty object", Loose, optionalNullAsEmptyObject, '{"v":"x"}', "type failure"],
    ["lenient object", Inner, lenientObject, '{"v":"x"}', null],
    ["lenient object", Inner, lenientObject, '{"v":{"id":"a"}}', '{"id":"a","count":0}'],
    ["lenient object, nested failure", Inner, lenientObject, '{"v":{"count":1}}', "type failure"],
    ["lenient object, else empty", Loose, lenientObjectElseEmptyObject, '{"v":7}', '{"id":""}'],
    [
      "lenient object, else empty, needs a key",
      Inner,
      lenientObjectElseEmptyObject,
      '{"v":7}',
      "type failure",
    ],
  ])("%s: %s", (_label, type, rule, input, expected) => {
    expect(outcome(() => probe(type, rule)(input))).toEqual(expected);
  });

  it("reads and writes a record held in its parent's own keys", () => {
    class Accuracy extends record("Accuracy", [
      f("decided", int, optionalDefault(0), always),
      f("correct", int, optionalDefault(0), always),
    ]) {
      get percent(): number {
        return this.decided === 0 ? 0 : Math.round((100 * this.correct) / this.decided);
      }
    }
    class League extends record("League", [
      f("name", text, required, always),
      f("accuracy", Accuracy, readFromParentKeys, eachKeyInOrder),
      f("rank", int, optional, always),
    ]) {}
    const league = League.fromJson(json('{"correct":3,"rank":2,"decided":4,"name":"x"}'));
    expect(league.accuracy.percent).toBe(75);
    expect(written(league)).toBe('{"name":"x","decided":4,"correct":3,"rank":2}');
  });
});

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
    expect(written(w)).toBe(
      '{"version":1,"always_null":null,"set":0,"full_list":["a"],"flag":true,"at":"2024-03-01T07:00:00.000Z","ratio":2.0,"confirmed":true}',
    );
    expect(w.onlyRead).toBe("r");
  });

  it("holds no field for a row that is not read and written as a constant", () => {
    const w = new Written({ at: Instant.utc(2024, 3, 1), flag: true });
    expect(Object.keys(w)).not.toContain("version");
    expect(Object.keys(w)).not.toContain("confirmed");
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
    ((out.get("detail") as Map<string, JsonValue>).get("a") as Map<string, JsonValue>).set("b", 2);
    expect(written(o)).toBe('{"detail":{"a":{"b":1}}}');
    expect(o.toJson()).not.toBe(out);
  });
});

describe("records", () => {
  it("reads with a bound reader and builds with defaults", () => {
    const read = Inner.fromJson;
    const inner = read(json('{"id":"a","extra":[1,2],"Count":5}'));
    expect(inner).toBeInstanceOf(Inner);
    expect(inner.count).toBe(0);
    expect(new Inner({ id: "a" }).equals(inner)).toBe(true);
  });

  it("reads a subclass with its computed members", () => {
    class Doubled extends record("Doubled", [f("n", int, required, always)]) {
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
    expect(failure.path).toEqual(["middle", "items", 1, "id"]);
    expect(failure.message).toContain("middle.items.1.id");
  });

  it("is frozen, with its lists", () => {
    const L = record("L", [f("id", text, required, always), f("items", listOf(Inner), optionalList, always)]);
    const read = L.fromJson(json('{"id":"a","items":[{"id":"b"}]}'));
    const built = new Inner({ id: "x" });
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
    const same = read('{"items":[{"id":"a","count":0},{"id":"b"}],"at":"2024-03-01T00:00:00+03:00"}');
    expect(base.equals(same)).toBe(true);
    expect(base.hashCode()).toBe(same.hashCode());
    expect(base.equals(read('{"items":[{"id":"b"},{"id":"a"}],"at":"2024-02-29T21:00:00Z"}'))).toBe(false);
    expect(base.equals(read('{"items":[{"id":"a"}],"at":"2024-02-29T21:00:00Z"}'))).toBe(false);
    // The same moment given as a local wall time is a local instant, which a UTC one never equals.
    const local = read('{"items":[{"id":"a"},{"id":"b"}],"at":"2024-03-01"}');
    expect(base.equals(local)).toBe(false);
    expect(base.hashCode()).toBe(local.hashCode());
  });

  it("gives records without value equality no equals or hash", () => {
    const P = record("P", [f("a", int, required, always)]);
    expect("equals" in new P({ a: 1 })).toBe(false);
    expect("hashCode" in new P({ a: 1 })).toBe(false);
  });

  it("refuses an equality list naming a row that is not there", () => {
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
    expect(bad.ok ? "ok" : bad.kind).toBe("format");
    const missing = decodeText("{}", S.fromJson);
    expect(missing.ok ? "ok" : missing.kind).toBe("type");
  });

  it("reads an array answer item by item", () => {
    const readAll = readEach(Inner.fromJson);
    expect(readAll(json('[{"id":"a"},{"id":"b"}]')).map((x) => x.id)).toEqual(["a", "b"]);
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
    expect(R.definition.fields.map((x) => x.name)).toEqual(["resultHomeGoals", "active3plus", "renamed"]);
    const r = R.fromJson(json('{"result_home_goals":1,"active_3plus":2,"x":3}'));
    expect([r.resultHomeGoals, r.active3plus, r.renamed]).toEqual([1, 2, 3]);
  });
});
