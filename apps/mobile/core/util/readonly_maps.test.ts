/*
 * Pins down how the two read-only maps differ: one finds entries by the value of a key, the other
 * by its identity. Both are checked for entry order, for the absence of mutators at run time and
 * for their string tags.
 */
import { describe, expect, it } from "vitest";
import { ReadonlyMapView, ValueKeyedMap } from "./readonly_maps";

describe("ValueKeyedMap", () => {
  it("finds an entry by a key built anew, keeping the first key's place for a later equal key", () => {
    const map = new ValueKeyedMap<{ fixtureId: string; participantId: string }, number>([
      [{ fixtureId: "f1", participantId: "p1" }, 1],
      [{ fixtureId: "f2", participantId: "p1" }, 2],
      [{ participantId: "p1", fixtureId: "f1" }, 3],
    ]);
    // The first and third keys differ only in the order of their fields, so they are equal and
    // three entries make two. The 3 replaces the 1 in the first key's place, giving the values 3,
    // 2.
    expect(map.size).toBe(2);
    expect(map.get({ fixtureId: "f1", participantId: "p1" })).toBe(3);
    expect(map.has({ fixtureId: "f2", participantId: "p1" })).toBe(true);
    expect(map.has({ fixtureId: "f2", participantId: "p2" })).toBe(false);
    expect([...map.values()]).toEqual([3, 2]);
    expect([...map.keys()].map((k) => k.fixtureId)).toEqual(["f1", "f2"]);
  });

  it("does not find a key that cannot be a value key, and offers no mutators", () => {
    const map = new ValueKeyedMap([[{ year: 2026, month: 3, day: 1 }, "f1"]]);
    // Making an id from a function throws, and the lookup turns that into a miss.
    expect(map.get((() => 1) as never)).toBeUndefined();
    expect(map.has((() => 1) as never)).toBe(false);
    expect("set" in map || "delete" in map || "clear" in map).toBe(false);
    expect(Object.prototype.toString.call(map)).toBe("[object ValueKeyedMap]");
  });
});

describe("ReadonlyMapView", () => {
  it("copies its entries in order, compares keys by identity and offers no mutators", () => {
    const source = new Map([
      ["a", 1],
      ["b", 2],
    ]);
    const view = new ReadonlyMapView(source);
    // Added after the view was built, so it must not appear in the view's own copy.
    source.set("c", 3);
    expect([...view]).toEqual([
      ["a", 1],
      ["b", 2],
    ]);
    const seen: string[] = [];
    view.forEach((value, key, map) => {
      seen.push(`${key}=${value}:${map === view}`);
    });
    expect(seen).toEqual(["a=1:true", "b=2:true"]);
    expect(new ReadonlyMapView([[{ id: 1 }, "x"]]).get({ id: 1 })).toBeUndefined();
    expect("set" in view || "delete" in view || "clear" in view).toBe(false);
    expect(Object.prototype.toString.call(view)).toBe("[object ReadonlyMapView]");
  });
});
