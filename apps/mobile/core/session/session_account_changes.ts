import type { AuthApi } from "@talqora/api_client/auth_api";
import type { MeResponseDto } from "@talqora/contracts/me_dto";
import { Err, Ok, type Result } from "@talqora/shared/result";
import type { Ref } from "../../platform/state/provider";
import { biometricPreferenceStoreProvider } from "../auth/biometric_preference_store";
import { rememberedPasswordStoreProvider } from "../auth/remembered_password_store";
import type { TokenStore } from "../auth/token_store";
import { lazyModule } from "../util/lazy_module";
import { waitAtMost } from "../util/wait_at_most";
import { accountDeviceDataProvider } from "./account_device_data";
import { signOutPushWaitMs } from "./session_controller";
import { type SessionState, sessionUnauthenticated } from "./session_state";

// Only a signed-in shell signs out, and it has loaded the push token service already.
const pushTokens = lazyModule(() => import("../notifications/push_token_service_provider"));

/** What an account change uses of the session controller. */
export interface AccountChangeHost {
  readonly ref: Pick<Ref, "read" | "clock">;
  readonly authApi: AuthApi;
  readonly store: TokenStore;
  publish(next: SessionState): void;
  /** Reads the profile again with the held token; a refusal leaves the store as it is. */
  validateHeldToken(): Promise<SessionState>;
}

/** What a sign-out does before the session ends: withdraws the push token and parks the refresh token. */
export async function beforeSignOut(host: AccountChangeHost): Promise<void> {
  try {
    const { pushTokenServiceProvider } = await pushTokens.load();
    const push = host.ref.read(pushTokenServiceProvider);
    await waitAtMost(push.unregisterCurrentDevice(), signOutPushWaitMs, host.ref.clock);
  } catch {
    // A withdrawal that fails or hangs does not hold the sign-out.
  }
  try {
    await keepForFingerprint(host);
  } catch {
    // Fingerprint sign-in then needs a password sign-in first.
  }
}

async function keepForFingerprint(host: AccountChangeHost): Promise<void> {
  const preferences = host.ref.read(biometricPreferenceStoreProvider);
  if (!(await preferences.isEnabled())) return;
  const refreshToken = await host.store.readRefreshToken();
  if (refreshToken !== null && refreshToken !== "") await preferences.saveRefreshToken(refreshToken);
}

/** Deletes the account, then forgets on this device what was kept for it, and signs out. */
export async function deleteAccount(host: AccountChangeHost, email: string | null): Promise<Result<void>> {
  const result = await host.authApi.deleteAccount();
  if (!result.ok) return new Err(result.error);
  if (email !== null) await host.ref.read(rememberedPasswordStoreProvider).forget(email);
  try {
    const preferences = host.ref.read(biometricPreferenceStoreProvider);
    await preferences.clearSavedRefreshToken();
    await preferences.setEnabled(false);
  } catch {
    // The account is gone; a parked token of it can no longer sign in.
  }
  try {
    // The names this account blocked are the account's, not the next player's of this device.
    await host.ref.read(accountDeviceDataProvider).forget();
  } catch {
    // The account is gone all the same.
  }
  try {
    await host.store.clear();
  } catch {
    // As at sign-out.
  }
  host.publish(sessionUnauthenticated);
  return new Ok(undefined);
}

/** Publishes the session as the server has it after a profile change. */
export async function afterProfileChange(
  host: AccountChangeHost,
  change: Promise<Result<MeResponseDto>>,
): Promise<Result<void>> {
  const result = await change;
  if (!result.ok) return new Err(result.error);
  // The change's own answer is not used: a fresh GET /me says what the session is now.
  host.publish(await host.validateHeldToken());
  return new Ok(undefined);
}
