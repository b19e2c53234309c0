/**
 * Writes the national-team flag artwork of the app (apps/mobile/assets/flags): one SVG per national
 * team from `flag_designs.ts`, and the PNG the app shows, rendered by headless Chromium.
 *
 *   npm run generate:flags             write the SVGs and PNGs
 *   npm run generate:flags -- --check  fail unless every committed SVG is what the designs give and
 *                                      every national team has its PNG (PNGs depend on the Chromium
 *                                      that renders them, so they are not compared)
 *
 * Chromium is taken from CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import { nationalTeamSlugList } from "../../apps/mobile/features/teams/team_mark_tables";
import { FLAG_HEIGHT, FLAG_WIDTH, flagDesigns, flagSvg } from "./flag_designs";

/** Pixel size of the PNGs: 3x a 60 x 40 badge. */
const PNG_WIDTH = 180;
const PNG_HEIGHT = (PNG_WIDTH * FLAG_HEIGHT) / FLAG_WIDTH;

const outDir = resolve(import.meta.dirname, "../../apps/mobile/assets/flags");

function arabicFontCss(): string {
  const require = createRequire(import.meta.url);
  const file = require.resolve("@ibm/plex-sans-arabic/fonts/complete/woff2/IBMPlexSansArabic-Bold.woff2");
  const data = readFileSync(file).toString("base64");
  return `@font-face{font-family:IBMPlexSansArabic;font-weight:700;src:url(data:font/woff2;base64,${data}) format("woff2");}`;
}

/** The committed artwork that differs from what the designs give, by file name. */
function staleArtwork(): string[] {
  const stale: string[] = [];
  for (const slug of nationalTeamSlugList) {
    const svg = join(outDir, `${slug}.svg`);
    if (!existsSync(svg) || readFileSync(svg, "utf8") !== flagSvg(slug)) stale.push(`${slug}.svg`);
    if (!existsSync(join(outDir, `${slug}.png`))) stale.push(`${slug}.png`);
  }
  return stale;
}

async function main(): Promise<void> {
  const missing = nationalTeamSlugList.filter((s) => flagDesigns[s] === undefined);
  const extra = Object.keys(flagDesigns).filter((s) => !nationalTeamSlugList.includes(s));
  if (missing.length > 0 || extra.length > 0) {
    throw new Error(`flag designs out of step: missing ${missing.join(", ")}; extra ${extra.join(", ")}`);
  }
  if (process.argv.includes("--check")) {
    const stale = staleArtwork();
    if (stale.length > 0) {
      throw new Error(
        `flag artwork not what the designs give: ${stale.join(", ")}; run \`npm run generate:flags\``,
      );
    }
    console.log(`flags: ${nationalTeamSlugList.length} up to date`);
    return;
  }
  mkdirSync(outDir, { recursive: true });
  const { chromium } = await import("playwright-core");
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const page = await browser.newPage({ viewport: { width: PNG_WIDTH, height: PNG_HEIGHT } });
    const fontCss = arabicFontCss();
    for (const slug of nationalTeamSlugList) {
      const svg = flagSvg(slug)!;
      writeFileSync(join(outDir, `${slug}.svg`), svg);
      const sized = svg.replace(
        `width="${FLAG_WIDTH}" height="${FLAG_HEIGHT}"`,
        `width="${PNG_WIDTH}" height="${PNG_HEIGHT}"`,
      );
      await page.setContent(
        `<!doctype html><html><head><style>${fontCss}html,body{margin:0;padding:0}svg{display:block}</style></head><body>${sized}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const png = await page.locator("svg").screenshot({ type: "png", omitBackground: true });
      writeFileSync(join(outDir, `${slug}.png`), png);
    }
  } finally {
    await browser.close();
  }
  console.log(`wrote ${nationalTeamSlugList.length} flags to ${outDir}`);
}

await main();
