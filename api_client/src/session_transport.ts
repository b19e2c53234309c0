import type { ApiFailure } from "./api_error";
import { ApiTransport, reportingTransportTimeoutMs, sessionTransportTimeoutMs } from "./api_transport";
import { postRefresh } from "./auth_refresh";
import type { HttpClient } from "./http_client";
import { SessionRefresher, type SessionTokenStore } from "./session_refresher";

/**
 * The transport of one signed-in session: the stored access token as the bearer, a 35 s time-out,
 * and renewal through POST /auth/refresh sent over this same transport.
 */
export function buildSessionTransport(
  apiBaseUrl: string | URL,
  client: HttpClient,
  onFailure: ((failure: ApiFailure) => unknown) | undefined,
  onSessionEnded: (() => Promise<void>) | undefined,
  store: SessionTokenStore,
): ApiTransport {
  // The same request as AuthApi.refresh, sent over this transport with the expired bearer.
  const refresher = new SessionRefresher(store, (refreshToken) => postRefresh(transport, refreshToken));
  const transport: ApiTransport = new ApiTransport({
    apiBaseUrl,
    client,
    readToken: () => store.read(),
    timeout: sessionTransportTimeoutMs,
    ...(onSessionEnded === undefined ? {} : { onSessionEnded }),
    renew: (refusedToken) => refresher.call(refusedToken),
    ...(onFailure === undefined ? {} : { onFailure }),
  });
  return transport;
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
