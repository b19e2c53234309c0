import type { SessionTokenStore } from "@talqora/api_client/session_refresher";
import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import type { TabChannel, Tabs } from "../../platform/tabs/tabs";

export const accessTokenKey = "talqora.access_token";
export const refreshTokenKey = "talqora.refresh_token";
export const profileKey = "talqora.profile";

/** The tabs' channel of the stored session: `{ kind: "tokens_changed" }` after each write or clear. */
export const sessionChannelName = "talqora.session";
/** The lock around a refresh-token trade, held by one tab at a time. */
export const renewalLockName = "talqora.session.renewal";
export const tokensChangedMessage = { kind: "tokens_changed" } as const;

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
  /** The access token as storage holds it now, which another tab may have replaced. */
  reload(): Promise<string | null>;
  /** Runs `work` while no other tab trades the refresh token. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Called after another tab changed the stored access token (a renewal, a sign-in, a sign-out),
   * once this store follows the change; gives a function that stops the calls.
   */
  onChangedElsewhere(listener: () => void): () => void;
}

/**
 * The token store over secure storage. The access token is read for every call's bearer, so it is
 * read from storage once and then followed in memory; a storage read that fails counts as no token
 * until the next write or clear. Writes and deletes that fail reach the caller.
 *
 * Tabs of one browser share the storage: each write and clear is announced on the session channel,
 * and a tab that hears it reads the access token from storage again, so every tab carries the pair
 * the last renewal made. Renewals trade under the tabs' lock.
 */
export class SecureTokenStore implements TokenStore {
  private _accessToken: string | null = null;
  private _loaded = false;
  /** One more for each write or clear here, so a read of storage that overlapped one yields to it. */
  private _version = 0;
  private readonly _channel: TabChannel | null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly storage: SecureStorage,
    private readonly _tabs: Tabs | null = null,
  ) {
    this._channel = _tabs?.channel(sessionChannelName) ?? null;
    this._channel?.listen((message) => {
      if (message.kind === tokensChangedMessage.kind) void this._followElsewhere();
    });
  }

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

  async reload(): Promise<string | null> {
    const version = this._version;
    const stored = await readOrNull(this.storage, accessTokenKey);
    if (this._version === version) {
      this._accessToken = stored;
      this._loaded = true;
    }
    return this._accessToken;
  }

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this._tabs === null ? work() : this._tabs.exclusive(renewalLockName, work);
  }

  onChangedElsewhere(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async write(token: string): Promise<void> {
    this._version++;
    this._accessToken = token;
    this._loaded = true;
    await this.storage.write(accessTokenKey, token);
    this._announce();
  }

  readRefreshToken(): Promise<string | null> {
    return readOrNull(this.storage, refreshTokenKey);
  }

  async writeRefreshToken(token: string): Promise<void> {
    await this.storage.write(refreshTokenKey, token);
    this._announce();
  }

  readProfile(): Promise<string | null> {
    return readOrNull(this.storage, profileKey);
  }

  async writeProfile(json: string): Promise<void> {
    await this.storage.write(profileKey, json);
  }

  async clear(): Promise<void> {
    this._version++;
    this._accessToken = null;
    this._loaded = true;
    try {
      await this.storage.delete(accessTokenKey);
      await this.storage.delete(refreshTokenKey);
      await this.storage.delete(profileKey);
    } finally {
      this._announce();
    }
  }

  private _announce(): void {
    this._channel?.post(tokensChangedMessage);
  }

  private async _followElsewhere(): Promise<void> {
    const before = this._accessToken;
    const now = await this.reload();
    if (now === before) return;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch {
        // One listener's fault does not keep the others from hearing.
      }
    }
  }
}

async function readOrNull(storage: SecureStorage, key: string): Promise<string | null> {
  try {
    return await storage.read(key);
  } catch {
    return null;
  }
}
