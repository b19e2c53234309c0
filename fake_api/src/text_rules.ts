import { badRequest } from "./http_error";

// The rules of a display name and of an admin's reason, in one place for every route that takes one.

/** Characters of a name as the player sees them. */
export const MIN_NAME_CHARS = 2;
export const MAX_NAME_CHARS = 30;
/** Code points of a whole name: what a name costs in every board answer it travels in. */
export const MAX_NAME_CODE_POINTS = 60;
/** Marks on one letter: a shadda with its vowel and a little more, never a tower of them. */
export const MAX_MARKS_PER_CHAR = 3;
export const MAX_REASON_CHARS = 200;

const mark = /\p{M}/u;
// What shows nothing by itself: blanks, format and zero-width characters, controls and marks.
const invisible = /^[\p{Z}\p{Cf}\p{Cc}\p{M}\s\u115F\u1160\u3164\uFFA0]*$/u;
const control = /\p{Cc}/u;

export type NameProblem = "length" | "marks" | "invisible";

/** What is wrong with a trimmed name, or null when it may be shown as a player's name. */
export function nameProblem(name: string): NameProblem | null {
  const codePoints = [...name];
  if (codePoints.length > MAX_NAME_CODE_POINTS) return "length";
  if (invisible.test(name) || control.test(name)) return "invisible";
  let run = 0;
  for (const ch of codePoints) {
    run = mark.test(ch) ? run + 1 : 0;
    if (run > MAX_MARKS_PER_CHAR) return "marks";
  }
  const chars = [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(name)].length;
  if (chars < MIN_NAME_CHARS || chars > MAX_NAME_CHARS) return "length";
  return null;
}

const nameMessages: Record<NameProblem, string> = {
  length: `يجب أن يكون الاسم من ${MIN_NAME_CHARS} إلى ${MAX_NAME_CHARS} حرفًا.`,
  marks: "في الاسم علامات تشكيل كثيرة على حرف واحد.",
  invisible: "الاسم لا يظهر منه شيء. اكتب اسمًا بحروف.",
};

/** A display name as stored, trimmed, or the 400 with `code` that says what is wrong with it. */
export function checkedName(value: string, code: string): string {
  const name = value.trim();
  const problem = nameProblem(name);
  if (problem !== null) throw badRequest(code, nameMessages[problem]);
  return name;
}

/** An admin's reason trimmed: required, and at most 200 characters. */
export function checkedReason(value: string, area: string): string {
  const reason = value.trim();
  if (reason === "") throw badRequest(`${area}.reason_required`, "اكتب سبب هذا الإجراء.");
  if ([...reason].length > MAX_REASON_CHARS)
    throw badRequest(`${area}.reason_too_long`, `السبب أطول من ${MAX_REASON_CHARS} حرف.`);
  return reason;
}
