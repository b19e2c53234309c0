/** The device's sealing key pair: its public half, and its private half wrapped under the fingerprint. */
export const fingerprintSealKey = "talqora.biometric.seal";

/** What opening a sealed token gives. */
export type OpenedToken =
  | { readonly kind: "opened"; readonly token: string }
  /** The fingerprint check did not pass; the sealed token may still open later. */
  | { readonly kind: "refused" }
  /** It can never open on this device (another key, damaged, or no key at all). */
  | { readonly kind: "broken" };

/** Seals a secret so that only a verified fingerprint opens it (the parked token, remembered passwords). */
export interface TokenSeal {
  /** Whether this device's authenticator can guard a seal. */
  canSeal(): Promise<boolean>;
  /** Whether a sealing key pair was made on this device, so that `seal` needs no check. */
  isPrepared(): Promise<boolean>;
  /** Makes a new sealing key pair after a passed check; false when the check gave no secret. */
  prepare(reason: string): Promise<boolean>;
  /** Seals with the public half alone: no prompt. */
  seal(token: string): Promise<string>;
  /** Asks for the fingerprint with the reason and opens what `seal` gave. */
  open(sealed: string, reason: string): Promise<OpenedToken>;
}
