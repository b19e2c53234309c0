/*
 * Renders the spotlight inside a provider container and a navigator, with only the leaderboards
 * API replaced, and checks its folding, height, share button, podium and confetti; the month-name
 * and title helpers are checked directly. One decoded answer serves both as the API's reply, which
 * feeds the podium, and as the champions prop. Animation frames collect in a queue that moves only
 * through runFrame, and the motion preference comes from a shared flag. Both are reset before each
 * test, so a test sets the flag first and mounts afterwards.
 */
import type { LeaderboardsApi } from "@talqora/api_client/leaderboards_api";
import type { MonthChampionDto } from "@talqora/contracts/champion_dto";
import { Ok } from "@talqora/shared/result";
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { leaderboardsApiProvider } from "../../core/api_providers";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { championMonthName, championTitle } from "./champion_names";
import { ChampionSpotlight, confettiMs } from "./champion_spotlight";
import { championsAnswer } from "./champions.test_support";

/**
 * All rows share one season, so the podium looked up by the first champion's season is found.
 * Seven exact of 20 decided gives the 35% expected below. The podium lists place 3 before place 2
 * on purpose, so the order seen on screen cannot simply be the input's.
 */
const answer = championsAnswer(
  [
    // 7 exact of 20 decided; the second champion has decided nothing yet.
    {
      season_id: "s-mar",
      season_label: "3/2026",
      user_id: "u-a",
      display_name: "سالم",
      points: 70,
      exact_count: 7,
      decided_count: 20,
    },
    { season_id: "s-mar", season_label: "3/2026", user_id: "u-b", display_name: "Nora", points: 70 },
  ],
  [
    { season_id: "s-mar", place: 3, user_id: "u-d", points: 60 },
    { season_id: "s-mar", place: 2, user_id: "u-c", points: 65 },
  ],
);
const champions = answer.champions as MonthChampionDto[];

/** Animation frames that run only when the test says, at the times it gives. */
let frames: Array<FrameRequestCallback | null> = [];
/**
 * The queue is swapped for an empty one before the callbacks run, so a frame requested by a
 * callback waits for the next call. Otherwise a looping animation would run on within a single
 * call.
 */
function runFrame(at: number) {
  const due = frames;
  frames = [];
  for (const callback of due) callback?.(at);
}

let reducedMotion = false;
let container: ProviderContainer | null = null;

beforeEach(() => {
  frames = [];
  reducedMotion = false;
  // push returns the new length, so the first id is 1 and id n sits at index n - 1.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal("cancelAnimationFrame", (id: number) => {
    // Blanks the slot instead of removing it, which keeps the ids of the frames queued after it
    // pointing at the right entries.
    frames[id - 1] = null;
  });
  // The flag is read when the query is made, and the listeners do nothing, so flipping it after
  // mounting is not announced to the component. Queries that do not mention "reduce" answer false.
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: query.includes("reduce") && reducedMotion,
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Optional because the tests of the name helpers mount nothing.
  container?.dispose();
  container = null;
});

/**
 * The window height has to be set before rendering, since the card reads it just once, for its
 * initial state; the default of 800 starts it open. Advancing the clock by 0 inside act lets the
 * champions promise settle and its render finish. The returned lookups query the document on each
 * call, so they see the current elements.
 */
async function mount(props: { viewerUserId?: string; height?: number } = {}) {
  Object.defineProperty(window, "innerHeight", { configurable: true, value: props.height ?? 800 });
  const clock = new FakeClock();
  container = new ProviderContainer({
    clock,
    overrides: [
      leaderboardsApiProvider.overrideWithValue({
        champions: () => Promise.resolve(new Ok(answer)),
      } as unknown as LeaderboardsApi),
    ],
  });
  const spotlight = (key: string) => (
    <ChampionSpotlight
      key={key}
      champions={champions}
      keyPrefix="lb.champion"
      viewerUserId={props.viewerUserId}
      onOpenRecord={() => {}}
    />
  );
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView navigator={new AppNavigator(pageRoute(spotlight("one")))} />
    </ProviderScope>,
  );
  await act(() => clock.advance(0));
  const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
  const confetti = () => q("lb.champion.confetti")!.getAttribute("data-running");
  return { view, q, confetti };
}

describe("the champion spotlight", () => {
  // The two rows sit on either side of the 600 limit, which itself counts as tall enough.
  it.each([
    [599, "false"],
    [600, "true"],
  ])("on a screen %i tall starts expanded: %s", async (height, expanded) => {
    const { q } = await mount({ height });
    expect(q("lb.champion.toggle")!.getAttribute("aria-expanded")).toBe(expanded);
    expect(q("lb.champion.name.u-a") !== null).toBe(expanded === "true");
  });

  it("gives the box around the card's column the column's height at each report, for the stylesheet to animate", async () => {
    // Records each observer's callback with the element it watches, so the test can pick out the
    // one on the column and fire it by hand.
    const observed: { report: () => void; target: Element | null }[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        private readonly entry: { report: () => void; target: Element | null };
        constructor(callback: () => void) {
          this.entry = { report: callback, target: null };
          observed.push(this.entry);
        }
        observe(target: Element) {
          this.entry.target = target;
        }
        disconnect() {}
      },
    );
    const { q } = await mount({ height: 800 });
    const sizer = q("lb.champion.sizer")!;
    // Natural height until the first report.
    expect(sizer.style.height).toBe("");
    const column = sizer.firstElementChild!;
    const watcher = observed.find((o) => o.target === column)!;
    const reportHeight = (px: number) => {
      // The reported height comes from this mock, as the component measures the element itself
      // when the observer fires and ignores the callback's arguments.
      vi.spyOn(column, "getBoundingClientRect").mockReturnValue({ height: px } as DOMRect);
      act(() => watcher.report());
    };
    reportHeight(540);
    expect(sizer.style.height).toBe("540px");
    // Folding alone does not set the box's height; the new value arrives with the next report.
    fireEvent.click(q("lb.champion.toggle")!);
    reportHeight(56);
    expect(sizer.style.height).toBe("56px");
  });

  it("keeps the player's choice, and folds to one line with both names", async () => {
    const { q } = await mount({ height: 800 });
    fireEvent.click(q("lb.champion.toggle")!);
    expect(q("lb.champion.title")!.textContent).toBe("بطلا شهر مارس 2026: سالم، Nora");
    expect(q("lb.champion.toggle")!.getAttribute("aria-label")).toBe("إظهار الاحتفال");
    // The window now drops below the opening height and announces it, yet the next click just
    // flips the folded card open.
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 500 });
    fireEvent(window, new Event("resize"));
    fireEvent.click(q("lb.champion.toggle")!);
    expect(q("lb.champion.name.u-b")).not.toBeNull();
  });

  it("shows both heroes, the title key on the first only, and the share button on the viewer's own", async () => {
    const { q } = await mount({ viewerUserId: "u-b" });
    expect(document.querySelectorAll('[data-key="lb.champion.title"]')).toHaveLength(1);
    expect(q("lb.champion.title")!.closest('[role="group"]')!.getAttribute("aria-label")).toBe(
      "بطلا شهر مارس 2026، سالم، 70 نقطة، الدقة 35%",
    );
    expect(q("lb.champion.accuracy.u-a")!.textContent).toBe("35%");
    // This champion has no decided count, so the percentage is absent altogether instead of
    // reading 0%.
    expect(q("lb.champion.accuracy.u-b")).toBeNull();
    expect([q("lb.champion.share.u-a"), q("lb.champion.share.u-b")].map((b) => b !== null)).toEqual([
      false,
      true,
    ]);
    // The podium, place 2 first, with place 3 read in bronze.
    const places = [...q("lb.champion.podium")!.querySelectorAll("[data-key$='.name']")].map((e) =>
      e.getAttribute("data-key"),
    );
    expect(places).toEqual(["lb.champion.podium.2.name", "lb.champion.podium.3.name"]);
  });

  it("plays the confetti once, over its 2.8 s, and never again for the same card", async () => {
    const { q, confetti } = await mount();
    expect(confetti()).toBe("true");
    // The first frame only fixes the start at 1000, with progress 0. Half the duration later
    // progress is 0.5, and at 3800 it reaches 1, where the loop stops asking for frames; the empty
    // queue below shows that.
    act(() => runFrame(1000));
    act(() => runFrame(1000 + confettiMs / 2));
    expect(Number(q("lb.champion.confetti")!.getAttribute("data-progress"))).toBeCloseTo(0.5);
    act(() => runFrame(1000 + confettiMs));
    expect(confetti()).toBe("false");
    expect(frames).toHaveLength(0);
    // Folding and opening the card does not start it over.
    fireEvent.click(q("lb.champion.toggle")!);
    fireEvent.click(q("lb.champion.toggle")!);
    expect(confetti()).toBe("false");
    expect(frames).toHaveLength(0);
  });

  it("draws no confetti at all when the platform asks for less motion", async () => {
    // Must come before mounting, because the card decides on the burst in its first render.
    reducedMotion = true;
    const { confetti } = await mount();
    // The frames asked for so far (the page's focus) run; a confetti would ask for the next one.
    act(() => runFrame(1000));
    expect(confetti()).toBe("false");
    expect(frames).toHaveLength(0);
  });
});

describe("champion names", () => {
  it.each([
    ["3/2026", true, "مارس 2026"],
    ["03/2026", true, "مارس 2026"],
    ["12/2025", false, "ديسمبر"],
    ["13/2026", true, "13/2026"],
    ["0/2026", true, "0/2026"],
    ["2026-03", true, "2026-03"],
    ["3/2026/1", true, "3/2026/1"],
    ["x/2026", true, "x/2026"],
  ])("reads %s (with the year: %s) as %s", (label, withYear, name) => {
    // A month from 1 to 12 before a single slash is named, with or without a leading zero. The
    // other shapes listed, such as month 13, month 0 or a third part, come back unchanged.
    expect(championMonthName(label, "ar", withYear)).toBe(name);
  });

  it("names one champion, several, or nobody", () => {
    expect(championTitle(champions.slice(0, 1))).toBe("بطل شهر مارس 2026");
    expect(championTitle(champions)).toBe("بطلا شهر مارس 2026");
    // An empty list still gives the singular phrase, with nothing where the month would be.
    expect(championTitle([])).toBe("بطل شهر ");
    expect(championMonthName("3/2026", "en")).toBe("March 2026");
  });
});
