/*
 * Checks the small answers and reports for push tokens, time zones, opened pushes and screen
 * views, which come from four modules. Answers are read from JSON, and the cases show which of
 * them demand their key and which fall back to a default. Reports go the other way: they are built
 * with their constructors and compared as written text.
 */
import { describe, expect, it } from "vitest";
import { DeviceTokenAckDto, DeviceTokenRegistrationRequestDto } from "./device_token_dto";
import { PushOpenedAckDto } from "./push_opened_dto";
import { ScreenViewsAckDto, ScreenViewsReportDto } from "./screen_views_dto";
import { TimeZoneAckDto, TimeZoneReportRequestDto } from "./time_zone_dto";
import { failureOf, json, written } from "./wire/json.test_support";

describe("the acknowledgements", () => {
  it.each([
    ["DeviceTokenAckDto", DeviceTokenAckDto.fromJson, "registered"],
    ["TimeZoneAckDto", TimeZoneAckDto.fromJson, "recorded"],
  ])("%s requires a bool %s", (_, read, key) => {
    // Absent, null, text and number all fail at the same key, so neither a missing answer nor a
    // truthy value can pass for true.
    for (const text of ["{}", `{"${key}":null}`, `{"${key}":"true"}`, `{"${key}":1}`]) {
      expect(failureOf(() => read(json(text))).path).toEqual([key]);
    }
    expect(written(read(json(`{"${key}":true,"schema_version":3}`)))).toBe(
      `{"schema_version":3,"${key}":true}`,
    );
  });

  // Unlike the two answers above, this one takes an absent or null `recorded` as false.
  it.each([
    ["{}", false],
    ['{"recorded":null}', false],
    ['{"recorded":true}', true],
  ])("reads the opened-push answer %s as recorded %s", (text, recorded) => {
    const ack = PushOpenedAckDto.fromJson(json(text));
    expect(written(ack)).toBe(`{"schema_version":1,"recorded":${recorded}}`);
  });

  it("fails an opened-push answer whose recorded is not a bool", () => {
    expect(failureOf(() => PushOpenedAckDto.fromJson(json('{"recorded":"yes"}'))).path).toEqual(["recorded"]);
  });

  // Here `recorded` is a count, not a flag, and defaults to 0.
  it.each([
    ["{}", 0],
    ['{"recorded":null}', 0],
    ['{"recorded":12}', 12],
  ])("reads the screen-view answer %s as %d recorded", (text, n) => {
    expect(ScreenViewsAckDto.fromJson(json(text)).recorded).toBe(n);
  });

  // 3.0 is refused like 3.5: an int must be written without a fraction.
  it.each(['{"recorded":"3"}', '{"recorded":3.5}', '{"recorded":3.0}', '{"schema_version":"1"}'])(
    "fails the screen-view answer %s",
    (text) => {
      expect(failureOf(() => ScreenViewsAckDto.fromJson(json(text))).kind).toBe("type");
    },
  );

  it("compares the token and time-zone answers by value", () => {
    const a = DeviceTokenAckDto.fromJson(json('{"registered":true}'));
    // The first answer had no version and took the default 1, so it equals one that states it.
    expect(a.equals(DeviceTokenAckDto.fromJson(json('{"registered":true,"schema_version":1}')))).toBe(true);
    expect(a.equals(DeviceTokenAckDto.fromJson(json('{"registered":false}')))).toBe(false);
    // Both hold true and version 1, but they are different record types.
    expect(a.equals(TimeZoneAckDto.fromJson(json('{"recorded":true}')))).toBe(false);
  });
});

describe("the reports", () => {
  it("writes the push token and platform", () => {
    const body = new DeviceTokenRegistrationRequestDto({ token: "t", platform: "android" });
    expect(written(body)).toBe('{"token":"t","platform":"android"}');
    expect(body.equals(new DeviceTokenRegistrationRequestDto({ token: "t", platform: "android" }))).toBe(
      true,
    );
  });

  // Offsets west of UTC are negative, and 0 is written like any other value instead of being left
  // out.
  it.each([-300, 0, 180])("writes an offset of %d minutes", (minutes) => {
    const body = new TimeZoneReportRequestDto({ utcOffsetMinutes: minutes });
    expect(written(body)).toBe(`{"utc_offset_minutes":${minutes}}`);
    expect(body.hashCode()).toBe(new TimeZoneReportRequestDto({ utcOffsetMinutes: minutes }).hashCode());
  });

  // The key "2" comes last on purpose: a plain object would list it first and lose the map's
  // order.
  it("writes the opened screens in the map's order, after the version", () => {
    const report = new ScreenViewsReportDto({
      schemaVersion: 1,
      opens: new Map([
        ["matches", 3],
        ["home", 1],
        ["2", 5],
      ]),
    });
    expect(written(report)).toBe('{"schema_version":1,"opens":{"matches":3,"home":1,"2":5}}');
  });
});
