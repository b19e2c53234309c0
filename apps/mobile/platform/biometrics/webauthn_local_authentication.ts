import type { SecureStorage } from "../secure_storage/secure_storage";
import type { BiometricPromptOptions, LocalAuthentication } from "./local_authentication";
import {
  browserWebAuthnEnvironment,
  canDeriveWebAuthnSecrets,
  knownWebAuthnPrf,
  type WebAuthnEnvironment,
  webAuthnCredentialKey,
  webAuthnPrfKey,
} from "./webauthn_environment";

export {
  browserWebAuthnEnvironment,
  type WebAuthnEnvironment,
  webAuthnCredentialKey,
  webAuthnPrfKey,
} from "./webauthn_environment";

const promptTimeoutMs = 60_000;
const userPresent = 0x01;
const userVerified = 0x04;
const secretLength = 32;

interface Ceremony {
  readonly passed: boolean;
  /** The PRF output for the salt asked for, when the authenticator gave one. */
  readonly secret: Uint8Array | null;
}

const notPassed: Ceremony = Object.freeze({ passed: false, secret: null });

interface PrfOutput {
  prf?: { enabled?: boolean; results?: { first?: BufferSource } };
}

/**
 * The fingerprint check on the device's platform authenticator (WebAuthn with user verification).
 * The first check makes a credential bound to this device; later checks sign a fresh challenge with
 * it. A check passes only when the authenticator reports that it verified the user and the signed
 * client data is ours. The browser's prompt has its own texts: the reason cannot be shown in it.
 *
 * The credential is made with the PRF extension. An authenticator that supports it gives, with a
 * verified check, a secret that only it can work out; whether it does is learnt when the credential
 * is made, and kept.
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
    if (stored === null || stored === "") return (await this._enrol(credentials, null)).passed;
    return (await this._assert(credentials, stored, null)).passed;
  }

  canDeriveSecrets(): Promise<boolean> {
    return canDeriveWebAuthnSecrets(this._storage, this._env);
  }

  async deriveSecret(
    _reason: string,
    _options: BiometricPromptOptions,
    salt: Uint8Array,
  ): Promise<Uint8Array | null> {
    const credentials = this._env.credentials;
    if (credentials === undefined) return null;
    const known = await knownWebAuthnPrf(this._storage);
    if (known === false) return null;
    if (known === null) {
      // No credential yet, or one made before its PRF was asked for: make one that has it.
      const made = await this._enrol(credentials, salt);
      if (!made.passed || made.secret !== null) return made.secret;
      if ((await knownWebAuthnPrf(this._storage)) !== true) return null;
    }
    const stored = await this._storage.read(webAuthnCredentialKey);
    if (stored === null || stored === "") return null;
    return (await this._assert(credentials, stored, salt)).secret;
  }

  private async _assert(
    credentials: Pick<CredentialsContainer, "get">,
    stored: string,
    salt: Uint8Array | null,
  ): Promise<Ceremony> {
    const challenge = randomBytes(32);
    const credential = (await credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: "public-key", id: fromBase64Url(stored), transports: ["internal"] }],
        userVerification: "required",
        timeout: promptTimeoutMs,
        ...(salt === null ? {} : { extensions: prfRequest(salt) }),
      },
    })) as PublicKeyCredential | null;
    if (credential === null || toBase64Url(new Uint8Array(credential.rawId)) !== stored) return notPassed;
    const response = credential.response as AuthenticatorAssertionResponse;
    const passed =
      this._signedByUs(response.clientDataJSON, "webauthn.get", challenge) &&
      verifiedIn(new Uint8Array(response.authenticatorData));
    if (!passed) return notPassed;
    return { passed, secret: salt === null ? null : prfSecretOf(credential) };
  }

  private async _enrol(
    credentials: Pick<CredentialsContainer, "create">,
    salt: Uint8Array | null,
  ): Promise<Ceremony> {
    const challenge = randomBytes(32);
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
        extensions: salt === null ? { prf: {} } : prfRequest(salt),
      },
    })) as PublicKeyCredential | null;
    if (credential === null) return notPassed;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!this._signedByUs(response.clientDataJSON, "webauthn.create", challenge)) return notPassed;
    if (!verifiedIn(new Uint8Array(response.getAuthenticatorData()))) return notPassed;
    const prf = (credential.getClientExtensionResults?.() as PrfOutput | undefined)?.prf;
    await this._storage.write(webAuthnCredentialKey, toBase64Url(new Uint8Array(credential.rawId)));
    await this._storage.write(webAuthnPrfKey, prf?.enabled === true ? "true" : "false");
    return { passed: true, secret: salt === null ? null : prfSecretOf(credential) };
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

function prfRequest(salt: Uint8Array): AuthenticationExtensionsClientInputs {
  return {
    prf: { eval: { first: salt as Uint8Array<ArrayBuffer> } },
  } as AuthenticationExtensionsClientInputs;
}

function prfSecretOf(credential: PublicKeyCredential): Uint8Array | null {
  const first = (credential.getClientExtensionResults?.() as PrfOutput | undefined)?.prf?.results?.first;
  if (first === undefined) return null;
  const bytes =
    first instanceof ArrayBuffer
      ? new Uint8Array(first)
      : new Uint8Array(first.buffer, first.byteOffset, first.byteLength);
  return bytes.byteLength === secretLength ? new Uint8Array(bytes) : null;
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
