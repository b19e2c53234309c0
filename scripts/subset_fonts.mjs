// Cuts the app's typeface down to what its texts use: the weights of the design, each holding only
// Arabic and basic Latin (with the punctuation the texts use), as woff2. Writes the fonts to
// apps/mobile/assets/fonts/; the @font-face rules of the first screen's weights (marked "first"), with
// the fallback face whose metrics match them, to apps/mobile/fonts.css, and those of the other weights,
// declared once a first screen is drawn, to apps/mobile/fonts_later.css, with the list of their files in
// apps/mobile/fonts_later_files.ts. Run it again after changing its inputs in font_subset.json:
//
//   node scripts/subset_fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import subsetFont from "subset-font";

const root = resolve(import.meta.dirname, "..");
const input = JSON.parse(readFileSync(join(import.meta.dirname, "font_subset.json"), "utf8"));
const source = join(root, "node_modules/@ibm/plex-sans-arabic/fonts/complete/woff2");
const outDir = join(root, "apps/mobile/assets/fonts");

/** "U+0600-06FF" to its code points. */
function codePoints(range) {
  const [from, to = from] = range.replace(/^U\+/i, "").split("-");
  const points = [];
  for (let c = Number.parseInt(from, 16); c <= Number.parseInt(to, 16); c++) points.push(c);
  return points;
}

/** The few metrics the fallback face needs, read from the font's head, hhea, hmtx and cmap tables. */
function metrics(sfnt, sample) {
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const tables = new Map();
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + i * 16;
    tables.set(String.fromCharCode(...sfnt.subarray(at, at + 4)), view.getUint32(at + 8));
  }
  const head = tables.get("head");
  const hhea = tables.get("hhea");
  const hmtx = tables.get("hmtx");
  const metricCount = view.getUint16(hhea + 34);
  const advance = (glyph) => view.getUint16(hmtx + 4 * Math.min(glyph, metricCount - 1));
  const glyphOf = cmapFormat4(view, tables.get("cmap"));
  const advances = [...sample].map((ch) => advance(glyphOf(ch.codePointAt(0))));
  return {
    unitsPerEm: view.getUint16(head + 18),
    ascender: view.getInt16(hhea + 4),
    descender: view.getInt16(hhea + 6),
    lineGap: view.getInt16(hhea + 8),
    averageAdvance: advances.reduce((a, b) => a + b, 0) / advances.length,
  };
}

/** The glyph of a BMP code point from the Windows Unicode (3, 1) subtable, format 4. */
function cmapFormat4(view, cmap) {
  let table = -1;
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    if (view.getUint16(record) === 3 && view.getUint16(record + 2) === 1)
      table = cmap + view.getUint32(record + 4);
  }
  if (table < 0 || view.getUint16(table) !== 4) throw new Error("The font has no format 4 Unicode cmap.");
  const segments = view.getUint16(table + 6) / 2;
  const ends = table + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  return (code) => {
    for (let s = 0; s < segments; s++) {
      if (code > view.getUint16(ends + 2 * s)) continue;
      const start = view.getUint16(starts + 2 * s);
      if (code < start) return 0;
      const delta = view.getInt16(deltas + 2 * s);
      const rangeOffset = view.getUint16(rangeOffsets + 2 * s);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const glyph = view.getUint16(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

const percent = (n) => `${(n * 100).toFixed(2)}%`;
const text = String.fromCodePoint(...input.unicodeRanges.flatMap(codePoints));
const unicodeRange = input.unicodeRanges.join(", ");
mkdirSync(outDir, { recursive: true });

const faces = [];
const laterFaces = [];
const laterFiles = [];
let regular;
for (const { weight, file, first } of input.weights) {
  const original = readFileSync(join(source, `${file}.woff2`));
  const woff2 = await subsetFont(original, text, { targetFormat: "woff2" });
  writeFileSync(join(outDir, `${file}.woff2`), woff2);
  if (weight === 400) {
    regular = metrics(await subsetFont(original, text, { targetFormat: "sfnt" }), input.fallback.sample);
  }
  process.stdout.write(
    `${file}: ${(original.length / 1024).toFixed(1)} KiB -> ${(woff2.length / 1024).toFixed(1)} KiB\n`,
  );
  if (!first) laterFiles.push({ file, name: `weight${weight}` });
  (first ? faces : laterFaces).push(`@font-face {
  font-family: "IBMPlexSansArabic";
  font-style: normal;
  font-weight: ${weight};
  font-display: swap;
  src: url("./assets/fonts/${file}.woff2") format("woff2");
  unicode-range: ${unicodeRange};
}`);
}

// The fallback is scaled to the typeface's width over the sample text and given its line metrics,
// so the text keeps its place when the typeface arrives.
const fallback = input.fallback;
const sizeAdjust =
  regular.averageAdvance / regular.unitsPerEm / (fallback.sampleAdvance / fallback.unitsPerEm);
const css = `/* Written by scripts/subset_fonts.mjs from scripts/font_subset.json; edit those, not this file. */
${faces.join("\n")}
@font-face {
  font-family: "IBMPlexSansArabic Fallback";
  src: ${fallback.local.map((name) => `local("${name}")`).join(", ")};
  size-adjust: ${percent(sizeAdjust)};
  ascent-override: ${percent(regular.ascender / regular.unitsPerEm / sizeAdjust)};
  descent-override: ${percent(-regular.descender / regular.unitsPerEm / sizeAdjust)};
  line-gap-override: ${percent(regular.lineGap / regular.unitsPerEm / sizeAdjust)};
}
`;
writeFileSync(join(root, "apps/mobile/fonts.css"), css);
writeFileSync(
  join(root, "apps/mobile/fonts_later.css"),
  `/* Written by scripts/subset_fonts.mjs from scripts/font_subset.json; edit those, not this file. */
/* Declared once a first screen is drawn and these files are in; until then the regular face stands in, drawn bolder. */
${laterFaces.join("\n")}
`,
);
const header =
  "// Written by scripts/subset_fonts.mjs from scripts/font_subset.json; edit those, not this file.";
// Imported in the order of their paths, as the linter keeps imports; listed in the order of weight.
const laterImports = [...laterFiles].sort((a, b) => (a.file < b.file ? -1 : 1));
writeFileSync(
  join(root, "apps/mobile/fonts_later_files.ts"),
  `${header}
// The files of fonts_later.css, fetched before it is declared so that its faces are ready when they are.

${laterImports.map(({ file, name }) => `import ${name} from "./assets/fonts/${file}.woff2?url";`).join("\n")}

export const laterFontFiles: readonly string[] = [${laterFiles.map(({ name }) => name).join(", ")}];
`,
);
