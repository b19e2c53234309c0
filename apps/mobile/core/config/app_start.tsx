import { createHttpClient } from "@talqora/api_client/build_header_client";
import type { HttpClient } from "@talqora/api_client/http_client";
import { buildReportingTransport } from "@talqora/api_client/session_transport";
import { type ReactNode, StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { BrowserAppLifecycle } from "../../platform/lifecycle/browser_app_lifecycle";
import { RouteBoundaryScope } from "../../platform/navigation/route_boundary";
import type { PushMessaging } from "../../platform/push/push_messaging";
import { buildPushMessaging, pushMessagingProvider } from "../../platform/push/push_messaging_provider";
import { BrowserSecureStorage } from "../../platform/secure_storage/browser_secure_storage";
import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import type { Override } from "../../platform/state";
import { BrowserTabs } from "../../platform/tabs/browser_tabs";
import type { Tabs } from "../../platform/tabs/tabs";
import { tabsProvider } from "../../platform/tabs/tabs_provider";
import { installIdStoreProvider, SecureInstallIdStore } from "../auth/install_id_store";
import { SecureTokenStore } from "../auth/token_store";
import { crashReportingEnabled, runWithCrashReporting } from "../error/crash_reporting";
import { DeferredErrorReporter } from "../error/deferred_error_reporter";
import {
  type InstallErrorReportingOptions,
  installErrorReporting,
  reportCaughtError,
} from "../error/error_reporting";
import { PartBoundary, routeBoundaryWith } from "../error/part_boundary";
import { reactRootErrorOptions } from "../error/ui_error_hooks";
import { appConfigProvider, tokenStoreProvider } from "../providers";
import { SessionScope } from "../session/session_scope";
import { AppConfig, StateError } from "./app_config";
import { currentBuildNumber } from "./build_settings";
import { ConfigErrorApp } from "./config_error_app";

/** How long after the start the page must also be idle before the reporter's sending half loads. */
export const reporterLoadDelayMs = 3_000;

/**
 * Runs `callback` a while after the start, once the page is idle: late enough that its requests do
 * not share the network with the first screen's own.
 */
function whenPageIdle(callback: () => void): void {
  setTimeout(() => {
    const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback;
    if (typeof idle === "function") idle(callback, { timeout: reporterLoadDelayMs });
    else callback();
  }, reporterLoadDelayMs);
}

/** Where the app is shown: a React root. */
export interface AppRoot {
  render(children: ReactNode): void;
}

/** What a test or a test page replaces of the process's own facilities. */
export interface AppStartOptions {
  /** The configuration; this build's by default. */
  readonly readConfig?: () => AppConfig;
  /** The secure storage of the token store, the report queue and every container; the browser's by default. */
  readonly storage?: SecureStorage;
  /** The app's other tabs, shared by the token store and every container; the browser's by default. */
  readonly tabs?: Tabs;
  readonly readInstallId?: () => Promise<string | null>;
  /** The client underneath the reporting transport's build headers; fetch by default. */
  readonly httpClient?: HttpClient;
  /** Makes the push client of the run; a test page hands in its fake. */
  readonly startPush?: () => PushMessaging;
  /** The error hooks, the page's lifecycle and its window; the browser's own by default. */
  readonly reporting?: Partial<InstallErrorReportingOptions>;
  /** Providers of every session container replaced beyond the configuration and the token store. */
  readonly overrides?: readonly Override[];
}

/**
 * Makes the run's push client now, so that a notification tap that launched the app is not missed.
 * Push is never a reason for the app not to start: a failure here goes on without push, and reaches
 * the error reporter once it is installed.
 */
export function startPushPlatform(make: typeof buildPushMessaging = buildPushMessaging): PushMessaging {
  try {
    return make();
  } catch (error) {
    reportCaughtError(error);
    return make(null);
  }
}

/**
 * The app start proper: push, the configuration (an unusable one shows the configuration-error app
 * and nothing else is made), the secure storage with its token and install-id stores, the reporting
 * transport and its reporter, then the session scope around the root view.
 */
export async function startApp(root: AppRoot, app: ReactNode, options: AppStartOptions = {}): Promise<void> {
  const push = (options.startPush ?? startPushPlatform)();

  let config: AppConfig;
  try {
    config = (options.readConfig ?? AppConfig.fromEnvironment)();
  } catch (error) {
    if (!(error instanceof StateError)) throw error;
    root.render(<ConfigErrorApp message={error.message} />);
    return;
  }

  // One storage for the whole run: two instances making the first key at once would each reset the other's values.
  const storage = options.storage ?? new BrowserSecureStorage();
  // One for the run as well: the token store and the containers post on the same channels.
  const tabs = options.tabs ?? new BrowserTabs();
  const tokenStore = new SecureTokenStore(storage, tabs);
  const installIds = new SecureInstallIdStore(storage);
  const readInstallId = options.readInstallId ?? (() => installIds.read());
  const client = createHttpClient({
    build: String(currentBuildNumber),
    readInstallId,
    ...(options.httpClient === undefined ? {} : { inner: options.httpClient }),
  });
  // No renewal and no session end: a report that meets an expired session never ends it.
  const reportingTransport = buildReportingTransport(config.apiBaseUrl, client, tokenStore);
  // The sending half (report records, the queue on the device, the upload API) loads once the first
  // screen is up and the page idle, or at the first report worth sending; what comes before is kept.
  let sending = false;
  const loadSending = () => {
    if (sending) return;
    sending = true;
    Promise.all([
      import("../error/client_error_reporter"),
      import("@talqora/api_client/error_reports_api"),
    ]).then(
      ([{ ClientErrorReporter, SecurePendingErrorStore }, { ErrorReportsApi }]) =>
        reporter.attach(
          new ClientErrorReporter({
            send: new ErrorReportsApi(reportingTransport).reportError,
            readInstallId,
            pendingStore: new SecurePendingErrorStore(storage),
          }),
        ),
      () => {
        // Tried again at the next report.
        sending = false;
      },
    );
  };
  const reporter = new DeferredErrorReporter(readInstallId, loadSending);
  installErrorReporting(reporter, {
    ...options.reporting,
    lifecycle: options.reporting?.lifecycle ?? new BrowserAppLifecycle(),
  });
  whenPageIdle(loadSending);

  const overrides = [
    appConfigProvider.overrideWithValue(config),
    secureStorageProvider.overrideWithValue(storage),
    tabsProvider.overrideWithValue(tabs),
    tokenStoreProvider.overrideWithValue(tokenStore),
    installIdStoreProvider.overrideWithValue(installIds),
    pushMessagingProvider.overrideWithValue(push),
    ...(options.overrides ?? []),
  ];
  const hooks = options.reporting?.hooks;
  // The outer boundary is the last resort; each page and dialog has its own below it.
  root.render(
    <StrictMode>
      <SessionScope overrides={overrides}>
        <PartBoundary hooks={hooks}>
          <RouteBoundaryScope boundary={routeBoundaryWith(hooks)}>{app}</RouteBoundaryScope>
        </PartBoundary>
      </SessionScope>
    </StrictMode>,
  );
}

/**
 * The process entry: the React root with the error hooks, then the app start, run by the
 * crash-reporting client after its own set-up when the build names a DSN.
 */
export async function main(
  app: ReactNode,
  options: AppStartOptions & { readonly rootElement?: HTMLElement } = {},
): Promise<void> {
  const element = options.rootElement ?? document.getElementById("root");
  if (element === null) throw new Error("The page has no #root element to show the app in");
  const reactRoot = createRoot(element, reactRootErrorOptions(options.reporting?.hooks));
  // The first render builds every scope's providers; as a transition it yields to the browser every
  // few milliseconds instead of holding the main thread for all of it.
  const root: AppRoot = { render: (children) => startTransition(() => reactRoot.render(children)) };
  const run = () => startApp(root, app, options);
  if (crashReportingEnabled()) await runWithCrashReporting(run);
  else await run();
}
