import { fromBase64Url, toBase64Url } from "../../platform/biometrics/webauthn_local_authentication";
import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import type { BiometricAuthenticator } from "./biometric_authenticator";
import { fingerprintSealKey, type OpenedToken, type TokenSeal } from "./token_seal";

export { fingerprintSealKey, type OpenedToken } from "./token_seal";

const curve = { name: "ECDH", namedCurve: "P-256" } as const;
const envelopePrefix = "sealed.v1";
const utf8 = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
const wrapInfo = utf8("talqora fingerprint seal: private key");
const tokenInfo = utf8("talqora fingerprint seal: parked token");

interface SealRecord {
  readonly salt: Uint8Array<ArrayBuffer>;
  readonly publicKey: Uint8Array<ArrayBuffer>;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly wrapped: Uint8Array<ArrayBuffer>;
}

const refused: OpenedToken = Object.freeze({ kind: "refused" });
const broken: OpenedToken = Object.freeze({ kind: "broken" });

/**
 * Seals the refresh token parked for fingerprint sign-in so that only a verified fingerprint opens
 * it, not page script holding the storage.
 *
 * Turning the feature on makes a P-256 key pair and wraps its private half with AES-GCM under a key
 * that HKDF draws from the authenticator's secret (WebAuthn's PRF), which it gives only with a passed
 * check. Sign-out seals with the public half alone (ECDH with a fresh key pair, HKDF, AES-GCM), so it
 * needs no prompt; opening needs the private half, and so the fingerprint.
 */
export class ParkedTokenSeal implements TokenSeal {
  /**
   * `recordKey` names where the sealing key pair is kept: each use of a seal keeps its own, so that
   * making a new pair for one never breaks what another sealed.
   */
  constructor(
    private readonly _storage: SecureStorage,
    private readonly _authenticator: BiometricAuthenticator,
    private readonly _subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly _recordKey: string = fingerprintSealKey,
  ) {}

  /** Whether this device's authenticator can guard a seal. */
  canSeal(): Promise<boolean> {
    return this._authenticator.canSeal();
  }

  /** Whether a sealing key pair was made on this device, so that `seal` needs no check. */
  async isPrepared(): Promise<boolean> {
    return (await this._record()) !== null;
  }

  /** Makes a new sealing key pair after a passed check; false when the check gave no secret. */
  async prepare(reason: string): Promise<boolean> {
    const subtle = this._subtle;
    const salt = randomBytes(32);
    const secret = await this._authenticator.secretFor(reason, salt);
    if (secret === null) return false;
    const pair = await subtle.generateKey(curve, true, ["deriveBits"]);
    const privateKey = await subtle.exportKey("pkcs8", pair.privateKey);
    const publicKey = new Uint8Array(await subtle.exportKey("raw", pair.publicKey));
    const iv = randomBytes(12);
    const wrapped = await subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: utf8(this._recordKey) },
      await this._aesKey(secret, salt, wrapInfo),
      privateKey,
    );
    await this._storage.write(
      this._recordKey,
      JSON.stringify({
        salt: toBase64Url(salt),
        publicKey: toBase64Url(publicKey),
        iv: toBase64Url(iv),
        wrapped: toBase64Url(new Uint8Array(wrapped)),
      }),
    );
    return true;
  }

  /** The token sealed for this device; throws when no sealing key was prepared. */
  async seal(token: string): Promise<string> {
    const subtle = this._subtle;
    const record = await this._record();
    if (record === null) throw new Error("fingerprint sign-in has no sealing key on this device");
    const recipient = await subtle.importKey("raw", record.publicKey, curve, false, []);
    const ephemeral = await subtle.generateKey(curve, true, ["deriveBits"]);
    const ephemeralPublic = new Uint8Array(await subtle.exportKey("raw", ephemeral.publicKey));
    const shared = await subtle.deriveBits({ name: "ECDH", public: recipient }, ephemeral.privateKey, 256);
    const iv = randomBytes(12);
    const data = await subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: utf8(envelopePrefix) },
      await this._aesKey(new Uint8Array(shared), ephemeralPublic, tokenInfo),
      utf8(token),
    );
    return [
      envelopePrefix,
      toBase64Url(ephemeralPublic),
      toBase64Url(iv),
      toBase64Url(new Uint8Array(data)),
    ].join(".");
  }

  /** Asks for the fingerprint with the reason and opens a sealed token with the authenticator's secret. */
  async open(sealed: string, reason: string): Promise<OpenedToken> {
    const parts = parseEnvelope(sealed);
    const record = await this._record();
    if (parts === null || record === null) return broken;
    const secret = await this._authenticator.secretFor(reason, record.salt);
    if (secret === null) return refused;
    const subtle = this._subtle;
    try {
      const privateKey = await subtle.decrypt(
        { name: "AES-GCM", iv: record.iv, additionalData: utf8(this._recordKey) },
        await this._aesKey(secret, record.salt, wrapInfo),
        record.wrapped,
      );
      const key = await subtle.importKey("pkcs8", privateKey, curve, false, ["deriveBits"]);
      const sender = await subtle.importKey("raw", parts.ephemeralPublic, curve, false, []);
      const shared = await subtle.deriveBits({ name: "ECDH", public: sender }, key, 256);
      const token = await subtle.decrypt(
        { name: "AES-GCM", iv: parts.iv, additionalData: utf8(envelopePrefix) },
        await this._aesKey(new Uint8Array(shared), parts.ephemeralPublic, tokenInfo),
        parts.data,
      );
      return { kind: "opened", token: new TextDecoder("utf-8", { fatal: true }).decode(token) };
    } catch {
      return broken;
    }
  }

  private async _aesKey(secret: Uint8Array, salt: Uint8Array, info: Uint8Array): Promise<CryptoKey> {
    const subtle = this._subtle;
    const base = await subtle.importKey("raw", secret as Uint8Array<ArrayBuffer>, "HKDF", false, [
      "deriveKey",
    ]);
    return subtle.deriveKey(
      {
        name: "HKDF",
        hash: "SHA-256",
        salt: salt as Uint8Array<ArrayBuffer>,
        info: info as Uint8Array<ArrayBuffer>,
      },
      base,
      { name: "AES-GCM", length: 256 },
      false,
      ["encrypt", "decrypt"],
    );
  }

  private async _record(): Promise<SealRecord | null> {
    const text = await this._storage.read(this._recordKey);
    if (text === null || text === "") return null;
    try {
      const json = JSON.parse(text) as Record<string, unknown>;
      const field = (name: string) => {
        const value = json[name];
        if (typeof value !== "string") throw new Error(`no ${name}`);
        return fromBase64Url(value);
      };
      return {
        salt: field("salt"),
        publicKey: field("publicKey"),
        iv: field("iv"),
        wrapped: field("wrapped"),
      };
    } catch {
      return null;
    }
  }
}

function parseEnvelope(sealed: string): {
  ephemeralPublic: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
} | null {
  const parts = sealed.split(".");
  if (parts.length !== 5 || `${parts[0]}.${parts[1]}` !== envelopePrefix) return null;
  try {
    return {
      ephemeralPublic: fromBase64Url(parts[2]!),
      iv: fromBase64Url(parts[3]!),
      data: fromBase64Url(parts[4]!),
    };
  } catch {
    return null;
  }
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}
