import { ErrorKind } from "@talqora/shared/errors";
import type { Result } from "@talqora/shared/result";
import { SessionRenewal } from "@talqora/shared/session_renewal";

/** What session renewal needs of the token store. */
export interface SessionTokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  readRefreshToken(): Promise<string | null>;
  writeRefreshToken(token: string): Promise<void>;
  /**
   * The access token as the storage holds it now, which another holder of the same storage (another
   * tab) may have replaced; a store kept by one holder alone need not have it.
   */
  reload?(): Promise<string | null>;
  /**
   * Runs `work` while no other holder of the same storage runs its own; a store kept by one holder
   * alone need not have it.
   */
  exclusive?<T>(work: () => Promise<T>): Promise<T>;
}

/** The tokens of a refresh answer. */
export interface RefreshedTokens {
  readonly accessToken?: string | null | undefined;
  readonly refreshToken?: string | null | undefined;
}

/**
 * Renews the access token with the stored refresh token. Every caller that asks while a renewal runs
 * gets that same renewal, so a burst of expired calls sends one refresh request; a caller whose
 * refused token was already replaced gets `renewed` without a request, as each refresh retires the
 * token that the other calls in flight carry. Holders of one storage (tabs) trade one at a time, and
 * each reads the stored pair once it is its turn, so a pair another holder traded for is adopted
 * instead of trading its predecessor again, which the server would take for a stolen token.
 */
export class SessionRefresher {
  private _inFlight: Promise<SessionRenewal> | null = null;

  constructor(
    readonly store: SessionTokenStore,
    readonly refresh: (refreshToken: string) => Promise<Result<RefreshedTokens>>,
  ) {}

  get inFlight(): Promise<SessionRenewal> | null {
    return this._inFlight;
  }

  /** `refusedToken`, when given, is the access token that the server refused. */
  call(refusedToken?: string | null): Promise<SessionRenewal> {
    if (this._inFlight !== null) return this._inFlight;
    const renewal = this._renew(refusedToken).finally(() => {
      this._inFlight = null;
    });
    this._inFlight = renewal;
    return renewal;
  }

  private async _renew(refusedToken: string | null | undefined): Promise<SessionRenewal> {
    try {
      const store = this.store;
      if (store.exclusive === undefined) return await this._trade(refusedToken);
      return await store.exclusive(() => this._trade(refusedToken));
    } catch {
      return SessionRenewal.unavailable;
    }
  }

  private async _trade(refusedToken: string | null | undefined): Promise<SessionRenewal> {
    try {
      if (refusedToken !== undefined) {
        const current = await (this.store.reload === undefined ? this.store.read() : this.store.reload());
        if (current !== null && current !== "" && current !== refusedToken) return SessionRenewal.renewed;
      }
      const refreshToken = await this.store.readRefreshToken();
      if (refreshToken === null || refreshToken === "") return SessionRenewal.rejected;
      const result = await this.refresh(refreshToken);
      if (!result.ok) {
        return result.error.kind === ErrorKind.transient
          ? SessionRenewal.unavailable
          : SessionRenewal.rejected;
      }
      const { accessToken, refreshToken: nextRefreshToken } = result.value;
      if (accessToken === undefined || accessToken === null || accessToken === "")
        return SessionRenewal.rejected;
      await this.store.write(accessToken);
      if (nextRefreshToken !== undefined && nextRefreshToken !== null && nextRefreshToken !== "") {
        await this.store.writeRefreshToken(nextRefreshToken);
      }
      return SessionRenewal.renewed;
    } catch {
      return SessionRenewal.unavailable;
    }
  }
}
