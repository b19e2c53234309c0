import {
  type GoogleAccountAuthentication,
  GoogleSignInCancelled,
  type GoogleSignInService,
} from "./google_sign_in";

/** How the next account picker ends: an account's ID token, a cancel, or a thrown failure. */
export type FakeGoogleOutcome = { readonly idToken: string | null } | "cancel" | { readonly error: unknown };

/** A Google sign-in service that tests set up. */
export class FakeGoogleSignInService implements GoogleSignInService {
  /** The client ids it was initialised with, one per successful initialisation. */
  readonly initializations: string[] = [];
  signInCount = 0;
  outcome: FakeGoogleOutcome = { idToken: "fake-google:player@example.com" };
  private _initializeFailure: unknown;

  /** Makes the next initialisations throw until `initializeSucceeds` is called. */
  failInitialize(error: unknown = new Error("Google sign-in could not start")): void {
    this._initializeFailure = error;
  }

  initializeSucceeds(): void {
    this._initializeFailure = undefined;
  }

  async initialize(serverClientId: string): Promise<void> {
    if (this._initializeFailure !== undefined) throw this._initializeFailure;
    this.initializations.push(serverClientId);
  }

  async signIn(): Promise<GoogleAccountAuthentication> {
    this.signInCount++;
    const outcome = this.outcome;
    if (outcome === "cancel") throw new GoogleSignInCancelled();
    if ("error" in outcome) throw outcome.error;
    return { idToken: outcome.idToken };
  }
}
