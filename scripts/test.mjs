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

/** A vitest run whose tests count one by one, from its JSON report. */
function vitestStep(label, reportName, configArgs) {
  const report = join(results, reportName);
  const ok = run(label, npx, [
    "vitest",
    "run",
    ...configArgs,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
  ]);
  countTests(label, report, ok);
}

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

if (
  run("team picker aliases up to date", "node", ["scripts/admin/generate_team_picker_aliases.mjs", "--check"])
)
  passed += 1;
else failed += 1;

if (run("flag artwork up to date", npx, ["tsx", "scripts/flags/generate_flags.ts", "--check"])) passed += 1;
else failed += 1;

vitestStep("tests of the tools", "scripts.json", ["--config", "scripts/vitest.config.ts"]);
vitestStep("unit and component tests", "unit.json", []);

const built = run("build", "npm", ["run", "build"]);
if (built) passed += 1;
else failed += 1;

if (built) {
  vitestStep("end-to-end tests", "e2e.json", ["--config", "e2e/vitest.config.ts"]);
} else {
  failed += 1;
  process.stdout.write("end-to-end tests: not run, the build failed\n");
}

process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
