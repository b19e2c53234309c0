/*
 * Checks that `defineTexts` resolves plain strings, twins and builders of either in both
 * languages, and that its raw entries can be reused in another table.
 */
import { describe, expect, it } from "vitest";
import { defineTexts } from "./texts";

const texts = defineTexts({
  onlyArabic: "نص",
  twin: { ar: "دخول", en: "Sign in" },
  // Returns a bare string, so the English table gives the Arabic greeting too.
  greeting: (name: string) => `مرحبًا ${name}`,
  score: (home: number, away: number) => ({ ar: `النتيجة ${home}-${away}`, en: `Score ${home}-${away}` }),
});

describe("defineTexts", () => {
  it.each([
    ["ar", "نص", "دخول", "مرحبًا سالم", "النتيجة 2-1"],
    ["en", "نص", "Sign in", "مرحبًا سالم", "Score 2-1"],
  ] as const)("reads every kind of entry in %s", (language, onlyArabic, twin, greeting, score) => {
    const t = texts[language];
    expect([t.onlyArabic, t.twin, t.greeting("سالم"), t.score(2, 1)]).toEqual([
      onlyArabic,
      twin,
      greeting,
      score,
    ]);
  });

  it("keeps the entries as written, so another table can repeat one word for word", () => {
    // Passes the raw twin, not a resolved string, so the second table still has both languages to
    // pick from.
    const other = defineTexts({ label: texts.entries.twin });
    expect([other.ar.label, other.en.label]).toEqual(["دخول", "Sign in"]);
  });
});
