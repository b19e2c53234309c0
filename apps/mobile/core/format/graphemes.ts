const segmenter =
  typeof Intl.Segmenter === "function" ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;

/** The characters of a text as a reader sees them (a letter with its marks, a flag, a family emoji). */
export function graphemesOf(text: string): string[] {
  if (segmenter === null) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The first character of a text as a reader sees it; never half of a code point or an emoji. */
export function firstGrapheme(text: string): string {
  if (segmenter === null) return Array.from(text)[0] ?? "";
  for (const { segment } of segmenter.segment(text)) return segment;
  return "";
}
