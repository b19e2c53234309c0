/*
 * Shows a modal calendar for picking one day between two bounds and hands it back through a
 * promise. showAccessibleDatePicker checks the bounds, works out margin, text scale and today,
 * then opens the DatePicker component as a dialog route, which the component closes with the
 * chosen day or undefined. Inside, three pieces of state move separately: the selected day, the
 * day that holds keyboard focus, and the month on show. Days are plain values, turned into UTC
 * dates for calendar arithmetic and formatting.
 */
import { type KeyboardEvent, type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import { kitTexts } from "../../l10n/kit_texts";
import { useTexts } from "../../l10n/l10n_scope";
import { showDialog } from "../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { useRoute } from "../../platform/navigation/navigator_view";
import { addDays, type CalendarDay, calendarDay, compareDays, sameDay } from "../time/calendar_day";
import { RiyadhClock } from "../time/riyadh_clock";
import styles from "./accessible_date_picker.module.css";
import { useTextDirection } from "./direction";
import { AppIcon, chevronLeft, chevronRight } from "./icons";

/** The smallest text scale inside the date picker. */
export const datePickerMinTextScale = 1.06;

/** Side margin of the picker on a screen `screenWidth` wide: (w − 381.6) / 2, kept within 0..16. */
export function datePickerSideMargin(screenWidth: number): number {
  // A width of 390 gives (390 − 381.6) / 2 = 4.2; at 381.6 or less the margin is 0, and from 413.6
  // up it stays at 16.
  return Math.min(16, Math.max(0, (screenWidth - 381.6) / 2));
}

/** The text scale inside the picker: the ambient one (none counts as 1), raised to at least 1.06. */
export function accessibleDatePickerTextScale(ambient: number | null | undefined): number {
  const scale = ambient ?? 1;
  return Math.max(scale, datePickerMinTextScale);
}

/** The ambient text scale: the root font size against the default 16 px. */
export function ambientTextScale(): number | null {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") return null;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : null;
}

/** Wraps the picker so that its text is at least 1.06 times its normal size. */
export function accessibleDatePickerBuilder(ambient: number | null, child: ReactNode): ReactNode {
  const scale = accessibleDatePickerTextScale(ambient);
  // An ambient scale of 1.25 needs no wrapper and returns the child as it is; at 1 the wrapper
  // gets 1.06em.
  if (scale === (ambient ?? 1)) return child;
  // Text inside is sized in em, so the factor applies relative to the ambient root size.
  return <div style={{ fontSize: `${scale / (ambient ?? 1)}em` }}>{child}</div>;
}

export interface DatePickerOptions {
  initialDate: CalendarDay;
  firstDate: CalendarDay;
  lastDate: CalendarDay;
  /** Today, marked in the calendar; Riyadh's date by default. */
  today?: CalendarDay;
  /** The screen width for the side margin; the window's by default. */
  screenWidth?: number;
}

/** Opens the calendar picker; settles with the picked day, or undefined when cancelled. */
export function showAccessibleDatePicker(
  navigator: AppNavigator,
  options: DatePickerOptions,
): Promise<CalendarDay | undefined> {
  // Thrown before a promise exists, so a caller meets it as a plain exception, not a rejection.
  // Equal bounds pass and leave a single day to pick.
  if (compareDays(options.firstDate, options.lastDate) > 0) {
    throw new RangeError("The first date of a date picker must not come after its last date.");
  }
  const margin = datePickerSideMargin(options.screenWidth ?? window.innerWidth);
  const wall = RiyadhClock.wallOf(Date.now());
  const today = options.today ?? calendarDay(wall.year, wall.month, wall.day);
  const picker = (
    <div className={styles.inset} style={{ marginInline: margin, marginBlock: 24 }}>
      {accessibleDatePickerBuilder(ambientTextScale(), <DatePicker {...options} today={today} />)}
    </div>
  );
  return showDialog<CalendarDay>(navigator, picker, { settings: { name: "datePicker" } });
}

// ---- calendar arithmetic on plain days ----

function daysInMonth(year: number, month: number): number {
  // Months count from 1 here but from 0 in Date.UTC, so `month` names the following month and day
  // 0 steps back to the last day of the wanted one: (2024, 2) gives 29.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** 0 for Sunday … 6 for Saturday. */
function weekdayOf(day: CalendarDay): number {
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(day.year, day.month - 1, day.day);
  return d.getUTCDay();
}

function addMonths(year: number, month: number, n: number): { year: number; month: number } {
  // Counts months from year 0 so that a step can cross a year end: January 2024 is 24288, one back
  // is 24287, which splits into year 2023 and remainder 11, December. This needs an index that is
  // not negative.
  const index = year * 12 + (month - 1) + n;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}

function monthIndex(y: number, m: number): number {
  return y * 12 + m;
}

// The week starts on Saturday in Arabic calendars.
const firstWeekday = 6;
/**
 * The initials are the Arabic ones whatever language useTexts gives. Each doubles as a React key
 * in the heading row, so the seven must differ.
 */
const weekdayOrder = Array.from({ length: 7 }, (_, i) => kitTexts.ar.weekdayInitial(firstWeekday + i));

/**
 * Arabic wording with Latin digits. The zone has to be UTC because utcDateOf builds midnight UTC;
 * a zone behind it would print the day before.
 */
const formatOf = (options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat("ar-u-nu-latn", { ...options, timeZone: "UTC" });
const monthFormat = formatOf({ month: "long" });
const headerFormat = formatOf({ weekday: "short", day: "numeric", month: "short" });
const fullFormat = formatOf({ weekday: "long", day: "numeric", month: "long", year: "numeric" });

function utcDateOf(day: CalendarDay): Date {
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(day.year, day.month - 1, day.day);
  return d;
}

function DatePicker({ initialDate, firstDate, lastDate, today }: DatePickerOptions & { today: CalendarDay }) {
  const kit = useTexts(kitTexts);
  const route = useRoute<CalendarDay>();
  const direction = useTextDirection();
  const [selected, setSelected] = useState(() => clampDay(initialDate, firstDate, lastDate));
  const [focused, setFocused] = useState(selected);
  const [shown, setShown] = useState({ year: selected.year, month: selected.month });
  const grid = useRef<HTMLFieldSetElement>(null);
  const moveFocus = useRef(false);
  const headingId = useId();

  // Without a dependency list this runs after each render, once the buttons of a new month are in
  // the DOM. The flag limits it to keyboard moves; otherwise changing the year would pull focus
  // into the grid.
  useLayoutEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    grid.current?.querySelector<HTMLButtonElement>('[tabindex="0"]')?.focus();
  });

  const canPrev = monthIndex(shown.year, shown.month) > monthIndex(firstDate.year, firstDate.month);
  const canNext = monthIndex(shown.year, shown.month) < monthIndex(lastDate.year, lastDate.month);

  const showMonth = (year: number, month: number) => {
    setShown({ year, month });
    // Keeps the day number where the month allows: 31 January becomes 29 February in 2024, then
    // the bounds apply. The selected day stays as it was.
    const day = clampDay(
      calendarDay(year, month, Math.min(focused.day, daysInMonth(year, month))),
      firstDate,
      lastDate,
    );
    setFocused(day);
  };

  const focusDay = (day: CalendarDay) => {
    const next = clampDay(day, firstDate, lastDate);
    setFocused(next);
    // A new object each time, so a render follows even when clamping leaves the day unchanged, and
    // the effect can clear the flag.
    setShown({ year: next.year, month: next.month });
    moveFocus.current = true;
  };

  const onGridKey = (event: KeyboardEvent<HTMLFieldSetElement>) => {
    // In a right-to-left grid the next day lies to the left, so ArrowRight steps back by one.
    const forward = direction === "rtl" ? -1 : 1;
    const moves: Record<string, number> = {
      ArrowRight: forward,
      ArrowLeft: -forward,
      ArrowDown: 7,
      ArrowUp: -7,
    };
    const step = moves[event.key];
    if (step !== undefined) {
      event.preventDefault();
      focusDay(addDays(focused, step));
    } else if (event.key === "Home") {
      event.preventDefault();
      // The inner term counts the days since Saturday: for a Tuesday (2 − 6 + 7) % 7 = 3, so Home
      // goes back 3 days and End goes on 6 − 3 = 3, to Friday. Either may land in a neighbouring
      // month.
      focusDay(addDays(focused, -((weekdayOf(focused) - firstWeekday + 7) % 7)));
    } else if (event.key === "End") {
      event.preventDefault();
      focusDay(addDays(focused, 6 - ((weekdayOf(focused) - firstWeekday + 7) % 7)));
    }
  };

  const first = calendarDay(shown.year, shown.month, 1);
  // Empty cells before the 1st: 1 March 2024 is a Friday, so (5 − 6 + 7) % 7 = 6. A month that
  // starts on Saturday gets none.
  const lead = (weekdayOf(first) - firstWeekday + 7) % 7;
  const count = daysInMonth(shown.year, shown.month);
  const days = Array.from({ length: count }, (_, i) => calendarDay(shown.year, shown.month, i + 1));
  const inRange = (day: CalendarDay) => compareDays(day, firstDate) >= 0 && compareDays(day, lastDate) <= 0;
  const focusInMonth = focused.year === shown.year && focused.month === shown.month;
  // A single day takes tabindex 0, so Tab enters the grid once and the arrow keys do the rest; the
  // layout effect finds its target by that attribute.
  const tabStop = focusInMonth ? focused : (days.find(inRange) ?? null);
  const years: number[] = [];
  for (let y = firstDate.year; y <= lastDate.year; y++) years.push(y);

  return (
    <div className={styles.picker} data-key="datePicker">
      <div className={styles.header}>
        <p className={styles.help}>{kit.selectDate}</p>
        <p className={styles.headline} aria-live="polite">
          {headerFormat.format(utcDateOf(selected))}
        </p>
      </div>
      <div className={styles.monthBar}>
        <h2 id={headingId} className={styles.monthTitle}>
          {monthFormat.format(utcDateOf(first))}
        </h2>
        <select
          className={styles.year}
          aria-label={kit.year}
          value={shown.year}
          onChange={(e) => {
            const year = Number(e.target.value);
            // With bounds May 2023 to February 2025, going from August 2024 to 2025 gives min(8,
            // 2), February, and from March 2024 to 2023 gives max(3, 5), May. The new month
            // therefore has a day in range.
            const month = Math.min(
              Math.max(shown.month, year === firstDate.year ? firstDate.month : 1),
              year === lastDate.year ? lastDate.month : 12,
            );
            showMonth(year, month);
          }}
        >
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.navButton}
          aria-label={kit.previousMonth}
          title={kit.previousMonth}
          disabled={!canPrev}
          onClick={() => {
            const p = addMonths(shown.year, shown.month, -1);
            showMonth(p.year, p.month);
          }}
        >
          <AppIcon glyph={direction === "rtl" ? chevronRight : chevronLeft} size={24} />
        </button>
        <button
          type="button"
          className={styles.navButton}
          aria-label={kit.nextMonth}
          title={kit.nextMonth}
          disabled={!canNext}
          onClick={() => {
            const n = addMonths(shown.year, shown.month, 1);
            showMonth(n.year, n.month);
          }}
        >
          <AppIcon glyph={direction === "rtl" ? chevronLeft : chevronRight} size={24} />
        </button>
      </div>
      <div className={styles.weekdays} aria-hidden="true">
        {weekdayOrder.map((initial) => (
          <span key={initial}>{initial}</span>
        ))}
      </div>
      <fieldset ref={grid} className={styles.days} aria-labelledby={headingId} onKeyDown={onGridKey}>
        {lead > 0 && <span style={{ gridColumnEnd: `span ${lead}` }} />}
        {days.map((day) => {
          const enabled = inRange(day);
          const isSelected = sameDay(day, selected);
          const isToday = sameDay(day, today);
          const tabbable = tabStop !== null && sameDay(day, tabStop);
          const classes = [styles.day, isSelected ? styles.selected : "", isToday ? styles.today : ""];
          return (
            <button
              key={day.day}
              type="button"
              className={classes.join(" ")}
              disabled={!enabled}
              tabIndex={tabbable && enabled ? 0 : -1}
              aria-pressed={isSelected}
              aria-current={isToday ? "date" : undefined}
              aria-label={fullFormat.format(utcDateOf(day))}
              data-day={day.day}
              onClick={() => {
                // Marks the day without closing; the OK button hands it over. Arrow keys move only
                // the focus, so a day has to be pressed to be selected.
                setSelected(day);
                setFocused(day);
              }}
            >
              {day.day}
            </button>
          );
        })}
      </fieldset>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => route.close(undefined)}>
          {kit.cancel}
        </button>
        <button
          type="button"
          className={styles.action}
          data-key="datePicker.ok"
          onClick={() => route.close(selected)}
        >
          {kit.ok}
        </button>
      </div>
    </div>
  );
}
