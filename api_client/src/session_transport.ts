import type { AppError } from "@talqora/shared/errors";
import type { ApiFailure } from "./api_error";
import { ApiTransport, reportingTransportTimeoutMs, sessionTransportTimeoutMs } from "./api_transport";
import { postRefresh } from "./auth_refresh";
import type { HttpClient } from "./http_client";
import { SessionRefresher, type SessionTokenStore } from "./session_refresher";

/**
 * How long a refresh is waited for. A refresh given up while the server still handles it would
 * spend the refresh token for a pair nobody receives, and the next trade of that token would then be
 * taken for a stolen one; so the trade is waited for far longer than any other call.
 */
export const refreshTimeoutMs = 120_000;
/** How long a call waits for a renewal before its owner's retry takes over. */
export const renewalWaitMs = 8_000;

/** The session transport's bounds, in milliseconds. */
export interface SessionTiming {
  /** One call's exchange. */
  callMs: number;
  /** The refresh's exchange. */
  refreshMs: number;
  /** A call's wait for a renewal. */
  renewalWaitMs: number;
}

export const sessionTiming: SessionTiming = {
  callMs: sessionTransportTimeoutMs,
  refreshMs: refreshTimeoutMs,
  renewalWaitMs,
};

/**
 * The transport of one signed-in session: the stored access token as the bearer, a 35 s time-out,
 * and renewal through POST /auth/refresh over the same client with the same bearer. A call waits at
 * most `renewalWaitMs` for a renewal; the renewal itself runs on, and later calls join it.
 */
export function buildSessionTransport(
  apiBaseUrl: string | URL,
  client: HttpClient,
  onFailure: ((failure: ApiFailure) => unknown) | undefined,
  onSessionEnded: ((reason: AppError) => Promise<void>) | undefined,
  store: SessionTokenStore,
  timing: Partial<SessionTiming> = {},
): ApiTransport {
  const { callMs, refreshMs, renewalWaitMs: waitMs } = { ...sessionTiming, ...timing };
  const shared = {
    apiBaseUrl,
    client,
    readToken: () => store.read(),
    ...(onSessionEnded === undefined ? {} : { onSessionEnded }),
    ...(onFailure === undefined ? {} : { onFailure }),
  };
  // The same request as AuthApi.refresh, sent with the expired bearer.
  const refreshTransport = new ApiTransport({ ...shared, timeout: refreshMs });
  const refresher = new SessionRefresher(store, (refreshToken) =>
    postRefresh(refreshTransport, refreshToken),
  );
  return new ApiTransport({
    ...shared,
    timeout: callMs,
    renew: (refusedToken) => refresher.call(refusedToken),
    renewalWaitMs: waitMs,
  });
}

/**
 * The transport of the client error reports, one for the process: a 15 s time-out, the same stored
 * bearer while there is one, and no renewal, session end or failure observer, so a report that fails
 * is never reported again.
 */
export function buildReportingTransport(
  apiBaseUrl: string | URL,
  client: HttpClient,
  store: Pick<SessionTokenStore, "read">,
): ApiTransport {
  return new ApiTransport({
    apiBaseUrl,
    client,
    readToken: () => store.read(),
    timeout: reportingTransportTimeoutMs,
  });
}
