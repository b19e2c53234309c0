/*
 * Opens the owner's console at several window widths and checks its layout: the sizes of sidebar
 * and body, the dashboard's columns, the width of the player's screens, and whether any text is
 * broken or cut. openConsole signs in, select moves to a section and waits until it has loaded,
 * and unreadableTexts then measures what is on screen, so the order matters. The last test turns a
 * section's tabs with real touch input from touchSwipe.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, nextFrame, useApp } from "../src/harness";

// Earlier admin actions fill the audit log, so its rows are laid out too.
const app = useApp({ server: { auditHistory: true } });

/** The owner's console, opened from the account tab; it starts on the owner's area. */
async function openConsole(width: number): Promise<Page> {
  const page = await app.open("/", { width, height: 900 });
  const { adminEmail, adminPassword } = app.server.world.accounts;
  await byKey(page, "signIn.emailField").fill(adminEmail);
  await byKey(page, "signIn.passwordField").fill(adminPassword);
  await byKey(page, "signIn.submit").click();
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.adminDashboard").click();
  await byKey(page, "admin.hub.scaffold").waitFor();
  return page;
}

/**
 * The flag must match the window: below 600 px the links sit in a drawer behind the menu button,
 * from 600 px on in the sidebar.
 */
async function select(page: Page, section: string, phone: boolean): Promise<void> {
  if (phone) {
    await byKey(page, "admin.hub.menu").click();
    await byKey(page, "admin.hub.drawer").locator(`[data-key="admin.shell.nav.${section}"]`).click();
    // Waits for the drawer to close, so that it neither covers the section nor gets measured with
    // it.
    await expect.poll(() => byKey(page, "admin.hub.drawer").isVisible()).toBe(false);
  } else {
    await byKey(page, `admin.shell.nav.${section}`).click();
  }
  // A section's code loads on its first opening; then its data.
  const body = byKey(page, "admin.shell.body");
  // Ready means that the body has some text and nothing inside it is marked busy.
  await expect
    .poll(() => body.evaluate((e) => e.textContent !== "" && !e.querySelector('[aria-busy="true"]')))
    .toBe(true);
  await app.settled(page);
}

/** A one-finger sideways drag through Chromium's own touch input, one move a frame. */
async function touchSwipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  // The DevTools protocol feeds touches in as browser input, so Chromium's own gesture handling
  // takes part, which events made by a script in the page would not bring about. It works in
  // Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    // The offset is reckoned from the start, not from the last move: with dx 200 the moves lie at
    // 20, 40 and so on up to 200 px.
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y }],
    });
    // A frame between moves lets the page follow the finger instead of seeing one jump.
    await nextFrame(page);
  }
  // The list holds the fingers still down, so it is empty when the only one lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

interface TextFault {
  readonly text: string;
  readonly fault: "clipped" | "broken";
}

/**
 * The texts of the hub that a reader cannot read whole: a word split over two lines although it is
 * narrower than the section's body (a box too narrow for its words), or text lying outside a box that
 * clips it or outside the window. Text in a box that scrolls sideways, or in one that ends its text
 * with an ellipsis, is cut on purpose.
 */
function unreadableTexts(page: Page): Promise<TextFault[]> {
  // This function is sent to the page as text and runs there, so it cannot use anything from this
  // module; its helpers have to be defined inside it.
  return page.evaluate(() => {
    const faults: { text: string; fault: "clipped" | "broken" }[] = [];
    const hub = document.querySelector('[data-key="admin.hub.scaffold"]');
    // Throws instead of returning an empty list, so that a missing console cannot pass for one
    // without faults.
    if (!hub) throw new Error("no console on screen");
    // Counts the lines that a set of boxes covers: tops less than half a box's height apart are
    // one line. With boxes 20 px high at tops 100, 104 and 124, the second joins the first and the
    // third starts a new line, so the result is 2.
    const lines = (rects: DOMRectList) => {
      const tops: number[] = [];
      for (const r of rects) {
        if (r.width === 0) continue;
        if (!tops.some((t) => Math.abs(t - r.top) < r.height / 2)) tops.push(r.top);
      }
      return tops.length;
    };
    const body = hub.querySelector('[data-key="admin.shell.body"]');
    if (!body) throw new Error("no section body");
    const bodyStyle = getComputedStyle(body);
    // clientWidth includes the padding, so it is taken off to get the room a word really has: 390
    // px with 16 px on either side leaves 358.
    const bodyWidth =
      body.clientWidth -
      Number.parseFloat(bodyStyle.paddingInlineStart) -
      Number.parseFloat(bodyStyle.paddingInlineEnd);
    const walker = document.createTreeWalker(hub, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const parent = node.parentElement;
      if (!parent || text.trim() === "") continue;
      // Text that is not shown, or is hidden from assistive technology, is no fault for a reader.
      if (
        getComputedStyle(parent).visibility === "hidden" ||
        parent.closest("[aria-hidden='true'], dialog:not([open])")
      )
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      // Text without a box, such as that under display: none, has nothing to measure.
      if (rects.length === 0) continue;

      let block: Element = parent;
      while (getComputedStyle(block).display.startsWith("inline") && block.parentElement)
        block = block.parentElement;
      // An id may wrap after a hyphen, a path after a slash.
      for (const match of text.matchAll(/[^\s/-]+[/-]?/g)) {
        // A piece keeps its trailing hyphen or slash: "season-2026-02" is checked as "season-",
        // "2026-" and "02", so a wrap between these pieces is not reported.
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const parts = word.getClientRects();
        // The parts added together give the width the word would need on one line. If that is more
        // than the body offers, the break cannot be avoided and is not a fault.
        const width = [...parts].reduce((sum, r) => sum + r.width, 0);
        if (lines(parts) > 1 && width <= bodyWidth) faults.push({ text: match[0], fault: "broken" });
      }

      let ellipsis = false;
      let scrolled = false;
      const clips: DOMRect[] = [];
      for (let el: Element | null = parent; el && el !== document.body; el = el.parentElement) {
        const s = getComputedStyle(el);
        if (s.textOverflow === "ellipsis") ellipsis = true;
        // A box that could scroll sideways but has nothing to scroll falls to the next branch and
        // counts as a clipping box.
        if (["auto", "scroll"].includes(s.overflowX) && el.scrollWidth > el.clientWidth) scrolled = true;
        else if (s.overflowX !== "visible") clips.push(el.getBoundingClientRect());
      }
      // Excuses the text from the clipping check only; broken words in it have already been
      // recorded above.
      if (ellipsis || scrolled) continue;
      // Boxes can have fractional edges, so one pixel of overhang is allowed. Only the left and
      // right edges are compared; text cut at the top or bottom is not looked for.
      const outside = rects.some(
        (r) =>
          r.left < -1 ||
          r.right > window.innerWidth + 1 ||
          clips.some((box) => r.left < box.left - 1 || r.right > box.right + 1),
      );
      if (outside) faults.push({ text: text.trim(), fault: "clipped" });
    }
    return faults;
  });
}

const sections = [
  "owner",
  "dashboard",
  "fixtures",
  "resultsScoring",
  "users",
  "announcements",
  "ledger",
  "analytics",
  "audit",
  "errorLog",
] as const;

describe("the admin console's layout", () => {
  // 599 and 600 stand on either side of the width at which the drawer gives way to the sidebar.
  it.each([390, 599, 600, 1024, 1280])("at %i px uses the window's width and cuts no text", async (width) => {
    const page = await openConsole(width);
    const phone = width < 600;
    const body = byKey(page, "admin.shell.body");
    const bodyBox = (await body.boundingBox())!;
    if (phone) {
      expect(await byKey(page, "admin.shell.sidebar").count()).toBe(0);
      expect(bodyBox.width).toBe(width);
    } else {
      const sidebar = (await byKey(page, "admin.shell.sidebar").boundingBox())!;
      expect(sidebar.width).toBe(240);
      // Sidebar, a 1 px divider and the body fill the window.
      expect(sidebar.x + sidebar.width).toBe(width);
      // The page runs from right to left, so the sidebar is at the right edge and the body starts
      // at 0. In a 1024 px window the body gets 1024 - 241 = 783 px.
      expect(bodyBox.x).toBe(0);
      expect(bodyBox.width).toBe(width - 241);
    }
    if (width === 1280) expect(bodyBox.width).toBeGreaterThanOrEqual(700);

    for (const section of sections) {
      await select(page, section, phone);
      // The section's name is on both sides, so a failure shows which section the faults belong
      // to.
      expect([section, await unreadableTexts(page)]).toEqual([section, []]);
    }
  });

  it.each([
    [1280, 2],
    [1440, 4],
  ])("at %i px lays the dashboard's figures in %i columns", async (width, columns) => {
    const page = await openConsole(width);
    await select(page, "dashboard", false);
    const grid = byKey(page, "admin.dashboard.metrics");
    await grid.waitFor();
    // Four columns need 1,100 px for the grid itself, beside the sidebar.
    expect((await grid.boundingBox())!.width >= 1100).toBe(columns === 4);
    // Beside the sidebar and its divider, 1280 px leave 1039, too few for four columns, while 1440
    // px leave 1199.
    expect(Number(await grid.getAttribute("data-columns"))).toBe(columns);
    const tops = await grid
      .locator('[data-key^="admin.dashboard.metric."]')
      .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().top)));
    // Cards in one row share a top, so the number of different tops is the number of rows: one
    // with four columns, two with two.
    expect(new Set(tops).size).toBe(columns === 4 ? 1 : 2);
  });

  it("keeps the player's screens in the phone's column, before the console and after it", async () => {
    const page = await openConsole(1280);
    const root = page.locator("#root");
    expect((await root.boundingBox())!.width).toBe(1280);
    await page.goBack();
    // The root narrows to the phone's column only once the console is gone, so its width is read
    // after this wait.
    await expect.poll(() => byKey(page, "admin.hub.scaffold").count()).toBe(0);
    expect((await root.boundingBox())!.width).toBe(480);
    expect((await byKey(page, "shell").boundingBox())!.width).toBe(480);
  });
});

describe("the console's tabbed sections", () => {
  it("turn their pages with a sideways swipe, and a swipe to the right never leaves the console", async () => {
    const page = await openConsole(390);
    await select(page, "resultsScoring", true);
    const selectedTab = () =>
      byKey(page, "admin.results.tabs").locator('[aria-selected="true"]').getAttribute("data-key");
    const panel = page.locator('[data-key="admin.shell.body"] [role="tabpanel"]');
    const swipeAcross = async (dx: number) => {
      const box = (await panel.boundingBox())!;
      // Starts half the distance before the panel's middle, so the drag is centred: on a panel 390
      // px wide at x 0, a dx of 200 runs from 95 to 295.
      await touchSwipe(page, { x: box.x + box.width / 2 - dx / 2, y: box.y + 120 }, dx);
      await app.settled(page);
    };
    // Kept to show later that the swipes caused no navigation.
    const address = page.url();

    // In this right-to-left layout a swipe to the right moves on to the next tab and a swipe to
    // the left goes back.
    await swipeAcross(200);
    await expect.poll(selectedTab).toBe("admin.results.tab.1");
    // The last page: a further swipe to the right does nothing, and the browser goes nowhere.
    await swipeAcross(200);
    expect(await selectedTab()).toBe("admin.results.tab.1");
    expect(page.url()).toBe(address);
    expect(await byKey(page, "admin.hub.scaffold").isVisible()).toBe(true);

    await swipeAcross(-200);
    await expect.poll(selectedTab).toBe("admin.results.tab.0");
    expect(await byKey(page, "admin.hub.title").textContent()).toBe("النتائج والاحتساب");
  });
});
