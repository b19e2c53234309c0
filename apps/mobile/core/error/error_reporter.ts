import type { ApiFailure } from "@talqora/api_client/api_error";
import type { AppLifecycleObserver, AppLifecycleState } from "../../platform/lifecycle/app_lifecycle";

/** What the error hooks and the transports hand the process's reporter. */
export interface ErrorReporter {
  lifecycleListener: AppLifecycleObserver | undefined;
  reportApiFailure(failure: ApiFailure): void;
  /** Reports an uncaught error in the background and gives its problem code at once. */
  reportException(error: unknown, stack: string | null | undefined, fatal?: boolean, where?: string): string;
  codeFor(error: unknown, stack: string | null | undefined): string;
  /** Sends what waits in the queue. */
  flush(): Promise<void>;
  noteLifecycle(state: AppLifecycleState): void;
  readInstallId(): Promise<string | null | undefined>;
}
