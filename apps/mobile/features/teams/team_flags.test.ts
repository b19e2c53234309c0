/*
 * Compares the flag files on disk with the national-team slugs in both directions: each flag path
 * must lead to a PNG, and each PNG must belong to a national team.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { knownMarkSlugs, nationalTeamSlugs, teamFlagAssetPath } from "./team_identity";

const mobileRoot = `${resolve(import.meta.dirname, "../..")}/`;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("national-team flags", () => {
  it("ship a PNG for every flag path the mark tables lead to", () => {
    for (const slug of knownMarkSlugs) {
      const path = teamFlagAssetPath(slug);
      // Clubs have no flag path, so only national teams go on to the file checks.
      if (path === null) continue;
      const file = `${mobileRoot}${path}`;
      expect(existsSync(file), file).toBe(true);
      const bytes = readFileSync(file);
      expect([...bytes.subarray(0, 8)], path).toEqual(PNG_SIGNATURE);
    }
  });

  it("ship no flag for a slug that is not a national team", () => {
    const shipped = readdirSync(`${mobileRoot}assets/flags`)
      .filter((f) => f.endsWith(".png"))
      .map((f) => f.slice(0, -".png".length));
    // Set equality fails on a missing flag as well as on an extra one.
    expect(new Set(shipped)).toEqual(new Set(nationalTeamSlugs));
  });
});
