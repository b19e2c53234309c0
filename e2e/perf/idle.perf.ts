/**
 * What an idle screen costs: the share of wall time the page's main thread is busy while nobody
 * touches it, with the CPU four times slower, on the sign-in screen and on each tab of a signed-in
 * player. Prints the median and range of the runs; it is a measurement, not a test.
 *
 *   npm run build && npm run perf -w e2e
 *
 * PERF_DIST names an older build folder to measure beside the current one.
 */
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser, newPhoneContext, signInAsPlayer, startApp } from "../src/harness";
import { figureOf, inTurn, type PerfBuild, perfBuilds, printFigure, RUNS } from "./perf_builds";

const CPU_SLOWDOWN = 4;
/** At full speed after a tab opens, for its data to arrive and its first motion to end. */
const LOAD_MS = 2_500;
/** Slowed down, before the window starts. */
const SETTLE_MS = 1_500;
const WINDOW_MS = 10_000;
const TABS = ["الرئيسية", "المباريات", "المواجهات", "المتصدرون", "الحساب"] as const;
const SCREENS = ["sign-in screen", ...TABS.map((tab) => `tab ${tab}, signed in`)];

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

/** Busy share of the main thread over a window in which nothing happens, after the page settled. */
async function idleBusyPercent(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(SETTLE_MS);
  const [task0, at0] = [await metric(cdp, "TaskDuration"), await metric(cdp, "Timestamp")];
  await page.waitForTimeout(WINDOW_MS);
  const [task1, at1] = [await metric(cdp, "TaskDuration"), await metric(cdp, "Timestamp")];
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return ((task1 - task0) / (at1 - at0)) * 100;
}

async function main() {
  const builds = perfBuilds();
  const browser = await launchBrowser();
  const servers = await Promise.all(builds.map((b) => startApp({}, b.dir)));
  const serverOf = new Map(builds.map((b, i) => [b, servers[i]!]));
  const figures = SCREENS.map(() => figureOf(builds));
  const measure = async (build: PerfBuild) => {
    const server = serverOf.get(build)!;
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(server.url);
    await page.locator('[data-key="signIn.screen"]').waitFor();
    await page.waitForTimeout(LOAD_MS);
    figures[0]!.get(build)!.push(await idleBusyPercent(page, cdp));
    await signInAsPlayer(page, server);
    for (const [i, tab] of TABS.entries()) {
      await page.getByRole("button", { name: `تبويب ${tab}`, exact: true }).tap();
      await page.waitForTimeout(LOAD_MS);
      figures[i + 1]!.get(build)!.push(await idleBusyPercent(page, cdp));
    }
    await context.close();
  };
  try {
    for (let run = 0; run < RUNS; run++) for (const build of inTurn(builds, run)) await measure(build);
    console.log(
      `Idle main thread, CPU ${CPU_SLOWDOWN}x slower, ${WINDOW_MS / 1000} s windows, median (range) of ${RUNS}`,
    );
    for (const [i, screen] of SCREENS.entries()) printFigure(screen, figures[i]!, (n) => `${n.toFixed(1)}%`);
  } finally {
    await Promise.all([browser.close(), ...servers.map((s) => s.close())]);
  }
}

await main();
