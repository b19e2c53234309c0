/*
 * Checks that a FrozenMap still passes for a JSON object while refusing changes, and that
 * frozenJson yields a deeply frozen equivalent cut off from its input. The second group parses its
 * shared text anew in each test, so edits made in one cannot reach another.
 */
import { describe, expect, it } from "vitest";
import { FrozenMap, frozenJson } from "./frozen";
import { isJsonObject, type JsonObject, type JsonValue, writeJson } from "./json";
import { json } from "./json.test_support";

describe("FrozenMap", () => {
  it("is a map to JSON code, and refuses every change", () => {
    const map = new FrozenMap<string, JsonValue>([
      ["b", 1],
      ["a", 2],
    ]);
    expect(isJsonObject(map)).toBe(true);
    expect(writeJson(map)).toBe('{"b":1,"a":2}');
    expect(() => map.set("c", 3)).toThrow(TypeError);
    expect(() => map.delete("b")).toThrow(TypeError);
    expect(() => map.clear()).toThrow(TypeError);
    // Overriding set, delete and clear would not stop a new property; this throws because the
    // constructor also freezes the map object itself.
    expect(() => Object.assign(map, { extra: 1 })).toThrow(TypeError);
    expect([...map]).toEqual([
      ["b", 1],
      ["a", 2],
    ]);
  });
});

describe("frozenJson", () => {
  // Key "1" comes after "z" on purpose: a plain object would list the integer-like key first, a
  // Map keeps insertion order.
  const TEXT = '{"z":1,"1":2.0,"big":123456789012345678901234567890,"list":[1.50,{"x":null}],"o":{}}';

  it("keeps the wire form byte for byte and none of the original", () => {
    const original = json(TEXT) as JsonObject;
    const copy = frozenJson(original);
    const list = original.get("list") as JsonValue[];
    (list[1] as JsonObject).set("x", 1);
    list.push(3);
    (original.get("o") as JsonObject).set("leak", true);
    (list[0] as { value: number }).value = 9;
    expect(writeJson(copy)).toBe(
      '{"z":1,"1":2.0,"big":123456789012345678901234567890,"list":[1.5,{"x":null}],"o":{}}',
    );
  });

  it("freezes every array, object and float inside", () => {
    const copy = frozenJson(json(TEXT)) as JsonObject;
    const list = copy.get("list") as JsonValue[];
    expect(Object.isFrozen(list) && Object.isFrozen(list[0])).toBe(true);
    // Object.isFrozen says nothing about a Map's entries, so nested objects are probed by calling
    // set.
    expect(() => (list[1] as JsonObject).set("x", 1)).toThrow(TypeError);
    expect(() => (copy.get("o") as JsonObject).set("x", 1)).toThrow(TypeError);
  });

  it("gives back a value that is frozen already as it is", () => {
    const once = frozenJson(json(TEXT));
    expect(frozenJson(once)).toBe(once);
  });
});
