const letter = /\p{L}/u;

/**
 * The one- or two-letter mark shown in place of a missing crest. Only words that hold a letter count,
 * so "Brighton & Hove Albion" gives "BH", not "B&" (which a right-to-left line would even draw as
 * "&B"). Letters are taken by code point so that a character outside the basic plane is never cut in
 * half.
 */
export function teamInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((part) => letter.test(part));
  const first = parts[0];
  if (first === undefined) return "?";
  const second = parts[1];
  if (second === undefined) {
    const letters = Array.from(first);
    return (letters.length >= 2 ? letters.slice(0, 2).join("") : first).toUpperCase();
  }
  return `${Array.from(first)[0] ?? ""}${Array.from(second)[0] ?? ""}`.toUpperCase();
}
