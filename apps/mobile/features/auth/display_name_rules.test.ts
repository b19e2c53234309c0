/*
 * Pins down the name rules with tables of input and expected result. They measure a name in three
 * different ways: letters per word for the two-part rule, graphemes for what a field lets in, and
 * code points with runs of marks for the shape rule. A name can pass one measure and fail another.
 */
import { describe, expect, it } from "vitest";
import {
  automaticDisplayNameOf,
  hasAutomaticDisplayName,
  isTwoPartDisplayName,
  isWellFormedDisplayName,
} from "./display_name_rules";
import { graphemeCount, maxGraphemes } from "./name_length";

describe("isTwoPartDisplayName", () => {
  // A part is a word with two or more letters, and two parts are needed anywhere in the name. "Jo
  // 99 Al" has words of 2, 0 and 2 letters and passes; "محمد 12" has 4 and 0 and fails.
  it.each([
    ["محمد العماري", true],
    ["  محمد   العماري  ", true],
    ["Mohammed Ahmed", true],
    ["محمد\tأحمد", true],
    ["محمد علي ا", true], // a two-word first name carries a one-letter family name
    ["م العماري", false], // one letter is not a part
    ["محمد", false],
    ["محمد ـــــ", false], // tatweels are no letters
    ["محـــمد أحـــمد", true], // tatweels inside a word are dropped, not counted
    ["محمد 12", false],
    ["Jo 99 Al", true],
    ["", false],
    ["   ", false],
    ["😀😀 😀😀", false],
  ])("%j → %s", (name, expected) => {
    expect(isTwoPartDisplayName(name)).toBe(expected);
  });
});

describe("automaticDisplayNameOf and hasAutomaticDisplayName", () => {
  // The automatic name is what stands before the first @, and "Player" when that is empty or there
  // is no e-mail.
  it.each([
    [{ email: "salem.o@example.com" }, "salem.o"],
    [{ email: "a@b@example.com" }, "a"],
    [{ email: "@example.com" }, "Player"],
    [{ email: null }, "Player"],
    [{ email: "" }, "Player"],
  ])("%j gives %s", (user, expected) => {
    expect(automaticDisplayNameOf(user)).toBe(expected);
  });

  // The match is exact: "Salem" differs from "salem" by case alone and already counts as chosen,
  // and so does an empty name.
  it.each([
    [{ email: "salem@example.com", displayName: "salem" }, true],
    [{ email: null, displayName: "Player" }, true],
    [{ email: "salem@example.com", displayName: "" }, false],
    [{ email: "salem@example.com", displayName: "Salem" }, false],
    [{ email: "salem@example.com", displayName: "سالم العتيبي" }, false],
  ])("%j → %s", (user, expected) => {
    expect(hasAutomaticDisplayName(user)).toBe(expected);
  });
});

describe("characters as the user sees them", () => {
  it.each([
    ["محمد", 4],
    ["مُحَمَّد", 4], // letters with their vowel marks
    ["👨‍👩‍👧", 1],
    ["🇸🇦", 1],
    ["abc", 3],
  ])("%s counts %i", (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it("keeps a text within the limit, cutting a long paste at a whole character", () => {
    const limit = maxGraphemes(3);
    // The word has four graphemes, so the cut drops the last letter and leaves the marks on the
    // third in place.
    expect(limit("", "مُحَمَّد")).toBe("مُحَمَّ");
    expect(limit("ab", "ab👨‍👩‍👧x")).toBe("ab👨‍👩‍👧");
    expect(limit("ab", "abc")).toBe("abc");
  });
});

describe("isWellFormedDisplayName", () => {
  // Thirty letters with one mark each make 60 code points, exactly the cap; one more letter makes
  // 61.
  it.each([
    ["محمد العماري", true],
    ["مُحَمَّد العُمَرِيّ", true],
    [`${"مُ".repeat(30)}`, true],
    [`${"مُ".repeat(30)}ب`, false], // 61 code points
    [`Zz ${"\u0301".repeat(9000)}`, false],
    ["سَّّّالم علي", false], // four marks on one letter
    ["\u200b\u200b", false],
    ["\u200f\u2066 \u200d", false],
    ["سالم\u0007 علي", false],
  ])("%j → %s", (name, expected) => {
    expect(isWellFormedDisplayName(name)).toBe(expected);
  });
});
