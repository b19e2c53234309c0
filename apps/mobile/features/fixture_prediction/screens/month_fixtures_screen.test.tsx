/*
 * Tests the month's fixtures screen together with the rules beneath it for the opening day, the
 * order of fixtures and the league sections. `mount` renders the screen over stubbed providers and
 * a fake clock, and its harness moves time and reads the page by `data-key`. Match cards are
 * replaced by a stub that prints the fixture id and can be told to throw; the sets steering it are
 * shared by the module, so they are cleared after use. Size reports come either by themselves or
 * by hand, because the list draws only part of its rows depending on its view's size.
 */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { ErrorKind } from "@talqora/shared/errors";
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentMonthFixturesProvider } from "../../../core/competition/competition_providers";
import { myFixtureScoresProvider } from "../../../core/competition/my_fixture_scores_providers";
import { myFixturePredictionsProvider } from "../../../core/competition/prediction_history_providers";
import { uiErrorHooks } from "../../../core/error/ui_error_hooks";
import { calendarDay } from "../../../core/time/calendar_day";
import { RiyadhClock } from "../../../core/time/riyadh_clock";
import { reportingResizeObserver } from "../../../core/util/resize_observer.test_support";
import { FakeClock, ProviderContainer, ProviderScope } from "../../../platform/state";
import { feedRefreshSignalProvider } from "../feed_refresh_signal";
import { appError, feedItem, prediction } from "../widgets/match_card.test_support";
import { CurrentMonthFixturesScreen, fixturesTickMs } from "./month_fixtures_screen";
import { byKickoff, leagueGroupsOf, nearestFixtureDay } from "./month_fixtures_screen_model";

/** Fixtures whose card throws while rendering, and how often each such card was tried. */
const failingCards = new Set<string>();
const cardTries = new Map<string, number>();

// Vitest lifts this call above the imports, so the factory may use `failingCards` and `cardTries`
// only inside the component, which runs after both exist.
vi.mock("../widgets/match_card", () => ({
  VelquoMatchCard: ({ item }: { item: CurrentMonthFixtureItemDto }) => {
    const id = item.fixture.fixtureId;
    // Counted before the throw, so that failed tries are counted as well.
    cardTries.set(id, (cardTries.get(id) ?? 0) + 1);
    if (failingCards.has(id)) throw new TypeError(`card ${id}`);
    return <div data-card={id}>{id}</div>;
  },
}));

/** A fixture kicking off at `hour` Riyadh time on `day` March 2025. */
function at(
  id: string,
  day: number | null,
  hour = 18,
  league: string | null = "دوري روشن",
  competition = "شهر مارس",
) {
  // Riyadh is three hours ahead of UTC, so the default 18:00 is 15:00 UTC. A null `day` gives a
  // fixture without a kick-off, and `hour` is then ignored.
  return feedItem(
    { competition_name: competition },
    {
      fixture_id: id,
      kickoff_at: day === null ? null : RiyadhClock.instantOf(2025, 3, day, hour).toString(),
      league_name: league,
    },
  );
}

describe("the day and section rules", () => {
  const today = calendarDay(2025, 3, 5);
  // The nearest day wins, and a tie goes to the later one. From the 5th, 4 and 6 are both one day
  // off, so 6 opens; 2 and 8 are both three off, so 8 opens; 4 beats 7 by one day to two. The
  // order of the fixtures does not matter.
  it.each([
    [[3, 6], 6],
    [[4, 6], 6],
    [[4, 7], 4],
    [[7, 5, 4], 5],
    [[2, 8], 8],
  ])("fixtures on %j with today the 5th open on the %i", (days, expected) => {
    const items = days.map((d, i) => at(`f${i}`, d));
    expect(nearestFixtureDay(items, today)).toEqual(calendarDay(2025, 3, expected));
  });

  // A missing kick-off and one that is not a time count alike: neither gives a day to open on.
  it("opens on today without any readable kick-off", () => {
    expect(nearestFixtureDay([at("a", null), feedItem({}, { kickoff_at: "soon" })], today)).toEqual(today);
  });

  it("orders by kick-off, untimed last, ties in feed order", () => {
    const items = [
      at("late", 5, 20),
      at("none", null),
      at("tie1", 5, 18),
      at("tie2", 5, 18),
      at("early", 5, 12),
    ];
    // `tie1` and `tie2` both start at 18:00 and keep their feed order, while `none` moves from
    // second place to the end.
    expect(byKickoff(items).map((i) => i.fixture.fixtureId)).toEqual([
      "early",
      "tie1",
      "tie2",
      "late",
      "none",
    ]);
  });

  it("trims league names into one section and files a blank one under its competition", () => {
    const groups = leagueGroupsOf([
      at("a", 5, 18, " دوري روشن "),
      at("b", 5, 18, "كأس الملك"),
      at("c", 5, 18, "دوري روشن"),
      at("d", 5, 18, "   ", "شهر مارس"),
      at("e", 5, 18, null, "شهر مارس"),
    ]);
    // Sections stand in order of first appearance, so `c` joins `a` although `b` lies between
    // them. Spaces alone and null both fall back to the competition name, which puts `d` and `e`
    // together. The index is what the screen's `data-key` values are built from.
    expect(groups.map((g) => [g.index, g.name, g.items.map((i) => i.fixture.fixtureId)])).toEqual([
      [0, "دوري روشن", ["a", "c"]],
      [1, "كأس الملك", ["b"]],
      [2, "شهر مارس", ["d", "e"]],
    ]);
  });
});

/**
 * `key` and `cards` query the document at each call, so they show the page as it is then; an
 * element kept from before a change may be out of date.
 */
interface Harness {
  clock: FakeClock;
  container: ProviderContainer;
  fetches: () => number;
  setFeed: (next: () => readonly CurrentMonthFixtureItemDto[]) => void;
  advance: (ms: number) => Promise<void>;
  key: (k: string) => HTMLElement | null;
  cards: () => string[];
}

/**
 * Renders the screen at 10:00 Riyadh time on 5 March 2025 unless told otherwise, and returns once
 * the first fetch has been applied. `feed` is called again on every fetch, so a closure over a
 * changing variable can give a new list or throw.
 */
async function mount(
  feed: () => readonly CurrentMonthFixtureItemDto[],
  mine: readonly FixturePredictionDto[] = [],
  nowMs = RiyadhClock.instantOf(2025, 3, 5, 10).epochMilliseconds,
): Promise<Harness> {
  const clock = new FakeClock(nowMs);
  let source = feed;
  let count = 0;
  const container = new ProviderContainer({
    clock,
    retry: null,
    overrides: [
      currentMonthFixturesProvider.overrideWith(async () => {
        // Raised before the feed is asked, so a fetch that fails is counted too.
        count++;
        return source();
      }),
      myFixturePredictionsProvider.overrideWith(async () => mine),
      myFixtureScoresProvider.overrideWith(async () => new Map()),
    ],
  });
  render(
    <ProviderScope container={container}>
      <CurrentMonthFixturesScreen />
    </ProviderScope>,
  );
  // Moves the clock inside `act`, so React has applied the resulting updates before the next
  // expectation.
  const advance = async (ms: number) => {
    await act(async () => {
      await clock.advance(ms);
    });
  };
  await advance(0);
  return {
    clock,
    container,
    fetches: () => count,
    setFeed: (next) => {
      source = next;
    },
    advance,
    // The key is put in quotes, so one with spaces or Arabic letters works, but one containing a
    // double quote would break the selector.
    key: (k) => document.querySelector<HTMLElement>(`[data-key="${k}"]`),
    cards: () => [...document.querySelectorAll<HTMLElement>("[data-card]")].map((e) => e.dataset.card!),
  };
}

/**
 * A missing element makes `fireEvent` throw, so a control that is gone fails the test at the tap.
 * `void` drops the returned boolean, leaving `act` a plain synchronous callback.
 */
const click = (el: HTMLElement | null) => act(() => void fireEvent.click(el!));

describe("CurrentMonthFixturesScreen", () => {
  // As a browser does after the frame's layout; the list windows against its view from then on.
  reportingResizeObserver({ auto: true });

  it("opens on the nearest fixture day with one open league and the untimed fixture after the timed ones", async () => {
    // From the 5th, the 6th is one day away and the 3rd is two, so the 6th opens. All fixtures
    // share the default league, which makes a single section: open from the start, and with no
    // header for all leagues.
    const h = await mount(() => [at("untimed", null), at("f6", 6, 20), at("f6b", 6, 16), at("f3", 3)]);
    expect(h.cards()).toEqual(["f6b", "f6", "untimed"]);
    expect(h.key("leagues.all")).toBeNull();
    expect(h.key("currentMonthFixtures.league.0")?.getAttribute("aria-expanded")).toBe("true");
    expect(h.key("currentMonthFixtures.league.0.count")?.textContent).toBe("3");
    expect(h.key("card.f6")).not.toBeNull();
    expect(h.key("currentMonthFixtures.title")?.getAttribute("aria-label")).toBe("المباريات");
    // The strip's selected slot is the 6th.
    const strip = h.key("currentMonthFixtures.dayStrip")!;
    expect(strip.querySelector('[aria-pressed="true"]')?.textContent).toContain("6 مارس");
  });

  it("closes two leagues behind the all header, whose taps open and close both", async () => {
    const h = await mount(
      () => [at("a", 5, 12, "دوري روشن"), at("b", 5, 14, "كأس الملك"), at("c", 5, 16, "كأس الملك")],
      [prediction(1, 0, false, "b")],
    );
    expect(h.cards()).toEqual([]);
    // Predicted over total: only `b` has a prediction, which gives 1 of 3 overall and 1 of 2 in
    // its league. A league with none predicted shows its total alone.
    expect(h.key("currentMonthFixtures.leagues.all.count")?.textContent).toBe("1/3");
    expect(h.key("currentMonthFixtures.league.1.count")?.textContent).toBe("1/2");
    expect(h.key("currentMonthFixtures.league.0.count")?.textContent).toBe("1");
    expect(h.key("league.كأس الملك")).not.toBeNull();
    click(h.key("currentMonthFixtures.leagues.all"));
    expect(h.cards()).toEqual(["a", "b", "c"]);
    click(h.key("currentMonthFixtures.league.0"));
    expect(h.cards()).toEqual(["b", "c"]);
    expect(h.key("currentMonthFixtures.leagues.all")?.getAttribute("aria-expanded")).toBe("false");
    // One league is closed at this point, so the tap opens both rather than flipping each. The
    // next tap finds both open and closes them.
    click(h.key("currentMonthFixtures.leagues.all"));
    expect(h.cards()).toEqual(["a", "b", "c"]);
    click(h.key("currentMonthFixtures.leagues.all"));
    expect(h.cards()).toEqual([]);
  });

  it("moves to a tapped day, shows its empty message, and keeps the league states across days", async () => {
    const h = await mount(() => [at("a", 5, 12, "دوري روشن"), at("b", 5, 14, "كأس الملك"), at("z", 9)]);
    click(h.key("currentMonthFixtures.league.1"));
    expect(h.cards()).toEqual(["b"]);
    const tabs = h.key("currentMonthFixtures.dayStrip")!.querySelectorAll("button");
    // Button 6 is the 5th, as the return to it below shows. This one is two places further on, on
    // a day without a fixture.
    click(tabs[8] as HTMLElement);
    expect(h.key("currentMonthFixtures.dayEmpty.message")?.textContent).toBe("لا توجد مباريات في هذا اليوم.");
    click(h.key("currentMonthFixtures.dayStrip")!.querySelectorAll("button")[6] as HTMLElement);
    // The league opened before the move is still open, and the other is still closed.
    expect(h.cards()).toEqual(["b"]);
  });

  it("shows the empty feed message", async () => {
    const h = await mount(() => []);
    expect(h.key("currentMonthFixtures.empty.message")?.textContent).toBe("لا توجد مباريات مفتوحة حالياً.");
  });

  it("fetches on the tick after a save and clears the signal, not before", async () => {
    const h = await mount(() => [at("a", 6)]);
    expect(h.fetches()).toBe(1);
    act(() => h.container.read(feedRefreshSignalProvider.notifier).request());
    // One millisecond short of the tick: the signal alone starts no fetch.
    await h.advance(fixturesTickMs - 1);
    expect(h.fetches()).toBe(1);
    await h.advance(1);
    expect(h.fetches()).toBe(2);
    expect(h.container.read(feedRefreshSignalProvider)).toBe(false);
    // A further full tick with the signal cleared and no live match must not fetch.
    await h.advance(fixturesTickMs);
    expect(h.fetches()).toBe(2);
  });

  it("fetches on every second tick while a fixture is live", async () => {
    const nowMs = RiyadhClock.instantOf(2025, 3, 5, 10).epochMilliseconds;
    const live = feedItem(
      {},
      { fixture_id: "live", kickoff_at: new Date(nowMs - 30 * 60_000).toISOString() },
    );
    const h = await mount(() => [live], [], nowMs);
    const seen: number[] = [];
    for (let tick = 1; tick <= 6; tick++) {
      await h.advance(fixturesTickMs);
      seen.push(h.fetches());
    }
    // The first 1 is the fetch made on mounting. Ticks 2, 4 and 6 each add one, and the odd ticks
    // add none.
    expect(seen).toEqual([1, 2, 2, 3, 3, 4]);
  });

  it("lists only the live fixtures with the chip on, and falls back to today when they end", async () => {
    const nowMs = RiyadhClock.instantOf(2025, 3, 5, 10).epochMilliseconds;
    // Started 110 minutes ago, so it counts as live for another ten minutes under the two-hour
    // limit.
    const live = feedItem(
      {},
      { fixture_id: "live", kickoff_at: new Date(nowMs - 110 * 60_000).toISOString(), league_name: "كأس" },
    );
    const h = await mount(() => [live, at("today", 5, 20), at("later", 9)], [], nowMs);
    const chip = h.key("currentMonthFixtures.live") as HTMLButtonElement;
    expect(chip.disabled).toBe(false);
    click(chip);
    expect(h.cards()).toEqual(["live"]);
    expect(h.key("leagues.all")).toBeNull();
    // Eleven minutes later the match is past its two hours.
    await h.advance(11 * 60_000);
    // Back on today there are two leagues, which start closed: no card shows, but the header for
    // all leagues does. The chip has turned itself off as well as being disabled.
    expect(h.cards()).toEqual([]);
    expect(h.key("currentMonthFixtures.leagues.all")).not.toBeNull();
    expect((h.key("currentMonthFixtures.live") as HTMLButtonElement).disabled).toBe(true);
    expect(h.key("currentMonthFixtures.live")?.getAttribute("aria-pressed")).toBe("false");
  });

  it("shows the error with a retry on a first failure, and keeps the list on a later one", async () => {
    // Read on each fetch, so changing it decides how the next one ends.
    let fail = true;
    const h = await mount(() => {
      if (fail) throw appError(ErrorKind.transient, "api_client.timeout", "timeout");
      return [at("a", 5)];
    });
    expect(h.key("currentMonthFixtures.error")).not.toBeNull();
    expect(h.key("currentMonthFixtures.error.message")?.textContent).not.toBe("");
    fail = false;
    click(h.key("currentMonthFixtures.error.retry"));
    await h.advance(0);
    expect(h.cards()).toEqual(["a"]);
    // This time a list has already been loaded. The failed fetch must leave it standing instead of
    // putting the error in its place.
    fail = true;
    act(() => h.container.invalidate(currentMonthFixturesProvider));
    await h.advance(0);
    expect(h.key("currentMonthFixtures.error")).toBeNull();
    expect(h.cards()).toEqual(["a"]);
  });
});

describe("the list's scroll view", () => {
  // Without `auto`, sizes are reported only when the test calls `report` or `resize`, which lets
  // it look at the page before the first report.
  const resizes = reportingResizeObserver();
  // The spies sit on prototypes shared by all elements, so left in place they would reach later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it("is not read before the frame has laid it out, and windows the list from its first report on", async () => {
    const readsOfView: string[] = [];
    for (const prop of ["offsetHeight", "offsetWidth", "scrollTop", "scrollHeight"] as const) {
      // These getters do not all live on the same prototype: `offsetHeight` belongs to
      // `HTMLElement`, `scrollTop` to `Element`. The loop climbs to the owner, since that is where
      // the spy has to go.
      let owner: object | null = HTMLElement.prototype;
      while (owner !== null && !Object.hasOwn(owner, prop)) owner = Object.getPrototypeOf(owner);
      // Taken before the spy is set, for afterwards the lookup would find the spy itself. Calling
      // it with the element keeps the true values, and only reads on the list's own view are
      // noted.
      const read = Object.getOwnPropertyDescriptor(owner!, prop)!.get!;
      vi.spyOn(owner as HTMLElement, prop, "get").mockImplementation(function (this: HTMLElement) {
        if (this.dataset.key === "currentMonthFixtures.list") readsOfView.push(prop);
        return read.call(this);
      });
    }
    // Twenty fixtures of one league, so the section is open and all the cards are candidates for
    // drawing.
    const h = await mount(() => Array.from({ length: 20 }, (_, i) => at(`f${i}`, 5, 12)));
    // Against the window's 768 px until then: the first few cards only.
    expect(h.cards().length).toBeGreaterThan(0);
    expect(h.cards().length).toBeLessThan(20);
    expect(readsOfView).toEqual([]);

    resizes.report();
    expect(readsOfView).not.toEqual([]);
    // The view laid out with no height (nothing is laid out here) has nothing to window against.
    expect(h.cards()).toHaveLength(20);

    // Its later sizes reach the list too.
    const view = h.key("currentMonthFixtures.list")!;
    // Gives this one element a size of 390 by 600, too low for twenty cards, so after the resize
    // the list must draw only some of them again.
    vi.spyOn(view, "clientHeight", "get").mockReturnValue(600);
    vi.spyOn(view, "clientWidth", "get").mockReturnValue(390);
    resizes.resize();
    expect(h.cards().length).toBeGreaterThan(0);
    expect(h.cards().length).toBeLessThan(20);
  });
});

describe("a match card that fails to render", () => {
  reportingResizeObserver({ auto: true });
  // A copy of the hooks as they were. They are assigned back onto the same object, because other
  // modules hold a reference to it.
  const saved = { ...uiErrorHooks };
  afterEach(() => {
    Object.assign(uiErrorHooks, saved);
    failingCards.clear();
    cardTries.clear();
    vi.restoreAllMocks();
  });

  it("shows the notice in its own row, keeps the day's other cards, and tries again when its data changes", async () => {
    // React logs errors thrown while rendering, even those a boundary catches; the stub keeps them
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    uiErrorHooks.brokenPartBuilder = (error) => <p data-key="error.brokenPart">{String(error)}</p>;
    failingCards.add("broken");
    // Keeps the fixture id and the kick-off and varies only the live minute, so it stands for new
    // data about the same fixture. `at("x", …)` only supplies the time.
    const broken = (minute: number | null) =>
      feedItem(
        { live_minute: minute },
        { fixture_id: "broken", kickoff_at: at("x", 5, 14).fixture.kickoffAt },
      );
    let feed = [at("a", 5, 12), broken(null), at("c", 5, 16)];
    const h = await mount(() => feed);
    expect(h.cards()).toEqual(["a", "c"]);
    expect(h.key("card.broken")?.textContent).toBe("TypeError: card broken");

    // The same data again: the notice stays and the card is not tried again.
    failingCards.clear();
    // Kept for comparison instead of expecting a fixed number, since React may try a throwing
    // component more than once.
    const tries = cardTries.get("broken");
    act(() => h.container.read(feedRefreshSignalProvider.notifier).request());
    await h.advance(fixturesTickMs);
    // Proves that a fetch took place. It returned the same item objects, so nothing told the row
    // to try its card again, although the card would no longer throw.
    expect(h.fetches()).toBe(2);
    expect(cardTries.get("broken")).toBe(tries);
    expect(h.cards()).toEqual(["a", "c"]);

    // `broken(3)` is a new object with a new minute, which resets the row; its card now renders,
    // as the failing set was emptied above.
    feed = [at("a", 5, 12), broken(3), at("c", 5, 16)];
    act(() => h.container.read(feedRefreshSignalProvider.notifier).request());
    await h.advance(fixturesTickMs);
    expect(h.cards()).toEqual(["a", "broken", "c"]);
    expect(h.key("card.broken")?.querySelector('[data-key="error.brokenPart"]')).toBeNull();
  });
});
