import type { BiometricPromptOptions, LocalAuthentication } from "./local_authentication";

export type FakeLocalAuthenticationOperation =
  "canCheckBiometrics" | "hasEnrolledBiometrics" | "authenticate";

/** A local authentication service that tests set up: hardware, enrolment, and how each prompt ends. */
export class FakeLocalAuthentication implements LocalAuthentication {
  canCheck = true;
  enrolled = true;
  /** Whether the next prompts pass. */
  passes = true;
  /** Every prompt shown, in order. */
  readonly prompts: { reason: string; options: BiometricPromptOptions }[] = [];
  private readonly _failures = new Map<FakeLocalAuthenticationOperation, unknown>();

  constructor(init: { canCheck?: boolean; enrolled?: boolean; passes?: boolean } = {}) {
    if (init.canCheck !== undefined) this.canCheck = init.canCheck;
    if (init.enrolled !== undefined) this.enrolled = init.enrolled;
    if (init.passes !== undefined) this.passes = init.passes;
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

  private _enter(operation: FakeLocalAuthenticationOperation): void {
    if (this._failures.has(operation)) throw this._failures.get(operation);
  }
}
