// Fails when a view (.tsx) writes an Arabic text itself instead of reading it from a `*_texts.ts`
// table: a string literal, a JSX text or a template literal part. Comments are not looked at.
// Usage: node scripts/check_texts.mjs [directory ...]   (default: the repository)
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { parseSync, Visitor } from "vite";

const root = resolve(import.meta.dirname, "..");

// Script_Extensions, so that the Arabic comma, question mark and tatweel count too.
const arabic = /\p{scx=Arabic}/u;

const skippedDirectories = new Set(["node_modules", "dist", ".git", ".test-results"]);

/** Views whose Arabic is test or sample data, not an app text: pages only tests and developers open. */
const sampleDirectories = ["apps/mobile/test_pages/", "apps/mobile/gallery/"];

/**
 * Arabic literals that stay where they are, by file, each with its reason. Anything else in these
 * files still fails.
 */
const knownLiterals = {
  // The platform layer may not import l10n; the app's views always run inside it with this default.
  "apps/mobile/platform/navigation/navigator_view.tsx": ["إغلاق"],
  "apps/mobile/platform/navigation/snackbar_host.tsx": ["إغلاق"],
  // Name parsing, not a text: a leading kunya and the article are skipped to find the initial.
  "apps/mobile/core/ui/user_avatar.tsx": ["أبو ", "ابو ", "ال"],
};

function isTestFile(name) {
  return /\.test\.tsx$/.test(name) || /test_support\.tsx$/.test(name);
}

function viewFiles(directory) {
  const found = [];
  for (const entry of readdirSync(directory, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!skippedDirectories.has(entry.name)) found.push(...viewFiles(join(directory, entry.name)));
    } else if (entry.name.endsWith(".tsx") && !isTestFile(entry.name)) {
      found.push(join(directory, entry.name));
    }
  }
  return found;
}

function lineOf(source, offset) {
  let line = 1;
  for (let i = 0; i < offset; i++) if (source.charCodeAt(i) === 10) line++;
  return line;
}

/** The Arabic texts a view writes itself, with their lines. */
function arabicLiteralsIn(fileName, source) {
  const parsed = parseSync(fileName, source, { lang: "tsx" });
  if (parsed.errors.length > 0) {
    throw new Error(`${fileName}: cannot parse: ${parsed.errors[0]?.message ?? "unknown error"}`);
  }
  const found = [];
  const note = (node, text) => {
    if (typeof text === "string" && arabic.test(text)) found.push({ line: lineOf(source, node.start), text });
  };
  new Visitor({
    Literal: (node) => note(node, node.value),
    JSXText: (node) => note(node, node.value),
    TemplateElement: (node) => note(node, node.value.cooked ?? node.value.raw),
  }).visit(parsed.program);
  return found;
}

function check(directories) {
  const problems = [];
  let files = 0;
  for (const directory of directories) {
    for (const file of viewFiles(directory)) {
      const path = relative(root, file).split(sep).join("/");
      if (sampleDirectories.some((prefix) => path.startsWith(prefix))) continue;
      files++;
      const allowed = knownLiterals[path] ?? [];
      for (const { line, text } of arabicLiteralsIn(path, readFileSync(file, "utf8"))) {
        if (!allowed.includes(text)) problems.push(`${path}:${line}: ${JSON.stringify(text.trim())}`);
      }
    }
  }
  return { problems, files };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const directories = process.argv.length > 2 ? process.argv.slice(2).map((d) => resolve(d)) : [root];
  const { problems, files } = check(directories);
  if (problems.length > 0) {
    process.stdout.write(
      `${problems.length} Arabic text(s) written in a view; put each in the feature's *_texts.ts table ` +
        "(the kit's in l10n/kit_texts.ts) and read it from there:\n",
    );
    for (const problem of problems) process.stdout.write(`  ${problem}\n`);
    process.exit(1);
  }
  process.stdout.write(`texts: ${files} view files write no Arabic text of their own\n`);
}
