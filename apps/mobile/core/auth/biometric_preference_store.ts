import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { provider } from "../../platform/state/provider";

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
  /** The parked refresh token; null when there is none or it cannot be read. */
  readSavedRefreshToken(): Promise<string | null>;
  clearSavedRefreshToken(): Promise<void>;
}

export class SecureBiometricPreferenceStore implements BiometricPreferenceStore {
  constructor(private readonly _storage: SecureStorage) {}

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

  saveRefreshToken(token: string): Promise<void> {
    return this._storage.write(biometricRefreshTokenKey, token);
  }

  async readSavedRefreshToken(): Promise<string | null> {
    try {
      return await this._storage.read(biometricRefreshTokenKey);
    } catch {
      return null;
    }
  }

  clearSavedRefreshToken(): Promise<void> {
    return this._storage.delete(biometricRefreshTokenKey);
  }
}

export const biometricPreferenceStoreProvider = provider<BiometricPreferenceStore>(
  (ref) => new SecureBiometricPreferenceStore(ref.watch(secureStorageProvider)),
);
