/**
 * A returning player's reload, with the CPU four times slower: from the navigation's start to the tab
 * bar, to the month feed's request, and to the matches list painted (its tab tapped as soon as the bar
 * is there). Prints the median and range of the runs; it is a measurement, not a test.
 *
 * The first reload after the sign-in is the scripts' second load, on which the browser makes their code
 * cache, a cost a player who comes back often no longer pays. So each run reloads twice more and times
 * the last one too, by then with the code cache of every script it runs.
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

/**
 * Runs in the page from the reload's start: resolves with the times (page timeline) of the frame that
 * first shows the tab bar and of the frame that first shows the matches list. The matches tab is
 * tapped from inside the page as soon as the bar's frame is painted, so the tap waits neither for the
 * test's polling nor for a call to reach a busy page.
 */
const RELOAD_TIMES = `(bar, list) => {
  const afterFrame = (then) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(null);
  });
  const painted = (selector) => new Promise((resolve) => {
    if (document.querySelector(selector) !== null) return afterFrame(resolve);
    const seen = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      seen.disconnect();
      afterFrame(resolve);
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  window.__reloadTimes = painted(bar).then((barAt) => {
    document.querySelector(bar).click();
    return painted(list).then((listAt) => ({ barAt, listAt }));
  });
}`;

async function main() {
  const builds = perfBuilds();
  const browser = await launchBrowser();
  const servers = await Promise.all(builds.map((b) => startApp({}, b.dir)));
  const serverOf = new Map(builds.map((b, i) => [b, servers[i]!]));
  const reloadFigures = () => ({ bar: figureOf(builds), feed: figureOf(builds), list: figureOf(builds) });
  const second = reloadFigures();
  const cached = reloadFigures();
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
    await page.addInitScript(
      `(${RELOAD_TIMES})('button[aria-label="تبويب المباريات"]', '[data-key="currentMonthFixtures.list"]')`,
    );
    const reload = async (into: typeof second | null) => {
      await page.reload({ waitUntil: "commit" });
      const { barAt, listAt } = (await page.evaluate("window.__reloadTimes")) as {
        barAt: number;
        listAt: number;
      };
      if (into === null) return;
      const feedAt = (await page.evaluate(
        (path) =>
          performance.getEntriesByType("resource").find((e) => e.name.includes(path))?.startTime ?? NaN,
        FEED,
      )) as number;
      into.bar.get(build)!.push(barAt);
      into.feed.get(build)!.push(feedAt);
      into.list.get(build)!.push(listAt);
    };
    await reload(second);
    // The matches tab's code ran once so far: its cache is made on this load.
    await reload(null);
    await reload(cached);
    await context.close();
  };
  try {
    for (let run = 0; run < RUNS; run++) for (const build of inTurn(builds, run)) await measure(build);
    const ms = (n: number) => `${Math.round(n)} ms`;
    console.log(
      `Signed-in reload, CPU ${CPU_SLOWDOWN}x slower, from the navigation's start, median (range) of ${RUNS}`,
    );
    for (const [label, figures] of [
      ["", second],
      [", code cache in use", cached],
    ] as const) {
      printFigure(`tab bar painted${label}`, figures.bar, ms);
      printFigure(`month feed requested${label}`, figures.feed, ms);
      printFigure(`matches list painted${label}`, figures.list, ms);
    }
  } finally {
    await Promise.all([browser.close(), ...servers.map((s) => s.close())]);
  }
}

await main();
