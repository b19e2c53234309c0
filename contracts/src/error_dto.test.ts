/*
 * These tests push JSON text through ErrorResponseDto and check what it reads, what it writes back
 * and how a bad body fails. Bodies are parsed by the shared json helper, turned into a record by
 * fromJson, and compared as exact text, so key order counts too.
 */
import { describe, expect, it } from "vitest";
import { ErrorResponseDto } from "./error_dto";
import { failureOf, json, written } from "./wire/json.test_support";

const read = (text: string) => ErrorResponseDto.fromJson(json(text));

describe("ErrorResponseDto", () => {
  it("reads a body with only code and message as version 1 without a problem code", () => {
    // Unknown keys are ignored and key names are case-sensitive: "Code" does not replace "code",
    // and neither it nor "extra" is written back below.
    const e = read('{"code":"auth.invalid","message":"Wrong password","extra":{"x":1},"Code":"other"}');
    expect([e.schemaVersion, e.code, e.message, e.problemCode]).toEqual([
      1,
      "auth.invalid",
      "Wrong password",
      null,
    ]);
    expect(written(e)).toBe('{"schema_version":1,"code":"auth.invalid","message":"Wrong password"}');
  });

  it("writes the problem code last when there is one", () => {
    const e = read('{"problem_code":"P12","message":"m","schema_version":3,"code":"c"}');
    expect(written(e)).toBe('{"schema_version":3,"code":"c","message":"m","problem_code":"P12"}');
  });

  // Null counts as missing and gives 1, while a negative version passes because no range is
  // checked.
  it.each([
    ['{"code":"c","message":"m","schema_version":null}', 1],
    ['{"code":"c","message":"m","schema_version":7}', 7],
    ['{"code":"c","message":"m","schema_version":-2}', -2],
  ])("reads the schema version of %s as %d", (text, version) => {
    expect(read(text).schemaVersion).toBe(version);
  });

  // 1.0 must fail although 1 passes, so the parser has to keep the two apart; plain JSON.parse
  // would turn both into the same number.
  it.each([
    ['{"code":"c","message":"m","schema_version":1.0}', "schema_version"],
    ['{"code":"c","message":"m","schema_version":"1"}', "schema_version"],
    ['{"message":"m"}', "code"],
    ['{"code":null,"message":"m"}', "code"],
    ['{"code":5,"message":"m"}', "code"],
    ['{"code":"c"}', "message"],
    ['{"code":"c","message":["m"]}', "message"],
    ['{"code":"c","message":"m","problem_code":12}', "problem_code"],
  ])("fails %s with a type failure at %s", (text, key) => {
    const failure = failureOf(() => read(text));
    expect(failure.kind).toBe("type");
    // The path holds the wire key, not the property name.
    expect(failure.path).toEqual([key]);
  });

  it("leaves the problem code out of equality and hash, but not the version", () => {
    const a = read('{"code":"c","message":"m","problem_code":"A"}');
    const b = read('{"code":"c","message":"m","problem_code":"B"}');
    const c = read('{"code":"c","message":"m"}');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // A missing version reads as 1, so it differs from an explicit 2.
    expect(a.equals(read('{"code":"c","message":"m","schema_version":2}'))).toBe(false);
    expect(a.equals(read('{"code":"c","message":"other"}'))).toBe(false);
    expect(a.equals(read('{"code":"d","message":"m"}'))).toBe(false);
  });
});
