/*
 * Checks how the profile records read, write and compare, by parsing JSON texts with fromJson and
 * holding the written text against an expected one. Texts are compared character by character, so
 * key order counts as much as values. Most inputs grow out of one shared user fragment, which
 * serves both as input and as the head of the expected output. Failing inputs are judged by
 * failure kind and by the path of keys leading to the bad value.
 */
import { describe, expect, it } from "vitest";
import { AuthenticatedUserDto, DisplayNameRequestDto, MeResponseDto } from "./me_dto";
import { failureOf, json, written } from "./wire/json.test_support";

/**
 * Has no braces, so that keys can be put before or after it; its three keys stand in the order of
 * the record's rows, because expected texts reuse it.
 */
const USER = '"user_id":"u1","role":"player","status":"active"';
const me = (user: string, extra = "") => MeResponseDto.fromJson(json(`{"user":{${USER}${user}}${extra}}`));

describe("AuthenticatedUserDto", () => {
  // Only a JSON true sets the flag: the text "true", the number 1, null and a missing key neither
  // set it nor fail.
  it.each(['"is_owner":"true",', '"is_owner":1,', '"is_owner":null,', ""])(
    "reads the owner flag of {%s} as false and writes no key",
    (flag) => {
      const u = AuthenticatedUserDto.fromJson(json(`{${flag}${USER}}`));
      expect(u.isOwner).toBe(false);
      expect(u.toJson().has("is_owner")).toBe(false);
    },
  );

  it("writes every key, the owner flag last and only when true", () => {
    // The input has the flag first and the output has it last: the rows decide the order, not the
    // answer.
    const u = AuthenticatedUserDto.fromJson(json(`{"is_owner":true,${USER},"display_name":null}`));
    expect(u.displayName).toBe("");
    expect(written(u)).toBe(`{${USER},"email":null,"display_name":"","avatar_url":null,"is_owner":true}`);
  });

  it.each([
    ['{"role":"player","status":"active"}', "user_id"],
    ['{"user_id":"u","role":null,"status":"active"}', "role"],
    ['{"user_id":"u","role":"player","status":3}', "status"],
    [`{${USER},"email":1}`, "email"],
    [`{${USER},"display_name":false}`, "display_name"],
    [`{${USER},"avatar_url":{}}`, "avatar_url"],
  ])("fails %s at %s", (text, key) => {
    const failure = failureOf(() => AuthenticatedUserDto.fromJson(json(text)));
    expect([failure.kind, failure.path]).toEqual(["type", [key]]);
  });
});

describe("MeResponseDto", () => {
  it.each([
    ["", ""],
    [
      ',"email":"a@b.sa","display_name":"سالم","avatar_url":"https://x/a.jpg","is_owner":true',
      ',"schema_version":2',
    ],
    [',"email":null,"avatar_url":null,"is_owner":false', ""],
  ])("reads back what it wrote as an equal profile (%s)", (user, extra) => {
    const original = me(user, extra);
    const again = MeResponseDto.fromJson(json(written(original)));
    expect(again.equals(original)).toBe(true);
    expect(again.hashCode()).toBe(original.hashCode());
    expect(written(again)).toBe(written(original));
  });

  it("keeps a schema version of 2 and writes it before the user", () => {
    expect(written(me("", ',"schema_version":2'))).toBe(
      `{"schema_version":2,"user":{${USER},"email":null,"display_name":"","avatar_url":null}}`,
    );
  });

  it("compares the nested user by its own fields", () => {
    expect(me(',"display_name":"a"').equals(me(',"display_name":"b"'))).toBe(false);
    expect(me("").equals(me("", ',"schema_version":3'))).toBe(false);
  });

  // A missing or null user fails at "user" itself, while a bad user object adds its own key to the
  // path.
  it.each([
    ['{"user":"u1"}', ["user"]],
    ["{}", ["user"]],
    ['{"user":null}', ["user"]],
    ['{"user":{"user_id":"u1","status":"active"}}', ["user", "role"]],
    [`{"user":{${USER}},"schema_version":1.5}`, ["schema_version"]],
  ])("fails %s", (text, path) => {
    const failure = failureOf(() => MeResponseDto.fromJson(json(text)));
    expect([failure.kind, failure.path]).toEqual(["type", path]);
  });
});

describe("DisplayNameRequestDto", () => {
  it("writes only the display name", () => {
    expect(written(new DisplayNameRequestDto({ displayName: "سالم" }))).toBe('{"display_name":"سالم"}');
  });
});
