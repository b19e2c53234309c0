import type {
  BiometricPromptOptions,
  LocalAuthentication,
} from "../../platform/biometrics/local_authentication";
import {
  browserWebAuthnEnvironment,
  canDeriveWebAuthnSecrets,
  type WebAuthnEnvironment,
} from "../../platform/biometrics/webauthn_environment";
import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { type LazyModule, lazyModule } from "../util/lazy_module";
import type { BiometricAuthenticator } from "./biometric_authenticator";
import { fingerprintSealKey, type OpenedToken, type TokenSeal } from "./token_seal";

export type DeviceCredentialCode = typeof import("./device_credential_code");

/** One load for the process: every container's authenticator and seals share it. */
export const deviceCredentialCode: LazyModule<DeviceCredentialCode> = lazyModule(
  () => import("./device_credential_code"),
);

/**
 * Starts loading the prompt and seal code once the device is known to be able to use it: a yes is
 * what puts the fingerprint button or the remember box on the screen, so a press finds the code
 * loaded and the browser's prompt follows the tap at once.
 */
function warmUpWhen(code: LazyModule<DeviceCredentialCode>, able: boolean): boolean {
  if (able) code.load().catch(() => undefined);
  return able;
}

/**
 * WebAuthn local authentication whose ceremonies load at first use. What the sign-in screen asks to
 * decide what it shows (a reader, one that gives secrets) is answered here without them.
 */
export class LazyWebAuthnLocalAuthentication implements LocalAuthentication {
  private _loaded: LocalAuthentication | null = null;

  constructor(
    private readonly _storage: SecureStorage,
    private readonly _env: WebAuthnEnvironment = browserWebAuthnEnvironment(),
    private readonly _code: LazyModule<DeviceCredentialCode> = deviceCredentialCode,
  ) {}

  canCheckBiometrics(): Promise<boolean> {
    return this._env.platformAuthenticatorAvailable();
  }

  hasEnrolledBiometrics(): Promise<boolean> {
    return this._env.platformAuthenticatorAvailable();
  }

  async canDeriveSecrets(): Promise<boolean> {
    return warmUpWhen(this._code, await canDeriveWebAuthnSecrets(this._storage, this._env));
  }

  async authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean> {
    return (await this._authentication()).authenticate(reason, options);
  }

  async deriveSecret(
    reason: string,
    options: BiometricPromptOptions,
    salt: Uint8Array,
  ): Promise<Uint8Array | null> {
    return (await this._authentication()).deriveSecret(reason, options, salt);
  }

  private async _authentication(): Promise<LocalAuthentication> {
    if (this._loaded !== null) return this._loaded;
    const code = this._code.loaded ?? (await this._code.load());
    this._loaded ??= new code.WebAuthnLocalAuthentication(this._storage, this._env);
    return this._loaded;
  }
}

/** A parked-token seal whose crypto loads at the first use that needs it; `canSeal` needs none. */
export class LazyTokenSeal implements TokenSeal {
  private _loaded: TokenSeal | null = null;

  constructor(
    private readonly _storage: SecureStorage,
    private readonly _authenticator: BiometricAuthenticator,
    private readonly _recordKey: string = fingerprintSealKey,
    private readonly _code: LazyModule<DeviceCredentialCode> = deviceCredentialCode,
  ) {}

  async canSeal(): Promise<boolean> {
    return warmUpWhen(this._code, await this._authenticator.canSeal());
  }

  async isPrepared(): Promise<boolean> {
    return (await this._seal()).isPrepared();
  }

  async prepare(reason: string): Promise<boolean> {
    return (await this._seal()).prepare(reason);
  }

  async seal(token: string): Promise<string> {
    return (await this._seal()).seal(token);
  }

  async open(sealed: string, reason: string): Promise<OpenedToken> {
    return (await this._seal()).open(sealed, reason);
  }

  private async _seal(): Promise<TokenSeal> {
    if (this._loaded !== null) return this._loaded;
    const code = this._code.loaded ?? (await this._code.load());
    this._loaded ??= new code.ParkedTokenSeal(
      this._storage,
      this._authenticator,
      globalThis.crypto.subtle,
      this._recordKey,
    );
    return this._loaded;
  }
}
