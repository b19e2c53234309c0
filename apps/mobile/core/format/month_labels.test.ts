/*
 * Checks the labels made from stored month texts and from season starts. A stored label is
 * rewritten only when it has exactly two whole-number parts and a month of 1 to 12; -3 parses as a
 * number but fails the range.
 */
import { Instant } from "@talqora/contracts/wire/instant";
import { describe, expect, it } from "vitest";
import { cycleLabelFromStart, monthLabelFromStored } from "./month_labels";

describe("monthLabelFromStored", () => {
  it.each([
    ["3/2026", "شهر 3"],
    ["03/2026", "شهر 3"],
    ["12/2025", "شهر 12"],
    ["1/0", "شهر 1"],
  ])("%j → %j", (stored, label) => {
    expect(monthLabelFromStored(stored)).toBe(label);
  });

  it.each(["13/2026", "0/2026", "3/abc", "march/2026", "2026-03", "3/2026/1", "", "/", "3/", "-3/2026"])(
    "%j comes back unchanged",
    (stored) => {
      expect(monthLabelFromStored(stored)).toBe(stored);
    },
  );
});

describe("cycleLabelFromStart", () => {
  // 21:00 UTC on 31 July is midnight on 1 August in Riyadh, so the new season begins there; one
  // second earlier still gives 2024/25. The second year keeps two digits, so 2099 is followed by
  // 00.
  it.each([
    ["2025-07-31T21:00:00Z", "2025/26"],
    ["2025-07-31T20:59:59Z", "2024/25"],
    ["2026-01-15T12:00:00Z", "2025/26"],
    ["2026-12-01T00:00:00Z", "2026/27"],
    ["2099-09-01T00:00:00Z", "2099/00"],
    ["2008-08-01T00:00:00Z", "2008/09"],
    ["2026-07-31T20:59:59Z", "2025/26"],
  ])("%s → %s", (iso, label) => {
    const start = Instant.tryParse(iso)!;
    expect(cycleLabelFromStart(start)).toBe(label);
  });

  it("cuts on the Riyadh date, whatever the instant's zone", () => {
    const local = Instant.tryParse("2025-07-31T21:00:00Z")!.toLocal();
    expect(cycleLabelFromStart(local)).toBe("2025/26");
  });
});
