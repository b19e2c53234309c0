import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { provider } from "../../platform/state/provider";
import { biometricAuthenticatorProvider, fingerprintRememberPasswordReason } from "./biometric_authenticator";
import { LazyTokenSeal } from "./lazy_device_credentials";
import type { TokenSeal } from "./token_seal";

export const rememberedPasswordsKey = "talqora.remembered_passwords";
/** The key pair the remembered passwords are sealed with, apart from the parked token's. */
export const rememberedPasswordsSealKey = "talqora.remembered_passwords.seal";

const sealedPrefix = "sealed.";

/** The key a remembered password is kept under: the e-mail trimmed, in lower case. */
export function rememberedEmailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Sign-in passwords the player asked the device to remember, one per e-mail address, each sealed so
 * that only a passed fingerprint check opens it: page script holding the storage reads no password.
 * A device whose authenticator cannot seal (no platform authenticator with a secret of its own)
 * remembers none. Every storage failure is swallowed. An opened password is handed only to the
 * sign-in form's password field.
 */
export interface RememberedPasswordStore {
  /** Whether this device can keep a password at all. */
  canRemember(): Promise<boolean>;
  /** Seals and keeps the password; the first one on a device asks for the fingerprint once. */
  remember(email: string, password: string): Promise<void>;
  forget(email: string): Promise<void>;
  /** Whether a password is kept for the e-mail; asks for nothing. */
  isRemembered(email: string): Promise<boolean>;
  /** Asks for the fingerprint with the reason and opens the e-mail's password; null when refused or none. */
  open(email: string, reason: string): Promise<string | null>;
}

export class SecureRememberedPasswordStore implements RememberedPasswordStore {
  constructor(
    private readonly _storage: SecureStorage,
    private readonly _seal: TokenSeal,
  ) {}

  async canRemember(): Promise<boolean> {
    try {
      return await this._seal.canSeal();
    } catch {
      return false;
    }
  }

  async remember(email: string, password: string): Promise<void> {
    try {
      if (!(await this._seal.canSeal())) return;
      if (!(await this._seal.isPrepared()) && !(await this._seal.prepare(fingerprintRememberPasswordReason)))
        return;
      const entries = await this._read();
      entries.set(rememberedEmailKey(email), await this._seal.seal(password));
      await this._write(entries);
    } catch {
      // Remembering is a convenience; the sign-in goes on without it.
    }
  }

  async forget(email: string): Promise<void> {
    try {
      const entries = await this._read();
      if (entries.delete(rememberedEmailKey(email))) await this._write(entries);
    } catch {
      // As above.
    }
  }

  async isRemembered(email: string): Promise<boolean> {
    try {
      return (await this._read()).has(rememberedEmailKey(email));
    } catch {
      return false;
    }
  }

  async open(email: string, reason: string): Promise<string | null> {
    try {
      const sealed = (await this._read()).get(rememberedEmailKey(email));
      if (sealed === undefined) return null;
      const opened = await this._seal.open(sealed, reason);
      if (opened.kind === "opened") return opened.token;
      // One that can never open here is no longer offered.
      if (opened.kind === "broken") await this.forget(email);
      return null;
    } catch {
      return null;
    }
  }

  /**
   * Throws on text that is not JSON, so that a damaged value is left as it is. Entries that are not
   * sealed (kept in the clear by an older build) are dropped from the storage at once.
   */
  private async _read(): Promise<Map<string, string>> {
    const text = await this._storage.read(rememberedPasswordsKey);
    const entries = new Map<string, string>();
    if (text === null || text === "") return entries;
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return entries;
    let clear = false;
    for (const [key, password] of Object.entries(value)) {
      if (typeof password !== "string") continue;
      if (password.startsWith(sealedPrefix)) entries.set(key, password);
      else clear = true;
    }
    if (clear) await this._write(entries);
    return entries;
  }

  private async _write(entries: Map<string, string>): Promise<void> {
    if (entries.size === 0) await this._storage.delete(rememberedPasswordsKey);
    else await this._storage.write(rememberedPasswordsKey, JSON.stringify(Object.fromEntries(entries)));
  }
}

export const rememberedPasswordStoreProvider = provider<RememberedPasswordStore>((ref) => {
  const storage = ref.watch(secureStorageProvider);
  const seal = new LazyTokenSeal(
    storage,
    ref.watch(biometricAuthenticatorProvider),
    rememberedPasswordsSealKey,
  );
  return new SecureRememberedPasswordStore(storage, seal);
});
