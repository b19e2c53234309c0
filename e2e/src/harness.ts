import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import type { TestControls } from "@talqora/fake_api/controls";
import { createFakeServer, type FakeServer, type FakeServerOptions } from "@talqora/fake_api/server";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { launchBrowser } from "./browser";

export { launchBrowser } from "./browser";

const repoRoot = resolve(import.meta.dirname, "../..");
/** The build `npm start` serves: the app alone. */
export const appDist = join(repoRoot, "apps/mobile/dist");
/** The test build: the app with the kit gallery and the test pages beside it. */
export const testDist = join(repoRoot, "e2e/dist/app");

export type AppServerOptions = Omit<FakeServerOptions, "staticDir" | "controls">;

/**
 * The built app served by the fake server with its test controls, on a free loopback port: the test
 * build unless another is named.
 */
export async function startApp(options: AppServerOptions = {}, staticDir = testDist): Promise<FakeServer> {
  if (!existsSync(join(staticDir, "index.html"))) {
    const command = staticDir === testDist ? "npm run build:test" : "npm run build";
    throw new Error(`The app is not built (${staticDir}). Run "${command}" first.`);
  }
  // Quiet: tests read reset codes through the controls, not from the console.
  return createFakeServer({ print: () => {}, ...options, staticDir, controls: true });
}

/** Content-policy violations reported by any page and not yet taken. */
const cspViolations: string[] = [];

/** Takes the violations recorded so far out of the record, for a test that causes some on purpose. */
export function takeCspViolations(): string[] {
  return cspViolations.splice(0);
}

async function watchContentPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding("__talqoraCspViolation", ({ page }, text: string) => {
    cspViolations.push(`${page.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      "securitypolicyviolation",
      (event) => {
        const report = (window as unknown as { __talqoraCspViolation(text: string): void })
          .__talqoraCspViolation;
        report(
          `${event.effectiveDirective} refused ${event.blockedURI || "an inline part"}` +
            ` (${event.sourceFile || "page"}:${event.lineNumber})`,
        );
      },
      true,
    );
  });
}

export interface PhoneOptions {
  colorScheme?: "dark" | "light";
  width?: number;
  height?: number;
}

/** A browser context the size of a phone, with touch, in Arabic; its pages report content-policy violations. */
export async function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: "ar",
    colorScheme: options.colorScheme ?? "dark",
    timezoneId: "Asia/Riyadh",
  });
  await watchContentPolicy(context);
  return context;
}

export interface AppOptions {
  server?: AppServerOptions;
  /** Builds the app to serve in place of the test build, once before the file's tests. */
  build?: () => Promise<string>;
}

/** One test file's browser and fake server, and the phones its tests open. */
export interface App {
  readonly browser: Browser;
  readonly server: FakeServer;
  readonly controls: TestControls;
  /** A phone's browser context, closed when the test ends. */
  phone(options?: PhoneOptions): Promise<BrowserContext>;
  /** A page of a new phone at a path of the app. */
  open(path?: string, options?: PhoneOptions): Promise<Page>;
  /** Signs the demo player in through the sign-in screen and waits for the signed-in shell. */
  signIn(page: Page): Promise<void>;
  /** An uncaught error the test causes in a page on purpose: the test fails unless one matches. */
  expectPageError(message: RegExp): void;
  /**
   * Resolves once the page has had its turn and no request of its phone is on its way: from then on
   * the server's log holds whatever the page sent, and the page has drawn what the answers said. Timers
   * of a page clock that the test drives do not run meanwhile.
   */
  settled(page: Page): Promise<void>;
}

/**
 * Starts the browser and the fake server before the file's tests and stops them after. After each test
 * its phones are closed once every route handler has finished, the server's scripts, holds and log are
 * reset, and the test fails if a page threw an error that it did not expect or broke the app's
 * Content-Security-Policy.
 */
export function useApp(options: AppOptions = {}): App {
  let browser: Browser | undefined;
  let server: FakeServer | undefined;
  let contexts: BrowserContext[] = [];
  let pageErrors: Error[] = [];
  let expected: RegExp[] = [];
  const closed = new WeakSet<BrowserContext>();
  const traffic = new WeakMap<BrowserContext, InFlight>();

  beforeAll(async () => {
    const staticDir = options.build ? await options.build() : testDist;
    [browser, server] = await Promise.all([launchBrowser(), startApp(options.server, staticDir)]);
  }, 120_000);

  afterEach(async () => {
    const closing = contexts;
    const errors = pageErrors;
    const wanted = expected;
    contexts = [];
    pageErrors = [];
    expected = [];
    // Held requests are let go first, so that route handlers waiting on them can finish.
    server?.controls?.reset();
    await Promise.all(
      closing.map(async (context) => {
        if (closed.has(context)) return;
        await context.unrouteAll({ behavior: "wait" });
        await context.close();
      }),
    );
    const unmatched = wanted.filter((pattern) => !errors.some((e) => pattern.test(String(e))));
    const unexpected = errors.filter((e) => !wanted.some((pattern) => pattern.test(String(e))));
    if (unexpected.length > 0) {
      throw new Error(`A page threw: ${unexpected.map((e) => e.stack ?? String(e)).join("\n\n")}`);
    }
    if (unmatched.length > 0) throw new Error(`No page threw the expected error ${unmatched.join(", ")}`);
    const violations = takeCspViolations();
    if (violations.length > 0) {
      throw new Error(`A page broke the Content-Security-Policy:\n${violations.join("\n")}`);
    }
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });

  const app: App = {
    get browser() {
      if (!browser) throw new Error("The browser starts before the first test.");
      return browser;
    },
    get server() {
      if (!server) throw new Error("The fake server starts before the first test.");
      return server;
    },
    get controls() {
      return app.server.controls!;
    },
    async phone(phoneOptions) {
      const context = await newPhoneContext(app.browser, phoneOptions);
      contexts.push(context);
      context.on("weberror", (webError) => pageErrors.push(webError.error()));
      context.once("close", () => closed.add(context));
      traffic.set(context, new InFlight(context));
      return context;
    },
    async open(path = "/", phoneOptions) {
      const page = await (await app.phone(phoneOptions)).newPage();
      await page.goto(`${app.server.url}${path}`);
      return page;
    },
    signIn: (page) => signInAsPlayer(page, app.server),
    expectPageError(message) {
      expected.push(message);
    },
    async settled(page) {
      const inFlight = traffic.get(page.context());
      if (!inFlight) throw new Error("The page is not of a phone this test opened.");
      // Two quiet turns in a row: the handling of an answer may send the next request.
      for (let quiet = 0; quiet < 2; ) {
        await pageTurn(page);
        if (inFlight.count === 0) quiet++;
        else {
          quiet = 0;
          await inFlight.idle();
        }
      }
    },
  };
  return app;
}

/** The requests of a browser context that have started and not yet finished or failed. */
class InFlight {
  count = 0;
  private _waiters: (() => void)[] = [];

  constructor(context: BrowserContext) {
    context.on("request", () => this.count++);
    context.on("requestfinished", () => this._done());
    context.on("requestfailed", () => this._done());
  }

  idle(): Promise<void> {
    return this.count === 0 ? Promise.resolve() : new Promise((resolve) => this._waiters.push(resolve));
  }

  private _done(): void {
    this.count--;
    if (this.count === 0) for (const wake of this._waiters.splice(0)) wake();
  }
}

/**
 * One turn of the page's task queue, by a message rather than a timer so that a page clock does not
 * hold it. Requests the page started before it are reported to the test by the time it resolves.
 */
const pageTurn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      }),
  );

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

/** Resolves after the page's next frame; a page whose clock the test drives has none. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/**
 * A one-finger vertical drag through Chromium's own touch input, as a phone's screen delivers it: one
 * move a frame.
 */
export async function touchDrag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }],
    });
    await nextFrame(page);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
