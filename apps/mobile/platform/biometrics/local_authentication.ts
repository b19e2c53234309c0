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
}
