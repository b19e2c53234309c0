// Checks every import of the repository's sources against layer_rules.mjs, and the imports between
// features for a circle, and exits non-zero on a violation, a circle, an import that does not
// resolve, or a source that does not parse: any of these would otherwise let a forbidden edge
// through unseen.
//
//   node scripts/layers/check_layers.mjs [--root <repository>]
//
// The sources are read with Vite's parser (oxc), which takes TypeScript and JSX as they are; type-only
// imports count like any other, since they tie two layers together just the same.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join, posix, relative, resolve } from "node:path";
import { parseSync } from "vite";
import { featureCircles, featureCircleWhy, featureOf, isTestSource, layerRules } from "./layer_rules.mjs";

const rootFlag = process.argv.indexOf("--root");
const root =
  rootFlag < 0 ? resolve(import.meta.dirname, "../..") : resolve(process.argv[rootFlag + 1] ?? ".");
const sourceFile = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;
const resolvable = ["", ".ts", ".tsx", ".mts", ".cts", ".js", ".jsx", ".mjs", ".cjs", ".json", ".d.ts"];

/** Tracked and new files alike, so that an import planted in a file not yet added is seen. */
function sourceFiles() {
  const out = execFileSync("git", ["ls-files", "--cached", "--others", "--exclude-standard", "-z"], {
    cwd: root,
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  return out
    .split("\0")
    .filter((file) => sourceFile.test(file) && existsSync(join(root, file)))
    .sort();
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The workspace packages by name, with their folder and `exports` map. */
function workspacePackages() {
  const rootManifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const packages = new Map();
  for (const folder of rootManifest.workspaces ?? []) {
    const manifest = JSON.parse(readFileSync(join(root, folder, "package.json"), "utf8"));
    packages.set(manifest.name, { folder, exports: manifest.exports ?? {} });
  }
  return packages;
}

/** The file of a path given without its extension, as the bundler and the type-checker find it. */
function withExtension(absolute) {
  for (const extension of resolvable) if (isFile(absolute + extension)) return absolute + extension;
  for (const extension of resolvable.slice(1)) {
    const index = join(absolute, `index${extension}`);
    if (isFile(index)) return index;
  }
  // A TypeScript file imported under its JavaScript name.
  const js = /\.(m|c)?js$/.exec(absolute);
  if (js !== null) {
    const ts = `${absolute.slice(0, -js[0].length)}.${js[1] ?? ""}ts`;
    if (isFile(ts)) return ts;
    if (isFile(`${ts}x`)) return `${ts}x`;
  }
  return null;
}

/** A subpath of a package through its `exports` map: exact keys first, then the one-star patterns. */
function exportTarget(exportsMap, subpath) {
  const direct = exportsMap[subpath];
  if (typeof direct === "string") return direct;
  for (const [key, target] of Object.entries(exportsMap)) {
    const star = key.indexOf("*");
    if (star < 0 || typeof target !== "string") continue;
    const prefix = key.slice(0, star);
    const suffix = key.slice(star + 1);
    if (subpath.startsWith(prefix) && subpath.endsWith(suffix) && subpath.length >= key.length - 1) {
      return target.replace("*", subpath.slice(prefix.length, subpath.length - suffix.length));
    }
  }
  return null;
}

/**
 * The repository file a specifier names, `null` when it names one that is not there, or `undefined`
 * for a package from outside the repository (which no rule is about).
 */
function resolveSpecifier(specifier, importer, packages) {
  const bare = specifier.replace(/[?#].*$/, "");
  if (bare.startsWith(".") || bare.startsWith("/")) {
    return withExtension(resolve(dirname(join(root, importer)), bare));
  }
  const parts = bare.split("/");
  const name = bare.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0];
  const workspace = packages.get(name);
  if (workspace === undefined) return undefined;
  const rest = bare.slice(name.length);
  const target = exportTarget(workspace.exports, rest === "" ? "." : `.${rest}`);
  if (target === null) return null;
  const file = join(root, workspace.folder, target);
  return isFile(file) ? file : null;
}

/**
 * Every module a source names: static imports and re-exports, and lazy imports with a literal path;
 * a module named both ways counts as static.
 */
function specifiersOf(file, text) {
  const parsed = parseSync(file, text);
  if (parsed.errors.length > 0) return { error: parsed.errors[0].message, specifiers: new Map() };
  const { staticImports, staticExports, dynamicImports } = parsed.module;
  /** @type {Map<string, boolean>} specifier to whether it is only imported lazily */
  const specifiers = new Map();
  for (const entry of dynamicImports) {
    const literal = /^\s*(["'`])([^"'`$]*)\1\s*$/.exec(
      text.slice(entry.moduleRequest.start, entry.moduleRequest.end),
    );
    if (literal !== null) specifiers.set(literal[2], true);
  }
  for (const entry of staticImports) specifiers.set(entry.moduleRequest.value, false);
  for (const declaration of staticExports) {
    for (const entry of declaration.entries)
      if (entry.moduleRequest) specifiers.set(entry.moduleRequest.value, false);
  }
  return { error: null, specifiers };
}

function main() {
  const packages = workspacePackages();
  const files = sourceFiles();
  const problems = [];
  const broken = new Set();
  let edges = 0;
  /** @type {Map<string, Map<string, string>>} feature to the features it imports, each with one import as an example */
  const featureImports = new Map();
  for (const file of files) {
    const { error, specifiers } = specifiersOf(file, readFileSync(join(root, file), "utf8"));
    if (error !== null) problems.push(`${file}: does not parse (${error})`);
    const rules = layerRules.filter((rule) => rule.from.test(file));
    for (const [specifier, lazy] of specifiers) {
      const resolved = resolveSpecifier(specifier, file, packages);
      if (resolved === undefined) continue;
      if (resolved === null) {
        problems.push(`${file}: "${specifier}" does not resolve to a file of the repository`);
        continue;
      }
      edges += 1;
      const to = relative(root, resolved).split(/[\\/]/).join(posix.sep);
      for (const rule of rules) {
        if (rule.forbids(to, file, { lazy })) {
          problems.push(`${rule.name}: ${file} imports ${to}`);
          broken.add(rule);
        }
      }
      const [fromFeature, toFeature] = [featureOf(file), featureOf(to)];
      if (fromFeature !== null && toFeature !== null && fromFeature !== toFeature && !isTestSource(file)) {
        const imported = featureImports.get(fromFeature) ?? new Map();
        featureImports.set(fromFeature, imported);
        if (!imported.has(toFeature)) imported.set(toFeature, `${file} imports ${to}`);
      }
    }
  }
  const circles = featureCircles(featureImports);
  for (const circle of circles) {
    const path = [...circle.map((step) => step.feature), circle[0].feature].join(" -> ");
    problems.push(`feature-circle: ${path}\n${circle.map((step) => `    ${step.example}`).join("\n")}`);
  }
  for (const problem of problems) process.stdout.write(`${problem}\n`);
  for (const rule of broken) process.stdout.write(`  ${rule.name}: ${rule.why}\n`);
  if (circles.length > 0) process.stdout.write(`  feature-circle: ${featureCircleWhy}\n`);
  if (files.length === 0 || edges === 0) {
    process.stdout.write("layers: found no sources or no imports to check; the file listing is broken\n");
    process.exit(1);
  }
  process.stdout.write(
    `layers: ${files.length} files, ${edges} imports within the repository, ${problems.length} problems\n`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}

main();
