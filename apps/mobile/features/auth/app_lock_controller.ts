import {
  biometricAuthenticatorProvider,
  fingerprintEnableReason,
} from "../../core/auth/biometric_authenticator";
import { biometricPreferenceStoreProvider } from "../../core/auth/biometric_preference_store";
import { futureProvider, Notifier, notifierProvider } from "../../platform/state/provider";

/** Turns fingerprint sign-in on and off. It holds no state of its own: the stores do. */
export class AppLockController extends Notifier<null> {
  build(): null {
    return null;
  }

  /**
   * Turns the feature on after a passed fingerprint check. It parks no token: fingerprint sign-in
   * becomes possible after the next sign-out. Store failures reach the caller.
   */
  async enable(): Promise<boolean> {
    const authenticator = this.ref.read(biometricAuthenticatorProvider);
    if (!(await authenticator.isAvailable())) return false;
    if (!(await authenticator.authenticate(fingerprintEnableReason))) return false;
    const preferences = this.ref.read(biometricPreferenceStoreProvider);
    await preferences.setEnabled(true);
    await preferences.markOffered();
    return true;
  }

  /** Turns the feature off; a parked token goes at once. */
  async disable(): Promise<void> {
    const preferences = this.ref.read(biometricPreferenceStoreProvider);
    await preferences.clearSavedRefreshToken();
    await preferences.setEnabled(false);
  }
}

export const appLockProvider = notifierProvider(() => new AppLockController(), { name: "appLockProvider" });

/** Whether a fingerprint sign-in is possible now: on, a parked token, and biometrics there. */
export const fingerprintSignInProvider = futureProvider<boolean>(
  async (ref) => {
    try {
      const preferences = ref.read(biometricPreferenceStoreProvider);
      if (!(await preferences.isEnabled())) return false;
      const parked = await preferences.readSavedRefreshToken();
      if (parked === null || parked === "") return false;
      return await ref.read(biometricAuthenticatorProvider).isAvailable();
    } catch {
      return false;
    }
  },
  { name: "fingerprintSignInProvider", autoDispose: true, retry: null },
);

export interface BiometricSetting {
  readonly available: boolean;
  readonly enabled: boolean;
}

/** What the account row shows: whether the device can check a fingerprint, and whether the feature is on. */
export const biometricSettingProvider = futureProvider<BiometricSetting>(
  async (ref) => {
    const available = await ref.read(biometricAuthenticatorProvider).isAvailable();
    let enabled = false;
    if (available) {
      try {
        enabled = await ref.read(biometricPreferenceStoreProvider).isEnabled();
      } catch {
        enabled = false;
      }
    }
    return Object.freeze({ available, enabled });
  },
  { name: "biometricSettingProvider", autoDispose: true, retry: null },
);
