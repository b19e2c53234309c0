/**
 * Lighthouse's mobile audit (slow 4G and a four times slower CPU, simulated) of the served build: the
 * sign-in page of a first visit, and the matches tab of a signed-in player after a reload. Prints the
 * median of three runs of each; it is a measurement, not a test.
 *
 *   npm run build && npm run perf -w e2e
 *
 * PERF_DIST names another build folder to measure (an older build, for a figure to compare with).
 */
import { appBuilds } from "@talqora/fake_api/routes/app_build";
import type { FakeServer } from "@talqora/fake_api/server";
import * as chromeLauncher from "chrome-launcher";
import { type Flags, navigation, type Result } from "lighthouse";
import puppeteer, { type Page } from "puppeteer-core";
import { findBrowser } from "../src/browser";
import { appDist, startApp } from "../src/harness";

const RUNS = Number(process.env.PERF_RUNS ?? 3);
const dist = process.env.PERF_DIST ?? appDist;
const flags: Flags = {
  onlyCategories: ["performance", "best-practices", "seo"],
  logLevel: "error",
  output: "json",
};

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bestPractices: number;
  seo: number;
  /** What the audits held against the page, for a score below 100. */
  failed: string[];
}

function figuresOf(lhr: Result): Figures {
  const percent = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const failed = ["best-practices", "seo"].flatMap((id) =>
    (lhr.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
  );
  return {
    score: percent("performance"),
    fcp: value("first-contentful-paint"),
    lcp: value("largest-contentful-paint"),
    tbt: value("total-blocking-time"),
    bestPractices: percent("best-practices"),
    seo: percent("seo"),
    failed,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function print(label: string, runs: Figures[]) {
  const m = (pick: (f: Figures) => number) => median(runs.map(pick));
  console.log(
    `  ${label}: score ${m((f) => f.score)}, FCP ${seconds(m((f) => f.fcp))}, LCP ${seconds(m((f) => f.lcp))}, ` +
      `TBT ${Math.round(m((f) => f.tbt))} ms, best practices ${m((f) => f.bestPractices)}, SEO ${m((f) => f.seo)}`,
  );
  const failed = [...new Set(runs.flatMap((f) => f.failed))];
  if (failed.length > 0) console.log(`    failed audits: ${failed.join(", ")}`);
}

async function signIn(page: Page, server: FakeServer): Promise<void> {
  const { playerEmail, playerPassword } = server.world.accounts;
  await page.goto(server.url);
  await page.waitForSelector('[data-key="signIn.emailField"]');
  await page.type('[data-key="signIn.emailField"]', playerEmail);
  await page.type('[data-key="signIn.passwordField"]', playerPassword);
  await page.click('[data-key="signIn.submit"]');
  await page.waitForSelector('[data-key="shell"]');
}

/** Reloads the signed-in app and opens the matches tab as soon as the bar is there. */
async function reloadToMatches(page: Page): Promise<void> {
  await page.reload();
  const tab = 'button[aria-label="تبويب المباريات"]';
  await page.waitForSelector(tab);
  // A click from script is not user input, so the page keeps reporting its largest paint after it.
  await page.$eval(tab, (button) => (button as HTMLButtonElement).click());
  await page.waitForSelector('[data-key="currentMonthFixtures.list"]');
}

async function main() {
  // As the demo serves them: crests from its own origin, not the https addresses of the seed world.
  const server = await startApp({ crestsOnOwnOrigin: true }, dist);
  // A real server always has a build on offer; the demo's has none and answers the check with a 404,
  // which the audits count as a console error. Build 1 is older than any build, so no update is due.
  appBuilds(server.world).publish({ buildNumber: 1 });
  const chrome = await chromeLauncher.launch({
    chromePath: (await findBrowser()).executablePath,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const signInRuns: Figures[] = [];
    const matchesRuns: Figures[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A context of its own per run, so no session, storage or cache carries over between runs.
      const firstContext = await browser.createBrowserContext();
      const firstVisit = await navigation(await firstContext.newPage(), `${server.url}/`, { flags });
      signInRuns.push(figuresOf(firstVisit!.lhr));
      await firstContext.close();

      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await signIn(page, server);
      const reload = await navigation(page, () => reloadToMatches(page), {
        flags: { ...flags, disableStorageReset: true },
      });
      matchesRuns.push(figuresOf(reload!.lhr));
      await context.close();
    }
    await browser.disconnect();
    console.log(`Lighthouse 12.2.3, mobile (slow 4G, CPU 4x slower, simulated), median of ${RUNS} runs`);
    print("sign-in page, first visit", signInRuns);
    print("matches tab after a reload", matchesRuns);
  } finally {
    chrome.kill();
    await server.close();
  }
}

await main();
