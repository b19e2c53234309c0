/**
 * How the matches tab holds up with 300 fixtures in the month, in Chromium with the CPU slowed down
 * four times: the time from a tap (on the tab, on a day) to the new list painted, and the longest task
 * and frame while the day's list scrolls. Prints its numbers; it is a measurement, not a test.
 *
 *   npm run build && npm run perf -w e2e
 *
 * PERF_DIST names an older build folder to measure beside the current one, runs taking turns.
 */
import type { WorldFixture } from "@talqora/fake_api/world";
import type { Page } from "playwright-core";
import { launchBrowser, newPhoneContext, signInAsPlayer, startApp } from "../src/harness";
import { figureOf, inTurn, type PerfBuild, perfBuilds, printFigure } from "./perf_builds";

// The real clock: a faked one would add its own timer and frame work to every measurement.
const NOW = Date.now();
const RIYADH_MS = 3 * 3600_000;
const riyadhNow = new Date(NOW + RIYADH_MS);
const YEAR = riyadhNow.getUTCFullYear();
const MONTH = riyadhNow.getUTCMonth();
const TODAY = riyadhNow.getUTCDate();
const FIXTURES = 300;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.PERF_RUNS ?? 3);

function monthOf300(base: WorldFixture, teamsByLeague: Map<string, string[]>): WorldFixture[] {
  const leagues = [...teamsByLeague.keys()];
  const fixtures: WorldFixture[] = [];
  for (let i = 0; i < FIXTURES; i++) {
    const day = 1 + (i % 30);
    const slot = Math.floor(i / 30);
    const league = leagues[slot % leagues.length]!;
    const teams = teamsByLeague.get(league)!;
    const kickoffAt = new Date(Date.UTC(YEAR, MONTH, day, 12 + (slot % 9), (slot * 15) % 60) - RIYADH_MS);
    const past = NOW - kickoffAt.getTime() >= 2 * 3600_000;
    const home = teams[(i * 7) % teams.length]!;
    const away = teams[(i * 7 + 1 + (slot % (teams.length - 1))) % teams.length]!;
    fixtures.push({
      ...base,
      id: `fx-perf-${String(i).padStart(3, "0")}`,
      homeTeamId: home,
      awayTeamId: away === home ? teams[(i + 3) % teams.length]! : away,
      leagueId: league,
      kickoffAt,
      displayOrder: i,
      result: past ? { home: i % 4, away: i % 3 } : null,
      live: past ? { home: i % 4, away: i % 3, minute: 90, finished: true } : null,
    });
  }
  return fixtures;
}

/**
 * Marks kept in the page: the tap time, long tasks, long animation frames and frame gaps. Plain
 * script text, so the page runs it as written.
 */
const INSTRUMENT = `(() => {
  const perf = { longTasks: [], longFrames: [], tapAt: null, gaps: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) perf.longTasks.push(entry.duration);
  }).observe({ type: "longtask" });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) perf.longFrames.push(entry.duration);
    }).observe({ type: "long-animation-frame" });
  } catch {}
  perf.armTap = () => {
    perf.tapAt = null;
    addEventListener("pointerdown", (e) => { perf.tapAt = e.timeStamp; }, { capture: true, once: true });
  };
  // Resolves once the frame that first shows the selector's element is painted.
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
    // A task posted from the frame's callback runs once that frame is painted; at the highest
    // priority it runs before any timer the app set in that frame (the rows after the first screen).
    await new Promise((r) => requestAnimationFrame(() => {
      if (globalThis.scheduler?.postTask) return void scheduler.postTask(r, { priority: "user-blocking" });
      const channel = new MessageChannel();
      channel.port1.onmessage = r;
      channel.port2.postMessage(null);
    }));
    return performance.now() - perf.tapAt;
  };
  // Watches for the selector from before the tap: resolves with the time from the tap to the end of
  // the frame that first shows it, however late the test's next call reaches the page.
  perf.watch = (selector) => {
    perf.seen = new Promise((resolve) => {
      const afterFrame = () => requestAnimationFrame(() => {
        const done = () => resolve(performance.now() - perf.tapAt);
        if (globalThis.scheduler?.postTask) return void scheduler.postTask(done, { priority: "user-blocking" });
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(null);
      });
      const seen = new MutationObserver(() => {
        if (document.querySelector(selector) === null) return;
        seen.disconnect();
        afterFrame();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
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
  perf.drain = () => {
    const out = { longTasks: perf.longTasks.splice(0), longFrames: perf.longFrames.splice(0) };
    return out;
  };
  window.__perf = perf;
})()`;

const inPage = <T>(page: Page, script: string) => page.evaluate(script) as Promise<T>;

/** Taps, then waits until the frame after the one that shows the change has started. */
async function tapToPainted(page: Page, tap: () => Promise<void>, done: string): Promise<number> {
  await inPage(page, "window.__perf.armTap()");
  await tap();
  return inPage<number>(page, `window.__perf.painted(${JSON.stringify(done)})`);
}

const drain = (page: Page) =>
  inPage<{
    longTasks: number[];
    longFrames: number[];
  }>(page, "window.__perf.drain()");

/**
 * From the finger's touch to the frame that first shows `done` painted, with the tasks of the tap.
 * Timed twice: `toPaint` starts looking once the call after the tap reaches the page, so a tap whose
 * work keeps the page busy shows there as late as that call, while the frame may have come earlier;
 * `watched` looks from before the tap and sees that frame.
 */
async function tapWithTasks(page: Page, tap: () => Promise<void>, done: string) {
  await drain(page);
  await inPage(page, `window.__perf.watch(${JSON.stringify(done)})`);
  const toPaint = await tapToPainted(page, tap, done);
  const watched = await inPage<number>(page, "window.__perf.watched()");
  await page.waitForTimeout(600);
  return { toPaint, watched, drained: await drain(page) };
}

/** Scrolls the list down and back with the finger, and gives the longest gap between two frames. */
async function scrollList(page: Page): Promise<number> {
  const list = page.locator('[data-key="currentMonthFixtures.list"]');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await inPage(page, "window.__perf.startFrames()");
  for (const [from, to] of [
    [0.85, 0.2],
    [0.85, 0.2],
    [0.2, 0.85],
    [0.2, 0.85],
  ] as const) {
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round(x),
      y: Math.round(box.y + box.height * from),
      yDistance: Math.round(box.height * (to - from)),
      speed: 1200,
      gestureSourceType: "touch",
    });
  }
  const gaps = await inPage<number[]>(page, "window.__perf.stopFrames()");
  await cdp.detach();
  return Math.max(...gaps.slice(1));
}

const ms = (n: number) => `${Math.round(n * 10) / 10} ms`;

async function main() {
  const builds = perfBuilds();
  const browser = await launchBrowser();
  const servers = await Promise.all(builds.map((b) => startApp({}, b.dir)));
  const serverOf = new Map(builds.map((b, i) => [b, servers[i]!]));
  for (const server of servers) {
    const world = server.world;
    const teamsByLeague = new Map<string, string[]>();
    for (const f of world.fixtures) teamsByLeague.set(f.leagueId, []);
    for (const t of world.teams) teamsByLeague.get(t.leagueId)?.push(t.id);
    world.fixtures.splice(0, world.fixtures.length, ...monthOf300(world.fixtures[0]!, teamsByLeague));
    world.predictions.length = 0;
  }
  const tabOpen = figureOf(builds);
  const dayTap = figureOf(builds);
  const dayTapWatched = figureOf(builds);
  const tapTasksOver50 = figureOf(builds);
  const scrollGap = figureOf(builds);
  const scrollLongTask = figureOf(builds);

  const measure = async (build: PerfBuild) => {
    const server = serverOf.get(build)!;
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await signInAsPlayer(page, server);
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await inPage(page, INSTRUMENT);

    tabOpen
      .get(build)!
      .push(
        await tapToPainted(
          page,
          () => page.getByRole("button", { name: "تبويب المباريات", exact: true }).tap(),
          '[data-key="currentMonthFixtures.list"]',
        ),
      );
    // Every league open, so each day shows all of its cards.
    const all = page.locator('[data-key="currentMonthFixtures.leagues.all"]');
    await all.tap();
    await page.locator('[data-key^="card."]').first().waitFor();
    await page.waitForTimeout(300);
    await drain(page);

    // Days around today that hold fixtures, each within the strip shown after the previous tap.
    const days = [1, 2, -1, 3, 4].map((d) => Math.min(30, Math.max(1, TODAY + (TODAY > 25 ? -d - 4 : d))));
    let over50 = 0;
    for (const date of days.map(String)) {
      const slot = page
        .locator('[data-key="currentMonthFixtures.dayStrip"] button')
        .filter({ hasText: new RegExp(`^[^0-9]*${date} `) });
      const firstCard = `[data-key^="card.fx-perf-"][data-key$="${String(Number(date) - 1).padStart(3, "0")}"]`;
      // Any card of the day: the first frame that shows one shows the new list.
      const dayCards = Array.from({ length: FIXTURES / 30 }, (_, k) => Number(date) - 1 + 30 * k)
        .map((i) => `[data-key="card.fx-perf-${String(i).padStart(3, "0")}"]`)
        .join(", ");
      const timed = await tapWithTasks(page, () => slot.tap(), dayCards);
      if ((await page.locator(firstCard).count()) !== 1) throw new Error(`The ${date}th did not show.`);
      dayTap.get(build)!.push(timed.toPaint);
      dayTapWatched.get(build)!.push(timed.watched);
      over50 += timed.drained.longTasks.length;
    }
    tapTasksOver50.get(build)!.push(over50);

    scrollGap.get(build)!.push(await scrollList(page));
    const drained = await drain(page);
    scrollLongTask.get(build)!.push(Math.max(0, ...drained.longTasks));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await context.close();
  };
  try {
    for (let run = 0; run < RUNS; run++) for (const build of inTurn(builds, run)) await measure(build);
    console.log(
      `${FIXTURES} fixtures in the month (${FIXTURES / 30} a day, every league open), CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`,
    );
    printFigure("matches tab tap to list painted", tabOpen, ms);
    printFigure("day tap to new list painted (each tap)", dayTap, ms);
    printFigure("day tap to new list painted, watched from before the tap (each tap)", dayTapWatched, ms);
    printFigure("day taps: tasks over 50 ms in a run's five taps", tapTasksOver50, String);
    printFigure("scrolling: longest frame gap", scrollGap, ms);
    printFigure("scrolling: longest task", scrollLongTask, ms);
  } finally {
    await Promise.all([browser.close(), ...servers.map((s) => s.close())]);
  }
}

await main();
