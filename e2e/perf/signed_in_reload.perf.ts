/**
 * A returning player's reload, with the CPU four times slower: from the navigation's start to the tab
 * bar, to the month feed's request, and to the matches list painted (its tab tapped as soon as the bar
 * is there). Prints the median and range of the runs; it is a measurement, not a test.
 *
 *   npm run build && npm run perf -w e2e
 *
 * PERF_DIST names an older build folder to measure beside the current one.
 */
import { launchBrowser, newPhoneContext, signInAsPlayer, startApp } from "../src/harness";
import { figureOf, inTurn, type PerfBuild, perfBuilds, printFigure } from "./perf_builds";

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.PERF_RUNS ?? 7);
const FEED = "/api/feed/current-month-fixtures";

/** Resolves with the time (page timeline) of the frame that first shows the selector's element. */
const PAINTED = `(selector) => new Promise((resolve) => {
  const check = () => {
    if (document.querySelector(selector) === null) return false;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
    return true;
  };
  if (check()) return;
  const seen = new MutationObserver(() => {
    if (check()) seen.disconnect();
  });
  seen.observe(document, { childList: true, subtree: true });
})`;

async function main() {
  const builds = perfBuilds();
  const browser = await launchBrowser();
  const servers = await Promise.all(builds.map((b) => startApp({}, b.dir)));
  const serverOf = new Map(builds.map((b, i) => [b, servers[i]!]));
  const [bar, feed, list] = [figureOf(builds), figureOf(builds), figureOf(builds)];
  const measure = async (build: PerfBuild) => {
    const server = serverOf.get(build)!;
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await signInAsPlayer(page, server);
    await page.getByRole("button", { name: "تبويب الرئيسية", exact: true }).waitFor();
    await page.waitForTimeout(1_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(`window.__painted = ${PAINTED};`);
    await page.reload({ waitUntil: "commit" });
    const tab = page.getByRole("button", { name: "تبويب المباريات", exact: true });
    const barAt = page.evaluate(
      `window.__painted('button[aria-label="تبويب المباريات"]')`,
    ) as Promise<number>;
    await tab.waitFor();
    await tab.evaluate((button) => (button as HTMLButtonElement).click());
    const listAt = (await page.evaluate(
      `window.__painted('[data-key="currentMonthFixtures.list"]')`,
    )) as number;
    const feedAt = (await page.evaluate(
      (path) => performance.getEntriesByType("resource").find((e) => e.name.includes(path))?.startTime ?? NaN,
      FEED,
    )) as number;
    bar.get(build)!.push(await barAt);
    feed.get(build)!.push(feedAt);
    list.get(build)!.push(listAt);
    await context.close();
  };
  try {
    for (let run = 0; run < RUNS; run++) for (const build of inTurn(builds, run)) await measure(build);
    const ms = (n: number) => `${Math.round(n)} ms`;
    console.log(
      `Signed-in reload, CPU ${CPU_SLOWDOWN}x slower, from the navigation's start, median (range) of ${RUNS}`,
    );
    printFigure("tab bar painted", bar, ms);
    printFigure("month feed requested", feed, ms);
    printFigure("matches list painted", list, ms);
  } finally {
    await Promise.all([browser.close(), ...servers.map((s) => s.close())]);
  }
}

await main();
