import { clientUnexpectedCode } from "@talqora/api_client/api_error";
import { accountRefusedCodes } from "@talqora/api_client/api_transport";
import type { AuthApi } from "@talqora/api_client/auth_api";
import type { AuthResponseDto } from "@talqora/contracts/auth_dto";
import { type AuthenticatedUserDto, MeResponseDto } from "@talqora/contracts/me_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { decodeText } from "@talqora/contracts/wire/record_core";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, type Result } from "@talqora/shared/result";
import { AsyncValue } from "../../platform/state/async_value";
import { AsyncNotifier, asyncNotifierProvider } from "../../platform/state/provider";
import { biometricAuthenticatorProvider, fingerprintSignInReason } from "../auth/biometric_authenticator";
import { biometricPreferenceStoreProvider } from "../auth/biometric_preference_store";
import { googleIdTokenSourceProvider } from "../auth/google_id_token_source";
import { rememberedPasswordStoreProvider } from "../auth/remembered_password_store";
import type { TokenStore } from "../auth/token_store";
import { authApiProvider, sessionExpiryProvider, tokenStoreProvider } from "../providers";
import { lazyModule } from "../util/lazy_module";
import type { AccountChangeHost } from "./session_account_changes";
import {
  SessionAuthenticated,
  SessionFailed,
  type SessionState,
  sessionAuthenticating,
  sessionUnauthenticated,
} from "./session_state";

// Sign-out, account deletion and profile changes happen only on signed-in screens, whose code comes
// first; the sign-in screen needs none of theirs.
const accountChanges = lazyModule(() => import("./session_account_changes"));
type AccountChanges = typeof import("./session_account_changes");

/** How long sign-out waits for the push token to be withdrawn. */
export const signOutPushWaitMs = 8_000;

export const confirmationRequiredCode = "auth.confirmation_required";
export const fingerprintExpiredCode = "auth.fingerprint_expired";
export const accountLimitCode = "device.account_limit";

/** A sign-in answered without an access token: the e-mail address is not confirmed yet. */
export const confirmationRequiredFailure = new SessionFailed(
  new AppError(
    ErrorKind.validation,
    confirmationRequiredCode,
    "Check your email to confirm your account before signing in.",
  ),
  false,
);

/** The parked refresh token was refused: fingerprint sign-in has to be set up again. */
export const fingerprintExpiredFailure = new SessionFailed(
  new AppError(
    ErrorKind.validation,
    fingerprintExpiredCode,
    "انتهت صلاحية الدخول بالبصمة. سجّل الدخول بكلمة المرور.",
  ),
  false,
);

/** Whether a failed GET /me means the stored session is no good any more. */
function rejectsStoredSession(error: AppError): boolean {
  return error.kind === ErrorKind.authorization || error.code === accountLimitCode;
}

function unexpected(error: unknown): AppError {
  if (error instanceof AppError) return error;
  return new AppError(ErrorKind.transient, clientUnexpectedCode, "Something went wrong. Please try again.", {
    cause: error,
  });
}

/**
 * The signed-in state of the app: restores the stored session at start, signs in four ways, signs
 * out, deletes the account and reads the profile again after a change. Every transition publishes a
 * data value; the value is an error only when the build itself throws.
 */
export class SessionController extends AsyncNotifier<SessionState> {
  private get _authApi(): AuthApi {
    return this.ref.read(authApiProvider);
  }

  private get _store(): TokenStore {
    return this.ref.read(tokenStoreProvider);
  }

  build(): Promise<SessionState> {
    // The session-end callback has already cleared the store when the signal changes. A refusal of
    // the account itself is said on the sign-in screen; an ended session just asks to sign in again.
    this.ref.listen(sessionExpiryProvider, () => {
      const reason = this.ref.read(sessionExpiryProvider.notifier).reason;
      if (reason !== null && accountRefusedCodes.has(reason.code)) {
        this._publish(new SessionFailed(reason, false));
      } else this._publish(sessionUnauthenticated);
    });
    this.ref.onDispose(this._store.onChangedElsewhere(() => void this._followOtherTab()));
    return this._restore();
  }

  /**
   * Another tab of this browser changed the stored session: a sign-out there signs this tab out, and
   * a sign-in there restores the session here. A renewal there changes nothing shown.
   */
  private async _followOtherTab(): Promise<void> {
    const token = await this._store.read();
    if (!this.mounted) return;
    const current = this.state.value;
    if (token === null) {
      if (current instanceof SessionAuthenticated) this._publish(sessionUnauthenticated);
      return;
    }
    if (current === sessionUnauthenticated || current instanceof SessionFailed) {
      await this._authenticate(() => this._restore());
    }
  }

  async signInWithCredentials(email: string, password: string, remember: boolean): Promise<void> {
    await this._authenticate(async () => {
      const next = await this._onAuthResponse(await this._authApi.login(email, password));
      if (next instanceof SessionAuthenticated) await this._rememberPassword(email, password, remember);
      return next;
    });
  }

  async register(displayName: string, email: string, password: string, remember: boolean): Promise<void> {
    await this._authenticate(async () => {
      const next = await this._onAuthResponse(await this._authApi.register(displayName, email, password));
      if (next instanceof SessionAuthenticated) await this._rememberPassword(email, password, remember);
      return next;
    });
  }

  async signInWithGoogle(): Promise<void> {
    await this._authenticate(async () => {
      const picked = await this.ref.read(googleIdTokenSourceProvider).pickIdToken();
      if (!picked.ok) return new SessionFailed(picked.error, false);
      if (picked.value === null) return sessionUnauthenticated;
      return this._onAuthResponse(await this._authApi.signInWithGoogle(picked.value));
    });
  }

  async signInWithFingerprint(): Promise<void> {
    const preferences = this.ref.read(biometricPreferenceStoreProvider);
    const parked = await preferences.readSavedRefreshToken();
    if (parked === null || parked === "") return;
    const passed = await this.ref.read(biometricAuthenticatorProvider).authenticate(fingerprintSignInReason);
    if (!passed) return;
    await this._authenticate(async () => {
      const result = await this._authApi.refresh(parked);
      if (result.ok) {
        await preferences.clearSavedRefreshToken();
        return this._onAuthResponse(result);
      }
      // The parked token may still be good once the server can be reached.
      if (result.error.kind === ErrorKind.transient) return new SessionFailed(result.error, false);
      await preferences.clearSavedRefreshToken();
      return fingerprintExpiredFailure;
    });
  }

  async signOut(): Promise<void> {
    try {
      await (await accountChanges.load()).beforeSignOut(this._accountHost);
    } catch {
      // Code that cannot load holds no sign-out: the session ends here all the same.
    }
    try {
      await this._store.clear();
    } catch {
      // Signed out all the same.
    }
    this._publish(sessionUnauthenticated);
  }

  deleteAccount(): Promise<Result<void>> {
    const current = this.state.value;
    const email = current instanceof SessionAuthenticated ? current.user.email : null;
    return this._withAccountChanges((changes) => changes.deleteAccount(this._accountHost, email));
  }

  chooseDisplayName(displayName: string): Promise<Result<void>> {
    return this._withAccountChanges((changes) =>
      changes.afterProfileChange(this._accountHost, this._authApi.chooseDisplayName(displayName)),
    );
  }

  setAvatar(jpegBytes: Uint8Array): Promise<Result<void>> {
    return this._withAccountChanges((changes) =>
      changes.afterProfileChange(this._accountHost, this._authApi.setAvatar(jpegBytes)),
    );
  }

  removeAvatar(): Promise<Result<void>> {
    return this._withAccountChanges((changes) =>
      changes.afterProfileChange(this._accountHost, this._authApi.removeAvatar()),
    );
  }

  clearFailure(): void {
    if (this.state.value instanceof SessionFailed) this._publish(sessionUnauthenticated);
  }

  async retry(): Promise<void> {
    await this._authenticate(() => this._restore());
  }

  private _publish(next: SessionState): void {
    this.state = AsyncValue.data(next);
  }

  /**
   * Shows `SessionAuthenticating` while `work` runs, then its state. A store that fails meanwhile must
   * not leave the sign-in busy: it ends as a failure that the sign-in screen can show.
   */
  private async _authenticate(work: () => Promise<SessionState>): Promise<void> {
    this._publish(sessionAuthenticating);
    let next: SessionState;
    try {
      next = await work();
    } catch (error) {
      next = new SessionFailed(unexpected(error), false);
    }
    this._publish(next);
  }

  private get _accountHost(): AccountChangeHost {
    return {
      ref: this.ref,
      authApi: this._authApi,
      store: this._store,
      publish: (next) => this._publish(next),
      validateHeldToken: () => this._validateHeldToken(false),
    };
  }

  /** Runs an account change once its code is here; code that cannot load fails the change. */
  private async _withAccountChanges(
    change: (changes: AccountChanges) => Promise<Result<void>>,
  ): Promise<Result<void>> {
    let changes: AccountChanges;
    try {
      changes = await accountChanges.load();
    } catch (error) {
      return new Err(unexpected(error));
    }
    return change(changes);
  }

  private async _restore(): Promise<SessionState> {
    const token = await this._store.read();
    if (token === null || token === "") return sessionUnauthenticated;
    const user = await this._rememberedProfile();
    if (user === null) return this._validateHeldToken(true);
    void this._confirmInBackground(token);
    return new SessionAuthenticated(user);
  }

  private async _validateHeldToken(clearOnRejection: boolean): Promise<SessionState> {
    const result = await this._authApi.me();
    if (result.ok) {
      await this._rememberProfile(result.value);
      return new SessionAuthenticated(result.value.user);
    }
    return this._onValidationError(result.error, clearOnRejection);
  }

  private async _onValidationError(error: AppError, clearOnRejection: boolean): Promise<SessionState> {
    if (!rejectsStoredSession(error)) return new SessionFailed(error, true);
    if (clearOnRejection) await this._store.clear();
    return new SessionFailed(error, false);
  }

  /**
   * Confirms a restored session with the server. It applies only while this controller is live, still
   * shows the restored session and the store still holds the token it restored with; a sign-out, a new
   * sign-in or a renewal in the meantime makes it drop its answer.
   */
  private async _confirmInBackground(accessToken: string): Promise<void> {
    try {
      const result = await this._authApi.me();
      if (!this.mounted) return;
      try {
        await this.future;
      } catch {
        return;
      }
      if (!this.mounted || !(this.state.value instanceof SessionAuthenticated)) return;
      const stored = await this._store.read();
      if (!this.mounted || stored !== accessToken) return;
      if (result.ok) {
        await this._rememberProfile(result.value);
        if (!this.mounted) return;
        this._publish(new SessionAuthenticated(result.value.user));
        return;
      }
      if (!rejectsStoredSession(result.error)) return;
      await this._store.clear();
      if (!this.mounted) return;
      this._publish(new SessionFailed(result.error, false));
    } catch {
      // Nobody waits for this; the restored session stands.
    }
  }

  private async _rememberProfile(me: MeResponseDto): Promise<void> {
    try {
      await this._store.writeProfile(writeJson(me.toJson()));
    } catch {
      // Without it the next start asks the server before showing the session.
    }
  }

  private async _rememberedProfile(): Promise<AuthenticatedUserDto | null> {
    try {
      const text = await this._store.readProfile();
      if (text === null || text === "") return null;
      const decoded = decodeText(text, MeResponseDto.fromJson);
      return decoded.ok ? decoded.value.user : null;
    } catch {
      return null;
    }
  }

  private async _onAuthResponse(result: Result<AuthResponseDto>): Promise<SessionState> {
    if (!result.ok) {
      await this._store.clear();
      return new SessionFailed(result.error, false);
    }
    const { accessToken, refreshToken } = result.value;
    if (accessToken === null || accessToken === "") return confirmationRequiredFailure;
    await this._store.write(accessToken);
    // An answer without a refresh token keeps the one stored.
    if (refreshToken !== null && refreshToken !== "") await this._store.writeRefreshToken(refreshToken);
    return this._validateHeldToken(true);
  }

  private async _rememberPassword(email: string, password: string, remember: boolean): Promise<void> {
    try {
      const passwords = this.ref.read(rememberedPasswordStoreProvider);
      if (remember) await passwords.remember(email, password);
      else await passwords.forget(email);
    } catch {
      // The sign-in stands without it.
    }
  }
}

export const sessionControllerProvider = asyncNotifierProvider(() => new SessionController(), {
  name: "sessionControllerProvider",
  autoDispose: true,
});
