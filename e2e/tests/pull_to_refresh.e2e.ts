/*
 * Drives touch drags on a test list page and judges each one by how many requests to /health the
 * control log holds. The first load accounts for one entry, so a refresh shows as a second. One
 * test holds the refresh's answer open to look at the screen in between; the other pulls a list
 * that has no rows.
 */
import { describe, expect, it } from "vitest";
import { touchDrag, useApp } from "../src/harness";

const app = useApp();

const openList = (view: "pull" | "pull-empty") => app.open(`/test_pages/widgets.html?view=${view}`);

describe("pull to refresh in Chromium", () => {
  it("refreshes on a long pull, keeping the rows on screen until the new ones arrive", async () => {
    const page = await openList("pull");
    await page.getByText("الصف 1 من التحميل 1").waitFor();
    expect(app.controls.log({ path: "/health" })).toHaveLength(1);

    // A drag of 30 must not refresh: once the page has settled, the log still holds only the first
    // load.
    await touchDrag(page, { x: 195, y: 200 }, 30);
    await app.settled(page);
    expect(app.controls.log({ path: "/health" })).toHaveLength(1);

    // Scripted before the drag, so the refresh's request is the one held. Until release() the
    // spinner and the old rows can be checked without a race.
    app.controls.script({ method: "GET", path: "/health", times: 1, action: { kind: "hold" } });
    await touchDrag(page, { x: 195, y: 200 }, 320);
    await app.controls.waitForHeld();
    await expect.poll(() => page.getByRole("progressbar").count()).toBe(1);
    expect(await page.getByText("الصف 1 من التحميل 1").isVisible()).toBe(true);
    expect(await page.locator('[data-key="browse.loading"]').count()).toBe(0);

    app.controls.release();
    await page.getByText("الصف 1 من التحميل 2").waitFor();
    await expect.poll(() => page.getByRole("progressbar").count()).toBe(0);
    expect(app.controls.log({ path: "/health" })).toHaveLength(2);
  });

  it("lets an empty list be pulled although it does not scroll", async () => {
    const page = await openList("pull-empty");
    const empty = page.locator('[data-key="browse.empty.message"]');
    await empty.waitFor();
    const box = (await empty.boundingBox())!;
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y }, 300);
    await expect.poll(() => app.controls.log({ path: "/health" }).length).toBe(2);
    await expect.poll(() => page.getByRole("progressbar").count()).toBe(0);
    expect(await empty.textContent()).toBe("لا توجد صفوف");
  });
});
