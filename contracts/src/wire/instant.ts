/**
 * `Instant`: a moment to the microsecond that also remembers whether it was given as a UTC time or as a
 * wall-clock time of the device's zone. A local instant still denotes one absolute moment (the zone is
 * applied when it is built), so converting it to UTC only flips the flag.
 *
 * The moment is held as whole epoch milliseconds plus the microseconds within that millisecond (0-999):
 * epoch microseconds as one float would lose precision after the year 2255. The range is that of `Date`
 * (about 275,000 years either side of 1970).
 *
 * The device zone is a process-wide setting so that tests can pin it (`setLocalZone`).
 */
import { hashCombine, hashInt } from "./hash";

export interface LocalZone {
  /** Minutes east of UTC in force at the given moment (UTC+3 gives 180). */
  offsetMinutesAt(epochMilliseconds: number): number;
}

export const systemZone: LocalZone = {
  offsetMinutesAt: (ms) => {
    const offset = -new Date(ms).getTimezoneOffset();
    return Number.isFinite(offset) ? offset : 0;
  },
};

export function fixedOffsetZone(minutes: number): LocalZone {
  return { offsetMinutesAt: () => minutes };
}

let localZone: LocalZone = systemZone;

export function getLocalZone(): LocalZone {
  return localZone;
}

/** Replaces the device zone and returns the previous one, so a test can put it back. */
export function setLocalZone(zone: LocalZone): LocalZone {
  const previous = localZone;
  localZone = zone;
  return previous;
}

const MAX_EPOCH_MS = 8.64e15;
const MS_PER_DAY = 86_400_000;

export class Instant {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z (floor, so negative moments stay consistent). */
    readonly epochMilliseconds: number,
    /** Microseconds past `epochMilliseconds`, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    // Records hold instants, and `epoch` is every lenient default: none may change after it is made.
    Object.freeze(this);
  }

  static readonly epoch = new Instant(0, 0, true);

  /** The moment `epochMilliseconds` (+ `microsecond`); throws RangeError outside the supported range. */
  static fromEpochMilliseconds(
    epochMilliseconds: number,
    options?: { microsecond?: number; isUtc?: boolean },
  ) {
    const micro = options?.microsecond ?? 0;
    if (
      !Number.isInteger(epochMilliseconds) ||
      Math.abs(epochMilliseconds) > MAX_EPOCH_MS ||
      !Number.isInteger(micro) ||
      micro < 0 ||
      micro > 999
    ) {
      throw new RangeError("instant out of range");
    }
    return new Instant(epochMilliseconds + 0, micro, options?.isUtc ?? true);
  }

  static fromDate(date: Date, isUtc = true): Instant {
    return Instant.fromEpochMilliseconds(date.getTime(), { isUtc });
  }

  static now(): Instant {
    return new Instant(Date.now(), 0, true);
  }

  /** A UTC instant from calendar fields (month 1-12). Fields are not range-checked here. */
  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, micros = 0) {
    const ms = wallMilliseconds(year, month, day, hour, minute, second) + Math.floor(micros / 1000);
    return Instant.fromEpochMilliseconds(ms, { microsecond: micros % 1000, isUtc: true });
  }

  /** A local instant: the wall time given, in the device zone. */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, micros = 0) {
    const wall = wallMilliseconds(year, month, day, hour, minute, second) + Math.floor(micros / 1000);
    return Instant.fromEpochMilliseconds(localToEpoch(wall, localZone), {
      microsecond: micros % 1000,
      isUtc: false,
    });
  }

  /** Reads an ISO-8601 date-time in the accepted forms; none for any other text. */
  static tryParse(text: string): Instant | null {
    return parseIso(text);
  }

  toUtc(): Instant {
    return this.isUtc ? this : new Instant(this.epochMilliseconds, this.microsecond, true);
  }

  toLocal(): Instant {
    return this.isUtc ? new Instant(this.epochMilliseconds, this.microsecond, false) : this;
  }

  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** Same moment, and both UTC or both local. */
  equals(other: unknown): boolean {
    return (
      other instanceof Instant &&
      other.epochMilliseconds === this.epochMilliseconds &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  /** Depends on the moment only, so a UTC and a local instant of one moment hash alike. */
  hashCode(): number {
    return hashCombine(hashInt(this.epochMilliseconds), this.microsecond);
  }

  /** Earlier moments sort first; the UTC flag plays no part. */
  compareTo(other: Instant): number {
    if (this.epochMilliseconds !== other.epochMilliseconds) {
      return this.epochMilliseconds < other.epochMilliseconds ? -1 : 1;
    }
    return this.microsecond - other.microsecond;
  }

  /** The wire form: UTC, YYYY-MM-DDTHH:MM:SS.mmm, then three microsecond digits when not zero, then Z. */
  toIsoString(): string {
    const ms = this.epochMilliseconds;
    const days = Math.floor(ms / MS_PER_DAY);
    let rest = ms - days * MS_PER_DAY;
    const { year, month, day } = civilFromDays(days);
    const hour = Math.floor(rest / 3_600_000);
    rest -= hour * 3_600_000;
    const minute = Math.floor(rest / 60_000);
    rest -= minute * 60_000;
    const second = Math.floor(rest / 1000);
    const milli = rest - second * 1000;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? "-" : "+"}${pad(Math.abs(year), 6)}`;
    const micro = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return `${yearText}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(milli, 3)}${micro}Z`;
  }

  toString(): string {
    return this.isUtc ? this.toIsoString() : `${this.toIsoString()} (local)`;
  }

  toJSON(): string {
    return this.toIsoString();
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

// Calendar arithmetic on the proleptic Gregorian calendar (days since 1970-01-01), valid for any year;
// Date.UTC would read years 0-99 as 1900-1999.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

function wallMilliseconds(
  year: number,
  month: number,
  day: number,
  h: number,
  mi: number,
  s: number,
): number {
  return daysFromCivil(year, month, day) * MS_PER_DAY + h * 3_600_000 + mi * 60_000 + s * 1000;
}

// The offset is looked up at the wall time read as UTC, then again at the moment that gives, which
// settles on the right side of a zone change except inside a skipped hour.
function localToEpoch(wallMs: number, zone: LocalZone): number {
  const first = wallMs - zone.offsetMinutesAt(wallMs) * 60_000;
  return wallMs - zone.offsetMinutesAt(first) * 60_000;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Date, then optionally a time after T or a blank (hours, then optionally minutes, seconds and a fraction,
// colons optional), then, only after a time, optionally Z or an offset, each optionally after a blank.
const ISO_FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIso(text: string): Instant | null {
  if (typeof text !== "string") return null;
  const m = ISO_FORM.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Calendar values outside their ranges are refused rather than rolled over into another date.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let micros = 0;
  const fraction = m[7];
  if (fraction !== undefined) micros = Number(fraction.slice(0, 6).padEnd(6, "0"));
  let ms = wallMilliseconds(year, month, day, hour, minute, second) + Math.floor(micros / 1000);
  const isUtc = m[8] !== undefined;
  if (isUtc) {
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const offset = (offsetHours * 60 + offsetMinutes) * (m[9] === "-" ? -1 : 1);
      ms -= offset * 60_000;
    }
  } else {
    ms = localToEpoch(ms, localZone);
  }
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) return null;
  return Instant.fromEpochMilliseconds(ms, { microsecond: micros % 1000, isUtc });
}
