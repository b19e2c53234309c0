import type { BrowserContext, Page } from "playwright-core";

/** The fingerprint reader of a phone: none, or the DevTools virtual authenticator with or without PRF. */
export type FingerprintReader = "none" | "withPrf" | "withoutPrf";

/**
 * Fits a page with a user-verifying platform authenticator, which passes every check by itself.
 * Gives the credentials it holds (none without a reader). WebAuthn needs the page on "localhost":
 * an IP address cannot be a relying party.
 */
export async function addFingerprintReader(
  context: BrowserContext,
  page: Page,
  reader: FingerprintReader,
): Promise<() => Promise<{ signCount: number }[]>> {
  const cdp = await context.newCDPSession(page);
  if (reader === "none") return async () => [];
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: false,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf: reader === "withPrf",
    },
  });
  return async () => (await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials;
}
