import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, extname, join, resolve } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { apiBaseUrlDefines, buildSettingDefines } from "./core/config/build_defines";
import { materialSymbols } from "./material_symbols";

// Build-time settings come from the environment of the build. Without TALQORA_API_BASE_URL the build is
// the demo's: the API is the serving origin's "/api", which the fake server mounts beside the app.
const devApiTarget = process.env.TALQORA_DEV_API_TARGET ?? "http://127.0.0.1:8787";

/** Types worth compressing; pictures and woff2 fonts are compressed already. */
const compressible = new Set([".html", ".js", ".css", ".svg", ".json", ".txt", ".webmanifest"]);

/**
 * Writes "name.br" and "name.gz" beside every compressible file of the build, so the server sends
 * them without compressing anything per request. A variant is kept only when it is smaller.
 */
function precompress(): Plugin {
  let outDir = "";
  return {
    name: "talqora-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const files = readdirSync(outDir, { recursive: true, encoding: "utf8" });
      for (const file of files) {
        if (!compressible.has(extname(file))) continue;
        const path = join(outDir, file);
        const raw = readFileSync(path);
        const br = brotliCompressSync(raw, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        const gz = gzipSync(raw, { level: 9 });
        if (br.length < raw.length) writeFileSync(`${path}.br`, br);
        if (gz.length < raw.length) writeFileSync(`${path}.gz`, gz);
      }
    },
  };
}

/**
 * The dev server injects inline scripts and styles for live reload, which the page's own policy
 * refuses; the policy is kept for built pages only.
 */
function devWithoutPagePolicy(): Plugin {
  return {
    name: "talqora-dev-without-page-policy",
    apply: "serve",
    transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/s, ""),
  };
}

/** The test build: the app and, beside it, the pages only the end-to-end tests open. */
const testBuildDir = resolve(__dirname, "../../e2e/dist/app");

function testPages(): Record<string, string> {
  const dir = resolve(__dirname, "test_pages");
  return Object.fromEntries(
    readdirSync(dir)
      .filter((file) => file.endsWith(".html"))
      .map((file) => [basename(file, ".html"), resolve(dir, file)]),
  );
}

export default defineConfig(({ mode }) => ({
  root: __dirname,
  plugins: [react(), materialSymbols(__dirname), precompress(), devWithoutPagePolicy()],
  define: {
    ...apiBaseUrlDefines(process.env.TALQORA_API_BASE_URL),
    ...buildSettingDefines(process.env, __dirname),
  },
  build: {
    outDir: mode === "test" ? testBuildDir : "dist",
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 0,
    // A chunk's imports are found by the browser's module loader, not announced by a link per file:
    // inserting those links cost a slow phone one to two milliseconds each, forty and more at a
    // tab's first opening, in the task that draws it. Style sheets are still awaited before a page
    // draws.
    modulePreload: false,
    rolldownOptions: {
      // The served build holds the app alone; the kit gallery and the test pages exist only in the
      // test build, so none of their code or fixtures ships.
      input:
        mode === "test"
          ? {
              main: resolve(__dirname, "index.html"),
              gallery: resolve(__dirname, "gallery.html"),
              ...testPages(),
            }
          : { main: resolve(__dirname, "index.html") },
      // Declaring a provider runs nothing, so a provider no screen of the route reads (an API class
      // the admin console alone uses, say) is dropped with everything it would have pulled in.
      treeshake: { manualPureFunctions: ["apiClassProvider"] },
      // Scripts named "name.<12 hex>.js": problem codes drop that hash from stack locations, so the
      // same failure keeps its code from one build to the next.
      output: {
        entryFileNames: "assets/[name].[hash:12].js",
        chunkFileNames: "assets/[name].[hash:12].js",
        hashCharacters: "hex",
      },
    },
  },
  server: {
    host: "127.0.0.1",
    proxy: { "/api": { target: devApiTarget, changeOrigin: false } },
  },
}));
