import { addDays, type CalendarDay, sameDay } from "../../../core/time/calendar_day";
import { DAY_MS, utcEpochMs } from "../../../core/time/riyadh_clock";

/** Slots of the strip: the selected day in the middle, seven before and seven after. */
export const stripSlotCount = 15;
export const stripCentreSlot = 7;
/** The width a slot asks for at text factor 1. */
export const stripMinSlotWidth = 64;
/** The width the strip lays out in when its own width is not known. */
export const stripFallbackWidth = 384;
/** The length of a re-centring scroll, and of a slot's colour change. */
export const stripAnimationMs = 180;

/**
 * Whether two day keys name the same calendar date. The day keys of the matches tab and of the
 * kick-offs are compared with this alone, so a time of day can never split a day.
 */
export const isSameFixtureDay: (a: CalendarDay, b: CalendarDay) => boolean = sameDay;

export { addDays };

/** Calendar days from `from` to `to`; negative when `to` comes first. */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return Math.round(
    (utcEpochMs(to.year, to.month, to.day) - utcEpochMs(from.year, from.month, from.day)) / DAY_MS,
  );
}

/** The badge height at text scale `scale`: the larger of 15 and 1.1 × s(10) + 4. */
export function badgeHeightFor(scale: number): number {
  return Math.max(15, 1.1 * 10 * scale + 4);
}

/** The strip's height at text scale `scale`: room for the badge, the two label lines and the box. */
export function dateStripHeightFor(scale: number): number {
  return Math.max(64, badgeHeightFor(scale) + 1.2 * 13 * scale + 1.2 * 10 * scale + 20);
}

export interface StripLayout {
  /** How many slots fit side by side. */
  readonly visible: number;
  readonly slotWidth: number;
}

/**
 * The slots that fit in `width` (unknown or unbounded: 384) at text factor `textFactor`: at least 64
 * per slot, more as text grows, between 2 and 15 of them; they share the width exactly.
 */
export function stripLayout(width: number | null, textFactor: number): StripLayout {
  const w = width === null || !Number.isFinite(width) || width <= 0 ? stripFallbackWidth : width;
  const perSlot = stripMinSlotWidth * Math.max(1, textFactor);
  const visible = Math.min(stripSlotCount, Math.max(2, Math.floor(w / perSlot)));
  return { visible, slotWidth: w / visible };
}

/** The first slot to show so that the selected slot sits in the middle of `visible` slots. */
export function firstCentredSlot(visible: number): number {
  const first = stripCentreSlot - (visible - 1) / 2;
  // Half away from zero: 6.5 for two slots gives 7, 4.5 for six gives 5.
  return Math.sign(first) * Math.round(Math.abs(first));
}

/** The scroll offset, from the start edge, that centres the selected slot. */
export function centringOffset(layout: StripLayout): number {
  const max = Math.max(0, stripSlotCount * layout.slotWidth - layout.visible * layout.slotWidth);
  return Math.min(max, Math.max(0, firstCentredSlot(layout.visible) * layout.slotWidth));
}

export type BadgeKind = "today" | "yesterday" | "tomorrow";

/** The badge of a slot for `day`: only yesterday, today and tomorrow carry one. */
export function badgeOf(day: CalendarDay, today: CalendarDay): BadgeKind | null {
  switch (daysBetween(today, day)) {
    case 0:
      return "today";
    case -1:
      return "yesterday";
    case 1:
      return "tomorrow";
    default:
      return null;
  }
}

/** The fifteen days of the strip around `centre`, earliest first. */
export function stripDays(centre: CalendarDay): CalendarDay[] {
  return Array.from({ length: stripSlotCount }, (_, k) => addDays(centre, k - stripCentreSlot));
}

/**
 * The distance of a scroll position from the start edge. A right-to-left scroller in Chromium
 * counts its offset from the right edge and negative, so it is read back as a positive length.
 */
export function logicalScrollOffset(scrollLeft: number, rtl: boolean): number {
  return rtl ? Math.abs(scrollLeft) : scrollLeft;
}

/** The scrollLeft that puts `offset` (from the start edge) at the start of the view. */
export function physicalScrollLeft(offset: number, rtl: boolean): number {
  return rtl ? -offset : offset;
}
