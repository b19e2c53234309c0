/*
 * Draws a page of consecutive month grids and hands the picked day back through the navigator. The
 * page reads today from the container's clock, derives the first month from it and passes both
 * marks, today and the selection, down to the month blocks. Each block works out its blanks, days
 * and rows with the date helpers here, which use UTC dates so that the device's time zone cannot
 * move a day. A tap travels up through onPick to the page's close function, which pops the route
 * with the day as its result.
 */
import { type CalendarDay, calendarDay } from "../../../core/time/calendar_day";
import { RiyadhDayTurnover } from "../../../core/time/riyadh_day_turnover";
import { AppBar } from "../../../core/ui/app_bar";
import { useAppLocalizations, useTexts } from "../../../l10n/l10n_scope";
import { useMaybeNavigator } from "../../../platform/navigation/navigator_view";
import { useContainer } from "../../../platform/state";
import { formatDay } from "./date_strip";
import { addDays, isSameFixtureDay } from "./date_strip_layout";
import styles from "./fixtures_calendar.module.css";
import { fixturesTexts } from "./fixtures_texts";

/** How many months the calendar shows, from the current Riyadh month on. */
export const calendarMonthCount = 3;
/** 1 January 2024, a Monday: the week runs Monday to Sunday. */
const monday = calendarDay(2024, 1, 1);

/** The first day of the month `n` months after the month of `first`. */
export function monthAfter(first: CalendarDay, n: number): CalendarDay {
  // Counts months from year 0 with January as 0, so a year's end needs no special case: December
  // 2025 plus 1 is 2025 × 12 + 11 + 1 = 24312, which gives year 2026, remainder 0, month 1.
  const index = first.year * 12 + (first.month - 1) + n;
  return calendarDay(Math.floor(index / 12), (index % 12) + 1, 1);
}

export function daysInMonth(month: CalendarDay): number {
  // The year is set afterwards with setUTCFullYear because Date.UTC reads years 0 to 99 as 1900 to
  // 1999.
  const d = new Date(Date.UTC(2000, 0, 1));
  // The one-based month serves as the zero-based index of the following month, and day 0 there is
  // the last day of this one: (2024, 2, 0) is 29 February. December runs into the next January and
  // still gives 31.
  d.setUTCFullYear(month.year, month.month, 0);
  return d.getUTCDate();
}

/** Blank cells before the 1st in a week that starts on Monday. */
export function leadOf(month: CalendarDay): number {
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(month.year, month.month - 1, 1);
  // getUTCDay counts Sunday as 0; as 7 it falls at the end of the week. A month starting on Sunday
  // gets 6 blanks, one starting on Monday gets 0.
  const isoWeekday = d.getUTCDay() === 0 ? 7 : d.getUTCDay();
  return (isoWeekday - 1) % 7;
}

export function rowsOf(month: CalendarDay): number {
  // The last row may be partly filled: February 2024 has 3 blanks and 29 days, 32 cells, hence 5
  // rows.
  return Math.ceil((leadOf(month) + daysInMonth(month)) / 7);
}

/** "2025-03-07T00:00:00.000": the local-midnight text that keys a day's cell. */
export function dayCellKeyText(day: CalendarDay): string {
  // Built from the day's own fields without a Date, so no time zone takes part. The time part is
  // fixed text, and the tests look cells up by the exact string.
  const year = String(day.year).padStart(4, "0");
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${year}-${pad(day.month)}-${pad(day.day)}T00:00:00.000`;
}

export interface FixturesCalendarPageProps {
  selectedDay: CalendarDay;
}

/** Three months from today's; a day, or the today button, closes the page with that day. */
export function FixturesCalendarPage({ selectedDay }: FixturesCalendarPageProps) {
  const l10n = useAppLocalizations();
  const t = useTexts(fixturesTexts);
  const container = useContainer();
  const navigator = useMaybeNavigator();
  // Read once per render and shared by the first month, the today mark and the today button, so
  // the three agree.
  const today = RiyadhDayTurnover.dayKeyOf(container.clock.now());
  const firstMonth = calendarDay(today.year, today.month, 1);
  // With no navigator around the page a tap does nothing; otherwise the day becomes the result of
  // the push that opened the page.
  const close = (day: CalendarDay) => navigator?.pop(day);
  const backLabel = t.back;

  return (
    <div className={styles.page}>
      <AppBar
        className={styles.bar}
        backLabel={backLabel}
        trailing={
          <button
            type="button"
            className={styles.today}
            data-key="fixturesCalendar.today"
            onClick={() => close(today)}
          >
            {t.today}
          </button>
        }
      />
      <WeekdayHeader locale={l10n.localeName} />
      <div className={styles.months} data-key="fixturesCalendar.months">
        {Array.from({ length: calendarMonthCount }, (_, i) => {
          const month = monthAfter(firstMonth, i);
          return (
            <MonthBlock
              key={`${month.year}-${month.month}`}
              month={month}
              selected={selectedDay}
              today={today}
              locale={l10n.localeName}
              onPick={close}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology, as each day button already speaks its weekday in its label.
 * The columns must start on the same weekday as leadOf counts from, or the headings stop matching
 * the grid.
 */
function WeekdayHeader({ locale }: { locale: string }) {
  return (
    <div className={styles.weekdays} aria-hidden="true">
      {Array.from({ length: 7 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
        <span key={i} className={styles.weekday}>
          {formatDay(addDays(monday, i), locale, { weekday: "long" })}
        </span>
      ))}
    </div>
  );
}

interface MonthBlockProps {
  month: CalendarDay;
  selected: CalendarDay;
  today: CalendarDay;
  locale: string;
  onPick: (day: CalendarDay) => void;
}

function MonthBlock({ month, selected, today, locale, onPick }: MonthBlockProps) {
  const lead = leadOf(month);
  const days = daysInMonth(month);
  const rows = rowsOf(month);
  const title = formatDay(month, locale, { year: "numeric", month: "long" });
  return (
    <section className={styles.month} aria-label={title}>
      <h2 className={styles.monthTitle}>{title}</h2>
      <div className={styles.grid}>
        {Array.from({ length: rows * 7 }, (_, i) => {
          // Turns a cell's position into a day number. In February 2026, with 6 blanks, cell 6 is
          // the 1st and cell 33 the 28th; cell 34 gives 29, past the end, and stays blank.
          const number = i - lead + 1;
          // biome-ignore lint/suspicious/noArrayIndexKey: grid cells are positional
          if (number < 1 || number > days) return <span key={i} className={styles.blank} />;
          const day = calendarDay(month.year, month.month, number);
          // A selected day outside the months shown matches no cell, so nothing is marked then.
          const isSelected = isSameFixtureDay(day, selected);
          const isToday = isSameFixtureDay(day, today);
          return (
            <button
              key={`day-${number}`}
              type="button"
              className={styles.cell}
              data-key={`fixturesCalendar.day.${dayCellKeyText(day)}`}
              data-selected={isSelected || undefined}
              data-today={isToday || undefined}
              aria-pressed={isSelected}
              aria-label={formatDay(day, locale, {
                weekday: "long",
                day: "numeric",
                month: "long",
                year: "numeric",
              })}
              onClick={() => onPick(day)}
            >
              <span className={styles.circle}>{number}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
