/*
 * Reads small JSON texts through the record read rules and compares the value, or the kind of
 * failure, with the one expected. For the tables, a probe wraps one codec and one rule in a record
 * with a single field, and its result is flattened to a plain value or a text that a row can
 * state. Cases that need two fields, the path of a failure or a record spread over its parent's
 * keys build their own records or catch the failure directly. The expected times for date texts
 * without an offset rest on the zone set before the tests.
 */
import { describe, expect, it } from "vitest";
import { Instant } from "./instant";
import { type JsonValue, jsonFloat, writeJson } from "./json";
import { failureOf, json, written } from "./json.test_support";
import {
  always,
  bool,
  type Codec,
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
  lenientText,
  listOf,
  mapOf,
  number,
  numberTruncatedToInt,
  object,
  optional,
  optionalDefault,
  optionalInstant,
  optionalList,
  optionalListItemsAsText,
  optionalListNonObjectItemsSkipped,
  optionalListNullItemsAsEmptyObjects,
  optionalListOtherItemsLeftOut,
  optionalMapOtherEntriesLeftOut,
  optionalNullAsEmptyObject,
  RecordReadError,
  readFromParentKeys,
  record,
  required,
  requiredInstant,
  requiredList,
  text,
  trueOnlyForJsonTrue,
} from "./record";
import { Inner, Loose, useZoneThreeHoursAhead } from "./record.test_support";

// Local date texts are expected to lie three hours ahead of UTC: "2024-03-01" is midnight there,
// so 21:00 UTC on 29 February.
useZoneThreeHoursAhead();

// biome-ignore lint/suspicious/noExplicitAny: the probe takes rows of any type and rule
type AnyRule = (codec: any, key: string) => FieldReader<unknown>;

/** A one-row record under the key "v"; the probe's field value, or its failure. */
function probe(type: Codec<unknown> | typeof Inner | typeof Loose, rule: AnyRule) {
  // The field's key is fixed as "v", which is why the inputs wrap their value in an object and
  // "{}" stands for an absent key. The record is built once, and the returned function can read
  // several texts with it.
  const Probe = record("Probe", [f("v", type, rule, always)]);
  // A text that is not valid JSON makes the helper throw a plain Error, not a RecordReadError, so
  // a typing slip in a row cannot pass for an expected failure.
  return (text: string): unknown => Probe.fromJson(json(text)).v;
}

/**
 * Turns the result of a read into something a table row can state. Scalars and null pass
 * unchanged, while instants, lists, maps and records become text. A record failure becomes its
 * kind alone, so the tables do not check paths or details.
 */
function outcome(read: () => unknown): unknown {
  try {
    const v = read();
    // The suffix tells apart two instants at the same moment, one held as UTC and one as local
    // time.
    if (v instanceof Instant) return `${v.toIsoString()}${v.isUtc ? "" : " local"}`;
    // Comparing written text also checks the order of entries and the form of numbers, such as 1
    // against 1.0.
    if (v instanceof Map || Array.isArray(v)) return writeJson(toJsonish(v));
    if (v instanceof Inner || v instanceof Loose) return written(v);
    return v;
  } catch (e) {
    if (e instanceof RecordReadError) return `${e.kind} failure`;
    // Anything but a read failure is a fault in the rule or the row and must fail the test.
    throw e;
  }
}

/**
 * Replaces records with their JSON objects at any depth inside lists and maps. writeJson has no
 * case for a record: one left in place would fall through to its array branch and lose its fields.
 */
function toJsonish(v: unknown): JsonValue {
  if (v instanceof Inner || v instanceof Loose) return v.toJson();
  if (Array.isArray(v)) return v.map(toJsonish);
  // The new Map is filled in the old one's order, so the written text still shows the order in
  // which the rule kept the entries.
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, toJsonish(x)]));
  return v as JsonValue;
}

// For the strict rules, a wrong type is a failure even where absence is allowed: an optional int
// takes a missing key or null as null, but refuses "3". The lenient rules answer a wrong type with
// a fallback instead, which is 0, null or the default given.
describe("scalar read rules", () => {
  // Columns are label, codec, rule, input and expected outcome. The int codec refuses 2.0 and 1e2
  // since the parser gives them as floats, and 9007199254740993 since it comes as a bigint. The
  // inputs with 400 zeros are bigints whose conversion to a number gives Infinity, so the number
  // codec must refuse them and the lenient int falls back to 0. Truncation goes toward zero: 2.9
  // gives 2 and -2.9 gives -2.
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
    // toEqual tells -0 from 0, so the -0.5 row demands a plain zero, although Math.trunc(-0.5) is
    // -0.
    expect(outcome(() => probe(type, rule)(input))).toEqual(expected);
  });
});

describe("lenient ints and floats that only code can build", () => {
  // One field for each fallback, so a single read shows both the 0 and the null.
  const R = record("R", [f("v", int, lenientInt, always), f("w", int, lenientOptionalInt, always)]);

  it.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN])(
    "take %d as not a number",
    (x) => {
      // The parser refuses numbers that are not finite, so the object is built by hand rather than
      // read from text.
      const r = R.fromJson(
        new Map<string, JsonValue>([
          ["v", jsonFloat(x)],
          ["w", jsonFloat(x)],
        ]),
      );
      // Truncating leaves infinities and NaN as they are, so a rule that did no more than truncate
      // would pass them on as ints.
      expect([r.v, r.w]).toEqual([0, null]);
    },
  );
});

// A text that is not an ISO date-time is a format failure, while a number or an absent key is a
// type failure. The optional rule forgives null but not an empty text, and the lenient one falls
// back to the start of 1970 for bad texts and numbers alike.
describe("instant read rules", () => {
  // "Converted to UTC" and "held as parsed" give the same moment for "2024-03-01" and differ in
  // the local mark alone. Of the seven fraction digits in .1234567 the first six are kept, cut and
  // not rounded, as rounding would end in 7. The lenient rule also converts: 03:00 local comes out
  // as midnight UTC, without the mark.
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

// The rules differ on three separate questions: what to do when the value is not a list, when an
// item has the wrong type, and when an item is an object but fails to read. The last stays a
// failure even in the lenient list, as the item without an id shows.
describe("list read rules", () => {
  // The smallest object that Inner accepts: id must be present, and a missing count reads as 0, so
  // it comes back with "count":0 added.
  const A = '{"id":"a"}';
  // Loose reads an empty object as {"id":""}, whereas Inner fails on one for want of its id. The
  // pair thus shows that a null item really is read as an empty object and not dropped. Where
  // items are turned into text, they keep their JSON form, so 2.0 gives "2.0" and null gives
  // "null". Where others are left out of an int list, 2.0 goes as well as "3", leaving 1 and 4.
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
    // The first item is sound and the second holds a text where an int belongs, so the index in
    // the path must have been counted.
    const failure = failureOf(() => read('{"v":[{"id":"a"},{"id":"b","count":"2"}]}'));
    expect(failure.kind).toBe("type");
    // Steps run from the outermost key inward, and the list index is the number 1, not a text.
    expect(failure.path).toEqual(["v", 1, "count"]);
  });
});

// One wrong entry fails the whole map under the strict rule, while the other rules drop that entry
// and keep the rest.
describe("map read rules", () => {
  // Leaving entries out must not disturb the order of the rest: from b, a, c and d, the text under
  // a and the float 2.0 under d go, and b and c remain. Null gives an empty map under the optional
  // rule, but a list in its place is still a failure; the lenient rule takes the list as an empty
  // map too.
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

// Leniency covers a value that is not an object, not a fault inside one: an object without the id
// that Inner needs fails even under the lenient rule.
describe("nested record read rules", () => {
  // Where a rule puts an empty object in place of the value, the record must be able to read one.
  // Loose can, so 7 gives {"id":""}; Inner cannot, so the same input ends in a type failure.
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
    // Extending the class that record returns lets a record carry its own methods beside the
    // fields read from JSON.
    class Accuracy extends record("Accuracy", [
      f("decided", int, optionalDefault(0), always),
      f("correct", int, optionalDefault(0), always),
    ]) {
      get percent(): number {
        // With nothing decided the division would be 0 / 0, which is NaN, so that case answers 0.
        return this.decided === 0 ? 0 : Math.round((100 * this.correct) / this.decided);
      }
    }
    // The JSON has no "accuracy" key: decided and correct sit beside name and rank, and the nested
    // record is read out of the same object.
    class League extends record("League", [
      f("name", text, required, always),
      f("accuracy", Accuracy, readFromParentKeys, eachKeyInOrder),
      f("rank", int, optional, always),
    ]) {}
    // The keys come in a different order from the rows, and the nested record's two keys are split
    // by rank, so neither order nor adjacency may matter to reading.
    const league = League.fromJson(json('{"correct":3,"rank":2,"decided":4,"name":"x"}'));
    expect(league.accuracy.percent).toBe(75);
    // Writing follows the order of the rows and not of the input: the nested keys come out at the
    // place of the accuracy row, between name and rank, with decided first as its own rows have
    // it.
    expect(written(league)).toBe('{"name":"x","decided":4,"correct":3,"rank":2}');
  });
});
