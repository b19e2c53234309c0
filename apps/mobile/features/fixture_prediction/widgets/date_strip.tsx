import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { formatCalendarDay } from "../../../core/format/date_format";
import type { CalendarDay } from "../../../core/time/calendar_day";
import { RiyadhDayTurnover } from "../../../core/time/riyadh_day_turnover";
import { ambientTextScale } from "../../../core/ui/accessible_date_picker";
import { useTextDirection } from "../../../core/ui/direction";
import { useReducedMotion } from "../../../core/ui/motion";
import { useAppLocalizations, useTexts } from "../../../l10n/l10n_scope";
import { useContainer } from "../../../platform/state";
import styles from "./date_strip.module.css";
import {
  badgeHeightFor,
  badgeOf,
  centringOffset,
  dateStripHeightFor,
  isSameFixtureDay,
  logicalScrollOffset,
  physicalScrollLeft,
  stripAnimationMs,
  stripCentreSlot,
  stripDays,
  stripLayout,
} from "./date_strip_layout";
import { fixturesTexts } from "./fixtures_texts";

/** The root font size against 16 px, the app's text scale, kept within 1.0–2.0. */
export function currentTextScale(): number {
  const scale = ambientTextScale() ?? 1;
  return Math.min(2, Math.max(1, scale));
}

/** Formats a plain day in the active locale, Western digits, with the day's own date fields. */
export const formatDay = formatCalendarDay;

const weekdayOnly: Intl.DateTimeFormatOptions = { weekday: "long" };
const dayAndMonth: Intl.DateTimeFormatOptions = { day: "numeric", month: "long" };

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export interface FixturesDateStripProps {
  selectedDay: CalendarDay;
  onSelect: (day: CalendarDay) => void;
  /** The text scale, when the host has read it for this render already. */
  textScale?: number;
}

/**
 * Fifteen days around the selected one that scroll sideways, snap to whole slots and come back to
 * the selected day in the middle whenever it changes.
 */
export function FixturesDateStrip({ selectedDay, onSelect, textScale }: FixturesDateStripProps) {
  const l10n = useAppLocalizations();
  const t = useTexts(fixturesTexts);
  const container = useContainer();
  const rtl = useTextDirection() === "rtl";
  const reducedMotion = useReducedMotion();
  const scroller = useRef<HTMLDivElement>(null);
  // Until the strip's own width is observed, the window's stands for it: on a phone the two are the
  // same, and the first report then has nothing to draw again.
  const [width, setWidth] = useState<number | null>(windowWidth);
  const scale = textScale ?? currentTextScale();
  const layout = stripLayout(width, scale);
  // The text scale this render was laid out for; asking the page again would restyle the new list.
  const renderedScale = useRef(scale);
  renderedScale.current = scale;
  const observedWidth = useRef(0);
  const centredOnce = useRef(false);
  const animation = useRef<number | null>(null);

  const centre = useCallback(() => {
    const el = scroller.current;
    if (el === null) return;
    // The width is the last one observed: reading it here would lay out the day's new list before
    // its frame does. Until the first is observed there is nothing to centre against.
    const observed = observedWidth.current;
    if (!(observed > 0)) return;
    const m = stripLayout(observed, renderedScale.current);
    if (!(m.slotWidth > 0)) return;
    const target = centringOffset(m);
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    if (!centredOnce.current || reducedMotion || typeof requestAnimationFrame !== "function") {
      centredOnce.current = true;
      el.scrollLeft = physicalScrollLeft(target, rtl);
      return;
    }
    centredOnce.current = true;
    // Snapping would pull every intermediate position back to a slot.
    el.dataset.centring = "true";
    // The start is read in the first frame, whose layout the browser does anyway.
    let from: number | null = null;
    let started = 0;
    const step = (now: number) => {
      if (from === null) {
        from = logicalScrollOffset(el.scrollLeft, rtl);
        started = now;
      }
      const t = Math.min(1, (now - started) / stripAnimationMs);
      el.scrollLeft = physicalScrollLeft(from + (target - from) * easeInOut(t), rtl);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
      } else {
        animation.current = null;
        delete el.dataset.centring;
      }
    };
    animation.current = requestAnimationFrame(step);
  }, [rtl, reducedMotion]);

  // Centre once the first width is known, then after each change of the selected date, not of the width.
  const centredDay = useRef<CalendarDay | null>(null);
  useLayoutEffect(() => {
    if (centredDay.current !== null && isSameFixtureDay(centredDay.current, selectedDay)) return;
    centredDay.current = selectedDay;
    centre();
  });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const measure = () => {
      const first = !(observedWidth.current > 0);
      observedWidth.current = el.clientWidth;
      const next = el.clientWidth > 0 ? el.clientWidth : null;
      if (typeof ResizeObserver !== "function") return setWidth(next);
      // Drawn at the new width in the frame whose layout gave it, before that frame is painted.
      flushSync(() => setWidth(next));
      if (first) centre();
    };
    if (typeof ResizeObserver !== "function") {
      measure();
      centre();
      return;
    }
    // The observer reports the width after the frame's own layout; reading it here would lay the
    // new page out in the commit, a second time.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [centre]);
  useLayoutEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const today = RiyadhDayTurnover.dayKeyOf(container.clock.now());
  const days = stripDays(selectedDay);
  const locale = l10n.localeName;
  const badgeHeight = badgeHeightFor(scale);

  return (
    <div
      ref={scroller}
      className={styles.strip}
      data-key="currentMonthFixtures.dayStrip"
      style={{ height: dateStripHeightFor(scale) }}
    >
      <div className={styles.row}>
        {days.map((day, k) => {
          const badge = badgeOf(day, today);
          return (
            <DayTab
              key={`${day.year}-${day.month}-${day.day}`}
              slotWidth={layout.slotWidth}
              weekday={formatDay(day, locale, weekdayOnly)}
              date={formatDay(day, locale, dayAndMonth)}
              badge={badge === null ? null : t[badge]}
              badgeHeight={badgeHeight}
              selected={k === stripCentreSlot}
              onTap={() => onSelect(day)}
            />
          );
        })}
      </div>
    </div>
  );
}

function windowWidth(): number | null {
  const width = globalThis.window?.innerWidth ?? 0;
  return width > 0 ? width : null;
}

/** The strip's height at the current text scale; the matches tab gives its header this much room. */
FixturesDateStrip.heightFor = (textScale: number = currentTextScale()): number =>
  dateStripHeightFor(textScale);

interface DayTabProps {
  slotWidth: number;
  weekday: string;
  date: string;
  badge: string | null;
  badgeHeight: number;
  selected: boolean;
  onTap: () => void;
}

function DayTab({ slotWidth, weekday, date, badge, badgeHeight, selected, onTap }: DayTabProps) {
  return (
    <div className={styles.slot} style={{ width: slotWidth }}>
      <button
        type="button"
        className={styles.tab}
        data-selected={selected || undefined}
        aria-pressed={selected}
        style={{ width: Math.max(0, slotWidth - 4) }}
        onClick={onTap}
      >
        <span className={styles.badgeArea} style={{ height: badgeHeight }}>
          {badge !== null && <span className={styles.badge}>{badge}</span>}
        </span>
        <span className={styles.weekday}>{weekday}</span>
        <span className={styles.date}>{date}</span>
      </button>
    </div>
  );
}
