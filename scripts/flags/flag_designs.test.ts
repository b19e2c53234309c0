// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { nationalTeamSlugs } from "../../apps/mobile/features/teams/team_identity";
import { flagDesigns, flagSvg } from "./flag_designs";

describe("national-team flags", () => {
  it("have a design for exactly the national teams, each a well-formed SVG", () => {
    // Comparing sets ignores key order and fails on a missing design as well as on an extra one.
    expect(new Set(Object.keys(flagDesigns))).toEqual(new Set(nationalTeamSlugs));
    const parser = new DOMParser();
    for (const slug of nationalTeamSlugs) {
      const doc = parser.parseFromString(flagSvg(slug)!, "image/svg+xml");
      // DOMParser reports malformed XML through a parsererror element instead of throwing, so its
      // absence is the check; the slug names the failing flag.
      expect(doc.querySelector("parsererror"), slug).toBeNull();
      expect(doc.documentElement.getAttribute("viewBox")).toBe("0 0 300 200");
    }
    expect(flagSvg("al-hilal")).toBeNull();
  });
});
