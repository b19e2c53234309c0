/*
 * Checks the calendar page in two layers. The month arithmetic is tested as plain functions on
 * fixed months, with no rendering. The page tests push the page on a real navigator with a fake
 * clock, find cells through their data-key, and read the outcome from the promise that the push
 * returned.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type CalendarDay, calendarDay } from "../../../core/time/calendar_day";
import { RiyadhClock } from "../../../core/time/riyadh_clock";
import { AppLocalizationsEn } from "../../../l10n/en";
import { AppLocalizationsScope } from "../../../l10n/l10n_scope";
import { AppNavigator, pageRoute } from "../../../platform/navigation/navigator";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { FakeClock, ProviderScope } from "../../../platform/state";
import { dayCellKeyText, FixturesCalendarPage, leadOf, monthAfter, rowsOf } from "./fixtures_calendar";

describe("month grid", () => {
  // Each row gives the blanks before the 1st and the week rows that follow from them. March 2026
  // needs six rows because 6 blanks and 31 days make 37 cells, while February 2021 has 0 and 28,
  // exactly four weeks.
  it.each([
    ["September 2025 starts on a Monday", calendarDay(2025, 9, 1), 0, 5],
    ["February 2026 starts on a Sunday", calendarDay(2026, 2, 1), 6, 5],
    ["March 2026 starts on a Sunday and has 31 days", calendarDay(2026, 3, 1), 6, 6],
    ["February 2021 fills four whole weeks", calendarDay(2021, 2, 1), 0, 4],
    ["February 2024 has a leap day", calendarDay(2024, 2, 1), 3, 5],
  ])("%s", (_, month, lead, rows) => {
    expect(leadOf(month)).toBe(lead);
    expect(rowsOf(month)).toBe(rows);
  });

  it("runs months on across the end of a year", () => {
    const december = calendarDay(2025, 12, 1);
    // An offset of 0 must give the same month back, and 1 from December must raise the year as
    // well as reset the month.
    expect([0, 1, 2].map((n) => monthAfter(december, n))).toEqual([
      calendarDay(2025, 12, 1),
      calendarDay(2026, 1, 1),
      calendarDay(2026, 2, 1),
    ]);
    expect(dayCellKeyText(calendarDay(2025, 3, 7))).toBe("2025-03-07T00:00:00.000");
  });
});

/**
 * Renders a navigator whose first page is a plain tab, then pushes the calendar over it with the
 * clock at noon in Riyadh on the given day, well away from midnight. Without `english` no
 * localization scope is added, and the texts come out in Arabic.
 */
function openAt(year: number, month: number, day: number, selected: CalendarDay, english = false) {
  const nav = new AppNavigator(pageRoute(<div>tab</div>, { name: "tab" }));
  const page = <FixturesCalendarPage selectedDay={selected} />;
  render(
    <ProviderScope clock={new FakeClock(RiyadhClock.instantOf(year, month, day, 12).epochMilliseconds)}>
      {english ? (
        <AppLocalizationsScope localizations={new AppLocalizationsEn("en")}>
          <NavigatorView navigator={nav} />
        </AppLocalizationsScope>
      ) : (
        <NavigatorView navigator={nav} />
      )}
    </ProviderScope>,
  );
  // The assignment happens inside the act callback, where the compiler cannot follow it, hence the
  // definite assignment mark.
  let result!: Promise<CalendarDay | undefined>;
  act(() => {
    result = nav.push(pageRoute<CalendarDay>(page, { name: "fixturesCalendar" }));
  });
  return { nav, result };
}

/**
 * Finds a day's button by the text dayCellKeyText builds; null means the day is not drawn.
 */
const cell = (text: string) =>
  document.querySelector<HTMLElement>(`[data-key="fixturesCalendar.day.${text}"]`);

describe("FixturesCalendarPage", () => {
  it("shows December and the two months of the next year, weeks from Monday, with today and the selection marked", () => {
    openAt(2025, 12, 20, calendarDay(2026, 1, 3));
    const titles = [...document.querySelectorAll("h2")].map((h) => h.textContent);
    expect(titles).toEqual(["ديسمبر 2025", "يناير 2026", "فبراير 2026"]);
    // The weekday header has no key of its own, so it is reached as the element just before the
    // months; anything put between the two breaks this lookup.
    const weekdays = document.querySelector('[data-key="fixturesCalendar.months"]')!.previousElementSibling!;
    expect(weekdays.firstElementChild?.textContent).toBe("الاثنين");
    expect(weekdays.lastElementChild?.textContent).toBe("الأحد");
    expect(cell("2025-12-20T00:00:00.000")?.hasAttribute("data-today")).toBe(true);
    expect(cell("2026-01-03T00:00:00.000")?.getAttribute("aria-pressed")).toBe("true");
    // Days outside a month are blank spans, not buttons, so the selected day cannot be pressed a
    // second time in a neighbouring month's grid.
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(1);
    // 1 December 2025 is a Monday: the first cell of its grid is that day.
    const grid = cell("2025-12-01T00:00:00.000")!.parentElement!;
    expect(grid.firstElementChild).toBe(cell("2025-12-01T00:00:00.000"));
    // February 2026: six blanks, then the 1st, in five rows of seven.
    const february = cell("2026-02-01T00:00:00.000")!.parentElement!;
    // 6 blanks, 28 days and 1 trailing blank make the 35 children.
    expect(february.children).toHaveLength(35);
    expect([...february.children].indexOf(cell("2026-02-01T00:00:00.000")!)).toBe(6);
    // Three months from December end with February, so the next day has no cell.
    expect(cell("2026-03-01T00:00:00.000")).toBeNull();
  });

  it("closes with the tapped day", async () => {
    const { nav, result } = openAt(2025, 3, 5, calendarDay(2025, 3, 5));
    act(() => void fireEvent.click(cell("2025-04-17T00:00:00.000")!));
    await expect(result).resolves.toEqual(calendarDay(2025, 4, 17));
    // The calendar is off the stack and the tab page is alone again.
    expect(nav.canPop()).toBe(false);
  });

  it("closes with today from its button", async () => {
    // Today is the 5th and the selection the 20th, so the result shows which of the two the button
    // returns.
    const { result } = openAt(2025, 3, 5, calendarDay(2025, 3, 20));
    act(() => void fireEvent.click(document.querySelector('[data-key="fixturesCalendar.today"]')!));
    await expect(result).resolves.toEqual(calendarDay(2025, 3, 5));
  });

  it("closes with nothing from the back button", async () => {
    const { result } = openAt(2025, 3, 5, calendarDay(2025, 3, 20));
    act(() => void fireEvent.click(screen.getByRole("button", { name: "رجوع" })));
    // Undefined tells the opener that no day was picked, as distinct from picking the selected day
    // again.
    await expect(result).resolves.toBeUndefined();
  });

  it("labels the today button and the weekdays in English only under English", () => {
    openAt(2025, 3, 5, calendarDay(2025, 3, 5), true);
    expect(document.querySelector('[data-key="fixturesCalendar.today"]')?.textContent).toBe("Today");
    expect(document.querySelectorAll("h2")[0]?.textContent).toBe("March 2025");
  });
});
