import { describe, expect, it } from "vitest";
import { GisGoogleSignInService, type GoogleIdentityApi } from "./gis_google_sign_in";
import { GoogleSignInCancelled } from "./google_sign_in";

type Moment = Parameters<NonNullable<Parameters<GoogleIdentityApi["prompt"]>[0]>>[0];

/** Google Identity Services as a stub: each prompt either returns a credential or reports a moment. */
function identity(onPrompt: (callback: (credential?: string) => void) => Moment | undefined) {
  const initialized: string[] = [];
  let callback: ((response: { credential?: string }) => void) | undefined;
  const api: GoogleIdentityApi = {
    initialize(options) {
      initialized.push(options.client_id);
      callback = options.callback;
    },
    prompt(listener) {
      const moment = onPrompt((credential) => callback?.(credential === undefined ? {} : { credential }));
      if (moment) listener?.(moment);
    },
    cancel() {},
  };
  return { api, initialized };
}

describe("GisGoogleSignInService", () => {
  it("gives the credential of the chosen account as the ID token", async () => {
    const { api, initialized } = identity((give) => {
      give("jwt-id-token");
      return { isDismissedMoment: () => true, getDismissedReason: () => "credential_returned" };
    });
    const service = new GisGoogleSignInService(async () => api);
    await service.initialize("client-1");
    expect(await service.signIn()).toEqual({ idToken: "jwt-id-token" });
    expect(initialized).toEqual(["client-1"]);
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
    expect(error).toBeInstanceOf(Error);
  });

  it("cannot start without a client id, nor sign in before it started", async () => {
    const service = new GisGoogleSignInService(async () => identity(() => undefined).api);
    await expect(service.signIn()).rejects.toThrow("not initialised");
    await expect(service.initialize("  ")).rejects.toThrow("no Google sign-in client id");
  });
});
