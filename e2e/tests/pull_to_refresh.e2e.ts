import type { FakeServer } from "@talqora/fake_api/server";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp, startApp, touchDrag } from "../src/harness";

let browser: Browser;
let server: FakeServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startApp()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

async function openList(view: "pull" | "pull-empty") {
  server.controls!.reset();
  const opened = await openApp(browser, server, `/e2e_pages/widgets.html?view=${view}`);
  return opened;
}

describe("pull to refresh in Chromium", () => {
  it("refreshes on a long pull, keeping the rows on screen until the new ones arrive", async () => {
    const { page, context } = await openList("pull");
    await page.getByText("الصف 1 من التحميل 1").waitFor();
    expect(server.controls!.log({ path: "/health" })).toHaveLength(1);

    await touchDrag(page, { x: 195, y: 200 }, 30);
    await page.waitForTimeout(100);
    expect(server.controls!.log({ path: "/health" })).toHaveLength(1);

    server.controls!.script({ method: "GET", path: "/health", times: 1, action: { kind: "hold" } });
    await touchDrag(page, { x: 195, y: 200 }, 320);
    await server.controls!.waitForHeld();
    await expect.poll(() => page.getByRole("progressbar").count()).toBe(1);
    expect(await page.getByText("الصف 1 من التحميل 1").isVisible()).toBe(true);
    expect(await page.locator('[data-key="browse.loading"]').count()).toBe(0);

    server.controls!.release();
    await page.getByText("الصف 1 من التحميل 2").waitFor();
    await expect.poll(() => page.getByRole("progressbar").count()).toBe(0);
    expect(server.controls!.log({ path: "/health" })).toHaveLength(2);
    await context.close();
  });

  it("lets an empty list be pulled although it does not scroll", async () => {
    const { page, context } = await openList("pull-empty");
    const empty = page.locator('[data-key="browse.empty.message"]');
    await empty.waitFor();
    const box = (await empty.boundingBox())!;
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y }, 300);
    await expect.poll(() => server.controls!.log({ path: "/health" }).length).toBe(2);
    await expect.poll(() => page.getByRole("progressbar").count()).toBe(0);
    expect(await empty.textContent()).toBe("لا توجد صفوف");
    await context.close();
  });
});
