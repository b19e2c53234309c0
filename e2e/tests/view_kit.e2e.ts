/*
 * Drives the gallery page in a browser and checks its layout, colours, accessibility and dialogs.
 * openGallery loads the page in one theme and enlarges the viewport; the layout test then decodes
 * a screenshot with decodePng and samples it at positions that box measures in the DOM. Those CSS
 * positions are used directly as image coordinates, so the screenshot must have one image pixel
 * per CSS pixel. The dialog tests act through clicks, keys and browser history, then poll for the
 * text the page shows as a result.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { inflateSync } from "node:zlib";
import axe from "axe-core";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { useApp } from "../src/harness";

const artifacts = resolve(import.meta.dirname, "../artifacts");

const app = useApp();

// With recursive set, a folder left by an earlier run is not an error.
beforeAll(() => {
  mkdirSync(artifacts, { recursive: true });
});

/**
 * Fractional coordinates are accepted by at(), but they must round to a pixel inside the image.
 */
interface Png {
  width: number;
  height: number;
  /** [r, g, b] at a pixel. */
  at(x: number, y: number): [number, number, number];
}

/** Reads an 8-bit RGB or RGBA PNG, as Chromium's screenshots are. */
function decodePng(buffer: Buffer): Png {
  // The first 8 bytes are the PNG signature; the chunks follow it.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString("ascii", offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colorType, , , interlace] = body.subarray(8, 13);
      // The decoding below assumes one byte per channel and rows stored in plain order, so
      // palette, greyscale, 16-bit and interlaced images are refused.
      if (depth !== 8 || interlace !== 0 || (colorType !== 2 && colorType !== 6)) {
        throw new Error(`unexpected PNG format: depth ${depth}, colour type ${colorType}`);
      }
      channels = colorType === 6 ? 4 : 3;
    } else if (type === "IDAT") {
      // An image may be split over several IDAT chunks that form a single zlib stream, so they are
      // joined before inflating.
      data.push(body);
    }
    // Besides its body a chunk takes 12 bytes: 4 for the length, 4 for the type and 4 for a
    // checksum, which is not verified here.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row has one filter byte before its pixels. At width 390 with 4 channels the
    // stride is 1560, so row 2 starts at byte 2 * 1561 = 3122.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      // Neighbours are read from pixels already decoded, so rows must run top down and bytes left
      // to right. Outside the image they count as 0.
      const left = x >= channels ? pixels[y * stride + x - channels]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? pixels[(y - 1) * stride + x - channels]! : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        // Paeth filter: takes the neighbour closest to left + up - upLeft, with ties going to
        // left, then up. For left 10, up 20 and upLeft 15, p is 15 and the distances are 5, 5 and
        // 0, so upLeft is chosen.
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Filtered bytes are differences modulo 256: a value of 200 with predictor 100 gives 300,
      // stored as 44.
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    at(x, y) {
      // x and y are rounded separately, before the multiplication; rounding the finished index
      // could land in the middle of a pixel's channels. Alpha is left out of the result.
      const i = Math.round(y) * stride + Math.round(x) * channels;
      return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
    },
  };
}

/**
 * Padding keeps two digits per channel: [7, 20, 38] becomes "#071426", not "#71426".
 */
const hex = ([r, g, b]: [number, number, number]) =>
  `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;

async function openGallery(theme: "dark" | "light") {
  const page = await app.open(`/gallery.html?theme=${theme}`, { colorScheme: theme });
  await page.getByRole("heading", { name: "عناصر الواجهة" }).waitFor();
  // Fonts must be loaded before the height is measured, since a late font swap can reflow the
  // text.
  await page.evaluate(() => document.fonts.ready);
  // Let the gallery's scroller grow to its content, so one screenshot holds the whole page.
  const height = await page.evaluate(() => document.querySelector('[data-route="gallery"]')!.scrollHeight);
  await page.setViewportSize({ width: 390, height: Math.ceil(height) });
  return page;
}

/**
 * Measures the first match, in CSS pixels relative to the viewport.
 */
async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not on screen`);
  return b;
}

async function seriousViolations(page: Page) {
  // Evaluated, not added as an inline script, which the page's content policy refuses.
  await page.evaluate(axe.source);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ["violations"] }),
  );
  // Minor and moderate findings are dropped. The rest become strings of rule and elements, so a
  // failed comparison with [] shows what to look at.
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

describe.each([
  ["dark", { canvas: "#071426", primary: "#84c0ff", surfaceRaised: "#14253d" }],
  ["light", { canvas: "#f4f7fb", primary: "#0d4273", surfaceRaised: "#edf2f9" }],
] as const)("the view-kit gallery in the %s theme", (theme, colors) => {
  it("is laid out right to left in the theme's colours", async () => {
    const page = await openGallery(theme);
    const shot = decodePng(await page.screenshot({ fullPage: true }));
    writeFileSync(join(artifacts, `view_kit_${theme}.png`), await page.screenshot({ fullPage: true }));

    const html = await page.evaluate(() => ({
      dir: document.documentElement.dir,
      theme: document.documentElement.dataset.theme,
      background: getComputedStyle(document.documentElement).getPropertyValue("--tq-background"),
    }));
    expect(html).toEqual({ dir: "rtl", theme, background: colors.canvas });

    // The header's bar and the foot of the page's gradient are the theme's background.
    expect(hex(shot.at(195, 4))).toBe(colors.canvas);
    expect(hex(shot.at(195, shot.height - 8))).toBe(colors.canvas);

    // The first button of a row stands at the right edge and is painted in the primary colour.
    const save = await box(page, '[data-key="gallery.save"]');
    // The viewport is 390 wide, so the button's right edge must lie beyond 372.
    expect(save.x + save.width).toBeGreaterThan(390 - 16 - 2);
    expect(hex(shot.at(save.x + 6, save.y + save.height / 2))).toBe(colors.primary);

    // The header's title sits at the right, its actions at the left.
    const title = await box(page, "h1");
    const toggle = await box(page, '[data-key="gallery.themeToggle"]');
    // Comparing with the toggle's right edge also proves that the two do not overlap.
    expect(title.x).toBeGreaterThan(toggle.x + toggle.width);

    // Pills run from right to left: the first one is the rightmost.
    const first = await box(page, '[data-key="gallery.section.0"]');
    const second = await box(page, '[data-key="gallery.section.1"]');
    expect(first.x).toBeGreaterThan(second.x);

    // The score reads "1 - 2" left to right, so the first team's 2 stands on the right.
    expect(await page.locator('[data-key="gallery.score"]').textContent()).toBe("1 - 2");
    const score = await box(page, '[data-key="gallery.score"]');
    expect(hex(shot.at(score.x + 2, score.y + score.height / 2))).toBe(colors.surfaceRaised);

    // Every control is at least 44 px in both directions.
    const small = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("button, [role=button], input, select")]
        .filter((el) => el.offsetParent !== null)
        .map((el) => ({
          name: el.getAttribute("aria-label") ?? el.textContent,
          r: el.getBoundingClientRect(),
        }))
        .filter(({ r }) => r.width < 44 || r.height < 44)
        .map(({ name, r }) => `${name} ${r.width}x${r.height}`),
    );
    expect(small).toEqual([]);

    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe("the gallery's dialogs in Chromium", () => {
  it("keeps focus inside the confirm dialog, closes it with Esc and gives focus back", async () => {
    const page = await openGallery("dark");
    const opener = page.locator('[data-key="gallery.confirm"]');
    await opener.click();
    const dialog = page.getByRole("alertdialog", { name: "حذف التوقع" });
    await dialog.waitFor();
    // Focus is checked after each press, so leaving the dialog at any step fails the test, even if
    // a later Tab would return to it.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press("Shift+Tab");
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    await page.keyboard.press("Escape");
    // Polls until the dialog has left the DOM; only then is the focus on the opener checked.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(() => page.getByText("أُغلق الحوار").count()).toBe(1);
  });

  it("answers the confirm dialog from its buttons", async () => {
    const page = await openGallery("light");
    await page.locator('[data-key="gallery.confirm"]').click();
    // Among buttons with exactly this name, last() takes the final one in document order, so an
    // equally named button earlier in the page is not clicked.
    await page.getByRole("button", { name: "حذف", exact: true }).last().click();
    await expect.poll(() => page.getByText("تم الحذف").count()).toBe(1);
  });

  it("closes a dialog on the browser's back, as Android's back button does", async () => {
    const page = await openGallery("dark");
    await page.locator('[data-key="gallery.sheet"]').click();
    await page.getByRole("dialog", { name: "خيارات المجموعة" }).waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await expect.poll(() => page.getByText("أُغلقت الورقة").count()).toBe(1);
    // The app's own page is still there: back closed the sheet and did not leave the gallery.
    expect(page.url()).toContain("/gallery.html");
  });

  it("picks a date within the limits", async () => {
    const page = await openGallery("dark");
    await page.locator('[data-key="gallery.date"]').click();
    const picker = page.locator('[data-key="datePicker"]');
    await picker.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Only a day is clicked, so the year and month of the expected 2026-03-14 come from the month
    // the picker opens on.
    await picker.locator('[data-day="14"]').click();
    await page.getByRole("button", { name: "حسنًا" }).click();
    await expect.poll(() => page.getByText("التاريخ: 2026-03-14").count()).toBe(1);
  });

  it("replaces a snack bar at once and copies a problem code", async () => {
    const page = await openGallery("dark");
    // The test reads the clipboard back at its end, which needs this permission for the app's
    // origin.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.server.url });
    await page.getByRole("button", { name: "رسالة خطأ برمز" }).click();
    // The error message must be showing before the save, or there would be nothing to replace.
    await page.getByRole("button", { name: "نسخ الرمز" }).waitFor();
    await page.locator('[data-key="gallery.save"]').click();
    await expect.poll(() => page.getByText("تم الحفظ").count()).toBe(1);
    // Counted once without polling: the new message is already up, so the old one must be gone by
    // now.
    expect(await page.getByText(/رمز المشكلة: NFRL/).count()).toBe(1); // only the error state's text

    await page.locator('[data-key="error.copyProblemCode"]').click();
    await expect.poll(() => page.getByText("تم نسخ رمز المشكلة").count()).toBe(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("NFRL");
  });
});
