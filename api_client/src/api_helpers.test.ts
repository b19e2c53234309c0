/*
 * Checks the helpers that build request paths and queries and the readers that take one field out
 * of a JSON answer. The path and query tests compare exact output, while the reader tests run
 * tables through one small helper that builds a map with the single key "k".
 */
import { Instant } from "@talqora/contracts/wire/instant";
import { type JsonValue, jsonFloat } from "@talqora/contracts/wire/json";
import { describe, expect, it } from "vitest";
import {
  apiPath,
  defaultedInt,
  defaultedText,
  encodePathSegment,
  lenientFlag,
  queryOf,
  requiredBool,
  requiredInt,
} from "./api_helpers";

describe("paths", () => {
  it("encodes every variable part as one segment and writes integers in decimal", () => {
    // The slash inside the first id becomes %2F, so it stays within its segment.
    expect(apiPath`/groups/${"g 1/x"}/members/${"u?#%"}`).toBe("/groups/g%201%2Fx/members/u%3F%23%25");
    expect(apiPath`/me/h2h-league/rounds/${7}/matches`).toBe("/me/h2h-league/rounds/7/matches");
    expect(apiPath`/seasons/${"season-2026_12.a!~*'()"}`).toBe("/seasons/season-2026_12.a!~*'()");
    expect(encodePathSegment("سالم")).toBe("%D8%B3%D8%A7%D9%84%D9%85");
    // encodeURIComponent throws on a lone surrogate, so it is replaced first; EF BF BD is U+FFFD
    // in UTF-8.
    expect(encodePathSegment("a\uD800b")).toBe("a%EF%BF%BDb");
  });
});

describe("queryOf", () => {
  it("leaves out absent values and formats the rest", () => {
    // 03:00 at an offset of +03:00 is midnight UTC, and .5 is written as .500.
    const at = Instant.tryParse("2024-03-01T03:00:00.5+03:00")!;
    expect(
      queryOf({ from: at, to: undefined, limit: 20, ids: ["a", "b"], hidden: true, none: null }),
    ).toEqual({
      from: "2024-03-01T00:00:00.500Z",
      limit: "20",
      ids: "a,b",
      hidden: "true",
    });
    // An empty list is present, so its key stays with an empty text; absent values alone give
    // undefined, not an empty query.
    expect(queryOf({ fixtures: [] })).toEqual({ fixtures: "" });
    expect(queryOf({ a: undefined, b: null })).toBeUndefined();
  });
});

describe("one-field readers", () => {
  // An undefined value leaves "k" out of the map, while null is stored under it.
  const read = <T>(reader: (json: Map<string, JsonValue>) => T, value?: JsonValue) =>
    reader(new Map(value === undefined ? [] : [["k", value]]));

  it.each<[string, JsonValue | undefined, boolean]>([
    ["true", true, true],
    ["false", false, false],
    ["the text true", "true", false],
    ["the number 1", 1, false],
    ["null", null, false],
    ["a missing key", undefined, false],
  ])("reads the lenient flag from %s", (_, value, expected) => {
    expect(read(lenientFlag("k"), value)).toBe(expected);
  });

  // jsonFloat(4) is refused although it is whole: a float is not an integer here.
  it.each<
    [string, (key: string) => (json: Map<string, JsonValue>) => unknown, JsonValue | undefined, unknown]
  >([
    ["required bool", requiredBool, true, true],
    ["required bool", requiredBool, undefined, "fails"],
    ["required bool", requiredBool, "true", "fails"],
    ["required int", requiredInt, 4, 4],
    ["required int", requiredInt, undefined, "fails"],
    ["required int", requiredInt, jsonFloat(4), "fails"],
    ["defaulted int", defaultedInt, undefined, 0],
    ["defaulted int", defaultedInt, null, 0],
    ["defaulted int", defaultedInt, 3, 3],
    ["defaulted int", defaultedInt, "3", "fails"],
    ["defaulted text", defaultedText, undefined, ""],
    ["defaulted text", defaultedText, "accepted", "accepted"],
    ["defaulted text", defaultedText, 1, "fails"],
  ])("%s of %j gives %j", (_, make, value, expected) => {
    // The pattern also demands that the failure names the key.
    if (expected === "fails") expect(() => read(make("k"), value)).toThrow(/type failure at k/);
    else expect(read(make("k"), value)).toEqual(expected);
  });
});
