import { stackOf, uiErrorHooks } from "../../../core/error/ui_error_hooks";

/** A failure the tab does not handle goes to the app's global error reporting. */
export function reportUncaught(error: unknown): void {
  try {
    uiErrorHooks.onUncaughtError?.(error, stackOf(error));
  } catch {
    // Reporting never breaks the tab.
  }
}

/** Counts that are loading or failed count as none. */
export function countOf(value: { value?: number | null | undefined }): number {
  return typeof value.value === "number" ? value.value : 0;
}
