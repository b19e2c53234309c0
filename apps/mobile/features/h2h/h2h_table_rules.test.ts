/*
 * Pins the boundary values of the pure layout, zone, chase and countdown rules. The tables pair a
 * value on a limit with one just past it, so turning an inclusive comparison into a strict one
 * fails a named case.
 */
import { H2hStandingDto } from "@talqora/contracts/h2h_league_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { describe, expect, it } from "vitest";
import {
  h2hCountdownDelay,
  h2hPairIsWide,
  h2hPlaceAbove,
  h2hTableIsCompact,
  h2hZoneOf,
} from "./h2h_table_rules";

/**
 * Builds a standing from the named fields alone; the parser fills in the rest.
 */
const standing = (fields: Record<string, unknown>) => H2hStandingDto.fromJson(json(JSON.stringify(fields)));

describe("the standings layout", () => {
  // Both limits are inclusive, and width cannot make up for large text: scale 2 fails even at 800
  // pixels.
  it.each([
    [1.0, 300, true, true],
    [1.0, 299, false, true],
    [1.05, 360, false, true],
    [1.1, 270, false, true],
    [1.1, 269, false, false],
    [1.15, 400, false, false],
    [0.85, 300, true, true],
    [2.0, 800, false, false],
  ])("text scale %s at %s px: league compact %s, group compact %s", (scale, width, league, group) => {
    expect(h2hTableIsCompact("league", scale, width)).toBe(league);
    expect(h2hTableIsCompact("group", scale, width)).toBe(group);
  });
});

describe("the pairing layout", () => {
  // Scale 1.3 at 300 pixels meets both limits exactly; 299 or 1.31 breaks one.
  it.each([
    [1.0, 300, true],
    [1.3, 300, true],
    [1.3, 299, false],
    [1.31, 400, false],
    [1.0, 200, false],
    [2.0, 800, false],
  ])("text scale %s at %s px: wide %s", (scale, width, wide) => {
    expect(h2hPairIsWide(scale, width)).toBe(wide);
  });
});

describe("the zones", () => {
  it.each([
    [
      20,
      3,
      3,
      [
        "up",
        "up",
        "up",
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        null,
        "down",
        "down",
        "down",
      ],
    ],
    [5, 3, 3, ["up", "up", "up", "down", "down"]],
    [4, 0, 0, [null, null, null, null]],
    [4, 0, 1, [null, null, null, "down"]],
  ])("%s rows, top %s, bottom %s", (rows, up, down, zones) => {
    // Ranks start at 1, so a top zone of 0 matches nobody. With 4 rows and a bottom zone of 1,
    // only rank 4 exceeds 4 - 1 = 3.
    expect(Array.from({ length: rows }, (_, i) => h2hZoneOf(i + 1, rows, up, down))).toEqual(zones);
  });
});

describe("the place above", () => {
  // Two players share rank 2, which makes u1 and u2 tied and leaves no rank 3.
  const table = [1, 2, 2, 4].map((rank, i) => standing({ rank, user_id: `u${i}`, is_me: rank === 4 }));
  it("is the first standing of the highest rank below one's own", () => {
    // From rank 4 the tie goes to u1, the earlier in the list; u2 skips his equal u1 and chases
    // u0.
    expect(h2hPlaceAbove(table, table[3] ?? null)?.userId).toBe("u1");
    expect(h2hPlaceAbove(table, table[2] ?? null)?.userId).toBe("u0");
  });
  it("is none for the leader or a player without a standing", () => {
    expect(h2hPlaceAbove(table, table[0] ?? null)).toBeNull();
    expect(h2hPlaceAbove(table, null)).toBeNull();
  });
});

describe("the countdown's next beat", () => {
  // 150,000 ms leaves 30,000 past two full minutes, and the extra millisecond lands just beyond
  // the change. On a whole minute the remainder is 0, so a full minute is waited; at zero or below
  // the beat stops.
  it.each([
    [150_000, 30_001],
    [30_000, 30_001],
    [120_000, 60_001],
    [60_000, 60_001],
    [1, 2],
    [0, null],
    [-5_000, null],
  ])("with %s ms left waits %s ms", (left, delay) => {
    expect(h2hCountdownDelay(left)).toBe(delay);
  });
});
