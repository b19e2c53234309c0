import type { ApiTransport } from "@talqora/api_client/api_transport";
import { AppApi } from "@talqora/api_client/app_api";
import { AuthApi } from "@talqora/api_client/auth_api";
import { createHttpClient } from "@talqora/api_client/build_header_client";
import {
  buildSessionTransport,
  type SessionTiming,
  sessionTiming,
} from "@talqora/api_client/session_transport";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { secureStorageProvider } from "../platform/secure_storage/secure_storage_provider";
import {
  Notifier,
  notifierProvider,
  type Provider,
  provider,
  type Ref,
  type RetryPolicy,
} from "../platform/state";
import { tabsProvider } from "../platform/tabs/tabs_provider";
import { installIdStoreProvider } from "./auth/install_id_store";
import { SecureTokenStore, type TokenStore } from "./auth/token_store";
import { AppConfig } from "./config/app_config";
import { currentBuildNumber } from "./config/build_settings";
import { reportToInstalledReporter } from "./error/error_reporting";

/** Always overridden with the configuration validated at start. */
export const appConfigProvider = provider<AppConfig>(() => AppConfig.fromEnvironment(), {
  name: "appConfigProvider",
});

/** Always overridden with the app start's token store, so a cached access token survives a reset. */
export const tokenStoreProvider = provider<TokenStore>(
  (ref) => new SecureTokenStore(ref.watch(secureStorageProvider), ref.watch(tabsProvider)),
  { name: "tokenStoreProvider" },
);

/** Raised when the server ended the session; the session controller listens for the change. */
export class SessionExpiry extends Notifier<number> {
  private _reason: AppError | null = null;

  build(): number {
    return 0;
  }

  /** The server's refusal that ended the session last, when it was told. */
  get reason(): AppError | null {
    return this._reason;
  }

  /** Adds one and gives the new count; only the change means anything. */
  signal(reason?: AppError): number {
    this._reason = reason ?? null;
    this.state = this.state + 1;
    return this.state;
  }
}

export const sessionExpiryProvider = notifierProvider(() => new SessionExpiry(), {
  name: "sessionExpiryProvider",
});

/**
 * The session transport's session-end callback: clears the stored session and raises the expiry
 * signal, unless the container that built the transport was replaced meanwhile, so a reset that
 * happens during the clearing never signals the new container.
 */
export async function endSessionOf(ref: Ref, tokenStore: TokenStore, reason?: AppError): Promise<void> {
  if (!ref.mounted) return;
  await tokenStore.clear();
  if (!ref.mounted) return;
  ref.read(sessionExpiryProvider.notifier).signal(reason);
}

/** The session transport's bounds; a test of the save road under faults shortens them. */
export const sessionTimingProvider = provider<SessionTiming>(() => sessionTiming, {
  name: "sessionTimingProvider",
});

/** The session's transport: 35 s, renewal, session end into this container, failures to the reporter. */
export const apiTransportProvider = provider<ApiTransport>(
  (ref) => {
    const config = ref.watch(appConfigProvider);
    const timing = ref.watch(sessionTimingProvider);
    const tokenStore = ref.watch(tokenStoreProvider);
    const installIds = ref.watch(installIdStoreProvider);
    const client = createHttpClient({
      build: String(currentBuildNumber),
      readInstallId: () => installIds.read(),
    });
    ref.onDispose(() => client.close());
    return buildSessionTransport(
      config.apiBaseUrl,
      client,
      reportToInstalledReporter,
      (reason) => endSessionOf(ref, tokenStore, reason),
      tokenStore,
      timing,
    );
  },
  { name: "apiTransportProvider" },
);

/** A keep-alive provider of one API class over the session transport; a new transport, a new object. */
export function apiClassProvider<A>(name: string, make: (transport: ApiTransport) => A): Provider<A> {
  return provider((ref) => make(ref.watch(apiTransportProvider)), { name });
}

// One provider per API class, named after it: here those the sign-in needs; those of the signed-in
// screens are in api_providers.ts, which loads with them, and the teams API is in teams_api_provider.ts.
export const authApiProvider = apiClassProvider("authApiProvider", (transport) => new AuthApi(transport));
export const appApiProvider = apiClassProvider("appApiProvider", (transport) => new AppApi(transport));
// The admin console declares its own API classes' providers, so that they load with its code.

const readRetryDelaysMs = [3_000, 10_000] as const;

/**
 * The session's default retry of failed reads: a transient AppError is tried again 3 s after the
 * first failure and 10 s after the second, then stands; any other error stands at once.
 */
export const appReadRetry: RetryPolicy = (retryCount, error) => {
  if (!(error instanceof AppError) || error.kind !== ErrorKind.transient) return null;
  return readRetryDelaysMs[retryCount] ?? null;
};
