import type { BrowserOptions } from "@sentry/react";
import { crashReportDsn, currentBuildCommit } from "../config/build_settings";
import { reportCaughtError } from "./error_reporting";

/** Crash reporting runs only in a build that names a DSN. */
export function crashReportingEnabled(dsn: string = crashReportDsn): boolean {
  return dsn.trim() !== "";
}

/** The options the app sets on the crash-reporting client; every other option keeps its default. */
export function configureCrashReporting(
  options: BrowserOptions,
  dsn: string = crashReportDsn,
  commit: string = currentBuildCommit,
): void {
  options.dsn = dsn.trim();
  options.environment = "production";
  options.release = `talqora@${commit}`;
}

export interface CrashReportingClient {
  init(options: BrowserOptions): unknown;
}

/**
 * Starts the crash-reporting client, then runs the app after its set-up. The client is loaded only
 * here, so builds without a DSN never download it; a client that fails to load or start leaves the
 * app running without it.
 */
export async function runWithCrashReporting(
  runApp: () => Promise<void>,
  load: () => Promise<CrashReportingClient> = () => import("@sentry/react"),
): Promise<void> {
  try {
    const client = await load();
    const options: BrowserOptions = {};
    configureCrashReporting(options);
    client.init(options);
  } catch (error) {
    // Reported once the app start has installed the reporter.
    reportCaughtError(error);
  }
  await runApp();
}
