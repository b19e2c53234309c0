import { pluralCategory } from "../../l10n/plural";

/** The five forms of a counted Arabic noun. */
export interface ArabicNoun {
  /** The phrase for exactly one, number included ("مستخدم واحد"). */
  readonly one: string;
  /** The dual ("مستخدمَين"). */
  readonly two: string;
  /** The plural used with 3 to 10 ("مستخدمين"). */
  readonly few: string;
  /** The accusative singular used with 11 to 99 ("مستخدمًا"). */
  readonly many: string;
  /** The plain singular used with hundreds ("مستخدم"). */
  readonly other: string;
}

/** Builds a noun from its forms in the order one, two, few, many, other. */
export function arabicNoun(one: string, two: string, few: string, many: string, other: string): ArabicNoun {
  return Object.freeze({ one, two, few, many, other });
}

/**
 * A count phrase whose noun agrees with n by the Arabic plural rules: the noun's own phrase for exactly
 * one and two; otherwise n and the plural (few), the accusative singular (many) or the plain singular.
 */
export function arabicCount(n: number, noun: ArabicNoun): string {
  if (n === 1) return noun.one;
  if (n === 2) return noun.two;
  const category = pluralCategory("ar", n);
  const form = category === "few" ? noun.few : category === "many" ? noun.many : noun.other;
  return `${String(n)} ${form}`;
}
