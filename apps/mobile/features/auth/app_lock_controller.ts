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
   * Turns the feature on after a passed fingerprint check, which also makes the key that the parked
   * token will be sealed with; an authenticator that cannot guard that key cannot turn it on. It
   * parks no token: fingerprint sign-in becomes possible after the next sign-out. Store failures
   * reach the caller.
   */
  async enable(): Promise<boolean> {
    const authenticator = this.ref.read(biometricAuthenticatorProvider);
    if (!(await authenticator.isAvailable())) return false;
    const preferences = this.ref.read(biometricPreferenceStoreProvider);
    if (!(await preferences.prepareParking(fingerprintEnableReason))) return false;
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

/**
 * Whether a fingerprint sign-in is possible now: on, a parked token, and a fingerprint reader that can
 * open it. The parked token is not opened here: that takes the fingerprint.
 */
export const fingerprintSignInProvider = futureProvider<boolean>(
  async (ref) => {
    try {
      const preferences = ref.read(biometricPreferenceStoreProvider);
      if (!(await preferences.isEnabled())) return false;
      if (!(await preferences.hasSavedRefreshToken())) return false;
      return await ref.read(biometricAuthenticatorProvider).canSeal();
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

/**
 * What the account row shows: whether the device can offer fingerprint sign-in (a fingerprint reader
 * whose authenticator can guard the parked token), and whether the feature is on.
 */
export const biometricSettingProvider = futureProvider<BiometricSetting>(
  async (ref) => {
    const available = await ref.read(biometricAuthenticatorProvider).canSeal();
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
