import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { createFakeServer, type FakeServer, type FakeServerOptions } from "@talqora/fake_api/server";
import type { Browser, BrowserContext, Page } from "playwright-core";

export { launchBrowser } from "./browser";

const repoRoot = resolve(import.meta.dirname, "../..");
export const appDist = join(repoRoot, "apps/mobile/dist");

/** The built app served by the fake server with its test controls, on a free loopback port. */
export async function startApp(
  options: Omit<FakeServerOptions, "staticDir" | "controls"> = {},
): Promise<FakeServer> {
  if (!existsSync(join(appDist, "index.html"))) {
    throw new Error(`The app is not built (${appDist}). Run "npm run build" first.`);
  }
  return createFakeServer({ ...options, staticDir: appDist, controls: true });
}

export interface PhoneOptions {
  colorScheme?: "dark" | "light";
  width?: number;
  height?: number;
}

/** A browser context the size of a phone, with touch, in Arabic. */
export function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: "ar",
    colorScheme: options.colorScheme ?? "dark",
    timezoneId: "Asia/Riyadh",
  });
}

export async function openApp(
  browser: Browser,
  server: FakeServer,
  path = "/",
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, options);
  const page = await context.newPage();
  await page.goto(`${server.url}${path}`);
  return { context, page };
}

/** The element of a view key. */
export const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/** Signs the demo player in through the sign-in screen and waits for the signed-in shell. */
export async function signInAsPlayer(page: Page, server: FakeServer): Promise<void> {
  const { playerEmail, playerPassword } = server.world.accounts;
  await byKey(page, "signIn.emailField").fill(playerEmail);
  await byKey(page, "signIn.passwordField").fill(playerPassword);
  await byKey(page, "signIn.submit").click();
  // Attached, not visible: a page the shell opens at once may already cover it.
  await byKey(page, "shell").waitFor({ state: "attached" });
}

/** A one-finger vertical drag through Chromium's own touch input, as a phone's screen delivers it. */
export async function touchDrag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
