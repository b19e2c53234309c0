/** A text with its English twin, which only the English localization shows. */
export interface Twin {
  readonly ar: string;
  readonly en: string;
}

/**
 * One entry of a texts table: a text that exists only in Arabic (shown under both localizations),
 * a text with its English twin, or a builder of either from run-time values (a name, a count).
 */
export type TextEntry = string | Twin | ((...args: never[]) => string | Twin);

export type TextTable = { readonly [key: string]: TextEntry };

/** A table in one language: every text a string, every builder giving a string. */
export type TextsIn<T extends TextTable> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => string | Twin ? (...args: A) => string : string;
};

export type TextLanguage = "ar" | "en";

/** A feature's texts, read in the active language: `texts[l10n.localeName].key`. */
export interface Texts<T extends TextTable> {
  readonly ar: TextsIn<T>;
  readonly en: TextsIn<T>;
  /** The entries as written, for a table that repeats another table's text word for word. */
  readonly entries: T;
}

function pick(text: string | Twin, language: TextLanguage): string {
  return typeof text === "string" ? text : text[language];
}

function resolve<T extends TextTable>(entries: T, language: TextLanguage): TextsIn<T> {
  const resolved: Record<string, string | ((...args: never[]) => string)> = {};
  for (const [key, entry] of Object.entries(entries)) {
    resolved[key] =
      typeof entry === "function" ? (...args) => pick(entry(...args), language) : pick(entry, language);
  }
  return Object.freeze(resolved) as TextsIn<T>;
}

/** The one way to declare the texts a user reads; each feature keeps its table in a `*_texts.ts` module. */
export function defineTexts<const T extends TextTable>(entries: T): Texts<T> {
  return Object.freeze({ ar: resolve(entries, "ar"), en: resolve(entries, "en"), entries });
}
