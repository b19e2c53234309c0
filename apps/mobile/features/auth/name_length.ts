import { graphemesOf } from "../../core/format/graphemes";
import type { InputFormatter } from "../../core/ui/app_text_field";

// A name's length as its reader sees it, for the screen that takes a name with a counter; apart from
// the name rules, which the registration form checks without it.

export function graphemeCount(text: string): number {
  return graphemesOf(text).length;
}

/** Keeps a field at most `max` characters as the user sees them; a longer paste is cut to fit. */
export function maxGraphemes(max: number): InputFormatter {
  return (_old, next) => {
    const parts = graphemesOf(next);
    return parts.length <= max ? next : parts.slice(0, max).join("");
  };
}
