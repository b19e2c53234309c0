export type PluralCategory = "zero" | "one" | "two" | "few" | "many" | "other";

/** The forms one count method offers; `other` always exists. */
export type PluralForms = Partial<Record<Exclude<PluralCategory, "other">, string>> & { other: string };

export type PluralLanguage = "ar" | "en";

const rules: Readonly<Record<PluralLanguage, Intl.PluralRules>> = {
  ar: new Intl.PluralRules("ar"),
  en: new Intl.PluralRules("en"),
};

/**
 * The language's plural category of an integer count, by the language's own rules (Arabic: zero for
 * 0, one, two, few for 3 to 10, many for 11 to 99 and other for 100 to 102, by the last two digits).
 */
export function pluralCategory(language: PluralLanguage, count: number): PluralCategory {
  return rules[language].select(Math.trunc(count)) as PluralCategory;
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
