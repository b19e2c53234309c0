/*
 * Checks the date strip in two layers: first the pure layout and day arithmetic, then the mounted
 * component under a fixed clock. Widths are stubbed and resize reports are sent by hand, so a test
 * can look at the strip both before and after it learns its width. The tests that expect a scroll
 * position therefore mount first, then report, then read.
 */
import { fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { calendarDay } from "../../../core/time/calendar_day";
import { RiyadhClock } from "../../../core/time/riyadh_clock";
import { reportingResizeObserver } from "../../../core/util/resize_observer.test_support";
import { AppLocalizationsEn } from "../../../l10n/en";
import { AppLocalizationsScope } from "../../../l10n/l10n_scope";
import { FakeClock, ProviderScope } from "../../../platform/state";
import { FixturesDateStrip } from "./date_strip";
import {
  addDays,
  badgeOf,
  centringOffset,
  dateStripHeightFor,
  daysBetween,
  firstCentredSlot,
  isSameFixtureDay,
  logicalScrollOffset,
  stripLayout,
} from "./date_strip_layout";

// 5 March 2025, 10:00 in Riyadh.
const nowMs = RiyadhClock.instantOf(2025, 3, 5, 10).epochMilliseconds;
/**
 * Must be the Riyadh date of the instant above, since the mounted strip takes its badges from the
 * clock while the tests count from this day.
 */
const today = calendarDay(2025, 3, 5);

describe("strip layout", () => {
  // Columns are width, text factor, visible slots, slot width and first visible slot. 390 at
  // factor 1 gives 6 slots of 390 / 6 = 65; at 1.5 it gives 4 of 97.5. The other rows pin the
  // edges: never more than 15 slots or fewer than 2, a factor below 1 treated like 1, and slots of
  // 64 when the width is null.
  it.each([
    [390, 1, 6, 65, 5],
    [390, 1.5, 4, 97.5, 6],
    [960, 1, 15, 64, 0],
    [2000, 1, 15, 2000 / 15, 0],
    [100, 1, 2, 50, 7],
    [200, 2, 2, 100, 7],
    [null, 1, 6, 64, 5],
    [390, 0.8, 6, 65, 5],
  ])("width %s at text factor %s: %i slots of %d, first visible slot %i", (width, factor, n, slot, first) => {
    const layout = stripLayout(width, factor);
    expect(layout.visible).toBe(n);
    expect(layout.slotWidth).toBeCloseTo(slot, 6);
    expect(firstCentredSlot(n)).toBe(first);
    expect(centringOffset(layout)).toBeCloseTo(first * slot, 6);
  });

  // Of 15 slots, those left over are split around the visible ones, and an odd remainder rounds
  // up: 6 visible leave 9, half is 4.5, so the first is slot 5.
  it.each([
    [2, 7],
    [3, 6],
    [4, 6],
    [5, 5],
    [6, 5],
    [7, 4],
    [15, 0],
  ])("%i visible slots start at slot %i", (n, first) => {
    expect(firstCentredSlot(n)).toBe(first);
  });

  it("is at least 64 high and grows with the text", () => {
    expect(dateStripHeightFor(1)).toBe(64);
    // 1.1 × 20 + 4 = 26, 1.2 × 26 = 31.2, 1.2 × 20 = 24.
    expect(dateStripHeightFor(2)).toBeCloseTo(26 + 31.2 + 24 + 20, 6);
  });

  // In a right-to-left scroller scrollLeft is 0 at the right edge and falls below zero towards the
  // left, so the sign is flipped there and kept otherwise.
  it("reads a right-to-left offset that runs negative from the right edge", () => {
    expect(logicalScrollOffset(-325, true)).toBe(325);
    expect(logicalScrollOffset(325, false)).toBe(325);
  });

  it("counts days across months and years and badges only the three days around today", () => {
    expect(addDays(calendarDay(2024, 12, 28), 7)).toEqual(calendarDay(2025, 1, 4));
    expect(addDays(calendarDay(2024, 3, 1), -1)).toEqual(calendarDay(2024, 2, 29));
    // The count runs from the first day to the second, so an earlier second day is negative: 26
    // February is 7 days before 5 March in 2025.
    expect(daysBetween(calendarDay(2025, 3, 5), calendarDay(2025, 2, 26))).toBe(-7);
    expect([3, 4, 5, 6, 7].map((d) => badgeOf(calendarDay(2025, 3, d), today))).toEqual([
      null,
      "yesterday",
      "today",
      "tomorrow",
      null,
    ]);
    expect(isSameFixtureDay(calendarDay(2025, 3, 5), { year: 2025, month: 3, day: 5 })).toBe(true);
    // Same day number in another month, so comparing the day alone would fail here.
    expect(isSameFixtureDay(calendarDay(2025, 3, 5), calendarDay(2025, 4, 5))).toBe(false);
  });
});

/**
 * Replaces the getter on the prototype, so every HTML element answers this width. The spy is
 * returned so that a test can also check that nobody has read it.
 */
function stubWidth(width: number) {
  return vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
}

const resizes = reportingResizeObserver();

/**
 * Without the English flag no localization scope is mounted, and the tests then expect Arabic
 * text. The tree is built by one function so that a rerender updates the mounted strip with a new
 * day instead of mounting another.
 */
function mount(selected = today, onSelect = vi.fn(), english = false) {
  const strip = (day: typeof selected) => (
    <ProviderScope clock={new FakeClock(nowMs)}>
      {english ? (
        <AppLocalizationsScope localizations={new AppLocalizationsEn("en")}>
          <FixturesDateStrip selectedDay={day} onSelect={onSelect} />
        </AppLocalizationsScope>
      ) : (
        <FixturesDateStrip selectedDay={day} onSelect={onSelect} />
      )}
    </ProviderScope>
  );
  const view = render(strip(selected));
  const scroller = document.querySelector<HTMLElement>('[data-key="currentMonthFixtures.dayStrip"]')!;
  return { scroller, rerender: (day: typeof selected) => view.rerender(strip(day)), onSelect };
}

// Takes the width spies off the shared prototype and window again, so one test's width does not
// reach the next.
afterEach(() => vi.restoreAllMocks());

describe("FixturesDateStrip", () => {
  it("shows fifteen days around the selected one with its badges, the selected one in the middle", () => {
    const { scroller } = mount(calendarDay(2025, 3, 6));
    const tabs = [...scroller.querySelectorAll("button")];
    expect(tabs).toHaveLength(15);
    // Index 7 is the middle of 15, with seven days on each side.
    expect(tabs[7]?.getAttribute("aria-pressed")).toBe("true");
    expect(tabs.filter((t) => t.getAttribute("aria-pressed") === "true")).toHaveLength(1);
    // Slot 0 is 27 February, seven days before the 6th.
    expect(tabs[0]?.textContent).toContain("27 فبراير");
    expect(tabs[7]?.textContent).toContain("6 مارس");
    expect(tabs[7]?.textContent).toContain("الخميس");
    // Today is the 5th: slot 5 is yesterday, 6 today, 7 tomorrow.
    const badges = tabs.map((t) => t.firstElementChild?.textContent ?? "");
    expect(badges.slice(4, 9)).toEqual(["", "أمس", "اليوم", "غداً", ""]);
    expect(badges.filter(Boolean)).toHaveLength(3);
  });

  it("writes the English weekday and badges only under English", () => {
    const { scroller } = mount(today, vi.fn(), true);
    const tabs = [...scroller.querySelectorAll("button")];
    // An exact match, so it also fixes the order: badge, weekday, date.
    expect(tabs[7]?.textContent).toBe("TodayWednesdayMarch 5");
    expect(tabs[6]?.textContent).toContain("Yesterday");
    expect(tabs[8]?.textContent).toContain("Tomorrow");
  });

  it("calls back with the tapped day", () => {
    const { scroller, onSelect } = mount();
    // Slot 9 is two after the selected slot 7, hence 7 March.
    fireEvent.click(scroller.querySelectorAll("button")[9]!);
    expect(onSelect).toHaveBeenCalledWith(calendarDay(2025, 3, 7));
  });

  it("opens right to left scrolled so that the selected day is the middle of six slots, once its width is observed", () => {
    const width = stubWidth(390);
    const { scroller } = mount();
    // Not read in the commit, which would lay the page out before its frame does.
    expect(width).not.toHaveBeenCalled();
    expect(scroller.scrollLeft).toBe(0);
    resizes.report();
    // Five slots of 65 lie before the first visible one: 5 × 65 = 325, negative because the strip
    // runs right to left.
    expect(scroller.scrollLeft).toBe(-325);
    const slot = scroller.querySelector<HTMLElement>("button")!.parentElement!;
    expect(slot.style.width).toBe("65px");
  });

  it("lays its slots out at the window's width until its own width is observed", () => {
    // The window and the strip get the same width here, so the slots must keep their 65px when the
    // report arrives; only the scroll position changes.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(390);
    stubWidth(390);
    const { scroller } = mount();
    const slotWidth = () => scroller.querySelector<HTMLElement>("button")!.parentElement!.style.width;
    expect(slotWidth()).toBe("65px");
    resizes.report();
    expect(slotWidth()).toBe("65px");
    expect(scroller.scrollLeft).toBe(-325);
  });

  it("re-centres after a new day is chosen, but not when the same date comes again", async () => {
    stubWidth(390);
    const { scroller, rerender } = mount();
    resizes.report();
    // Stands for a scroll by the user, which an equal date must leave alone.
    scroller.scrollLeft = -100;
    rerender(calendarDay(2025, 3, 5));
    expect(scroller.scrollLeft).toBe(-100);
    rerender(calendarDay(2025, 3, 9));
    // The target is -325 again because the chosen day becomes slot 7 of a new set of fifteen. It
    // is polled, as the position may be reached only after the rerender returns.
    await vi.waitFor(() => expect(scroller.scrollLeft).toBe(-325), { timeout: 1000 });
    expect(scroller.dataset.centring).toBeUndefined();
  });

  it("never scrolls when all fifteen slots fit", () => {
    stubWidth(960);
    const { scroller } = mount();
    resizes.report();
    // The absolute value is taken because toBe tells -0 from 0, and negating a zero offset for
    // right to left gives -0.
    expect(Math.abs(scroller.scrollLeft)).toBe(0);
    const slot = scroller.querySelector<HTMLElement>("button")!.parentElement!;
    expect(slot.style.width).toBe("64px");
  });
});
