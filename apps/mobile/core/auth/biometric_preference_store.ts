import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { provider } from "../../platform/state/provider";
import { biometricAuthenticatorProvider, fingerprintSignInReason } from "./biometric_authenticator";
import { LazyTokenSeal } from "./lazy_device_credentials";
import type { TokenSeal } from "./token_seal";

export const biometricEnabledKey = "talqora.biometric.enabled";
export const biometricOfferedKey = "talqora.biometric.offered";
export const biometricRefreshTokenKey = "talqora.biometric.refresh_token";

/**
 * The fingerprint sign-in settings and the refresh token parked for it at sign-out. They survive
 * sign-out. Storage failures reach the caller, except when reading the parked token.
 */
export interface BiometricPreferenceStore {
  isEnabled(): Promise<boolean>;
  setEnabled(enabled: boolean): Promise<void>;
  /** Whether fingerprint sign-in was offered to the player once already. */
  wasOffered(): Promise<boolean>;
  markOffered(): Promise<void>;
  saveRefreshToken(token: string): Promise<void>;
  /**
   * The parked refresh token; null when there is none or it cannot be read. A sealed token is opened
   * with the fingerprint, so this asks for it.
   */
  readSavedRefreshToken(): Promise<string | null>;
  /** Whether a token is parked, without opening it; a read failure reaches the caller. */
  hasSavedRefreshToken(): Promise<boolean>;
  clearSavedRefreshToken(): Promise<void>;
  /**
   * Gets the device ready to park a token under the fingerprint, asking for it with the reason; false
   * when the check did not pass or the device cannot seal.
   */
  prepareParking(reason: string): Promise<boolean>;
}

/**
 * The biometric settings in secure storage. With a seal, the parked token is stored sealed and only a
 * verified fingerprint opens it; without one (the session flow's tests) it is stored as given, and
 * the device cannot be prepared for parking.
 */
export class SecureBiometricPreferenceStore implements BiometricPreferenceStore {
  constructor(
    private readonly _storage: SecureStorage,
    private readonly _seal?: TokenSeal,
  ) {}

  async isEnabled(): Promise<boolean> {
    return (await this._storage.read(biometricEnabledKey)) === "true";
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this._storage.write(biometricEnabledKey, enabled ? "true" : "false");
  }

  async wasOffered(): Promise<boolean> {
    return (await this._storage.read(biometricOfferedKey)) === "true";
  }

  markOffered(): Promise<void> {
    return this._storage.write(biometricOfferedKey, "true");
  }

  async saveRefreshToken(token: string): Promise<void> {
    const stored = this._seal === undefined ? token : await this._seal.seal(token);
    await this._storage.write(biometricRefreshTokenKey, stored);
  }

  async readSavedRefreshToken(): Promise<string | null> {
    let stored: string | null;
    try {
      stored = await this._storage.read(biometricRefreshTokenKey);
    } catch {
      return null;
    }
    if (stored === null || stored === "" || this._seal === undefined) return stored;
    const opened = await this._seal.open(stored, fingerprintSignInReason).catch(() => null);
    if (opened?.kind === "opened") return opened.token;
    // A token that can never open again would keep the fingerprint button up for nothing.
    if (opened?.kind === "broken")
      await this._storage.delete(biometricRefreshTokenKey).catch(() => undefined);
    return null;
  }

  async hasSavedRefreshToken(): Promise<boolean> {
    const stored = await this._storage.read(biometricRefreshTokenKey);
    return stored !== null && stored !== "";
  }

  clearSavedRefreshToken(): Promise<void> {
    return this._storage.delete(biometricRefreshTokenKey);
  }

  async prepareParking(reason: string): Promise<boolean> {
    if (this._seal === undefined || !(await this._seal.canSeal())) return false;
    return this._seal.prepare(reason);
  }
}

export const biometricPreferenceStoreProvider = provider<BiometricPreferenceStore>((ref) => {
  const storage = ref.watch(secureStorageProvider);
  return new SecureBiometricPreferenceStore(
    storage,
    new LazyTokenSeal(storage, ref.watch(biometricAuthenticatorProvider)),
  );
});
