import type { ReactNode } from "react";
import { type AppNavigator, dialogRoute, type RouteOptions, sheetRoute } from "./navigator";

/**
 * Opens a modal dialog over the current page: focus stays inside it, and Esc, the back action and
 * (unless `barrierDismissible` is false) a tap outside close it with no result.
 */
export function showDialog<T>(navigator: AppNavigator, content: ReactNode, options?: RouteOptions) {
  return navigator.push(dialogRoute<T>(content, options));
}

/** Opens a modal bottom sheet with a drag handle; closes like a dialog. */
export function showBottomSheet<T>(navigator: AppNavigator, content: ReactNode, options?: RouteOptions) {
  return navigator.push(sheetRoute<T>(content, options));
}
