/*
 * Exercises Instant from text to wire form and back through equality, hashing and ordering. Each
 * test runs with the device zone pinned to UTC+3, because text without a zone is resolved through
 * that shared setting and would otherwise give results that vary by machine. Accepted forms are
 * judged by their UTC output and flag, refused ones by a null result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixedOffsetZone, Instant, type LocalZone, setLocalZone } from "./instant";

let previous: LocalZone;
// The zone is module state, so the one replaced here is kept and put back after each test, even
// when a test installs another zone itself.
beforeEach(() => {
  previous = setLocalZone(fixedOffsetZone(180));
});
afterEach(() => {
  setLocalZone(previous);
});

/**
 * Turns a null result into an error naming the text, so a case that fails to parse is not mistaken
 * for a wrong value.
 */
function parse(text: string): Instant {
  const instant = Instant.tryParse(text);
  if (instant === null) throw new Error(`did not parse: ${text}`);
  return instant;
}

describe("Instant.tryParse accepted forms", () => {
  // Offsets are subtracted to reach UTC: 10:30-0130 is -90 minutes, so 90 minutes are added and
  // 12:00 results. Fraction digits past the sixth are cut, not rounded, which is why .999999999
  // gives .999999 and never carries into the next second.
  it.each([
    ["2024-03-01T03:00:00+03:00", "2024-03-01T00:00:00.000Z", true],
    ["2024-03-01T00:00:00Z", "2024-03-01T00:00:00.000Z", true],
    ["2024-03-01T00:00:00z", "2024-03-01T00:00:00.000Z", true],
    ["2024-03-01T00:00:00 Z", "2024-03-01T00:00:00.000Z", true],
    ["2024-03-01 00:00:00Z", "2024-03-01T00:00:00.000Z", true],
    ["20240301T000000Z", "2024-03-01T00:00:00.000Z", true],
    ["2024-0301T00Z", "2024-03-01T00:00:00.000Z", true],
    ["2024-03-01T10Z", "2024-03-01T10:00:00.000Z", true],
    ["2024-03-01T1030Z", "2024-03-01T10:30:00.000Z", true],
    ["2024-03-01T10:30-0130", "2024-03-01T12:00:00.000Z", true],
    ["2024-03-01T10:30 +01", "2024-03-01T09:30:00.000Z", true],
    ["2024-03-01T10:30:15,25Z", "2024-03-01T10:30:15.250Z", true],
    ["2024-03-01T00:00:00.5Z", "2024-03-01T00:00:00.500Z", true],
    ["2024-03-01T00:00:00.1234567Z", "2024-03-01T00:00:00.123456Z", true],
    ["2024-03-01T00:00:00.000001Z", "2024-03-01T00:00:00.000001Z", true],
    ["2024-03-01T00:00:00.999999999Z", "2024-03-01T00:00:00.999999Z", true],
    ["+002024-03-01T00:00:00Z", "2024-03-01T00:00:00.000Z", true],
    ["0001-01-01T00:00:00Z", "0001-01-01T00:00:00.000Z", true],
    ["0099-12-31T23:59:59Z", "0099-12-31T23:59:59.000Z", true],
    ["-0001-12-31T00:00:00Z", "-000001-12-31T00:00:00.000Z", true],
    ["12345-01-01T00:00:00Z", "+012345-01-01T00:00:00.000Z", true],
    ["1969-12-31T23:59:59.999999Z", "1969-12-31T23:59:59.999999Z", true],
    ["2024-02-29T12:00:00Z", "2024-02-29T12:00:00.000Z", true],
    // Without a zone the wall time is the device's (UTC+3 here).
    ["2024-03-01", "2024-02-29T21:00:00.000Z", false],
    ["2024-03-01T10:00:00", "2024-03-01T07:00:00.000Z", false],
    ["2024-03-01 10:00:00.25", "2024-03-01T07:00:00.250Z", false],
  ])("%s -> %s (utc %s)", (text, written, isUtc) => {
    const instant = parse(text);
    expect(instant.isUtc).toBe(isUtc);
    expect(instant.toIsoString()).toBe(written);
  });
});

describe("Instant.tryParse refused forms", () => {
  // Most entries fail the pattern, but the calendar group matches it and is stopped by later range
  // checks. The year 999999 has valid fields and fails only because its milliseconds exceed what
  // Date can hold.
  it.each([
    "01/03/2024",
    "2024-03-01T10:00:00 GMT",
    "March 2024",
    "",
    " 2024-03-01",
    "2024-03-01 ",
    "2024-03-01T",
    "2024-03-01t10:00:00Z",
    "2024-03-01Z",
    "2024-03-01+03:00",
    "2024-3-1",
    "24-03-01",
    "1234567-01-01",
    "2024-03-01T1:00",
    "2024-03-01T10:0",
    "2024-03-01T10:00:00.Z",
    "2024-03-01T10:00:00+3",
    "2024-03-01T10:00:00+03:0",
    "2024-03-01T10:00:00ZZ",
    "2024-03-01T10:00:00  Z",
    "2024-03-01T10:00:00\n",
    "٢٠٢٤-٠٣-٠١",
    // Calendar values out of range are refused, not rolled into another date.
    "2024-13-01",
    "2024-00-10",
    "2023-02-29",
    "2024-04-31",
    "2024-03-01T24:00:00Z",
    "2024-03-01T10:60:00Z",
    "2024-03-01T10:00:60Z",
    "2024-03-01T10:00:00+24:00",
    "2024-03-01T10:00:00+03:60",
    "999999-01-01T00:00:00Z",
  ])("%j", (text) => {
    expect(Instant.tryParse(text)).toBeNull();
  });
});

describe("Instant equality and hash", () => {
  it("a local and a UTC instant of the same wall time differ; of the same moment they hash alike", () => {
    // Midnight at UTC+3 is 21:00 UTC on the previous day, 29 February in a leap year.
    const local = parse("2024-03-01");
    const utcSameWall = parse("2024-03-01T00:00:00Z");
    const utcSameMoment = parse("2024-02-29T21:00:00Z");
    expect(local.equals(utcSameWall)).toBe(false);
    expect(local.equals(utcSameMoment)).toBe(false);
    expect(local.toUtc().equals(utcSameMoment)).toBe(true);
    // Equality includes the UTC flag but the hash does not, so these two unequal instants share a
    // hash. That is allowed; equal instants with different hashes would not be.
    expect(local.hashCode()).toBe(utcSameMoment.hashCode());
    expect(utcSameMoment.toLocal().equals(local)).toBe(true);
  });

  it("compares to the microsecond", () => {
    const a = parse("2024-03-01T00:00:00.000001Z");
    const b = parse("2024-03-01T00:00:00.000002Z");
    expect(a.equals(b)).toBe(false);
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(a.equals(parse("2024-03-01T03:00:00.000001+03:00"))).toBe(true);
  });

  it("reads the device zone at the moment of the wall time", () => {
    // A zone at UTC+3 until 2024-06-01T00:00Z and at UTC+4 from then on.
    const change = Date.UTC(2024, 5, 1);
    // Both wall times lie weeks from the change, so the two offset lookups agree: 12:00 less 3
    // hours in May, less 4 in July.
    setLocalZone({ offsetMinutesAt: (ms) => (ms < change ? 180 : 240) });
    expect(parse("2024-05-01T12:00:00").toIsoString()).toBe("2024-05-01T09:00:00.000Z");
    expect(parse("2024-07-01T12:00:00").toIsoString()).toBe("2024-07-01T08:00:00.000Z");
  });

  it("builds from fields and epoch values", () => {
    expect(Instant.utc(2024, 3, 1, 10, 30, 15, 123456).toIsoString()).toBe("2024-03-01T10:30:15.123456Z");
    expect(Instant.local(2024, 3, 1).equals(parse("2024-03-01"))).toBe(true);
    expect(Instant.epoch.toIsoString()).toBe("1970-01-01T00:00:00.000Z");
    // Microseconds count forward from the millisecond even before 1970: -1 ms is 23:59:59.999, and
    // 5 more microseconds give .999005.
    expect(Instant.fromEpochMilliseconds(-1, { microsecond: 5 }).toIsoString()).toBe(
      "1969-12-31T23:59:59.999005Z",
    );
    // Fractional milliseconds are refused, not split; the finer part has to come through the
    // microsecond option.
    expect(() => Instant.fromEpochMilliseconds(1.5)).toThrow(RangeError);
  });
});
