/** How the biometric prompt is asked for. */
export interface BiometricPromptOptions {
  /** Only a biometric passes; no fallback to the device's PIN, pattern or password. */
  readonly biometricOnly: boolean;
  /** The prompt survives the app going to the background and back. */
  readonly stickyAuth: boolean;
  /** Let the platform show its own dialogs for problems (else they come back as failures). */
  readonly useErrorDialogs: boolean;
  /** Marks the check as guarding a sensitive action. */
  readonly sensitiveTransaction: boolean;
}

/** The device's local authentication service. Any operation may throw; the caller decides what that means. */
export interface LocalAuthentication {
  /** Whether the device has hardware that can check a biometric. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether at least one biometric is enrolled. */
  hasEnrolledBiometrics(): Promise<boolean>;
  /** Shows the system prompt; true when the user passed. */
  authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean>;
  /**
   * Whether the authenticator holds a secret of its own that it gives out only to a verified user
   * (WebAuthn's PRF extension). False when it is known not to, or cannot be known to.
   */
  canDeriveSecrets(): Promise<boolean>;
  /**
   * Shows the system prompt and, when the user passed, gives the authenticator's secret for `salt`:
   * 32 bytes, the same for the same salt on this device, that nothing else can work out. Null when
   * the check did not pass or the authenticator has no such secret.
   */
  deriveSecret(reason: string, options: BiometricPromptOptions, salt: Uint8Array): Promise<Uint8Array | null>;
}
