/**
 * How the season leaderboard holds up with 5,000 players in the month's table, in Chromium with the
 * CPU slowed down four times: the time from the match card's tap to the board painted, how many rows
 * are mounted, and the longest task and frame while the board scrolls. Prints its numbers; it is a
 * measurement, not a test.
 *
 *   npm run build && npm run perf -w e2e
 *
 * PERF_DIST names an older build folder to measure beside the current one, runs taking turns.
 */
import type { Router } from "@talqora/fake_api/router";
import type { Page } from "playwright-core";
import { launchBrowser, newPhoneContext, signInAsPlayer, startApp, touchDrag } from "../src/harness";
import { figureOf, inTurn, type PerfBuild, perfBuilds, printFigure } from "./perf_builds";

// Noon in Riyadh on the 15th of this month: the day's match cards are still open, with their
// leaderboard buttons. A fixed date only; the page's timers run as they do.
const today = new Date();
const NOW = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 15, 9));
const PLAYERS = 5000;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.PERF_RUNS ?? 3);
const FIRST = ["فهد", "سارة", "عبدالله", "ريم", "خالد", "نورة", "سلطان", "هيفاء", "ماجد", "لمى"];
const LAST = ["الدوسري", "الشهري", "القحطاني", "الغامدي", "المطيري", "الحربي", "الشمري", "العنزي"];

/** A month table of 5,000 rows with the demo player in the middle of it. */
function bigTable(seasonId: string) {
  const entries = [];
  for (let i = 0; i < PLAYERS; i++) {
    const points = Math.max(0, 400 - Math.floor(i / 12));
    const mine = i === PLAYERS / 2;
    entries.push({
      rank: 1 + i - (i % 3 === 2 ? 1 : 0),
      participant_id: mine ? `part-user-player-${seasonId}` : `part-perf-${i}`,
      display_name: mine ? "سالم العتيبي" : `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`,
      total_points: points,
      fixtures_scored: 20 + (i % 9),
      exact_count: i % 7,
      decided_count: 20 + (i % 9),
      previous_rank: i % 5 === 0 ? null : i + 1 + ((i % 11) - 5),
      avatar_url: null,
    });
  }
  return { schema_version: 1, season_id: seasonId, entries };
}

const INSTRUMENT = `(() => {
  const perf = { longTasks: [], tapAt: null, gaps: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) perf.longTasks.push(entry.duration);
  }).observe({ type: "longtask" });
  perf.armTap = () => {
    perf.tapAt = null;
    addEventListener("pointerdown", (e) => { perf.tapAt = e.timeStamp; }, { capture: true, once: true });
  };
  perf.painted = async (selector) => {
    if (document.querySelector(selector) === null) {
      await new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          if (document.querySelector(selector) === null) return;
          seen.disconnect();
          resolve();
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
    }
    await new Promise((r) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = r;
      channel.port2.postMessage(null);
    }));
    return performance.now() - perf.tapAt;
  };
  // Watches for the selector from before the tap: resolves with the time from the tap to the end of
  // the frame that first shows it, however late the test's next call reaches a busy page.
  perf.watch = (selector) => {
    perf.seen = perf.painted(selector);
  };
  perf.watched = () => perf.seen;
  perf.startFrames = () => {
    const gaps = [];
    let last = performance.now();
    perf.gaps = gaps;
    const frame = (t) => {
      gaps.push(t - last);
      last = t;
      if (perf.gaps === gaps) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  perf.stopFrames = () => {
    const gaps = perf.gaps;
    perf.gaps = null;
    return gaps;
  };
  perf.drain = () => perf.longTasks.splice(0);
  window.__perf = perf;
})()`;

const inPage = <T>(page: Page, script: string) => page.evaluate(script) as Promise<T>;
const rowSelector = 'li[data-key^="leaderboard.fixture.item."]';
const mountedRows = (page: Page) => page.locator(rowSelector).count();

/**
 * Drags the board down several screens and part of the way back with the finger, one move a frame
 * through Chromium's touch input, never back to the top, where a pull would refresh the table; gives
 * the longest frame gap and the most rows mounted along the way.
 */
async function scrollBoard(
  page: Page,
): Promise<{ frame: number; over50: number; mostMounted: number; scrolled: number }> {
  const box = (await page.locator('[role="tabpanel"]').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  await inPage(page, "window.__perf.startFrames()");
  let mostMounted = 0;
  let scrolled = 0;
  for (const [from, to] of [
    [0.9, 0.1],
    [0.9, 0.1],
    [0.9, 0.1],
    [0.9, 0.1],
    [0.9, 0.1],
    [0.9, 0.1],
    [0.2, 0.8],
    [0.2, 0.8],
  ] as const) {
    await touchDrag(
      page,
      { x, y: Math.round(box.y + box.height * from) },
      Math.round(box.height * (to - from)),
    );
    mostMounted = Math.max(mostMounted, await mountedRows(page));
    scrolled = Math.max(scrolled, await inPage<number>(page, SCROLL_TOP));
  }
  const gaps = (await inPage<number[]>(page, "window.__perf.stopFrames()")).slice(1);
  const over50 = (gaps.filter((gap) => gap > 50).length / gaps.length) * 100;
  return { frame: Math.max(...gaps), over50, mostMounted, scrolled };
}

/** How far the board's scroll view is scrolled. */
const SCROLL_TOP = `(() => {
  let el = document.querySelector('[data-key="leaderboard.fixture.board"]');
  while (el && el.scrollTop === 0 && el.parentElement) el = el.parentElement;
  return el ? el.scrollTop : 0;
})()`;

const ms = (n: number) => `${Math.round(n * 10) / 10} ms`;

async function main() {
  const extraRoutes = (router: Router) => {
    router.get("/seasons/:seasonId/fixture-leaderboard", (ctx) => {
      ctx.requireUser();
      return { json: bigTable(ctx.params.seasonId!) };
    });
  };
  const builds = perfBuilds();
  const browser = await launchBrowser();
  const servers = await Promise.all(builds.map((b) => startApp({ extraRoutes, now: () => NOW }, b.dir)));
  const serverOf = new Map(builds.map((b, i) => [b, servers[i]!]));
  const open = figureOf(builds);
  const openWatched = figureOf(builds);
  const longest = figureOf(builds);
  const frames = figureOf(builds);
  const framesOver50 = figureOf(builds);
  const mounted = figureOf(builds);
  const measure = async (build: PerfBuild) => {
    const server = serverOf.get(build)!;
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.clock.setFixedTime(NOW);
    await page.goto(server.url);
    await signInAsPlayer(page, server);
    await page.getByRole("button", { name: "تبويب المباريات", exact: true }).tap();
    await page.locator('[data-key="currentMonthFixtures.list"]').waitFor();
    const button = page.getByRole("button", { name: "عرض لوحة الصدارة" }).first();
    await button.waitFor();
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await inPage(page, INSTRUMENT);
    const podium = '[data-key="leaderboard.fixture.podium"]';
    await inPage(page, `window.__perf.watch(${JSON.stringify(podium)})`);
    await inPage(page, "window.__perf.armTap()");
    await button.tap();
    open.get(build)!.push(await inPage<number>(page, `window.__perf.painted(${JSON.stringify(podium)})`));
    openWatched.get(build)!.push(await inPage<number>(page, "window.__perf.watched()"));
    await page.waitForTimeout(500);
    let most = await mountedRows(page);
    await inPage(page, "window.__perf.drain()");

    const scrolled = await scrollBoard(page);
    if (scrolled.scrolled < 2000) throw new Error("The board did not scroll.");
    const tasks = await inPage<number[]>(page, "window.__perf.drain()");
    frames.get(build)!.push(scrolled.frame);
    framesOver50.get(build)!.push(scrolled.over50);
    most = Math.max(most, scrolled.mostMounted);
    mounted.get(build)!.push(most);
    longest.get(build)!.push(Math.max(0, ...tasks));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await context.close();
  };
  try {
    for (let run = 0; run < RUNS; run++) for (const build of inTurn(builds, run)) await measure(build);
    console.log(`Season leaderboard of ${PLAYERS} players, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`);
    printFigure("match card tap to board painted", open, ms);
    printFigure("match card tap to board painted, watched from before the tap", openWatched, ms);
    printFigure(`rows mounted at most (of ${PLAYERS - 3})`, mounted, String);
    printFigure("scrolling: frames over 50 ms", framesOver50, (n) => `${n.toFixed(1)}%`);
    printFigure("scrolling: longest frame gap", frames, ms);
    printFigure("scrolling: longest task", longest, ms);
  } finally {
    await Promise.all([browser.close(), ...servers.map((s) => s.close())]);
  }
}

await main();
