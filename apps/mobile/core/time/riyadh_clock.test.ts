/*
 * Checks the conversions between instants and Riyadh wall time, then the day keys and midnights
 * built on the same fixed offset. Inputs are given in UTC and chosen near 21:00, where the Riyadh
 * date changes, so an error in the offset or in a carry shows up as a wrong date. Tests that
 * involve the device's own time replace the local zone, which is shared state and is put back
 * after each test.
 */
import { fixedOffsetZone, Instant, setLocalZone } from "@talqora/contracts/wire/instant";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state/container";
import { provider } from "../../platform/state/provider";
import { type CalendarDay, dayText, sameDay } from "./calendar_day";
import { RiyadhClock } from "./riyadh_clock";
import { RiyadhDayTurnover } from "./riyadh_day_turnover";

/**
 * Months count from 1 here, unlike `Date.UTC` in the stamp table below, where 0 is January.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Instant.utc(y, mo, d, h, mi, s);

let restoreZone: ReturnType<typeof setLocalZone> | null = null;
function deviceAt(minutesEast: number): void {
  const previous = setLocalZone(fixedOffsetZone(minutesEast));
  // Keeps the zone from the first call alone. A later call in the same test gets back a zone the
  // test itself had set, which must not be the one restored.
  restoreZone ??= previous;
}
afterEach(() => {
  if (restoreZone) setLocalZone(restoreZone);
  restoreZone = null;
});

describe("RiyadhClock", () => {
  it("reads Riyadh's wall time three hours ahead of UTC, across the date line of midnight", () => {
    expect(RiyadhClock.wallOf(utc(2026, 12, 16, 21, 0))).toMatchObject({
      year: 2026,
      month: 12,
      day: 17,
      hour: 0,
      minute: 0,
    });
    // 22:30 plus three hours is 01:30 the next day, which carries through day, month and year at
    // once.
    expect(RiyadhClock.wallOf(utc(2026, 12, 31, 22, 30))).toMatchObject({
      year: 2027,
      month: 1,
      day: 1,
      hour: 1,
    });
  });

  it("gives the instant at which Riyadh shows a date and time", () => {
    expect(RiyadhClock.instantOf(2026, 12, 17, 0, 0).equals(utc(2026, 12, 16, 21, 0))).toBe(true);
    // The way back crosses midnight too: 02:59 on 1 March less three hours is 23:59 on 28
    // February, as 2026 is no leap year.
    expect(RiyadhClock.instantOf(2026, 3, 1, 2, 59).toIsoString()).toBe("2026-02-28T23:59:00.000Z");
  });

  it.each([
    [utc(2026, 3, 5, 4, 7), "2026-03-05 07:07"],
    [utc(2026, 12, 16, 21, 0), "2026-12-17 00:00"],
    [utc(2026, 12, 16, 20, 59, 59), "2026-12-16 23:59"],
    [new Date(Date.UTC(2027, 0, 9, 12, 3)), "2027-01-09 15:03"],
  ])("stamps %s as %s", (t, text) => {
    // Seconds are cut off, not rounded: 20:59:59 UTC is 23:59:59 in Riyadh and stamps as 23:59,
    // still on the old day.
    expect(RiyadhClock.stamp(t)).toBe(text);
  });

  it("adds the device's own time only when the device is not at UTC+3", () => {
    const t = utc(2026, 12, 16, 21, 0);
    deviceAt(180);
    expect(RiyadhClock.deviceLabel(t)).toBeNull();
    deviceAt(60);
    expect(RiyadhClock.deviceLabel(t)).toBe("على جهازك: 2026-12-16 22:00");
    // Offsets need not be whole hours: 330 minutes west of UTC turns 21:00 into 15:30.
    deviceAt(-330);
    expect(RiyadhClock.deviceLabel(t)).toBe("على جهازك: 2026-12-16 15:30");
  });
});

describe("Riyadh days", () => {
  it("turns over at 21:00 UTC", () => {
    expect(dayText(RiyadhDayTurnover.riyadhDayOf(utc(2026, 12, 16, 20, 59, 59)))).toBe("2026-12-16");
    expect(dayText(RiyadhDayTurnover.riyadhDayOf(utc(2026, 12, 16, 21, 0, 0)))).toBe("2026-12-17");
  });

  it("keys a day by its Riyadh date even when the device's own date is still the day before", () => {
    deviceAt(-300);
    const t = utc(2026, 12, 16, 22, 30);
    expect(RiyadhClock.deviceLabel(t)).toBe("على جهازك: 2026-12-16 17:30");
    expect(RiyadhDayTurnover.dayKeyOf(t)).toEqual({ year: 2026, month: 12, day: 17 });
  });

  it("compares day keys by value, also as keys of a provider family", () => {
    // The first and last second of one Riyadh day, 00:00:00 and 23:59:59, though their UTC dates
    // differ.
    const a = RiyadhDayTurnover.dayKeyOf(utc(2026, 12, 16, 21, 0));
    const b = RiyadhDayTurnover.dayKeyOf(utc(2026, 12, 17, 20, 59, 59));
    expect(a).not.toBe(b);
    expect(sameDay(a, b)).toBe(true);
    expect(a).toEqual(b);

    const perDay = provider.family((_ref, day: CalendarDay) => ({ day }), { name: "perDay" });
    const container = new ProviderContainer();
    // The provider makes a new object for each member it builds, so getting the same one shows
    // that equal days reach one member. Matching by identity would give each freshly made key its
    // own state.
    expect(container.read(perDay(a))).toBe(container.read(perDay(b)));
    expect(container.read(perDay({ year: 2026, month: 12, day: 18 }))).not.toBe(container.read(perDay(a)));
    container.dispose();
  });

  it("opens a day at 21:00 UTC of the day before, the same instant as Riyadh's clock at 00:00", () => {
    const opens = RiyadhDayTurnover.opensAt({ year: 2026, month: 12, day: 17 });
    expect(opens.toIsoString()).toBe("2026-12-16T21:00:00.000Z");
    expect(opens.equals(RiyadhClock.instantOf(2026, 12, 17, 0, 0))).toBe(true);
    expect(RiyadhDayTurnover.opensAt({ year: 2027, month: 1, day: 1 }).toIsoString()).toBe(
      "2026-12-31T21:00:00.000Z",
    );
  });

  // An instant exactly at midnight yields the following one, so a timer armed then waits a full
  // day. In the leap year row, 22:00 UTC is already 29 February in Riyadh, and the next midnight
  // opens 1 March.
  it.each([
    [utc(2026, 12, 16, 20, 59, 58), "2026-12-16T21:00:00.000Z"],
    [utc(2026, 12, 16, 21, 0, 0), "2026-12-17T21:00:00.000Z"],
    [utc(2028, 2, 28, 22, 0), "2028-02-29T21:00:00.000Z"],
  ])("puts the next Riyadh midnight after %s at %s", (t, next) => {
    expect(RiyadhDayTurnover.nextRiyadhMidnight(t).toIsoString()).toBe(next);
  });
});
