/**
 * How much the sign-in screen moves on a first visit while a newer build is on offer: the update row
 * arrives with the latest-build check's answer, after the screen is drawn. Prints the cumulative
 * layout shift (the browser's own layout-shift entries) with the CPU four times slower; it is a
 * measurement, not a test.
 *
 *   npm run build && npm run perf -w e2e
 *
 * PERF_DIST names an older build folder to measure beside the current one.
 */
import { appBuilds } from "@talqora/fake_api/routes/app_build";
import { launchBrowser, newPhoneContext, startApp } from "../src/harness";
import { figureOf, inTurn, type PerfBuild, perfBuilds, printFigure } from "./perf_builds";

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.PERF_RUNS ?? 7);
/** After the row shows, for the slide and anything else it sets off to end. */
const AFTER_MS = 1_500;

const OBSERVE = `(() => {
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
  }).observe({ type: "layout-shift", buffered: true });
})()`;

async function main() {
  const builds = perfBuilds();
  const browser = await launchBrowser();
  const servers = await Promise.all(builds.map((b) => startApp({ crestsOnOwnOrigin: true }, b.dir)));
  // A build of another commit: every build measured here sees it as newer and offers it.
  for (const server of servers) appBuilds(server.world).publish({ commit: "f00d123" });
  const serverOf = new Map(builds.map((b, i) => [b, servers[i]!]));
  const shift = figureOf(builds);
  const measure = async (build: PerfBuild) => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(OBSERVE);
    await page.goto(serverOf.get(build)!.url);
    await page.locator('[data-key="signIn.update"]').waitFor();
    await page.waitForTimeout(AFTER_MS);
    shift.get(build)!.push(await page.evaluate(() => (window as unknown as { __shift: number }).__shift));
    await context.close();
  };
  try {
    for (let run = 0; run < RUNS; run++) for (const build of inTurn(builds, run)) await measure(build);
    console.log(
      `Sign-in screen with an update offered, CPU ${CPU_SLOWDOWN}x slower, median (range) of ${RUNS}`,
    );
    printFigure("cumulative layout shift", shift, (n) => n.toFixed(3));
  } finally {
    await Promise.all([browser.close(), ...servers.map((s) => s.close())]);
  }
}

await main();
