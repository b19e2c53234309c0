/*
 * Checks that each known link leads to its tab and that matching is exact: a capital, a leading
 * space or a hyphen gives null.
 */
import { describe, expect, it } from "vitest";
import { shellTabForLink } from "./push_links";

describe("shellTabForLink", () => {
  it.each([
    ["inbox", 0],
    ["fixtures", 1],
    ["h2h", 2],
    ["league", 3],
    ["support", 4],
    ["support_inbox", 4],
    ["new_players", 4],
    ["Inbox", null],
    ["FIXTURES", null],
    [" league", null],
    ["support-inbox", null],
    ["", null],
    ["home", null],
  ])("leads %j to tab %s", (link, tab) => {
    expect(shellTabForLink(link)).toBe(tab);
  });
});
