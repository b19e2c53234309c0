import type {
  BiometricPromptOptions,
  LocalAuthentication,
} from "../../platform/biometrics/local_authentication";
import { WebAuthnLocalAuthentication } from "../../platform/biometrics/webauthn_local_authentication";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { provider } from "../../platform/state/provider";

/** The reasons shown in the fingerprint prompt, by what the check is for. */
export const fingerprintSignInReason = "ضع بصمتك للدخول إلى تالقورا";
export const fingerprintEnableReason = "ضع بصمتك لتفعيل الدخول بالبصمة";
export const fingerprintRevealPasswordReason = "ضع بصمتك لإظهار كلمة المرور";

/** The fingerprint check. Never throws: anything that goes wrong is a check not passed. */
export interface BiometricAuthenticator {
  /** The device can check biometrics and has at least one enrolled. */
  isAvailable(): Promise<boolean>;
  /** Shows the biometric prompt with the reason; true when the user passed. */
  authenticate(reason: string): Promise<boolean>;
}

export const biometricPromptOptions: BiometricPromptOptions = Object.freeze({
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: false,
  sensitiveTransaction: true,
});

export class LocalBiometricAuthenticator implements BiometricAuthenticator {
  constructor(private readonly _auth: LocalAuthentication) {}

  async isAvailable(): Promise<boolean> {
    try {
      return (await this._auth.canCheckBiometrics()) && (await this._auth.hasEnrolledBiometrics());
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      return (await this._auth.authenticate(reason, biometricPromptOptions)) === true;
    } catch {
      return false;
    }
  }
}

export const biometricAuthenticatorProvider = provider<BiometricAuthenticator>(
  (ref) => new LocalBiometricAuthenticator(new WebAuthnLocalAuthentication(ref.watch(secureStorageProvider))),
);
