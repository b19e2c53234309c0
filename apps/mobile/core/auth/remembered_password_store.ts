import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { provider } from "../../platform/state/provider";

export const rememberedPasswordsKey = "talqora.remembered_passwords";

/** The key a remembered password is kept under: the e-mail trimmed, in lower case. */
export function rememberedEmailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Sign-in passwords the player asked the device to remember, one per e-mail address. Every storage
 * failure is swallowed. A remembered password is handed only to the sign-in form's password field.
 */
export interface RememberedPasswordStore {
  remember(email: string, password: string): Promise<void>;
  forget(email: string): Promise<void>;
  passwordFor(email: string): Promise<string | null>;
}

export class SecureRememberedPasswordStore implements RememberedPasswordStore {
  constructor(private readonly _storage: SecureStorage) {}

  async remember(email: string, password: string): Promise<void> {
    try {
      const entries = await this._read();
      entries.set(rememberedEmailKey(email), password);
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

  async passwordFor(email: string): Promise<string | null> {
    try {
      return (await this._read()).get(rememberedEmailKey(email)) ?? null;
    } catch {
      return null;
    }
  }

  /** Throws on text that is not JSON, so that a damaged value is left as it is. */
  private async _read(): Promise<Map<string, string>> {
    const text = await this._storage.read(rememberedPasswordsKey);
    const entries = new Map<string, string>();
    if (text === null || text === "") return entries;
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return entries;
    for (const [key, password] of Object.entries(value)) {
      if (typeof password === "string") entries.set(key, password);
    }
    return entries;
  }

  private async _write(entries: Map<string, string>): Promise<void> {
    if (entries.size === 0) await this._storage.delete(rememberedPasswordsKey);
    else await this._storage.write(rememberedPasswordsKey, JSON.stringify(Object.fromEntries(entries)));
  }
}

export const rememberedPasswordStoreProvider = provider<RememberedPasswordStore>(
  (ref) => new SecureRememberedPasswordStore(ref.watch(secureStorageProvider)),
);
