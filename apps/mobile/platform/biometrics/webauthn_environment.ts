import type { SecureStorage } from "../secure_storage/secure_storage";

/** Where the id of the credential made on this device is kept; the id itself is no secret. */
export const webAuthnCredentialKey = "talqora.biometric.webauthn_credential";
/** "true" or "false": whether that credential gives out a secret (PRF); absent when not known. */
export const webAuthnPrfKey = "talqora.biometric.webauthn_prf";

/** The parts of the browser this layer uses, so a test can stand in for them. */
export interface WebAuthnEnvironment {
  readonly credentials: Pick<CredentialsContainer, "create" | "get"> | undefined;
  /** Whether a platform authenticator that verifies the user is there and set up. */
  readonly platformAuthenticatorAvailable: () => Promise<boolean>;
  /** Whether the browser passes the PRF extension on; absent means it does not. */
  readonly prfSupported?: () => Promise<boolean>;
  readonly origin: string;
}

export function browserWebAuthnEnvironment(): WebAuthnEnvironment {
  const credentialType = globalThis.PublicKeyCredential as
    | (typeof PublicKeyCredential & { getClientCapabilities?: () => Promise<Record<string, boolean>> })
    | undefined;
  return {
    credentials: globalThis.navigator?.credentials,
    platformAuthenticatorAvailable: async () =>
      credentialType !== undefined &&
      typeof credentialType.isUserVerifyingPlatformAuthenticatorAvailable === "function" &&
      (await credentialType.isUserVerifyingPlatformAuthenticatorAvailable()),
    prfSupported: async () =>
      typeof credentialType?.getClientCapabilities === "function" &&
      (await credentialType.getClientCapabilities())["extension:prf"] === true,
    origin: globalThis.location?.origin ?? "",
  };
}

/** Whether the credential made on this device gives a secret (PRF); null when there is none or it is not known. */
export async function knownWebAuthnPrf(storage: SecureStorage): Promise<boolean | null> {
  const stored = await storage.read(webAuthnCredentialKey);
  if (stored === null || stored === "") return null;
  const prf = await storage.read(webAuthnPrfKey);
  return prf === "true" ? true : prf === "false" ? false : null;
}

/**
 * Whether the device's authenticator gives a secret to a verified user, answered without a prompt:
 * what the credential made here is known to do, else what the browser says it passes on.
 */
export async function canDeriveWebAuthnSecrets(
  storage: SecureStorage,
  env: WebAuthnEnvironment,
): Promise<boolean> {
  if (env.credentials === undefined) return false;
  if (!(await env.platformAuthenticatorAvailable())) return false;
  const known = await knownWebAuthnPrf(storage);
  if (known !== null) return known;
  return (await env.prfSupported?.()) === true;
}
