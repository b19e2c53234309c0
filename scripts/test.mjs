// The whole suite: type-check, lint, the text check, the layer check, the generated tables against
// their inputs, the tests of the tools, unit and component tests, the build and the end-to-end tests.
// Every step runs even when an earlier one fails, so one run shows every problem; the last line is
// the total in the form "N passed, N failed".
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const results = join(root, ".test-results");
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args, options = {}) {
  process.stdout.write(`\n=== ${label} ===\n`);
  const started = Date.now();
  const child = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...options.env },
  });
  const ok = child.status === 0;
  process.stdout.write(
    `=== ${label}: ${ok ? "ok" : "FAILED"} (${((Date.now() - started) / 1000).toFixed(1)} s)\n`,
  );
  return ok;
}

function countTests(label, reportFile, stepOk) {
  let report;
  try {
    report = JSON.parse(readFileSync(reportFile, "utf8"));
  } catch {
    // No report at all: the runner itself broke.
    failed += 1;
    process.stdout.write(`${label}: no test report was written\n`);
    return;
  }
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  if (!stepOk && (report.numFailedTests ?? 0) === 0) failed += 1;
}

const npx = "npx";
if (run("type-check", npx, ["tsc", "-b"])) passed += 1;
else failed += 1;

if (run("lint", npx, ["biome", "check", "."])) passed += 1;
else failed += 1;

if (run("text check", "node", ["scripts/check_texts.mjs"])) passed += 1;
else failed += 1;

if (run("layer check", "node", ["scripts/layers/check_layers.mjs"])) passed += 1;
else failed += 1;

if (run("team tables up to date", "node", ["scripts/teams/generate_team_tables.mjs", "--check"])) passed += 1;
else failed += 1;

if (run("flag artwork up to date", npx, ["tsx", "scripts/flags/generate_flags.ts", "--check"])) passed += 1;
else failed += 1;

const scriptsReport = join(results, "scripts.json");
const scriptsOk = run("tests of the tools", npx, [
  "vitest",
  "run",
  "--config",
  "scripts/vitest.config.ts",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${scriptsReport}`,
]);
countTests("tests of the tools", scriptsReport, scriptsOk);

const unitReport = join(results, "unit.json");
const unitOk = run("unit and component tests", npx, [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitReport}`,
]);
countTests("unit and component tests", unitReport, unitOk);

const built = run("build", "npm", ["run", "build"]);
if (built) passed += 1;
else failed += 1;

if (built) {
  const e2eReport = join(results, "e2e.json");
  const e2eOk = run("end-to-end tests", npx, [
    "vitest",
    "run",
    "--config",
    "e2e/vitest.config.ts",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${e2eReport}`,
  ]);
  countTests("end-to-end tests", e2eReport, e2eOk);
} else {
  failed += 1;
  process.stdout.write("end-to-end tests: not run, the build failed\n");
}

process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
