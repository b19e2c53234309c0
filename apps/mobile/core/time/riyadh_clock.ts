import { getLocalZone, Instant } from "@talqora/contracts/wire/instant";
import { epochMsOf, type InstantInput } from "./instant_input";

/** Riyadh keeps UTC+3 all year. */
export const RIYADH_OFFSET_SECONDS = 10_800;
export const RIYADH_OFFSET_MS = RIYADH_OFFSET_SECONDS * 1000;
export const DAY_MS = 86_400_000;

/** What a clock shows: calendar fields only, never an instant. */
export interface WallTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

function fieldsOfShifted(shiftedMs: number): WallTime {
  const d = new Date(shiftedMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

/** Epoch milliseconds of calendar fields read in UTC; years below 100 are taken as written. */
export function utcEpochMs(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, 0, 0);
  return d.getTime();
}

const pad2 = (n: number) => String(n).padStart(2, "0");

function stampOf(wall: WallTime): string {
  return `${wall.year}-${pad2(wall.month)}-${pad2(wall.day)} ${pad2(wall.hour)}:${pad2(wall.minute)}`;
}

/**
 * A Date whose UTC fields are Riyadh's wall time at t. Only for reading fields or formatting with
 * timeZone "UTC"; it is not the instant.
 */
export function riyadhShifted(t: InstantInput): Date {
  return new Date(epochMsOf(t) + RIYADH_OFFSET_MS);
}

/** Conversions between instants and Riyadh wall time, whatever zone the device is in. */
export class RiyadhClock {
  private constructor() {}

  static wallOf(t: InstantInput): WallTime {
    return fieldsOfShifted(epochMsOf(t) + RIYADH_OFFSET_MS);
  }

  /** The instant at which Riyadh's clock shows that date and time. */
  static instantOf(year: number, month: number, day: number, hour = 0, minute = 0): Instant {
    return Instant.fromEpochMilliseconds(utcEpochMs(year, month, day, hour, minute) - RIYADH_OFFSET_MS);
  }

  /** "2026-03-05 07:07": Riyadh date and 24-hour time. */
  static stamp(t: InstantInput): string {
    return stampOf(RiyadhClock.wallOf(t));
  }

  /**
   * Null when the device itself is at UTC+3 at t; otherwise the device's own wall time, so a player
   * abroad sees both.
   */
  static deviceLabel(t: InstantInput): string | null {
    const ms = epochMsOf(t);
    const offsetMinutes = getLocalZone().offsetMinutesAt(ms);
    if (offsetMinutes * 60 === RIYADH_OFFSET_SECONDS) return null;
    return `على جهازك: ${stampOf(fieldsOfShifted(ms + offsetMinutes * 60_000))}`;
  }
}
