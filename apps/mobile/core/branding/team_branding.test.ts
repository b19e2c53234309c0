/*
 * Pins the colour table, the hash-derived fallback, the CSS text and the initials to worked
 * values. Derived colours depend on the constants in the hash and in the HSL conversion, so
 * changing one can fail the exact matches here.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, brandingForTeam, clubBrandingTable, nameHash } from "./team_branding";
import { teamInitials } from "./team_initials";

describe("brandingForTeam", () => {
  it("holds 97 clubs, the Arabic names sharing the colours of their English entry", () => {
    // 57 English entries plus 40 Arabic aliases; a duplicate key in either list would lower the
    // count.
    expect(clubBrandingTable.size).toBe(97);
    expect(brandingForTeam("Arsenal")).toEqual({ primary: 0xffef0107, secondary: 0xff063672 });
    expect(brandingForTeam("أرسنال")).toEqual(brandingForTeam("Arsenal"));
    expect(brandingForTeam("إنتر")).toEqual({ primary: 0xff010e80, secondary: 0xff000000 });
    expect(brandingForTeam("بودو/غليمت")).toEqual(brandingForTeam("Bodo Glimt"));
  });

  it("derives the colours of the worked name abc from its hash", () => {
    expect(nameHash("abc")).toBe(756_227_931);
    expect(nameHash("abc") % 360).toBe(51);
    // Hue 51 at lightness 0.42 gives channels 166, 148 and 48, which are a6, 94 and 30 in hex.
    expect(brandingForTeam("abc")).toEqual({ primary: 0xffa69430, secondary: 0xffeee7c4 });
  });

  it("matches names exactly, letter case included, and derives the same colours on every call", () => {
    const lower = brandingForTeam("arsenal");
    expect(lower).not.toEqual(brandingForTeam("Arsenal"));
    expect(brandingForTeam("arsenal")).toEqual(lower);
    // There is no trimming, so the leading space misses the table and the colours come from the
    // hash.
    expect(brandingForTeam(" Arsenal")).not.toEqual(brandingForTeam("Arsenal"));
  });

  it("keeps derived colours opaque and the hash inside 30 bits and never 0", () => {
    for (const name of ["", "الهلال", "Al Nassr", "x".repeat(500), "😀"]) {
      const { primary, secondary } = brandingForTeam(name);
      expect(primary >>> 24).toBe(0xff);
      expect(secondary >>> 24).toBe(0xff);
      const h = nameHash(name);
      expect(h).toBeGreaterThan(0);
      expect(h).toBeLessThan(2 ** 30);
    }
    expect(nameHash("")).toBe(1);
  });

  it("writes ARGB as CSS", () => {
    expect(argbToCss(0xffa69430)).toBe("#a69430");
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(argbToCss(0x80000000)).toBe("rgba(0, 0, 0, 0.502)");
  });
});

describe("teamInitials", () => {
  it.each([
    ["", "?"],
    ["   ", "?"],
    ["a", "A"],
    ["chelsea", "CH"],
    ["  Real   Madrid  ", "RM"],
    ["Paris Saint Germain", "PS"],
    ["الهلال", "ال"],
    ["نادي الهلال", "نا"],
    ["😀x", "😀X"],
    ["Brighton & Hove Albion", "BH"],
    ["& - 2", "?"],
    ["1. FC Köln", "FK"],
  ])("%j gives %j", (name, initials) => {
    expect(teamInitials(name)).toBe(initials);
  });
});
