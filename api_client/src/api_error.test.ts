/*
 * Pins down how decodeError turns a failed answer's status and body text into an AppError. A table
 * pairs statuses with bodies that do and do not count as an envelope, and one shared set of checks
 * covers kind, code, message and cause. A second test follows the optional problem code.
 */
import { ErrorKind } from "@talqora/shared/errors";
import { describe, expect, it } from "vitest";
import { decodeError } from "./api_error";

/**
 * The extra text goes in front of schema_version, so it must be empty or end with a comma, as
 * '"problem_code":12,' does; otherwise the body is not JSON.
 */
const envelope = (extra = "") =>
  `{"code":"auth.account_suspended","message":"موقوف",${extra}"schema_version":1}`;

describe("decodeError", () => {
  // Without an envelope the status alone decides, split at 500, so a 401 gives validation, not
  // authorization. With one, listed statuses have their own kind and the rest split at 500: 418
  // gives invariant, 500 transient.
  it.each<[number, string, ErrorKind, string]>([
    [400, "", ErrorKind.validation, "api_client.unexpected_status"],
    [401, "", ErrorKind.validation, "api_client.unexpected_status"],
    [499, "not json", ErrorKind.validation, "api_client.unexpected_status"],
    [500, "", ErrorKind.transient, "api_client.unexpected_status"],
    [502, "<html>Bad gateway</html>", ErrorKind.transient, "api_client.unexpected_status"],
    [401, '{"code":7,"message":"x"}', ErrorKind.validation, "api_client.unexpected_status"],
    [401, '["auth.x","y"]', ErrorKind.validation, "api_client.unexpected_status"],
    [403, '{"code":"a.b"}', ErrorKind.validation, "api_client.unexpected_status"],
    // A mistyped optional field is dropped; the server's code and message stand.
    [401, envelope('"problem_code":12,'), ErrorKind.authorization, "auth.account_suspended"],
    [
      503,
      '{"code":"auth.account_suspended","message":"موقوف","schema_version":"1"}',
      ErrorKind.transient,
      "auth.account_suspended",
    ],
    [400, envelope(), ErrorKind.validation, "auth.account_suspended"],
    [401, envelope(), ErrorKind.authorization, "auth.account_suspended"],
    [403, envelope(), ErrorKind.authorization, "auth.account_suspended"],
    [404, envelope(), ErrorKind.invariant, "auth.account_suspended"],
    [409, envelope(), ErrorKind.invariant, "auth.account_suspended"],
    [418, envelope(), ErrorKind.invariant, "auth.account_suspended"],
    [429, envelope(), ErrorKind.transient, "auth.account_suspended"],
    [503, envelope(), ErrorKind.transient, "auth.account_suspended"],
    [500, envelope(), ErrorKind.transient, "auth.account_suspended"],
  ])("status %i with body %s gives %s %s", (status, body, kind, code) => {
    const error = decodeError(status, body);
    expect(error.kind).toBe(kind);
    expect(error.code).toBe(code);
    expect(error.cause).toBeUndefined();
    // The fallback code marks a body that did not count as an envelope; its message is built from
    // the status.
    if (code === "api_client.unexpected_status") {
      expect(error.message).toBe(`The server returned an unexpected status (${status}).`);
    } else {
      expect(error.message).toBe("موقوف");
    }
  });

  it("carries the envelope's problem code", () => {
    const error = decodeError(409, '{"code":"group.full","message":"Full","problem_code":"K7QP"}');
    expect([error.kind, error.problemCode]).toEqual([ErrorKind.invariant, "K7QP"]);
    // A missing and a mistyped problem code look the same to callers.
    expect(decodeError(409, '{"code":"group.full","message":"Full"}').problemCode).toBeUndefined();
    expect(
      decodeError(409, '{"code":"group.full","message":"Full","problem_code":7}').problemCode,
    ).toBeUndefined();
  });
});
