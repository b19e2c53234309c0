import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

const key = byKey;

interface Phone {
  page: Page;
  /** The stored credentials of the virtual authenticator. */
  credentials(): Promise<{ signCount: number }[]>;
}

/**
 * A phone page on "localhost" (an IP address cannot be a WebAuthn relying party), optionally with the
 * DevTools virtual authenticator standing in for the fingerprint reader.
 */
async function openPhone(withFingerprint: boolean): Promise<Phone> {
  const context = await app.phone();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let authenticatorId = "";
  if (withFingerprint) {
    await cdp.send("WebAuthn.enable");
    ({ authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
      options: {
        protocol: "ctap2",
        transport: "internal",
        hasResidentKey: false,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    }));
  }
  await page.goto(`${app.server.url.replace("127.0.0.1", "localhost")}/test_pages/auth.html`);
  await key(page, "signIn.submit").waitFor();
  return {
    page,
    credentials: async () => (await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials,
  };
}

async function signInWithPassword(page: Page) {
  const { playerEmail, playerPassword } = app.server.world.accounts;
  await key(page, "signIn.emailField").fill(playerEmail);
  await key(page, "signIn.passwordField").fill(playerPassword);
  await key(page, "signIn.submit").click();
  await key(page, "e2e.signedIn").waitFor();
}

describe("fingerprint sign-in in Chromium", () => {
  it("is offered once after a sign-in, parks the session at sign-out and signs in with the fingerprint", async () => {
    const { page, credentials } = await openPhone(true);
    await signInWithPassword(page);
    await key(page, "appLock.offer").waitFor();
    expect(await page.getByRole("heading", { name: "الدخول بالبصمة" }).count()).toBe(1);
    await key(page, "appLock.offer.enable").click();
    await expect.poll(async () => (await credentials()).length).toBe(1);
    expect(await key(page, "appLock.offer").count()).toBe(0);

    await key(page, "e2e.signOut").click();
    await key(page, "signIn.fingerprint").waitFor();
    expect(await key(page, "signIn.fingerprint").textContent()).toBe("الدخول بالبصمة");
    const signCount = (await credentials())[0]!.signCount;

    app.controls.clearLog();
    await key(page, "signIn.fingerprint").click();
    await key(page, "e2e.signedIn").waitFor();
    const refreshes = app.controls.log({ method: "POST", path: "/auth/refresh" });
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0]!.body).refresh_token).toEqual(expect.any(String));
    expect(app.controls.log({ method: "POST", path: "/auth/login" })).toHaveLength(0);
    expect((await credentials())[0]!.signCount).toBeGreaterThan(signCount);

    // The offer was made on this device already.
    await app.settled(page);
    expect(await key(page, "appLock.offer").count()).toBe(0);

    // The parked session was used up; the next sign-out parks a new one.
    await key(page, "e2e.signOut").click();
    await key(page, "signIn.fingerprint").waitFor();
    await key(page, "signIn.fingerprint").click();
    await key(page, "e2e.signedIn").waitFor();
  });

  it("never offers it, nor shows the button, where no fingerprint can be read", async () => {
    const { page } = await openPhone(false);
    await signInWithPassword(page);
    await app.settled(page);
    expect(await key(page, "appLock.offer").count()).toBe(0);
    await key(page, "e2e.signOut").click();
    await key(page, "signIn.submit").waitFor();
    await app.settled(page);
    expect(await key(page, "signIn.fingerprint").count()).toBe(0);
  });
});
