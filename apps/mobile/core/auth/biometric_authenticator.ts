import type {
  BiometricPromptOptions,
  LocalAuthentication,
} from "../../platform/biometrics/local_authentication";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { provider } from "../../platform/state/provider";
import { LazyWebAuthnLocalAuthentication } from "./lazy_device_credentials";

/** The reasons shown in the fingerprint prompt, by what the check is for. */
export const fingerprintSignInReason = "ضع بصمتك للدخول إلى تالقورا";
export const fingerprintEnableReason = "ضع بصمتك لتفعيل الدخول بالبصمة";
export const fingerprintRevealPasswordReason = "ضع بصمتك لإظهار كلمة المرور";
export const fingerprintRememberPasswordReason = "ضع بصمتك لحفظ كلمة المرور";

/** The fingerprint check. Never throws: anything that goes wrong is a check not passed. */
export interface BiometricAuthenticator {
  /** The device can check biometrics and has at least one enrolled. */
  isAvailable(): Promise<boolean>;
  /** Shows the biometric prompt with the reason; true when the user passed. */
  authenticate(reason: string): Promise<boolean>;
  /** The device can check biometrics and its authenticator gives a secret of its own to a verified user. */
  canSeal(): Promise<boolean>;
  /**
   * Shows the biometric prompt with the reason and, when the user passed, gives the authenticator's
   * 32-byte secret for `salt`; null otherwise.
   */
  secretFor(reason: string, salt: Uint8Array): Promise<Uint8Array | null>;
}

/** How long a check that gave out the secret also answers the next check for the same reason. */
export const verifiedCheckGraceMs = 30_000;

export const biometricPromptOptions: BiometricPromptOptions = Object.freeze({
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: false,
  sensitiveTransaction: true,
});

/**
 * The fingerprint check over the device's local authentication. A fingerprint sign-in opens the
 * parked token with the authenticator's secret and then asks for the check: the prompt that gave the
 * secret answers that check too, once and shortly after, so the player is not asked twice.
 */
export class LocalBiometricAuthenticator implements BiometricAuthenticator {
  private _verified: { reason: string; at: number } | null = null;

  constructor(
    private readonly _auth: LocalAuthentication,
    private readonly _now: () => number = Date.now,
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      return (await this._auth.canCheckBiometrics()) && (await this._auth.hasEnrolledBiometrics());
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    const verified = this._verified;
    this._verified = null;
    if (
      verified !== null &&
      verified.reason === reason &&
      this._now() - verified.at <= verifiedCheckGraceMs
    ) {
      return true;
    }
    try {
      return (await this._auth.authenticate(reason, biometricPromptOptions)) === true;
    } catch {
      return false;
    }
  }

  async canSeal(): Promise<boolean> {
    try {
      return (await this.isAvailable()) && (await this._auth.canDeriveSecrets());
    } catch {
      return false;
    }
  }

  async secretFor(reason: string, salt: Uint8Array): Promise<Uint8Array | null> {
    this._verified = null;
    try {
      const secret = await this._auth.deriveSecret(reason, biometricPromptOptions, salt);
      if (secret === null) return null;
      this._verified = { reason, at: this._now() };
      return secret;
    } catch {
      return null;
    }
  }
}

export const biometricAuthenticatorProvider = provider<BiometricAuthenticator>(
  (ref) =>
    new LocalBiometricAuthenticator(new LazyWebAuthnLocalAuthentication(ref.watch(secureStorageProvider))),
);
