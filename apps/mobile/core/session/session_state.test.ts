/*
 * Tests that session states compare by value and that equal states give equal hashes. Users are
 * parsed from JSON as the contract defines them, and failures are built on errors that can differ
 * in their cause alone. The last test sets all five kinds of state against each other.
 */
import { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { parseJson } from "@talqora/contracts/wire/json";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { describe, expect, it } from "vitest";
import {
  SessionAuthenticated,
  SessionFailed,
  type SessionState,
  sessionAuthenticating,
  sessionUnauthenticated,
  sessionUnknown,
} from "./session_state";

/**
 * The name goes into the JSON text unescaped, so a lone quote in it would make the text invalid
 * and end in the throw below.
 */
function user(displayName: string): AuthenticatedUserDto {
  const parsed = parseJson(
    `{"user_id":"u1","role":"player","status":"active","email":"a@x.sa","display_name":"${displayName}"}`,
  );
  if (!parsed.ok) throw new Error("bad fixture");
  return AuthenticatedUserDto.fromJson(parsed.value);
}

const timeout = (cause: string) =>
  new AppError(ErrorKind.transient, "api_client.timeout", "The server took too long to respond.", { cause });

describe("SessionState", () => {
  it("compares failures by kind, code, message and flag, never by cause", () => {
    const a = new SessionFailed(timeout("first"), true);
    const b = new SessionFailed(timeout("second"), true);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new SessionFailed(timeout("first"), false))).toBe(false);
    // Same code and message as the timeout, so only the kind can make the two failures unequal.
    const other = new AppError(
      ErrorKind.validation,
      "api_client.timeout",
      "The server took too long to respond.",
    );
    expect(a.equals(new SessionFailed(other, true))).toBe(false);
  });

  it("compares signed-in states by every field of the user", () => {
    const a = new SessionAuthenticated(user("سالم"));
    expect(a.equals(new SessionAuthenticated(user("سالم")))).toBe(true);
    expect(a.hashCode()).toBe(new SessionAuthenticated(user("سالم")).hashCode());
    // Both users have the id "u1"; a comparison by id alone would call these states equal.
    expect(a.equals(new SessionAuthenticated(user("سلمى")))).toBe(false);
  });

  it("tells the five cases apart", () => {
    const cases: SessionState[] = [
      sessionUnknown,
      sessionUnauthenticated,
      sessionAuthenticating,
      new SessionAuthenticated(user("x")),
      new SessionFailed(timeout("c"), false),
    ];
    for (const [i, a] of cases.entries()) {
      // Runs through 25 ordered pairs, so equality is checked in both directions, and only the 5
      // pairs of a state with itself may match.
      for (const [j, b] of cases.entries()) expect(a.equals(b)).toBe(i === j);
    }
    // The first three states hold no data and hash a fixed text of their own; the other two hash
    // their contents and are left out.
    expect(new Set(cases.slice(0, 3).map((c) => c.hashCode())).size).toBe(3);
  });
});
