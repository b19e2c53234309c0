/*
 * Checks from inside a Chromium page that the built page carries the expected direction, language,
 * theme and typeface, and that its requests reach the fake server's API. The tests share one `app`
 * harness, whose controls read the request log and script a failure. The fetches run in the opened
 * page with relative URLs, so they go to the page's own origin.
 */
import { describe, expect, it } from "vitest";
import { useApp } from "../src/harness";

const app = useApp();

describe("the app in Chromium", () => {
  it("opens as an Arabic right-to-left page in the dark theme with its typeface", async () => {
    const page = await app.open();
    await expect.poll(() => page.getByRole("heading", { name: "تالقورا" }).count()).toBe(1);
    const html = await page.evaluate(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      theme: document.documentElement.dataset.theme,
      direction: getComputedStyle(document.body).direction,
      fontFamily: getComputedStyle(document.documentElement).fontFamily,
    }));
    expect(html).toMatchObject({ dir: "rtl", lang: "ar", theme: "dark", direction: "rtl" });
    expect(html.fontFamily).toContain("IBMPlexSansArabic");
    // `fonts.check` answers at once from the faces loaded so far, so pending loads are awaited
    // first.
    const fontLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('16px "IBMPlexSansArabic"', "تالقورا");
    });
    expect(fontLoaded).toBe(true);
  });

  it("reaches the fake server's API on the same origin, as the request log shows", async () => {
    const page = await app.open();
    // Opening the page may itself send requests; with the log emptied, the single entry expected
    // below is this test's fetch.
    app.controls.clearLog();
    const answer = await page.evaluate(async () => {
      const res = await fetch("/api/health", { headers: { accept: "application/json" } });
      return { status: res.status, requestId: res.headers.get("x-request-id") };
    });
    expect(answer.status).toBe(200);
    expect(answer.requestId).toBeTruthy();
    const log = app.controls.log({ path: "/health" });
    expect(log).toHaveLength(1);
    expect(log[0]!.headers.accept).toBe("application/json");
  });

  it("shows a scripted server failure to the page", async () => {
    const page = await app.open();
    // `times: 1` uses the script up on the first fetch, so the second gets the normal 200.
    app.controls.script({
      method: "GET",
      path: "/health",
      times: 1,
      action: { kind: "fail", status: 503, body: { code: "server.unavailable", message: "down" } },
    });
    const statuses = await page.evaluate(async () => {
      const first = await fetch("/api/health");
      const second = await fetch("/api/health");
      return [first.status, ((await first.json()) as { code: string }).code, second.status];
    });
    expect(statuses).toEqual([503, "server.unavailable", 200]);
  });
});
