/*
 * Pins the form factor limits from both sides, 599 against 600 and 1023 against 1024, so that a
 * shifted comparison fails, and checks that isMobile agrees with the same widths.
 */
import { describe, expect, it } from "vitest";
import { AppBreakpoints, FormFactor } from "./app_breakpoints";

describe("AppBreakpoints", () => {
  it.each([
    [0, "mobile"],
    [599, "mobile"],
    [600, "tablet"],
    [1023, "tablet"],
    [1024, "desktop"],
    [1920, "desktop"],
  ])("width %i is %s", (width, factor) => {
    expect(AppBreakpoints.of(width)).toBe(factor);
    expect(AppBreakpoints.isMobile(width)).toBe(factor === "mobile");
  });

  it("names a form factor in its text form", () => {
    expect(FormFactor.values.map(FormFactor.toString)).toEqual([
      "FormFactor.mobile",
      "FormFactor.tablet",
      "FormFactor.desktop",
    ]);
  });
});
