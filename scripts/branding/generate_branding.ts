/**
 * Draws the app's brand artwork from the brand mark's own geometry and writes it to
 * apps/mobile/assets/branding:
 *
 * - talqora_logo.png: the mark on its blue rounded tile, 512 × 512, transparent outside the tile;
 * - talqora_wordmark.png: the bare glyph and the name "talqora" in white on transparent, 1000 × 240.
 *   Views paint it through a mask, so only its shape counts; the glyph stays within the left 31.3 %
 *   of the width, the part they colour blue.
 *
 * Run with `npm run generate:branding`. It renders in the Chromium on
 * PATH (or CHROMIUM_PATH) so the name is set in the app's own typeface.
 */
import { accessSync, constants, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { delimiter, join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { brandMarkGeometry, brandMarkSvg } from "../../apps/mobile/core/ui/brand_mark";

const outDir = resolve(import.meta.dirname, "../../apps/mobile/assets/branding");
const require = createRequire(import.meta.url);

function chromiumPath(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? "")
      .split(delimiter)
      .flatMap((dir) => ["chromium", "chromium-browser", "google-chrome"].map((name) => join(dir, name))),
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  throw new Error("No Chromium found: install one or set CHROMIUM_PATH.");
}

const wordmarkWidth = 1000;
const wordmarkHeight = 240;
/** Views colour the wordmark's left 31.3 % blue; the glyph must end before that. */
const glyphZone = 0.313 * wordmarkWidth;

function wordmarkSvg(): string {
  // The glyph's box on the bare mark's 330-unit grid, fitted into the height with a margin.
  const side = 300;
  const g = brandMarkGeometry(side, side, false);
  const xs = g.polygon.map(([x]) => x);
  const ys = [...g.polygon.map(([, y]) => y), g.dot.cy - g.dot.r];
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const scale = Math.min((glyphZone - 40) / (maxX - minX), 150 / (maxY - minY));
  const dx = 16 - minX * scale;
  const dy = (wordmarkHeight - (maxY - minY) * scale) / 2 - minY * scale;
  const points = g.polygon.map(([x, y]) => `${(x * scale + dx).toFixed(2)},${(y * scale + dy).toFixed(2)}`);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${wordmarkWidth}" height="${wordmarkHeight}">`,
    `<polygon points="${points.join(" ")}" fill="#fff"/>`,
    `<circle cx="${(g.dot.cx * scale + dx).toFixed(2)}" cy="${(g.dot.cy * scale + dy).toFixed(2)}" r="${(g.dot.r * scale).toFixed(2)}" fill="#fff"/>`,
    `<text id="name" x="${glyphZone + 14}" y="${wordmarkHeight / 2}" dominant-baseline="central" fill="#fff"`,
    ` font-family="Brand" font-weight="700" font-size="150" direction="ltr">talqora</text>`,
    "</svg>",
  ].join("");
}

async function main(): Promise<void> {
  const font = readFileSync(
    require.resolve("@ibm/plex-sans-arabic/fonts/complete/woff2/IBMPlexSansArabic-Bold.woff2"),
  ).toString("base64");
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.setContent(
      `<style>@font-face{font-family:Brand;font-weight:700;src:url(data:font/woff2;base64,${font})}` +
        `body{margin:0;background:transparent}svg{display:block}</style>` +
        `<div id="logo">${brandMarkSvg(512, true)}</div><div id="wordmark">${wordmarkSvg()}</div>`,
    );
    await page.evaluate(() => document.fonts.ready);
    // Size the name to fill the width left after the glyph, within what the height allows.
    await page.evaluate(
      ({ start, end }) => {
        const text = document.getElementById("name") as unknown as SVGTextElement;
        const size = Math.min(184, 150 * ((end - start) / text.getComputedTextLength()));
        text.setAttribute("font-size", size.toFixed(1));
      },
      { start: glyphZone + 14, end: wordmarkWidth - 16 },
    );
    writeFileSync(
      join(outDir, "talqora_logo.png"),
      await page.locator("#logo svg").screenshot({ omitBackground: true }),
    );
    writeFileSync(
      join(outDir, "talqora_wordmark.png"),
      await page.locator("#wordmark svg").screenshot({ omitBackground: true }),
    );
  } finally {
    await browser.close();
  }
}

await main();
