/*
 * Covers two failures a user can meet at startup: a build with an unusable API address, and an
 * error thrown by the running app. The first suite makes its own production build in a temporary
 * directory and checks that it stops at an error screen. The second opens a test page, clears the
 * log once the page is up, provokes an error and compares what is on screen with the report that
 * reached the server.
 */
import { execFile } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { useApp } from "../src/harness";

const repoRoot = resolve(import.meta.dirname, "../..");
const run = promisify(execFile);

describe("a build whose API base URL has no host", () => {
  // Set by the build and read by the clean-up. It stays undefined if the temporary directory could
  // not be made, and then there is nothing to remove.
  let outDir: string | undefined;
  const app = useApp({
    // Runs the repository's own Vite with the current Node executable, so neither a shell nor a
    // PATH lookup is involved. The promisified execFile rejects on a non-zero exit code, so a
    // failed build is not served as an empty directory.
    async build() {
      outDir = await mkdtemp(join(tmpdir(), "talqora-bad-config-"));
      // "https:" without "//": a URL parser would quietly make it https://api.talqora.example/.
      await run(
        process.execPath,
        [join(repoRoot, "node_modules/vite/bin/vite.js"), "build", "--outDir", outDir],
        {
          cwd: join(repoRoot, "apps/mobile"),
          env: { ...process.env, NODE_ENV: "production", TALQORA_API_BASE_URL: "https:api.talqora.example" },
        },
      );
      return outDir;
    },
  });

  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it("shows the configuration-error screen and never calls the server", async () => {
    const page = await app.open();
    const screen = page.locator('[data-key="app.configError"]');
    await screen.waitFor();
    expect(await screen.innerText()).toBe(
      'Configuration error\n\nTALQORA_API_BASE_URL must be an absolute URL with a host (got: "https:api.talqora.example").',
    );
    expect(await page.getByRole("heading", { name: "تالقورا" }).count()).toBe(0);
    // The page settles first, so a late request would be in the log by now. The log is read
    // without a filter: a request of any method or path fails the test.
    await app.settled(page);
    expect(app.controls.log()).toEqual([]);
  });
});

describe("an error in a view", () => {
  const app = useApp();

  it("shows the broken-part notice in place of the part and reaches the server as a fatal report", async () => {
    const page = await app.open("/test_pages/startup.html");
    await page.getByText("الجزء سليم").waitFor();
    app.controls.clearLog();
    // The wait for the response is registered before the click, or a quick answer could be missed.
    const [response] = await Promise.all([
      page.waitForResponse((res) => res.url().endsWith("/api/errors/report")),
      page.getByRole("button", { name: "اعرض الجزء" }).click(),
    ]);

    const notice = page.locator('[data-key="error.brokenPart"]');
    await notice.waitFor();
    const text = await notice.innerText();
    // The code's characters leave out I, O, 0 and 1: "K7PQ" matches, "K0PQ" does not. Without a
    // match the code is undefined, and the next assertion prints the whole text.
    const code = /^تعذّر عرض هذا الجزء\.\nرمز المشكلة: ([A-HJ-NP-Z2-9]{4})$/.exec(text)?.[1];
    expect(code, text).toBeDefined();
    // The page's own heading is still there, so only the broken part was replaced.
    expect(await page.getByRole("heading", { name: "صفحة البدء" }).isVisible()).toBe(true);

    expect(response.status()).toBe(200);
    // The server derives the same code from the report alone.
    expect(((await response.json()) as { problem_code: string }).problem_code).toBe(code);

    const sent = app.controls.log({ method: "POST", path: "/errors/report" });
    expect(sent).toHaveLength(1);
    const report = JSON.parse(sent[0]!.body) as Record<string, unknown>;
    expect(report).toMatchObject({
      schema_version: 1,
      source: "android",
      error_type: "TypeError",
      build: expect.stringMatching(/^[0-9a-f]{7}$/),
      fatal: true,
      route: expect.stringMatching(/^rendering /),
      install_id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
    });
    expect(report.stack).toEqual(expect.stringContaining("/assets/"));
    expect(sent[0]!.headers["x-talqora-build"]).toBe("882");
  });

  it("reports an error thrown outside rendering, not as fatal", async () => {
    const page = await app.open("/test_pages/startup.html");
    await page.getByText("الجزء سليم").waitFor();
    app.controls.clearLog();
    app.expectPageError(/late failure/);
    await page.evaluate(() => {
      // Thrown from a timer, the error surfaces as an uncaught one in the page; thrown directly,
      // it would only reject the evaluate call.
      setTimeout(() => {
        throw new RangeError("late failure");
      }, 0);
    });
    await expect.poll(() => app.controls.log({ method: "POST", path: "/errors/report" }).length).toBe(1);
    const report = JSON.parse(app.controls.log({ path: "/errors/report" })[0]!.body) as Record<
      string,
      unknown
    >;
    expect(report).toMatchObject({ error_type: "RangeError", message: "RangeError: late failure" });
    // The key is absent for such an error, not present with the value false.
    expect(report).not.toHaveProperty("fatal");
    expect(await page.getByText("الجزء سليم").isVisible()).toBe(true);
  });
});
