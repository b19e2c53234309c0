/*
 * Checks that arabicCount picks the noun form by the last two digits of the count's size: 103
 * counts like 3 and -98 like 98, while 100 to 102 take the plain singular. Only exactly 1 and 2
 * drop the number.
 */
import { describe, expect, it } from "vitest";
import { arabicCount, arabicNoun } from "./arabic_count";

const user = arabicNoun("مستخدم واحد", "مستخدمَين", "مستخدمين", "مستخدمًا", "مستخدم");

describe("arabicCount", () => {
  it.each([
    [1, "مستخدم واحد"],
    [2, "مستخدمَين"],
    [3, "3 مستخدمين"],
    [10, "10 مستخدمين"],
    [11, "11 مستخدمًا"],
    [99, "99 مستخدمًا"],
    [0, "0 مستخدم"],
    [100, "100 مستخدم"],
    [101, "101 مستخدم"],
    [102, "102 مستخدم"],
    [103, "103 مستخدمين"],
    [111, "111 مستخدمًا"],
    // A negative count takes the form of its size.
    [-1, "-1 مستخدم"],
    [-98, "-98 مستخدمًا"],
    [-3, "-3 مستخدمين"],
    [-105, "-105 مستخدمين"],
  ])("%i gives %s", (n, text) => {
    expect(arabicCount(n, user)).toBe(text);
  });
});
