import type { SecureStorage } from "../secure_storage/secure_storage";
import type { BiometricPromptOptions, LocalAuthentication } from "./local_authentication";

/** Where the id of the credential made on this device is kept; the id itself is no secret. */
export const webAuthnCredentialKey = "talqora.biometric.webauthn_credential";

const promptTimeoutMs = 60_000;
const userPresent = 0x01;
const userVerified = 0x04;

/** The parts of the browser this layer uses, so a test can stand in for them. */
export interface WebAuthnEnvironment {
  readonly credentials: Pick<CredentialsContainer, "create" | "get"> | undefined;
  /** Whether a platform authenticator that verifies the user is there and set up. */
  readonly platformAuthenticatorAvailable: () => Promise<boolean>;
  readonly origin: string;
}

export function browserWebAuthnEnvironment(): WebAuthnEnvironment {
  const credentialType = globalThis.PublicKeyCredential as typeof PublicKeyCredential | undefined;
  return {
    credentials: globalThis.navigator?.credentials,
    platformAuthenticatorAvailable: async () =>
      credentialType !== undefined &&
      typeof credentialType.isUserVerifyingPlatformAuthenticatorAvailable === "function" &&
      (await credentialType.isUserVerifyingPlatformAuthenticatorAvailable()),
    origin: globalThis.location?.origin ?? "",
  };
}

/**
 * The fingerprint check on the device's platform authenticator (WebAuthn with user verification).
 * The first check makes a credential bound to this device; later checks sign a fresh challenge with
 * it. A check passes only when the authenticator reports that it verified the user and the signed
 * client data is ours. The browser's prompt has its own texts: the reason cannot be shown in it.
 */
export class WebAuthnLocalAuthentication implements LocalAuthentication {
  constructor(
    private readonly _storage: SecureStorage,
    private readonly _env: WebAuthnEnvironment = browserWebAuthnEnvironment(),
  ) {}

  canCheckBiometrics(): Promise<boolean> {
    return this._env.platformAuthenticatorAvailable();
  }

  // The browser reports a user-verifying platform authenticator only once one is set up.
  hasEnrolledBiometrics(): Promise<boolean> {
    return this._env.platformAuthenticatorAvailable();
  }

  async authenticate(_reason: string, _options: BiometricPromptOptions): Promise<boolean> {
    const credentials = this._env.credentials;
    if (credentials === undefined) return false;
    const stored = await this._storage.read(webAuthnCredentialKey);
    const challenge = randomBytes(32);
    if (stored === null || stored === "") return this._enrol(credentials, challenge);
    const credential = (await credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: "public-key", id: fromBase64Url(stored), transports: ["internal"] }],
        userVerification: "required",
        timeout: promptTimeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (credential === null || toBase64Url(new Uint8Array(credential.rawId)) !== stored) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    return (
      this._signedByUs(response.clientDataJSON, "webauthn.get", challenge) &&
      verifiedIn(new Uint8Array(response.authenticatorData))
    );
  }

  private async _enrol(
    credentials: Pick<CredentialsContainer, "create">,
    challenge: Uint8Array<ArrayBuffer>,
  ) {
    const credential = (await credentials.create({
      publicKey: {
        challenge,
        rp: { name: "Talqora" },
        user: { id: randomBytes(16), name: "talqora", displayName: "Talqora" },
        pubKeyCredParams: [
          { type: "public-key", alg: -7 },
          { type: "public-key", alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: "platform",
          userVerification: "required",
          residentKey: "discouraged",
        },
        attestation: "none",
        timeout: promptTimeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (credential === null) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!this._signedByUs(response.clientDataJSON, "webauthn.create", challenge)) return false;
    if (!verifiedIn(new Uint8Array(response.getAuthenticatorData()))) return false;
    await this._storage.write(webAuthnCredentialKey, toBase64Url(new Uint8Array(credential.rawId)));
    return true;
  }

  private _signedByUs(clientDataJson: ArrayBuffer, type: string, challenge: Uint8Array): boolean {
    let clientData: unknown;
    try {
      clientData = JSON.parse(new TextDecoder().decode(clientDataJson));
    } catch {
      return false;
    }
    if (typeof clientData !== "object" || clientData === null) return false;
    const data = clientData as Record<string, unknown>;
    return (
      data.type === type && data.challenge === toBase64Url(challenge) && data.origin === this._env.origin
    );
  }
}

/** The flags byte follows the 32-byte hash of the relying party's id. */
function verifiedIn(authenticatorData: Uint8Array): boolean {
  const flags = authenticatorData[32];
  return flags !== undefined && (flags & userPresent) !== 0 && (flags & userVerified) !== 0;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

export function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
