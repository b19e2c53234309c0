import {
  type GoogleAccountAuthentication,
  GoogleSignInCancelled,
  type GoogleSignInService,
} from "./google_sign_in";

const gisScriptUrl = "https://accounts.google.com/gsi/client";

interface CredentialResponse {
  readonly credential?: string;
}

interface PromptMomentNotification {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

/** The part of Google Identity Services' `google.accounts.id` used here. */
export interface GoogleIdentityApi {
  initialize(options: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
    itp_support?: boolean;
  }): void;
  prompt(listener?: (notification: PromptMomentNotification) => void): void;
  cancel(): void;
}

/** Loads the Google Identity Services script once per page and gives its `google.accounts.id`. */
export function loadGoogleIdentity(doc: Document = document): Promise<GoogleIdentityApi> {
  const ready = () =>
    (globalThis as { google?: { accounts?: { id?: GoogleIdentityApi } } }).google?.accounts?.id;
  const existing = ready();
  if (existing) return Promise.resolve(existing);
  return new Promise((resolve, reject) => {
    const script = doc.createElement("script");
    script.src = gisScriptUrl;
    script.async = true;
    script.onload = () => {
      const api = ready();
      if (api) resolve(api);
      else reject(new Error("Google Identity Services did not start"));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error("Google Identity Services could not be loaded"));
    };
    doc.head.append(script);
  });
}

interface PendingSignIn {
  resolve(value: GoogleAccountAuthentication): void;
  reject(error: unknown): void;
}

/**
 * Google sign-in in the browser: the Google Identity Services account prompt, whose callback carries
 * the chosen account's ID token. Closing the prompt is a cancel; a prompt that cannot be shown, or
 * whose token could not be issued, is a failure.
 */
export class GisGoogleSignInService implements GoogleSignInService {
  private _api: GoogleIdentityApi | undefined;
  private _pending: PendingSignIn | undefined;

  constructor(private readonly _load: () => Promise<GoogleIdentityApi> = () => loadGoogleIdentity()) {}

  async initialize(serverClientId: string): Promise<void> {
    if (serverClientId.trim() === "") throw new Error("This build has no Google sign-in client id");
    const api = await this._load();
    api.initialize({
      client_id: serverClientId,
      callback: (response) =>
        this._settle((pending) => pending.resolve({ idToken: response.credential ?? null })),
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
      itp_support: true,
    });
    this._api = api;
  }

  signIn(): Promise<GoogleAccountAuthentication> {
    const api = this._api;
    if (api === undefined) return Promise.reject(new Error("Google sign-in was not initialised"));
    // A prompt still open belongs to an earlier call that nobody waits for any more.
    this._settle((pending) => pending.reject(new GoogleSignInCancelled()));
    return new Promise<GoogleAccountAuthentication>((resolve, reject) => {
      this._pending = { resolve, reject };
      api.prompt((moment) => {
        if (moment.isNotDisplayed?.()) {
          const reason = moment.getNotDisplayedReason?.() ?? "unknown";
          this._settle((pending) => pending.reject(new Error(`The Google prompt was not shown (${reason})`)));
        } else if (moment.isSkippedMoment?.()) {
          const reason = moment.getSkippedReason?.() ?? "";
          this._settle((pending) =>
            pending.reject(
              reason === "issuing_failed"
                ? new Error("Google could not issue a sign-in")
                : new GoogleSignInCancelled(),
            ),
          );
        } else if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== "credential_returned") {
          this._settle((pending) => pending.reject(new GoogleSignInCancelled()));
        }
      });
    });
  }

  private _settle(action: (pending: PendingSignIn) => void): void {
    const pending = this._pending;
    if (pending === undefined) return;
    this._pending = undefined;
    action(pending);
  }
}
