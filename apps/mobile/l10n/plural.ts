export type PluralCategory = "zero" | "one" | "two" | "few" | "many" | "other";

/** The forms one count method offers; `other` always exists. */
export type PluralForms = Partial<Record<Exclude<PluralCategory, "other">, string>> & { other: string };

export type PluralLanguage = "ar" | "en";

/** The language's plural category of a non-negative integer count. */
export function pluralCategory(language: PluralLanguage, count: number): PluralCategory {
  if (language === "en") return count === 1 ? "one" : "other";
  if (count === 0) return "zero";
  if (count === 1) return "one";
  if (count === 2) return "two";
  const lastTwo = count % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return "few";
  if (lastTwo >= 11 && lastTwo <= 99) return "many";
  return "other";
}

/** Picks a form: an explicit 0, 1 or 2 form first, then the category with its fallbacks. */
export function selectPlural(language: PluralLanguage, count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  const category = pluralCategory(language, count);
  if (category === "other") return forms.other;
  if (category === "two") return forms.two ?? forms.few ?? forms.other;
  return forms[category] ?? forms.other;
}

/** A count as plain decimal digits, no grouping. */
export function countDigits(count: number): string {
  return String(Math.trunc(count));
}
