/*
 * Checks how an AppError prints, what it keeps from its constructor, and the names and order of
 * the error kinds.
 */
import { describe, expect, it } from "vitest";
import { AppError, ErrorKind } from "./errors";

describe("AppError", () => {
  it("writes its text form with an em dash and the cause's own text", () => {
    expect(String(new AppError(ErrorKind.transient, "api_client.timeout", "Too slow"))).toBe(
      "AppError(transient: api_client.timeout \u2014 Too slow)",
    );
    // The part after "caused by:" is the cause's own string form, here that of a TypeError.
    expect(String(new AppError(ErrorKind.validation, "a.b", "m", { cause: new TypeError("bad key") }))).toBe(
      "AppError(validation: a.b \u2014 m) caused by: TypeError: bad key",
    );
  });

  it("keeps its fields and is a thrown-compatible Error", () => {
    const error = new AppError(ErrorKind.authorization, "auth.x", "msg", { cause: "c", problemCode: "K7QP" });
    expect([error.kind, error.code, error.message, error.cause, error.problemCode]).toEqual([
      ErrorKind.authorization,
      "auth.x",
      "msg",
      "c",
      "K7QP",
    ]);
    expect(error).toBeInstanceOf(Error);
    // The argument equals the error's code, yet the result is false because equality requires
    // another AppError.
    expect(error.equals("auth.x")).toBe(false);
  });

  it("names its kinds", () => {
    // The order is that of the values list, so reordering it fails here.
    expect(ErrorKind.values.map(String)).toEqual([
      "ErrorKind.validation",
      "ErrorKind.authorization",
      "ErrorKind.invariant",
      "ErrorKind.transient",
    ]);
  });
});
