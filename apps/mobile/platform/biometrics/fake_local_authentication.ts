import type { BiometricPromptOptions, LocalAuthentication } from "./local_authentication";

export type FakeLocalAuthenticationOperation =
  "canCheckBiometrics" | "hasEnrolledBiometrics" | "authenticate" | "deriveSecret";

/**
 * A stand-in for an authenticator's secret: HMAC-SHA-256 of the salt under a key of the device, so it
 * is the same for the same salt and device and differs between devices.
 */
export async function fakeDeviceSecret(deviceKey: Uint8Array, salt: Uint8Array): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey(
    "raw",
    deviceKey as Uint8Array<ArrayBuffer>,
    { name: "HMAC", hash: "SHA-256" },
    false,
    ["sign"],
  );
  return new Uint8Array(await crypto.subtle.sign("HMAC", key, salt as Uint8Array<ArrayBuffer>));
}

/** A local authentication service that tests set up: hardware, enrolment, and how each prompt ends. */
export class FakeLocalAuthentication implements LocalAuthentication {
  canCheck = true;
  enrolled = true;
  /** Whether the next prompts pass. */
  passes = true;
  /** Whether the authenticator holds a secret of its own (WebAuthn's PRF). */
  hasSecrets = true;
  /** Every prompt shown, in order. */
  readonly prompts: { reason: string; options: BiometricPromptOptions }[] = [];
  private readonly _failures = new Map<FakeLocalAuthenticationOperation, unknown>();
  private readonly _deviceKey = crypto.getRandomValues(new Uint8Array(32));

  constructor(init: { canCheck?: boolean; enrolled?: boolean; passes?: boolean; hasSecrets?: boolean } = {}) {
    if (init.canCheck !== undefined) this.canCheck = init.canCheck;
    if (init.enrolled !== undefined) this.enrolled = init.enrolled;
    if (init.passes !== undefined) this.passes = init.passes;
    if (init.hasSecrets !== undefined) this.hasSecrets = init.hasSecrets;
  }

  fail(operation: FakeLocalAuthenticationOperation, error: unknown = new Error(`${operation} failed`)): void {
    this._failures.set(operation, error);
  }

  succeed(): void {
    this._failures.clear();
  }

  async canCheckBiometrics(): Promise<boolean> {
    this._enter("canCheckBiometrics");
    return this.canCheck;
  }

  async hasEnrolledBiometrics(): Promise<boolean> {
    this._enter("hasEnrolledBiometrics");
    return this.enrolled;
  }

  async authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push({ reason, options });
    this._enter("authenticate");
    return this.passes;
  }

  async canDeriveSecrets(): Promise<boolean> {
    return this.hasSecrets;
  }

  async deriveSecret(
    reason: string,
    options: BiometricPromptOptions,
    salt: Uint8Array,
  ): Promise<Uint8Array | null> {
    this.prompts.push({ reason, options });
    this._enter("deriveSecret");
    if (!this.passes || !this.hasSecrets) return null;
    return fakeDeviceSecret(this._deviceKey, salt);
  }

  private _enter(operation: FakeLocalAuthenticationOperation): void {
    if (this._failures.has(operation)) throw this._failures.get(operation);
  }
}
