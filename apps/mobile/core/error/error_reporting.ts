import type { ApiFailure } from "@talqora/api_client/api_error";
import { createElement } from "react";
import type { AppLifecycle, AppLifecycleState } from "../../platform/lifecycle/app_lifecycle";
import { BrokenPartNotice } from "./broken_part_notice";
import type { ErrorReporter } from "./error_reporter";
import { bindBrowserErrorEvents, stackOf, type UiErrorHooks, uiErrorHooks } from "./ui_error_hooks";

let installed: ErrorReporter | null = null;
/** Errors caught before any reporter was installed, such as those of the process start. */
const setAside: unknown[] = [];
const setAsideLimit = 5;

/** The process-wide reporter, once the app start installed one. */
export function installedErrorReporter(): ErrorReporter | null {
  return installed;
}

/** The failure hook of every session transport: hands the failure to the installed reporter, if any. */
export function reportToInstalledReporter(failure: ApiFailure): void {
  installed?.reportApiFailure(failure);
}

/**
 * Reports an error that a caller caught and went on without (not fatal), so that it reaches the
 * reporter rather than the console. Before a reporter is installed it waits for the next install.
 */
export function reportCaughtError(error: unknown): void {
  if (installed === null) {
    if (setAside.length < setAsideLimit) setAside.push(error);
    return;
  }
  try {
    installed.reportException(error, stackOf(error));
  } catch {
    // The reporter never raises into the code that caught the error.
  }
}

export interface InstallErrorReportingOptions {
  readonly hooks?: UiErrorHooks;
  /** The app lifecycle the reporter follows: the page's own, made by the app start. */
  readonly lifecycle: AppLifecycle;
  /** The window whose uncaught errors reach the hooks; none outside a browser. */
  readonly window?: EventTarget | undefined;
}

/**
 * Makes `reporter` the process's reporter: it follows the lifecycle, hears of render errors (as fatal)
 * and uncaught errors before the hooks that were there, gives the broken-part view its code, and
 * sends what was left queued by an earlier run. Gives back a function that puts the earlier hooks back.
 */
export function installErrorReporting(
  reporter: ErrorReporter,
  options: InstallErrorReportingOptions,
): () => void {
  const hooks = options.hooks ?? uiErrorHooks;
  const previous = { reporter: installed, ...hooks };
  installed = reporter;

  if (reporter.lifecycleListener === undefined) {
    const lifecycle = options.lifecycle;
    const listener = {
      didChangeAppLifecycleState: (state: AppLifecycleState) => reporter.noteLifecycle(state),
    };
    reporter.lifecycleListener = listener;
    lifecycle.addObserver(listener);
  }

  const previousFramework = hooks.onFrameworkError;
  hooks.onFrameworkError = (details) => {
    if (details.silent !== true) {
      try {
        reporter.reportException(details.error, details.stack, true, details.context);
      } catch {
        // The reporter never stops the hooks that were there before it.
      }
    }
    previousFramework?.(details);
  };

  const previousUncaught = hooks.onUncaughtError;
  hooks.onUncaughtError = (error, stack) => {
    try {
      reporter.reportException(error, stack);
    } catch {
      // As above.
    }
    return previousUncaught === null ? false : previousUncaught(error, stack);
  };

  // It reports nothing itself: the same error reaches the framework hook under the same code.
  hooks.brokenPartBuilder = (error, stack) =>
    createElement(BrokenPartNotice, { code: reporter.codeFor(error, stack) });

  const target = "window" in options ? options.window : typeof window === "undefined" ? undefined : window;
  if (target !== undefined) bindBrowserErrorEvents(target, hooks);

  void reporter.flush();
  for (const error of setAside.splice(0)) reportCaughtError(error);

  return () => {
    installed = previous.reporter;
    hooks.onFrameworkError = previous.onFrameworkError;
    hooks.onUncaughtError = previous.onUncaughtError;
    hooks.brokenPartBuilder = previous.brokenPartBuilder;
  };
}
