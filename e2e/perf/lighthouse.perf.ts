/**
 * Lighthouse's mobile audit (slow 4G and a four times slower CPU, simulated) of the served build: the
 * sign-in page of a first visit (with a newer build on offer, so the update row shows), and the home,
 * matches and leaderboards tabs of a signed-in player after a reload. Prints the median and range of
 * the runs of each; it is a measurement, not a test.
 *
 *   npm run build && npm run perf -w e2e
 *
 * PERF_DIST names an older build folder to measure beside the current one, runs taking turns;
 * PERF_PAGES picks some of the pages (a comma list of "signIn", "home", "matches", "leaderboards").
 * PERF_DETAILS prints, for each run, the element of the largest paint with its phases and the
 * longest main-thread tasks.
 */
import { appBuilds } from "@talqora/fake_api/routes/app_build";
import type { FakeServer } from "@talqora/fake_api/server";
import * as chromeLauncher from "chrome-launcher";
import { type Flags, navigation, type Result } from "lighthouse";
import puppeteer, { type Page } from "puppeteer-core";
import { findBrowser } from "../src/browser";
import { startApp } from "../src/harness";
import { inTurn, type PerfBuild, perfBuilds, spread } from "./perf_builds";

const RUNS = Number(process.env.PERF_RUNS ?? 5);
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
  cls: number;
  bestPractices: number;
  seo: number;
  /** What the audits held against the page, for a score below 100. */
  failed: string[];
  /** With PERF_DETAILS: the largest paint's element and phases, and the longest main-thread tasks. */
  details: string[];
}

const DETAILS = process.env.PERF_DETAILS !== undefined;

interface DetailsTable {
  type?: string;
  items?: Record<string, unknown>[];
}

function detailsOf(lhr: Result): string[] {
  if (!DETAILS) return [];
  const lines: string[] = [];
  const element = lhr.audits["largest-contentful-paint-element"];
  // Its gatherer fails on some Chromium builds; the page's own record of the paint stands in.
  if (element?.errorMessage) lines.push(`LCP element audit failed: ${element.errorMessage.slice(0, 120)}`);
  const lcp = element?.details as { items?: DetailsTable[] } | undefined;
  for (const table of lcp?.items ?? []) {
    for (const item of table.items ?? []) {
      const node = item.node as { selector?: string; snippet?: string } | undefined;
      if (node !== undefined)
        lines.push(`LCP element ${node.selector ?? ""} ${node.snippet ?? ""}`.slice(0, 240));
      else if (typeof item.phase === "string")
        lines.push(`LCP ${item.phase} ${Math.round(Number(item.timing))} ms`);
    }
  }
  const tasks = (lhr.audits["long-tasks"]?.details as DetailsTable | undefined)?.items ?? [];
  for (const task of tasks.slice(0, 6)) {
    const url = String(task.url ?? "").replace(/^https?:\/\/[^/]+/, "");
    lines.push(
      `long task ${Math.round(Number(task.duration))} ms at ${Math.round(Number(task.startTime))} ms ${url}`,
    );
  }
  return lines;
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
    cls: value("cumulative-layout-shift"),
    bestPractices: percent("best-practices"),
    seo: percent("seo"),
    failed,
    details: detailsOf(lhr),
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function print(label: string, byBuild: ReadonlyMap<PerfBuild, Figures[]>) {
  console.log(`  ${label}`);
  for (const [build, runs] of byBuild) {
    const m = (pick: (f: Figures) => number, format: (n: number) => string) => spread(runs.map(pick), format);
    console.log(
      `    ${build.label}: score ${m((f) => f.score, String)}, FCP ${m((f) => f.fcp, seconds)}, ` +
        `LCP ${m((f) => f.lcp, seconds)}, TBT ${m(
          (f) => f.tbt,
          (n) => `${Math.round(n)} ms`,
        )}, ` +
        `CLS ${m(
          (f) => f.cls,
          (n) => n.toFixed(3),
        )}, best practices ${m((f) => f.bestPractices, String)}, ` +
        `SEO ${m((f) => f.seo, String)}`,
    );
    const failed = [...new Set(runs.flatMap((f) => f.failed))];
    if (failed.length > 0) console.log(`      failed audits: ${failed.join(", ")}`);
    for (const [run, f] of runs.entries())
      for (const line of f.details) console.log(`      run ${run + 1}: ${line}`);
  }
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

/** The signed-in pages audited after a reload: the tab opened and what shows it is there. */
const ALL_TABS = [
  { page: "home", label: "home tab after a reload", tab: null, done: '[data-key="home.welcome"]' },
  {
    page: "matches",
    label: "matches tab after a reload",
    tab: "المباريات",
    done: '[data-key="currentMonthFixtures.list"]',
  },
  {
    page: "leaderboards",
    label: "leaderboards tab after a reload",
    tab: "المتصدرون",
    done: '[data-key="leaderboards.board.month"], [data-key="leaderboards.podium"]',
  },
] as const;
const pages = process.env.PERF_PAGES?.split(",").map((p) => p.trim());
const picked = (page: string) => pages === undefined || pages.includes(page);
const TABS = ALL_TABS.filter((t) => picked(t.page));

/** Reloads the signed-in app and opens a tab as soon as the bar is there. */
/**
 * The page's own record of its largest paints after a reload, oldest first: when (unthrottled, so
 * only the order and the element count), how large, and which element, by its nearest view key.
 */
const LARGEST_PAINTS = `new Promise((resolve) => {
  new PerformanceObserver((list, observer) => {
    observer.disconnect();
    resolve(list.getEntries().map((e) => {
      const keyed = e.element?.closest("[data-key]")?.getAttribute("data-key") ?? "";
      const text = (e.element?.textContent ?? "").trim().slice(0, 40);
      return \`\${Math.round(e.startTime)} ms, \${e.size} px², <\${e.element?.tagName?.toLowerCase() ?? "?"}> in \${keyed} "\${text}"\`;
    }));
  }).observe({ type: "largest-contentful-paint", buffered: true });
})`;

/** The largest paints of each audited reload, in the order the audits ran. */
const largestPaints: string[][] = [];

async function reloadTo(page: Page, tab: string | null, done: string): Promise<void> {
  await page.reload();
  if (tab !== null) {
    const button = `button[aria-label="تبويب ${tab}"]`;
    await page.waitForSelector(button);
    // A click from script is not user input, so the page keeps reporting its largest paint after it.
    await page.$eval(button, (b) => (b as HTMLButtonElement).click());
  }
  await page.waitForSelector(done);
  if (DETAILS) largestPaints.push((await page.evaluate(LARGEST_PAINTS)) as string[]);
}

async function main() {
  const builds = perfBuilds();
  // As the demo serves them: crests from its own origin, not the https addresses of the seed world.
  const servers = await Promise.all(builds.map((b) => startApp({ crestsOnOwnOrigin: true }, b.dir)));
  // A real server always has a build on offer; the demo's has none and answers the check with a 404,
  // which the audits count as a console error. Another commit's build: the sign-in page offers it.
  for (const server of servers) appBuilds(server.world).publish({ commit: "f00d123" });
  const serverOf = new Map(builds.map((b, i) => [b, servers[i]!]));
  const chrome = await chromeLauncher.launch({
    chromePath: (await findBrowser()).executablePath,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const signInRuns = new Map(builds.map((b) => [b, [] as Figures[]]));
    const tabRuns = TABS.map(() => new Map(builds.map((b) => [b, [] as Figures[]])));
    for (let run = 0; run < RUNS; run++) {
      for (const build of inTurn(builds, run)) {
        const server = serverOf.get(build)!;
        // A context of its own per run, so no session, storage or cache carries over between runs.
        if (picked("signIn")) {
          const firstContext = await browser.createBrowserContext();
          const firstVisit = await navigation(await firstContext.newPage(), `${server.url}/`, { flags });
          signInRuns.get(build)!.push(figuresOf(firstVisit!.lhr));
          await firstContext.close();
        }

        for (const [i, { tab, done }] of TABS.entries()) {
          const context = await browser.createBrowserContext();
          const page = await context.newPage();
          await signIn(page, server);
          const reload = await navigation(page, () => reloadTo(page, tab, done), {
            flags: { ...flags, disableStorageReset: true },
          });
          const figures = figuresOf(reload!.lhr);
          for (const paint of largestPaints.splice(0))
            figures.details.push(...paint.map((p) => `paint ${p}`));
          tabRuns[i]!.get(build)!.push(figures);
          await context.close();
        }
      }
    }
    await browser.disconnect();
    console.log(
      `Lighthouse 12.2.3, mobile (slow 4G, CPU 4x slower, simulated), median (range) of ${RUNS} runs`,
    );
    if (picked("signIn")) print("sign-in page, first visit, an update offered", signInRuns);
    for (const [i, { label }] of TABS.entries()) print(label, tabRuns[i]!);
  } finally {
    chrome.kill();
    await Promise.all(servers.map((s) => s.close()));
  }
}

await main();
