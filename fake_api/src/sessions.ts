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

/** One sign-in and every refresh token rotated from it. */
interface Family {
  userId: string;
  /** No refresh token of the family works from then on, however recently it was rotated. */
  endsAt: number;
}

export interface SessionStoreOptions {
  /** Life of an access token in seconds. */
  accessTtlSeconds: number;
  /** Longest life of a sign-in's refresh tokens in seconds, counted from the sign-in; rotation does not extend it. */
  refreshLifetimeSeconds?: number;
  now: () => number;
}

export const DEFAULT_REFRESH_LIFETIME_SECONDS = 30 * 24 * 3600;

const invalidRefresh = () =>
  unauthorized("auth.invalid_refresh_token", "Refresh token is invalid or expired.");

/**
 * Bearer-token sessions: short-lived access tokens and rotating refresh tokens. A session ended on the
 * server side (sign-out, suspension, a test) invalidates both kinds at once.
 */
export class SessionStore {
  private readonly _access = new Map<string, AccessGrant>();
  /** Live refresh tokens, each with its family id. */
  private readonly _refresh = new Map<string, string>();
  /** Refresh tokens already traded, with their family id, kept until the family would have ended. */
  private readonly _spent = new Map<string, string>();
  private readonly _families = new Map<string, Family>();

  constructor(private readonly _options: SessionStoreOptions) {}

  /** A new sign-in: a new token family. */
  issue(userId: string): IssuedTokens {
    const familyId = token();
    const lifetime = this._options.refreshLifetimeSeconds ?? DEFAULT_REFRESH_LIFETIME_SECONDS;
    this._families.set(familyId, { userId, endsAt: this._options.now() + lifetime * 1000 });
    return this._grant(familyId, userId);
  }

  /**
   * Trades a refresh token for new tokens; the old refresh token is spent. A spent token presented
   * again means that it leaked or was copied, so the whole sign-in it belongs to ends. A token traded
   * on its holder's behalf (`retire`) was never used by the holder, so it is not watched for reuse.
   */
  refresh(refreshToken: string, { retire = false } = {}): IssuedTokens {
    this._prune();
    const spentFamily = this._spent.get(refreshToken);
    if (spentFamily !== undefined) {
      this._endFamily(spentFamily);
      throw invalidRefresh();
    }
    const familyId = this._refresh.get(refreshToken);
    const family = familyId === undefined ? undefined : this._families.get(familyId);
    if (familyId === undefined || !family) throw invalidRefresh();
    this.revokeRefreshToken(refreshToken);
    if (!retire) this._spent.set(refreshToken, familyId);
    return this._grant(familyId, family.userId);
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

  /** Ends every session of a user, as when the server signs the user out everywhere; gives how many. */
  endAllFor(userId: string): number {
    let ended = 0;
    for (const [familyId, family] of this._families) {
      if (family.userId !== userId) continue;
      this._endFamily(familyId);
      ended++;
    }
    for (const [access, g] of this._access) if (g.userId === userId) this._access.delete(access);
    return ended;
  }

  /** Makes every current access token of a user expire now, so the next call must renew. */
  expireAccessFor(userId: string): void {
    const now = this._options.now();
    for (const g of this._access.values()) if (g.userId === userId) g.expiresAt = now;
  }

  private _grant(familyId: string, userId: string): IssuedTokens {
    const refreshToken = `rt_${token()}`;
    this._refresh.set(refreshToken, familyId);
    const accessToken = `at_${token()}`;
    const expiresIn = this._options.accessTtlSeconds;
    this._access.set(accessToken, {
      userId,
      refreshToken,
      expiresAt: this._options.now() + expiresIn * 1000,
    });
    return { accessToken, refreshToken, expiresIn };
  }

  private _endFamily(familyId: string): void {
    this._families.delete(familyId);
    for (const [refresh, f] of this._refresh) if (f === familyId) this.revokeRefreshToken(refresh);
    for (const [spent, f] of this._spent) if (f === familyId) this._spent.delete(spent);
  }

  /** Families past their lifetime end; this also bounds the memory of spent tokens. */
  private _prune(): void {
    const now = this._options.now();
    for (const [familyId, family] of this._families) if (family.endsAt <= now) this._endFamily(familyId);
  }
}

function token(): string {
  return randomBytes(24).toString("base64url");
}
