/*
 * Checks the sign-in and password reset records in three respects: the exact body sent, the
 * reading of answers, and the hiding of secrets. A record has two output paths that must stay
 * apart. Its text forms, used by string conversion, JSON.stringify and inspect, put a placeholder
 * where the secret is, while toJson gives the real values for the request body. The answer tests
 * then show which keys have defaults, which may be null and which must be present.
 */
import { inspect } from "node:util";
import { describe, expect, it } from "vitest";
import {
  AuthResponseDto,
  GoogleSignInRequestDto,
  LoginRequestDto,
  PasswordResetCodeRequestDto,
  PasswordResetCodeResponseDto,
  PasswordResetRequestDto,
  PasswordResetResponseDto,
  RefreshSessionRequestDto,
  RegisterRequestDto,
  UpdatePasswordRequestDto,
} from "./auth_dto";
import { DeviceTokenRegistrationRequestDto } from "./device_token_dto";
import { failureOf, json, written } from "./wire/json.test_support";

describe("request bodies", () => {
  it.each([
    [new LoginRequestDto({ email: "a@b.sa", password: "pw" }), '{"email":"a@b.sa","password":"pw"}'],
    [
      new RegisterRequestDto({ displayName: "سالم", email: "a@b.sa", password: "pw" }),
      '{"display_name":"سالم","email":"a@b.sa","password":"pw"}',
    ],
    [new GoogleSignInRequestDto({ idToken: "g.t" }), '{"id_token":"g.t"}'],
    [new RefreshSessionRequestDto({ refreshToken: "r1" }), '{"refresh_token":"r1"}'],
    [new PasswordResetRequestDto({ email: "a@b.sa" }), '{"email":"a@b.sa"}'],
    [
      new PasswordResetCodeRequestDto({ email: "a@b.sa", code: "123456" }),
      '{"email":"a@b.sa","code":"123456"}',
    ],
    [new UpdatePasswordRequestDto({ password: "new" }), '{"password":"new"}'],
  ])("writes %s with its keys in order and no schema version", (body, text) => {
    expect(written(body)).toBe(text);
    // Every field of these records is write-only, and such a record gets no reader at all. Giving
    // one of them a readable field would change that.
    expect("fromJson" in body.constructor).toBe(false);
  });

  it("compares login and registration bodies by value", () => {
    const a = new LoginRequestDto({ email: "a@b.sa", password: "pw" });
    const b = new LoginRequestDto({ email: "a@b.sa", password: "pw" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The passwords differ in the case of one letter only, so the comparison is exact and still
    // uses the real value, not the hidden form.
    expect(a.equals(new LoginRequestDto({ email: "a@b.sa", password: "pW" }))).toBe(false);
    const r = new RegisterRequestDto({ displayName: "x", email: "a@b.sa", password: "pw" });
    expect(r.equals(new RegisterRequestDto({ displayName: "y", email: "a@b.sa", password: "pw" }))).toBe(
      false,
    );
    // This record is declared without the equality option, so the method does not exist on it;
    // callers can't compare two of them by value.
    expect("equals" in new GoogleSignInRequestDto({ idToken: "t" })).toBe(false);
  });
});

describe("secrets in text forms", () => {
  // Each row holds a label for the test title, the record, the texts that must never appear, and
  // the texts that must still be readable. The last group proves that only the secret is masked
  // and not the whole record.
  const cases: [string, object, string[], string[]][] = [
    ["login", new LoginRequestDto({ email: "a@b.sa", password: "s3cret-pw" }), ["s3cret-pw"], ["a@b.sa"]],
    [
      "registration",
      new RegisterRequestDto({ displayName: "سالم", email: "a@b.sa", password: "s3cret-pw" }),
      ["s3cret-pw"],
      ["سالم"],
    ],
    ["Google sign-in", new GoogleSignInRequestDto({ idToken: "eyJ.id.token" }), ["eyJ.id.token"], []],
    ["renewal", new RefreshSessionRequestDto({ refreshToken: "refresh-xyz" }), ["refresh-xyz"], []],
    [
      "session answer",
      AuthResponseDto.fromJson(
        json('{"access_token":"access-abc","refresh_token":"refresh-xyz","user_id":"u1","email":"a@b.sa"}'),
      ),
      ["access-abc", "refresh-xyz"],
      ["u1", "a@b.sa"],
    ],
    [
      "code check",
      new PasswordResetCodeRequestDto({ email: "a@b.sa", code: "918273" }),
      ["918273"],
      ["a@b.sa"],
    ],
    [
      "recovery token",
      PasswordResetCodeResponseDto.fromJson(json('{"recovery_token":"recovery-qrs"}')),
      ["recovery-qrs"],
      [],
    ],
    ["new password", new UpdatePasswordRequestDto({ password: "n3w-pw" }), ["n3w-pw"], []],
    [
      "push token",
      new DeviceTokenRegistrationRequestDto({ token: "fcm-token-1", platform: "android" }),
      ["fcm-token-1"],
      ["android"],
    ],
  ];

  it.each(cases)("never shows the %s secret as text, but still sends it", (_, rec, secrets, shown) => {
    // Each entry reaches the record by a different route: string conversion, JSON.stringify
    // directly and inside another object, and Node's inspect, which console.log also uses. A mask
    // on one route would not cover the others.
    const texts = [
      String(rec),
      `${rec}`,
      JSON.stringify(rec),
      JSON.stringify({ nested: [rec] }),
      inspect(rec),
    ];
    for (const t of texts) {
      for (const s of secrets) expect(t).not.toContain(s);
      for (const s of shown) expect(t).toContain(s);
      // Without this check a form that simply dropped the field would pass too; the placeholder
      // shows that a value was there.
      expect(t).toContain("<hidden>");
    }
    // The rows are typed as plain objects, so the cast is needed to reach toJson. The secret must
    // be in this output, or the server would get the placeholder instead of the password or token.
    const body = written(rec as { toJson(): Map<string, never> });
    for (const s of secrets) expect(body).toContain(s);
  });

  // A null token is shown as null, so a log can tell an absent token from a masked one. This form
  // uses the property names, such as "accessToken", while the written body uses the wire keys,
  // such as "access_token".
  it("shows a missing token as null rather than hidden", () => {
    expect(JSON.stringify(AuthResponseDto.fromJson(json("{}")))).toBe(
      '{"schemaVersion":1,"accessToken":null,"refreshToken":null,"userId":null,"email":null,"emailConfirmationRequired":false}',
    );
  });
});

describe("AuthResponseDto", () => {
  it("reads an empty object: no tokens, no user, not awaiting confirmation, version 1", () => {
    const a = AuthResponseDto.fromJson(json("{}"));
    expect([
      a.schemaVersion,
      a.accessToken,
      a.refreshToken,
      a.userId,
      a.email,
      a.emailConfirmationRequired,
    ]).toEqual([1, null, null, null, null, false]);
    expect(written(a)).toBe(
      '{"schema_version":1,"access_token":null,"refresh_token":null,"user_id":null,"email":null,"email_confirmation_required":false}',
    );
  });

  // Optional means that a key may be missing, not that its type is free: the text "1" is no
  // version and the text "true" is no boolean.
  it.each([
    ['{"schema_version":"1"}', "schema_version"],
    ['{"email_confirmation_required":"true"}', "email_confirmation_required"],
    ['{"access_token":1}', "access_token"],
    ['{"refresh_token":true}', "refresh_token"],
    ['{"user_id":7}', "user_id"],
    ['{"email":["a"]}', "email"],
  ])("fails %s at %s", (text, key) => {
    const failure = failureOf(() => AuthResponseDto.fromJson(json(text)));
    expect([failure.kind, failure.path]).toEqual(["type", [key]]);
  });

  // The order of keys in the answer does not matter, and a missing version equals an explicit 1
  // because the default is filled in on reading. Version 2 alone makes the records differ.
  it("compares the schema version too", () => {
    const a = AuthResponseDto.fromJson(json('{"access_token":"t","user_id":"u"}'));
    expect(
      a.equals(AuthResponseDto.fromJson(json('{"user_id":"u","access_token":"t","schema_version":1}'))),
    ).toBe(true);
    expect(
      a.equals(AuthResponseDto.fromJson(json('{"access_token":"t","user_id":"u","schema_version":2}'))),
    ).toBe(false);
  });
});

describe("password reset answers", () => {
  // Null is treated like a missing key, so both give the default true; only the last row gives
  // false.
  it.each([
    ["{}", true],
    ['{"success":null}', true],
    ['{"success":true}', true],
    ['{"success":false}', false],
  ])("reads %s as success %s", (text, success) => {
    const r = PasswordResetResponseDto.fromJson(json(text));
    expect(r.success).toBe(success);
    expect(written(r)).toBe(`{"success":${success}}`);
  });

  // The text "false" and the number 0 must fail. If they fell back to the default, a refusal sent
  // in the wrong type would read as success.
  it.each(['{"success":"false"}', '{"success":0}'])("fails %s", (text) => {
    expect(failureOf(() => PasswordResetResponseDto.fromJson(json(text))).kind).toBe("type");
  });

  // The token has no default, so missing, null and wrongly typed values all fail at the same key.
  it.each(["{}", '{"recovery_token":null}', '{"recovery_token":5}'])("fails the code answer %s", (text) => {
    expect(failureOf(() => PasswordResetCodeResponseDto.fromJson(json(text))).path).toEqual([
      "recovery_token",
    ]);
  });

  // The unknown key "x" is ignored on reading and does not come back on writing.
  it("reads and writes the recovery token", () => {
    expect(written(PasswordResetCodeResponseDto.fromJson(json('{"recovery_token":"rt","x":1}')))).toBe(
      '{"recovery_token":"rt"}',
    );
  });
});
