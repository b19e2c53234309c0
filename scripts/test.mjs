// The whole suite: type-check, lint, the text check, the layer check, the generated tables against
// their inputs, the tests of the tools, unit and component tests, the build and the end-to-end tests.
// Every step runs even when an earlier one fails, so one run shows every problem; the last line is
// the total in the form "N passed, N failed", after the end of each failed step's output and the
// names of the failed tests.
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const results = join(root, ".test-results");
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
/** Failed steps with the end of their output, and failed tests by name. */
const failures = [];
const failedTests = [];

/** The last lines a step printed, repeated at the end when it fails. */
const TAIL_LINES = 40;

function run(label, command, args, options = {}) {
  process.stdout.write(`\n=== ${label} ===\n`);
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ["inherit", "pipe", "pipe"],
      env: { ...process.env, ...options.env },
    });
    child.stdout.setEncoding("utf8");
    child.stderr.setEncoding("utf8");
    let tail = "";
    const keep = (chunk) => {
      tail = (tail + chunk)
        .split("\n")
        .slice(-TAIL_LINES - 1)
        .join("\n");
    };
    child.stdout.on("data", (chunk) => {
      process.stdout.write(chunk);
      keep(chunk);
    });
    child.stderr.on("data", (chunk) => {
      process.stderr.write(chunk);
      keep(chunk);
    });
    child.on("close", (code) => {
      const ok = code === 0;
      if (!ok) failures.push({ label, tail });
      process.stdout.write(
        `=== ${label}: ${ok ? "ok" : "FAILED"} (${((Date.now() - started) / 1000).toFixed(1)} s)\n`,
      );
      done(ok);
    });
  });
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
  for (const file of report.testResults ?? []) {
    const name = file.name.replace(`${root}/`, "");
    const tests = file.assertionResults ?? [];
    for (const test of tests) {
      if (test.status === "failed") failedTests.push(`${label}: ${name} > ${test.fullName}`);
    }
    // A file can fail with every test passed: a hook, an import, an error after its tests.
    if (file.status === "failed" && !tests.some((test) => test.status === "failed")) {
      failedTests.push(`${label}: ${name}: ${(file.message ?? "").split("\n")[0]}`);
    }
  }
  if (!stepOk && (report.numFailedTests ?? 0) === 0) {
    failed += 1;
  }
}

const npx = "npx";

/** A vitest run whose tests count one by one, from its JSON report. */
async function vitestStep(label, reportName, configArgs) {
  const report = join(results, reportName);
  const ok = await run(label, npx, [
    "vitest",
    "run",
    ...configArgs,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
  ]);
  countTests(label, report, ok);
}

if (await run("type-check", npx, ["tsc", "-b"])) passed += 1;
else failed += 1;

if (await run("lint", npx, ["biome", "check", "."])) passed += 1;
else failed += 1;

if (await run("text check", "node", ["scripts/check_texts.mjs"])) passed += 1;
else failed += 1;

if (await run("layer check", "node", ["scripts/layers/check_layers.mjs"])) passed += 1;
else failed += 1;

if (await run("team tables up to date", "node", ["scripts/teams/generate_team_tables.mjs", "--check"]))
  passed += 1;
else failed += 1;

if (
  await run("team picker aliases up to date", "node", [
    "scripts/admin/generate_team_picker_aliases.mjs",
    "--check",
  ])
)
  passed += 1;
else failed += 1;

if (await run("flag artwork up to date", npx, ["tsx", "scripts/flags/generate_flags.ts", "--check"]))
  passed += 1;
else failed += 1;

await vitestStep("tests of the tools", "scripts.json", ["--config", "scripts/vitest.config.ts"]);
await vitestStep("unit and component tests", "unit.json", []);

const built = await run("build", "npm", ["run", "build"]);
if (built) passed += 1;
else failed += 1;

if (built) {
  await vitestStep("end-to-end tests", "e2e.json", ["--config", "e2e/vitest.config.ts"]);
} else {
  failed += 1;
  process.stdout.write("end-to-end tests: not run, the build failed\n");
}

// Repeated here so that a log cut to its tail still shows what failed.
for (const { label, tail } of failures) {
  process.stdout.write(`\n--- ${label} FAILED; the end of its output:\n${tail}\n`);
}
if (failedTests.length > 0) {
  process.stdout.write(`\nFailed tests:\n${failedTests.map((t) => `  ${t}`).join("\n")}\n`);
}
process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
