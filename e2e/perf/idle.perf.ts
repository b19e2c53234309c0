/**
 * What an idle screen costs: the share of wall time the page's main thread is busy while nobody
 * touches it, on the sign-in screen and on the signed-in matches tab, with the CPU four times slower.
 * Prints the median of three runs; it is a measurement, not a test.
 *
 *   npm run build && npm run perf -w e2e
 */
import type { CDPSession, Page } from "playwright-core";
import { appDist, launchBrowser, newPhoneContext, signInAsPlayer, startApp } from "../src/harness";

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.PERF_RUNS ?? 3);
const SETTLE_MS = 2_000;
const WINDOW_MS = 5_000;
const dist = process.env.PERF_DIST ?? appDist;

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

/** Busy share of the main thread over a window in which nothing happens, after the page settled. */
async function idleBusyPercent(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  const [task0, at0] = [await metric(cdp, "TaskDuration"), await metric(cdp, "Timestamp")];
  await page.waitForTimeout(WINDOW_MS);
  const [task1, at1] = [await metric(cdp, "TaskDuration"), await metric(cdp, "Timestamp")];
  return ((task1 - task0) / (at1 - at0)) * 100;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  const [browser, server] = await Promise.all([launchBrowser(), startApp({}, dist)]);
  try {
    const signInIdle: number[] = [];
    const matchesIdle: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable");
      await page.goto(server.url);
      await page.locator('[data-key="signIn.screen"]').waitFor();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      signInIdle.push(await idleBusyPercent(page, cdp));

      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await signInAsPlayer(page, server);
      await page.getByRole("button", { name: "تبويب المباريات", exact: true }).tap();
      await page.locator('[data-key="currentMonthFixtures.list"]').waitFor();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      matchesIdle.push(await idleBusyPercent(page, cdp));
      await context.close();
    }
    const percent = (xs: number[]) => `${median(xs).toFixed(1)}%`;
    console.log(
      `Idle main thread, CPU ${CPU_SLOWDOWN}x slower, ${WINDOW_MS / 1000} s windows, median of ${RUNS}`,
    );
    console.log(`  sign-in screen: ${percent(signInIdle)} busy`);
    console.log(`  matches tab, signed in: ${percent(matchesIdle)} busy`);
  } finally {
    await Promise.all([browser.close(), server.close()]);
  }
}

await main();
