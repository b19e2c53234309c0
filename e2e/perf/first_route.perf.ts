/**
 * How much JavaScript the served build makes a first visit load before the sign-in screen can show:
 * the scripts and module preloads of index.html and everything they import statically, compressed.
 * Prints its numbers; it is a measurement, not a test.
 *
 *   npm run build && npm run perf -w e2e
 *
 * PERF_DIST names an older build folder to measure beside the current one.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { perfBuilds } from "./perf_builds";

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The chunks a module imports before it runs: `import ... from "./x.js"` and bare `import "./x.js"`. */
const staticImport = /(?:^|[;\n}])\s*import\s*(?:[^"'();]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

function firstRouteScripts(dist: string): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const queue = [...html.matchAll(/(?:src|href)="\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]!);
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file) || !existsSync(join(dist, "assets", file))) continue;
    seen.add(file);
    const code = readFileSync(join(dist, "assets", file), "utf8");
    for (const m of code.matchAll(staticImport)) queue.push(m[1]!);
  }
  return [...seen];
}

/** The first route's scripts of one build, compressed, and what else the page asks for at once. */
function measure(dist: string) {
  if (!existsSync(join(dist, "index.html"))) throw new Error(`No build in ${dist}; run "npm run build".`);
  const files = firstRouteScripts(dist);
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const code = readFileSync(join(dist, "assets", file));
    gzip += gzipSync(code, { level: 9 }).length;
    brotli += brotliCompressSync(code).length;
  }
  const allScripts = readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".js"));
  const preloadedFonts = [
    ...readFileSync(join(dist, "index.html"), "utf8").matchAll(/rel="preload"[^>]*href="([^"]+\.woff2)"/g),
  ].length;
  return { gzip, brotli, files: files.length, allScripts: allScripts.length, preloadedFonts };
}

function main() {
  const builds = perfBuilds().map((build) => ({ build, ...measure(build.dir) }));
  console.log("First route of the served build (what the sign-in screen waits for)");
  for (const { build, gzip, brotli, files, allScripts, preloadedFonts } of builds) {
    console.log(
      `  ${build.label}: JavaScript ${kib(gzip)} gzip, ${kib(brotli)} brotli, in ${files} of ${allScripts} files; ` +
        `${preloadedFonts} font${preloadedFonts === 1 ? "" : "s"} preloaded`,
    );
  }
  if (builds.length === 2) console.log(`  ratio (gzip) ×${(builds[0]!.gzip / builds[1]!.gzip).toFixed(3)}`);
}

main();
