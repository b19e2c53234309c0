import { percentOrNone, roundHalfAwayFromZero } from "@talqora/contracts/wire/rounding";

const LRI = "\u2066";
const PDI = "\u2069";
const DASH = "—";

/** Keeps digits, "%" and "/" in their left-to-right order inside Arabic text. */
export function ltr(text: string): string {
  return `${LRI}${text}${PDI}`;
}

/** A whole-number share, or "—" when there was nothing to share. */
export function percentText(value: number | null): string {
  return value === null ? DASH : ltr(`${value}%`);
}

/** `part` of `whole` in whole per cent, halves away from zero; "—" over a zero denominator. */
export function shareText(part: number, whole: number): string {
  return percentText(percentOrNone(part, whole));
}

export function countText(retained: number, eligible: number): string {
  return ltr(`${retained}/${eligible}`);
}

/** A share with no decimals when it is whole and its shortest decimal form otherwise (5, 5.3, 0.25). */
export function decimalPercentText(value: number): string {
  return ltr(`${value}%`);
}

/** Slow frames per thousand, rounded, in per cent with one decimal; 0 without frames. */
export function slowShare(slowFrames: number, frames: number): number {
  return frames === 0 ? 0 : roundHalfAwayFromZero((slowFrames * 1000) / frames) / 10;
}

export type ShareTone = "good" | "plain" | "bad";

/** Green below 5 % slow frames, red from 15 %. */
export function slowTone(percent: number): ShareTone {
  if (percent < 5) return "good";
  return percent >= 15 ? "bad" : "plain";
}

const isoDay = /^(\d{4})-(\d{2})-(\d{2})/;

/** A week's start as day/month without leading zeros (5/1), or the label itself when it is no date. */
export function weekLabel(label: string): string {
  const match = isoDay.exec(label);
  if (match === null || Number.isNaN(Date.parse(label))) return ltr(label);
  return ltr(`${Number(match[3])}/${Number(match[2])}`);
}
