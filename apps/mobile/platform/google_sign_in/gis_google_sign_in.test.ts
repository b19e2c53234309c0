/*
 * Runs the sign-in service against an in-memory identity API, whose prompt answers at once with a
 * credential, a moment, or both. Each test passes a loader that returns this stub, initialises the
 * service and then signs in. The stub records what the service asked for and answers through the
 * callback it was given, so the nonce check runs on real token text. Failures are told apart from
 * cancels by the error's class.
 */
import { describe, expect, it } from "vitest";
import { GisGoogleSignInService, type GoogleIdentityApi, nonceOf } from "./gis_google_sign_in";
import { GoogleSignInCancelled } from "./google_sign_in";

/**
 * Derived from the listener of `prompt`, because the notification interface itself is not
 * exported.
 */
type Moment = Parameters<NonNullable<Parameters<GoogleIdentityApi["prompt"]>[0]>>[0];

/** An ID token as Google shapes it (header, claims, signature), carrying `claims`. */
function idToken(claims: Record<string, unknown>): string {
  // Only the padding is stripped; `nonceOf` puts it back before decoding.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, "");
  return `${part({ alg: "RS256" })}.${part({ sub: "1", ...claims })}.c2lnbmF0dXJl`;
}

/**
 * A string is delivered as it stands, a function builds the token from the requested nonce, and no
 * argument means a valid token.
 */
type Give = (credential?: string | ((nonce: string | undefined) => string)) => void;

/**
 * Google Identity Services as a stub: each prompt either returns a credential (by default a token
 * with the nonce it was asked for) or reports a moment.
 */
function identity(onPrompt: (give: Give) => Moment | undefined) {
  // The service calls the API's `initialize` inside `signIn`, so both lists grow by one entry per
  // sign-in.
  const initialized: string[] = [];
  const nonces: (string | undefined)[] = [];
  let options: Parameters<GoogleIdentityApi["initialize"]>[0] | undefined;
  const api: GoogleIdentityApi = {
    initialize(given) {
      initialized.push(given.client_id);
      nonces.push(given.nonce);
      options = given;
    },
    prompt(listener) {
      // The credential reaches the service before the moment returned here is reported, all within
      // the `prompt` call.
      const moment = onPrompt((credential = (nonce) => idToken({ nonce })) => {
        const text = typeof credential === "function" ? credential(options?.nonce) : credential;
        options?.callback(text === undefined ? {} : { credential: text });
      });
      if (moment) listener?.(moment);
    },
    cancel() {},
  };
  return { api, initialized, nonces };
}

describe("GisGoogleSignInService", () => {
  it("gives the credential of the chosen account as the ID token", async () => {
    const { api, initialized } = identity((give) => {
      give((nonce) => idToken({ nonce, email: "salem@example.com" }));
      // By the time this moment arrives the credential has settled the sign-in, and this reason is
      // not taken for a cancel either.
      return { isDismissedMoment: () => true, getDismissedReason: () => "credential_returned" };
    });
    const service = new GisGoogleSignInService(
      async () => api,
      () => "nonce-1",
    );
    await service.initialize("client-1");
    expect(await service.signIn()).toEqual({
      idToken: idToken({ nonce: "nonce-1", email: "salem@example.com" }),
    });
    expect(initialized).toEqual(["client-1"]);
  });

  it("asks for every sign-in with a fresh random nonce", async () => {
    const { api, nonces } = identity((give) => {
      give();
      return undefined;
    });
    // No nonce function is passed, so the service's own random generator is under test.
    const service = new GisGoogleSignInService(async () => api);
    await service.initialize("client-1");
    const tokens = [await service.signIn(), await service.signIn()].map((a) => a.idToken!);
    expect(nonces).toHaveLength(2);
    // 32 bytes are 256 bits; at 6 bits a character that makes 43 characters without padding.
    expect(nonces[0]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(nonces[1]).not.toBe(nonces[0]);
    expect(tokens.map(nonceOf)).toEqual(nonces);
  });

  it.each([
    ["another sign-in's nonce", () => idToken({ nonce: "someone-else" })],
    ["no nonce", () => idToken({})],
    ["no claims at all", () => "not-a-jwt"],
  ])("refuses a token with %s", async (_, token) => {
    const service = new GisGoogleSignInService(
      async () =>
        identity((give) => {
          give(token);
          return undefined;
        }).api,
      () => "nonce-1",
    );
    await service.initialize("client-1");
    // Turns the rejection into a value so that several assertions can examine it; a sign-in that
    // wrongly succeeds gives undefined and fails the `Error` check.
    const error = await service.signIn().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(GoogleSignInCancelled);
  });

  it.each<[string, Moment, "cancel" | "failure"]>([
    ["closed by the user", { isSkippedMoment: () => true, getSkippedReason: () => "user_cancel" }, "cancel"],
    ["dismissed", { isDismissedMoment: () => true, getDismissedReason: () => "cancel_called" }, "cancel"],
    [
      "not shown",
      { isNotDisplayed: () => true, getNotDisplayedReason: () => "opt_out_or_no_session" },
      "failure",
    ],
    ["not issued", { isSkippedMoment: () => true, getSkippedReason: () => "issuing_failed" }, "failure"],
  ])("treats a prompt %s as a %s", async (_, moment, expected) => {
    const service = new GisGoogleSignInService(async () => identity(() => moment).api);
    await service.initialize("client-1");
    const error = await service.signIn().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error instanceof GoogleSignInCancelled).toBe(expected === "cancel");
    // Needed for the failure rows: undefined from a successful sign-in would pass the line above,
    // as it is no cancel either.
    expect(error).toBeInstanceOf(Error);
  });

  it("cannot start without a client id, nor sign in before it started", async () => {
    const service = new GisGoogleSignInService(async () => identity(() => undefined).api);
    await expect(service.signIn()).rejects.toThrow("not initialised");
    // Blanks are trimmed before the check, so this id counts as empty and is refused before the
    // API is loaded.
    await expect(service.initialize("  ")).rejects.toThrow("no Google sign-in client id");
  });
});
