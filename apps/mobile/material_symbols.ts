import { optimize } from "svgo";
import Icons from "unplugin-icons/vite";
import type { Plugin } from "vite";

const pathElement = /<path\b[^>]*?\sd="([^"]+)"[^>]*\/>/g;

/**
 * Turns one Material Symbols glyph into a module of its own that exports the glyph's record (name,
 * path data, mirror flag) and nothing else. A glyph then costs a few hundred bytes in the chunk that
 * draws it, whichever module names it, and no markup reaches the page as HTML. The import gives the
 * glyph's name and flag in its query (`?glyph=send&mirror`), which the icon set hands on as
 * attributes of the drawing. Every glyph of the set is one filled path on a 24-unit grid; anything
 * else fails the build rather than drawing wrong.
 *
 * The set's paths keep three decimals; one is a twentieth of a unit at most, under a seventh of a
 * pixel at the largest size the app draws (64), and makes the sign-in screen's glyphs a third smaller.
 */
function glyphModule(source: string, collection: string, icon: string): string {
  const open = /^<svg[^>]*>/.exec(source)?.[0] ?? "";
  const svg = optimize(source, { floatPrecision: 1 }).data;
  const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(open)?.[1];
  // The icon set reads the extension it adds to the import as part of the last query value.
  const name = attribute("glyph")?.replace(/\.js$/, "");
  const paths = [...svg.matchAll(pathElement)].map((m) => m[1]);
  const rest = svg
    .replace(/^<svg[^>]*>|<\/svg>$/g, "")
    .replace(pathElement, "")
    .trim();
  if (attribute("viewBox") !== "0 0 24 24" || paths.length === 0 || rest !== "") {
    throw new Error(`${collection}/${icon} is not a single-colour 24-unit glyph`);
  }
  if (!name) throw new Error(`${collection}/${icon} is imported without its glyph name`);
  const glyph = { name, d: paths.join(""), ...(attribute("mirror") === undefined ? {} : { mirror: true }) };
  return `export default ${JSON.stringify(glyph)};`;
}

/** `~icons/material-symbols/<symbol>?glyph=<name>` imports, built from the installed icon set. */
export function materialSymbols(root: string): Plugin {
  return Icons({
    compiler: { compiler: glyphModule, extension: "js" },
    autoInstall: false,
    collectionsNodeResolvePath: root,
  }) as Plugin;
}
