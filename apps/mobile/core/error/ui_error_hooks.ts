import type { ReactNode } from "react";
import type { ErrorInfo, RootOptions } from "react-dom/client";

/** An error that React met while rendering, as the framework error hook hears of it. */
export interface FrameworkErrorDetails {
  readonly error: unknown;
  readonly stack: string | undefined;
  /** What the framework was doing, e.g. "rendering MatchCard"; undefined when unknown. */
  readonly context?: string | undefined;
  /** Expected errors that are not to be reported. */
  readonly silent?: boolean | undefined;
}

export type FrameworkErrorHook = (details: FrameworkErrorDetails) => void;
/** Hears of an uncaught error or unhandled rejection; gives whether it was handled. */
export type UncaughtErrorHook = (error: unknown, stack: string | undefined) => boolean;
/** The view shown in place of a part that failed to render. */
export type BrokenPartBuilder = (error: unknown, stack: string | undefined) => ReactNode;

export interface UiErrorHooks {
  onFrameworkError: FrameworkErrorHook | null;
  onUncaughtError: UncaughtErrorHook | null;
  brokenPartBuilder: BrokenPartBuilder;
}

/** The process's replaceable error hooks; the React root and the browser's error events call them. */
export const uiErrorHooks: UiErrorHooks = {
  onFrameworkError: null,
  onUncaughtError: null,
  brokenPartBuilder: () => null,
};

/** The stack text of a thrown value, when it has one. */
export function stackOf(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  try {
    const stack = (error as { stack?: unknown }).stack;
    return typeof stack === "string" ? stack : undefined;
  } catch {
    return undefined;
  }
}

/** "rendering Name" for the innermost component of a React component stack. */
export function renderContextOf(componentStack: string | undefined): string | undefined {
  const first = componentStack?.split("\n").find((line) => line.trim() !== "");
  const name = first === undefined ? undefined : /^\s*(?:at\s+)?([^\s(@]+)/.exec(first)?.[1];
  return name === undefined ? undefined : `rendering ${name}`;
}

function toFrameworkHook(hooks: UiErrorHooks, error: unknown, info: ErrorInfo): void {
  const context = renderContextOf(info.componentStack);
  const hook = hooks.onFrameworkError;
  if (hook === null) {
    // Until a reporter takes the errors over, the console is the only place they can show.
    console.error(context === undefined ? "Error while rendering" : `Error while ${context}`, error);
    return;
  }
  try {
    hook({ error, stack: stackOf(error), context });
  } catch {
    // A failing hook must not take the renderer down with it.
  }
}

/** The React root's error callbacks: caught and uncaught render errors both reach the framework hook. */
export function reactRootErrorOptions(hooks: UiErrorHooks = uiErrorHooks): RootOptions {
  return {
    onCaughtError: (error, info) => toFrameworkHook(hooks, error, info),
    onUncaughtError: (error, info) => toFrameworkHook(hooks, error, info),
  };
}

const boundTargets = new WeakSet<EventTarget>();

/**
 * Sends the window's uncaught errors and unhandled rejections to the uncaught-error hook; a hook that
 * says it handled one keeps the browser from logging it. Binding a window twice does nothing.
 */
export function bindBrowserErrorEvents(
  target: EventTarget = window,
  hooks: UiErrorHooks = uiErrorHooks,
): void {
  if (boundTargets.has(target)) return;
  boundTargets.add(target);
  const deliver = (event: Event, error: unknown) => {
    let handled = false;
    try {
      handled = hooks.onUncaughtError?.(error, stackOf(error)) ?? false;
    } catch {
      handled = false;
    }
    if (handled) event.preventDefault();
  };
  target.addEventListener("error", (event) => {
    const e = event as ErrorEvent;
    deliver(event, e.error ?? e.message);
  });
  target.addEventListener("unhandledrejection", (event) => {
    deliver(event, (event as PromiseRejectionEvent).reason);
  });
}
