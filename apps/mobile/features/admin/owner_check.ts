import { SessionAuthenticated, type SessionState } from "../../core/session/session_state";
import type { AsyncValue } from "../../platform/state";

/**
 * Whether the console shows the owner's area. Only a signed-in admin with the owner flag is one; the
 * server still checks every owner call on its own.
 */
export function isOwnerAdminSession(state: SessionState | null | undefined): boolean {
  if (!(state instanceof SessionAuthenticated)) return false;
  return state.user.role === "admin" && state.user.isOwner === true;
}

/** The same check over the session controller's value, as views and providers hold it. */
export function isOwnerAdminValue(value: AsyncValue<SessionState> | undefined): boolean {
  return isOwnerAdminSession(value?.value);
}
