import type { SessionTokenStore } from "@talqora/api_client/session_refresher";
import type { SecureStorage } from "../../platform/secure_storage/secure_storage";

export const accessTokenKey = "talqora.access_token";
export const refreshTokenKey = "talqora.refresh_token";
export const profileKey = "talqora.profile";

/** Where the session's tokens and the remembered profile are kept. */
export interface TokenStore extends SessionTokenStore {
  /** The access token, or null; never fails. */
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  /** The refresh token, or null; never fails. */
  readRefreshToken(): Promise<string | null>;
  writeRefreshToken(token: string): Promise<void>;
  /** The JSON text of the last profile answer, kept unparsed, or null; never fails. */
  readProfile(): Promise<string | null>;
  writeProfile(json: string): Promise<void>;
  /** Forgets the tokens and the profile. */
  clear(): Promise<void>;
}

/**
 * The token store over secure storage. The access token is read for every call's bearer, so it is
 * read from storage once and then followed in memory; a storage read that fails counts as no token
 * until the next write or clear. Writes and deletes that fail reach the caller.
 */
export class SecureTokenStore implements TokenStore {
  private _accessToken: string | null = null;
  private _loaded = false;

  constructor(readonly storage: SecureStorage) {}

  get accessToken(): string | null {
    return this._accessToken;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  async read(): Promise<string | null> {
    if (this._loaded) return this._accessToken;
    const stored = await readOrNull(this.storage, accessTokenKey);
    // A write or clear that landed while the storage was being read is newer than what was read.
    if (!this._loaded) {
      this._accessToken = stored;
      this._loaded = true;
    }
    return this._accessToken;
  }

  async write(token: string): Promise<void> {
    this._accessToken = token;
    this._loaded = true;
    await this.storage.write(accessTokenKey, token);
  }

  readRefreshToken(): Promise<string | null> {
    return readOrNull(this.storage, refreshTokenKey);
  }

  async writeRefreshToken(token: string): Promise<void> {
    await this.storage.write(refreshTokenKey, token);
  }

  readProfile(): Promise<string | null> {
    return readOrNull(this.storage, profileKey);
  }

  async writeProfile(json: string): Promise<void> {
    await this.storage.write(profileKey, json);
  }

  async clear(): Promise<void> {
    this._accessToken = null;
    this._loaded = true;
    await this.storage.delete(accessTokenKey);
    await this.storage.delete(refreshTokenKey);
    await this.storage.delete(profileKey);
  }
}

async function readOrNull(storage: SecureStorage, key: string): Promise<string | null> {
  try {
    return await storage.read(key);
  } catch {
    return null;
  }
}
