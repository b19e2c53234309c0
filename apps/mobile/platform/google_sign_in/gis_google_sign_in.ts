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
    /** Carried into the ID token's "nonce" claim. */
    nonce?: string;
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

/** A fresh random nonce: 32 bytes, base64url. */
export function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** The "nonce" claim of an ID token, read without checking its signature (the server does that). */
export function nonceOf(idToken: string): string | undefined {
  const payload = idToken.split(".")[1];
  if (payload === undefined) return undefined;
  try {
    const base64 = payload.replace(/-/g, "+").replace(/_/g, "/");
    const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof claims !== "object" || claims === null) return undefined;
    const nonce = (claims as Record<string, unknown>).nonce;
    return typeof nonce === "string" ? nonce : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Google sign-in in the browser: the Google Identity Services account prompt, whose callback carries
 * the chosen account's ID token. Closing the prompt is a cancel; a prompt that cannot be shown, or
 * whose token could not be issued, is a failure.
 *
 * Every sign-in asks for a token bound to a nonce of its own, and takes only a token that carries it,
 * so a token issued to another page or an earlier sign-in cannot be slipped in.
 */
export class GisGoogleSignInService implements GoogleSignInService {
  private _api: GoogleIdentityApi | undefined;
  private _clientId = "";
  private _pending: PendingSignIn | undefined;

  constructor(
    private readonly _load: () => Promise<GoogleIdentityApi> = () => loadGoogleIdentity(),
    private readonly _nonce: () => string = randomNonce,
  ) {}

  async initialize(serverClientId: string): Promise<void> {
    if (serverClientId.trim() === "") throw new Error("This build has no Google sign-in client id");
    this._api = await this._load();
    this._clientId = serverClientId;
  }

  signIn(): Promise<GoogleAccountAuthentication> {
    const api = this._api;
    if (api === undefined) return Promise.reject(new Error("Google sign-in was not initialised"));
    // A prompt still open belongs to an earlier call that nobody waits for any more.
    this._settle((pending) => pending.reject(new GoogleSignInCancelled()));
    const nonce = this._nonce();
    return new Promise<GoogleAccountAuthentication>((resolve, reject) => {
      this._pending = { resolve, reject };
      api.initialize({
        client_id: this._clientId,
        callback: (response) =>
          this._settle((pending) => {
            const idToken = response.credential ?? null;
            if (idToken !== null && idToken !== "" && nonceOf(idToken) !== nonce) {
              pending.reject(new Error("The ID token was not issued for this sign-in"));
            } else {
              pending.resolve({ idToken });
            }
          }),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
        itp_support: true,
        nonce,
      });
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
