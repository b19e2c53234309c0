/*
 * Checks that a late answer to the latest-build request opens room for the update row without the
 * browser recording a layout shift. The test publishes a build, holds the app's request for it,
 * measures the form, then releases the answer and measures again. The shift recorder has to be
 * installed before the page loads, and the published build is withdrawn after each test because
 * the tests share one server world.
 */
import { appBuilds } from "@talqora/fake_api/routes/app_build";
import { afterEach, describe, expect, it } from "vitest";
import { byKey, nextFrame, useApp } from "../src/harness";

const app = useApp();

afterEach(() => {
  appBuilds(app.server.world).unpublish();
});

/** The page's layout shifts so far, as the browser reports them, with what moved. */
const SHIFTS = `(() => {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__shifts.push({ value: entry.value, sources: entry.sources.map((s) => s.node?.className ?? "") });
    }
  }).observe({ type: "layout-shift", buffered: true });
})()`;

describe("the sign-in screen's update row in Chromium", () => {
  it("opens its room between the header and the form without a layout shift when the check answers late", async () => {
    appBuilds(app.server.world).publish({ commit: "f00d123" });
    // Scripted before the page opens, so the request cannot be answered first and `before` is
    // measured without the row.
    app.controls.script({
      method: "GET",
      path: "/app/latest-build",
      times: 1,
      action: { kind: "hold", holdId: "latest" },
    });
    const context = await app.phone();
    await context.addInitScript(SHIFTS);
    const page = await context.newPage();
    await page.goto(app.server.url);
    await byKey(page, "signIn.submit").waitFor();
    await app.controls.waitForHeld("latest");
    await nextFrame(page);
    const formTop = () => byKey(page, "signIn.tabLogin").evaluate((e) => e.getBoundingClientRect().top);
    const before = await formTop();

    app.controls.release("latest");
    await byKey(page, "signIn.update").waitFor();
    // Positions read in the middle of an animation would be neither the old nor the new layout.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await nextFrame(page);

    expect(await page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts)).toEqual([]);
    // The form has made room for the row, which stands between the header and the form.
    const top = (key: string) => byKey(page, key).evaluate((e) => e.getBoundingClientRect().top);
    const [logo, row, form] = [await top("signIn.brandLogo"), await top("signIn.update"), await formTop()];
    expect(logo).toBeLessThan(row);
    expect(row).toBeLessThan(form);
    // An empty shift list alone would also pass if the form had never moved.
    expect(form).toBeGreaterThan(before);
  });
});
