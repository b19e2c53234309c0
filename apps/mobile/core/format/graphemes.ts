type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

// Made on first use: building the segmenter loads the break rules, too costly for start-up.
let segmenter: Segmenter | null | undefined;

function graphemeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl.Segmenter === "function"
        ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
        : null;
  }
  return segmenter;
}

/** The characters of a text as a reader sees them (a letter with its marks, a flag, a family emoji). */
export function graphemesOf(text: string): string[] {
  const segments = graphemeSegmenter();
  if (segments === null) return Array.from(text);
  return Array.from(segments.segment(text), (s) => s.segment);
}

/** The first character of a text as a reader sees it; never half of a code point or an emoji. */
export function firstGrapheme(text: string): string {
  const segments = graphemeSegmenter();
  if (segments === null) return Array.from(text)[0] ?? "";
  for (const { segment } of segments.segment(text)) return segment;
  return "";
}
