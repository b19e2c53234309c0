/** Thrown by `GoogleSignInService.signIn` when the user closed the account picker. */
export class GoogleSignInCancelled extends Error {
  constructor() {
    super("The Google account picker was closed");
    this.name = "GoogleSignInCancelled";
  }
}

/** The authentication of the account the user chose. */
export interface GoogleAccountAuthentication {
  /** The ID token for our server; null or "" when the service gave none. */
  readonly idToken: string | null;
}

/** The device's Google sign-in service. */
export interface GoogleSignInService {
  /** Sets the service up for our server's client id; throws when that cannot be done. */
  initialize(serverClientId: string): Promise<void>;
  /** Shows the account picker. Throws `GoogleSignInCancelled` on a cancel, anything else on a failure. */
  signIn(): Promise<GoogleAccountAuthentication>;
}

/** The Google sign-in server client id of the build; "" when the build has none. */
export function googleServerClientIdFromBuild(): string {
  const value = import.meta.env.VITE_TALQORA_GOOGLE_CLIENT_ID as string | undefined;
  return value?.trim() ?? "";
}
