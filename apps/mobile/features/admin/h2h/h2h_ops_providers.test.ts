/*
 * Checks which month-keyed entries a controls command refreshes for the month shown. A row gives
 * the command, the shown month and the expected targets in order, since toEqual compares arrays
 * position by position.
 */
import { describe, expect, it } from "vitest";
import { type H2hControlsCommand, type H2hMonthKey, h2hControlsRefreshTargets } from "./h2h_ops_providers";

/**
 * Fake families that return a readable label, with a null month written as "current", so the
 * targets can be compared as plain strings.
 */
const families = {
  controls: (day: H2hMonthKey) => `controls(${day ?? "current"})`,
  rounds: (day: H2hMonthKey) => `rounds(${day ?? "current"})`,
  groups: (day: H2hMonthKey) => `groups(${day ?? "current"})`,
};

describe("what the controls tab's commands make fetch again", () => {
  it.each<[H2hControlsCommand, H2hMonthKey, string[]]>([
    ["save", null, ["controls(current)"]],
    ["save", "2027-01-01", ["controls(2027-01-01)"]],
    ["toggleDay", "2027-01-01", ["controls(2027-01-01)"]],
    ["runJobs", null, ["controls(current)", "rounds(current)"]],
    // The jobs and the extra groups work on the current month whichever month is shown.
    [
      "runJobs",
      "2027-01-01",
      ["controls(2027-01-01)", "rounds(2027-01-01)", "controls(current)", "rounds(current)"],
    ],
    ["addGroups", null, ["controls(current)", "groups(current)"]],
    [
      "addGroups",
      "2027-01-01",
      ["controls(2027-01-01)", "groups(2027-01-01)", "controls(current)", "groups(current)"],
    ],
  ])("%s with month %s", (command, day, expected) => {
    expect(h2hControlsRefreshTargets(command, day, families)).toEqual(expected);
  });
});
