export { automaticDisplayNameOf, hasAutomaticDisplayName } from "./automatic_display_name";

const tatweel = /\u0640/gu;
const letter = /\p{L}/u;

function lettersIn(word: string): number {
  let count = 0;
  // The elongation mark is a letter to Unicode but adds none to a name.
  for (const ch of word.replace(tatweel, "")) if (letter.test(ch)) count++;
  return count;
}

/** True when at least two words of the trimmed name have two or more letters each. */
export function isTwoPartDisplayName(name: string): boolean {
  const trimmed = name.trim();
  if (trimmed === "") return false;
  return trimmed.split(/\s+/u).filter((word) => lettersIn(word) >= 2).length >= 2;
}

/** Code points of a whole name, the server's cap: what a name costs in every answer it travels in. */
export const maxNameCodePoints = 60;
/** Marks on one letter: a shadda with its vowel and a little more, never a tower of them. */
export const maxMarksPerLetter = 3;

const mark = /\p{M}/u;
const control = /\p{Cc}/u;
// What shows nothing by itself: blanks, format and zero-width characters, controls and marks.
const invisible = /^[\p{Z}\p{Cf}\p{Cc}\p{M}\s\u115F\u1160\u3164\uFFA0]*$/u;

/**
 * Whether the server's shape rules take the name: at most 60 code points, at most three marks on a
 * letter, no control characters, and something visible beside format and zero-width characters.
 */
export function isWellFormedDisplayName(name: string): boolean {
  const trimmed = name.trim();
  const codePoints = [...trimmed];
  if (codePoints.length > maxNameCodePoints) return false;
  if (invisible.test(trimmed) || control.test(trimmed)) return false;
  let run = 0;
  for (const ch of codePoints) {
    run = mark.test(ch) ? run + 1 : 0;
    if (run > maxMarksPerLetter) return false;
  }
  return true;
}
