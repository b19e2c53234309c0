import { randomBytes } from "node:crypto";
import { unauthorized } from "./http_error";

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  /** Seconds until the access token expires. */
  expiresIn: number;
}

interface AccessGrant {
  userId: string;
  expiresAt: number;
  refreshToken: string;
}

interface RefreshGrant {
  userId: string;
}

export interface SessionStoreOptions {
  /** Life of an access token in seconds. */
  accessTtlSeconds: number;
  now: () => number;
}

/**
 * Bearer-token sessions: short-lived access tokens and rotating refresh tokens. A session ended on the
 * server side (sign-out, suspension, a test) invalidates both kinds at once.
 */
export class SessionStore {
  private readonly _access = new Map<string, AccessGrant>();
  private readonly _refresh = new Map<string, RefreshGrant>();

  constructor(private readonly _options: SessionStoreOptions) {}

  issue(userId: string): IssuedTokens {
    const refreshToken = `rt_${token()}`;
    this._refresh.set(refreshToken, { userId });
    return this._grantAccess(userId, refreshToken);
  }

  /** Trades a refresh token for new tokens; the old refresh token is spent. */
  refresh(refreshToken: string): IssuedTokens {
    const grant = this._refresh.get(refreshToken);
    if (!grant) throw unauthorized("auth.invalid_refresh_token", "Refresh token is invalid or expired.");
    this.revokeRefreshToken(refreshToken);
    return this.issue(grant.userId);
  }

  /** The user of a bearer token, or the 401 that the real server gives. */
  verify(accessToken: string): string {
    const grant = this._access.get(accessToken);
    if (!grant) throw unauthorized("auth.invalid_token", "Access token is invalid.");
    if (grant.expiresAt <= this._options.now()) {
      throw unauthorized("auth.token_expired", "Access token has expired.");
    }
    return grant.userId;
  }

  /** Ends the one session an access token belongs to. */
  revoke(accessToken: string): void {
    const grant = this._access.get(accessToken);
    if (!grant) return;
    this._access.delete(accessToken);
    this._refresh.delete(grant.refreshToken);
  }

  revokeRefreshToken(refreshToken: string): void {
    this._refresh.delete(refreshToken);
    for (const [access, g] of this._access) if (g.refreshToken === refreshToken) this._access.delete(access);
  }

  /** Ends every session of a user, as when the server signs the user out everywhere. */
  endAllFor(userId: string): void {
    for (const [access, g] of this._access) if (g.userId === userId) this._access.delete(access);
    for (const [refresh, g] of this._refresh) if (g.userId === userId) this._refresh.delete(refresh);
  }

  /** Makes every current access token of a user expire now, so the next call must renew. */
  expireAccessFor(userId: string): void {
    const now = this._options.now();
    for (const g of this._access.values()) if (g.userId === userId) g.expiresAt = now;
  }

  private _grantAccess(userId: string, refreshToken: string): IssuedTokens {
    const accessToken = `at_${token()}`;
    const expiresIn = this._options.accessTtlSeconds;
    this._access.set(accessToken, {
      userId,
      refreshToken,
      expiresAt: this._options.now() + expiresIn * 1000,
    });
    return { accessToken, refreshToken, expiresIn };
  }
}

function token(): string {
  return randomBytes(24).toString("base64url");
}
