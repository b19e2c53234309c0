// Fakes and a mount helper for the component tests of the sign-in views.
import type { AuthApi } from "@talqora/api_client/auth_api";
import { PasswordResetCodeResponseDto, PasswordResetResponseDto } from "@talqora/contracts/auth_dto";
import { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { isJsonObject, type JsonValue, parseJson } from "@talqora/contracts/wire/json";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { BiometricAuthenticator } from "../../core/auth/biometric_authenticator";
import { biometricAuthenticatorProvider } from "../../core/auth/biometric_authenticator";
import {
  biometricPreferenceStoreProvider,
  SecureBiometricPreferenceStore,
} from "../../core/auth/biometric_preference_store";
import {
  type GoogleIdTokenSource,
  googleIdTokenSourceProvider,
} from "../../core/auth/google_id_token_source";
import { ParkedTokenSeal } from "../../core/auth/parked_token_seal";
import {
  type RememberedPasswordStore,
  rememberedPasswordStoreProvider,
} from "../../core/auth/remembered_password_store";
import { authApiProvider } from "../../core/providers";
import { SessionController, sessionControllerProvider } from "../../core/session/session_controller";
import {
  SessionAuthenticated,
  type SessionState,
  sessionAuthenticating,
  sessionUnauthenticated,
} from "../../core/session/session_state";
import { fakeDeviceSecret } from "../../platform/biometrics/fake_local_authentication";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import {
  AsyncValue,
  type Clock,
  type Override,
  ProviderContainer,
  ProviderScope,
} from "../../platform/state";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake_url_launcher";
import { urlLauncherProvider } from "../../platform/url_launcher/url_launcher_provider";

/**
 * Parses text into the map form that the DTO readers take, and throws on malformed JSON or on a
 * value that is not an object, so a bad fixture fails at its source.
 */
function json(text: string): Map<string, JsonValue> {
  const parsed = parseJson(text);
  if (!parsed.ok || !isJsonObject(parsed.value)) throw new Error(`not a JSON object: ${text}`);
  return parsed.value;
}

// For the account tab's fingerprint switch tests: whether the sign-in screen offers its fingerprint button.
export { fingerprintSignInProvider } from "./app_lock_controller";

/** A signed-in user as GET /me would give it. */
export function userOf(fields: { email?: string | null; displayName?: string } = {}): AuthenticatedUserDto {
  // Undefined and null differ here: leaving email out gives the default address, while null builds
  // a user whose record has no email field at all.
  const email = fields.email === undefined ? "salem@example.com" : fields.email;
  const record: Record<string, unknown> = { user_id: "u1", role: "player", status: "active" };
  if (email !== null) record.email = email;
  if (fields.displayName !== undefined) record.display_name = fields.displayName;
  // Goes through JSON text and the DTO's own reader, so the fixture is built from wire names such
  // as display_name and not from the class's property names.
  return AuthenticatedUserDto.fromJson(json(JSON.stringify(record)));
}

/**
 * Takes the code first because tests vary it most often here, whereas the AppError constructor
 * wants the kind first.
 */
export function appError(
  code: string,
  kind: ErrorKind = ErrorKind.validation,
  message = "refused",
): AppError {
  return new AppError(kind, code, message);
}

/** A promise that the test settles. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * The promise executor runs synchronously, so this is set before the constructor returns, which
   * is what the definite assignment mark relies on. There is no reject: a failure is handed over
   * as a value, such as an Err or a failed session state.
   */
  resolve!: (value: T) => void;
  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }
}

export type SessionCall =
  | { op: "signInWithCredentials"; email: string; password: string; remember: boolean }
  | { op: "register"; displayName: string; email: string; password: string; remember: boolean }
  | { op: "signInWithGoogle" }
  | { op: "signInWithFingerprint" }
  | { op: "signOut" }
  | { op: "clearFailure" }
  | { op: "chooseDisplayName"; displayName: string };

/**
 * Stands in for the session controller: records each operation and, for a sign-in, shows the busy
 * state until the test finishes it with the next state.
 */
export class FakeSessionController extends SessionController {
  /**
   * Static because the container creates the controller through a factory, so a test has no
   * instance in hand and reads the calls from the class. The fields outlive a test, and
   * mountScreen clears them through reset.
   */
  static calls: SessionCall[] = [];
  static initial: SessionState = sessionUnauthenticated;
  static pending: Deferred<SessionState>[] = [];
  /**
   * Open answers of chooseDisplayName. They are kept apart from pending, so finishAttempt does not
   * touch them and the test resolves them itself.
   */
  static displayNameResults: Deferred<Result<void>>[] = [];

  /**
   * Puts new arrays in place and does not empty the old ones, so an array reference taken before a
   * mount no longer sees later calls. It has to run before the controller is built, since build
   * reads initial.
   */
  static reset(initial: SessionState = sessionUnauthenticated): void {
    FakeSessionController.calls = [];
    FakeSessionController.initial = initial;
    FakeSessionController.pending = [];
    FakeSessionController.displayNameResults = [];
  }

  override build(): Promise<SessionState> {
    return Promise.resolve(FakeSessionController.initial);
  }

  /** Publishes a state, as the real controller does after each step. */
  publish(state: SessionState): void {
    this.state = AsyncValue.data(state);
  }

  /**
   * Everything up to the await runs synchronously, so once a tap handler has called this, the call
   * is recorded, the busy state is published and the outcome is queued. The promise settles only
   * after the test has supplied the next state.
   */
  private async _attempt(call: SessionCall): Promise<void> {
    FakeSessionController.calls.push(call);
    this.publish(sessionAuthenticating);
    const outcome = new Deferred<SessionState>();
    FakeSessionController.pending.push(outcome);
    this.publish(await outcome.promise);
  }

  override signInWithCredentials(email: string, password: string, remember: boolean): Promise<void> {
    return this._attempt({ op: "signInWithCredentials", email, password, remember });
  }

  override register(displayName: string, email: string, password: string, remember: boolean): Promise<void> {
    return this._attempt({ op: "register", displayName, email, password, remember });
  }

  override signInWithGoogle(): Promise<void> {
    return this._attempt({ op: "signInWithGoogle" });
  }

  override signInWithFingerprint(): Promise<void> {
    return this._attempt({ op: "signInWithFingerprint" });
  }

  /**
   * Unlike a sign-in, this waits for nothing from the test: the signed-out state is published at
   * once.
   */
  override async signOut(): Promise<void> {
    FakeSessionController.calls.push({ op: "signOut" });
    this.publish(sessionUnauthenticated);
  }

  /**
   * Records the call and then runs the inherited method, so the real clearing logic acts on the
   * state this fake has published.
   */
  override clearFailure(): void {
    FakeSessionController.calls.push({ op: "clearFailure" });
    super.clearFailure();
  }

  /**
   * Leaves the session state alone, even after a successful answer. A test that needs the renamed
   * user must publish that state itself.
   */
  override chooseDisplayName(displayName: string): Promise<Result<void>> {
    FakeSessionController.calls.push({ op: "chooseDisplayName", displayName });
    const outcome = new Deferred<Result<void>>();
    FakeSessionController.displayNameResults.push(outcome);
    return outcome.promise;
  }
}

/** Ends the oldest running sign-in of the fake controller with `state`. */
export async function finishAttempt(state: SessionState): Promise<void> {
  const next = FakeSessionController.pending.shift();
  if (!next) throw new Error("no sign-in is running");
  // Resolving inside act lets the waiting attempt publish its state and React render it before the
  // caller goes on to its assertions.
  await act(async () => next.resolve(state));
}

/**
 * The default name differs from the one automaticDisplayNameOf derives from the default e-mail, so
 * hasAutomaticDisplayName is false for this user.
 */
export function signedIn(
  user: AuthenticatedUserDto = userOf({ displayName: "سالم العتيبي" }),
): SessionAuthenticated {
  return new SessionAuthenticated(user);
}

/**
 * Remembered passwords in memory, kept only where the authenticator can seal and opened only through
 * its check, as the device's store does; a lookup can be held to test the order of answers.
 */
export class MemoryPasswordStore implements RememberedPasswordStore {
  /**
   * Keys are trimmed and lower-cased, so " Ab " is stored as "ab"; a test that fills the map
   * directly must use that form.
   */
  readonly entries = new Map<string, string>();
  readonly lookups: string[] = [];
  /**
   * Keyed by the exact string given to isRemembered, without the trimming and lower-casing that
   * entries uses.
   */
  readonly held = new Map<string, Deferred<void>>();
  failing = false;

  constructor(private readonly _authenticator: BiometricAuthenticator) {}

  /**
   * The gate stays in the map after it is resolved, and later lookups of the key then pass
   * straight through. Holding the same key again replaces the gate, but a lookup already waiting
   * still depends on the old one.
   */
  hold(key: string): Deferred<void> {
    const gate = new Deferred<void>();
    this.held.set(key, gate);
    return gate;
  }

  canRemember(): Promise<boolean> {
    return this._authenticator.canSeal();
  }

  async remember(email: string, password: string): Promise<void> {
    // When the authenticator cannot seal, the password is dropped silently and the promise still
    // resolves.
    if (await this._authenticator.canSeal()) this.entries.set(email.trim().toLowerCase(), password);
  }

  async forget(email: string): Promise<void> {
    this.entries.delete(email.trim().toLowerCase());
  }

  async isRemembered(email: string): Promise<boolean> {
    this.lookups.push(email);
    const gate = this.held.get(email);
    if (gate) await gate.promise;
    // Read after the gate, so a test can hold a lookup, set failing and then release it to get a
    // late rejection. The other methods ignore this flag.
    if (this.failing) throw new Error("storage failed");
    return this.entries.has(email.trim().toLowerCase());
  }

  async open(email: string, reason: string): Promise<string | null> {
    const password = this.entries.get(email.trim().toLowerCase());
    // An unknown e-mail returns before the check, so it leaves no entry in prompts; a refused
    // check also gives null but does leave one.
    if (password === undefined || !(await this._authenticator.authenticate(reason))) return null;
    return password;
  }
}

/**
 * Answers fingerprint checks from flags that a test may flip at any moment. mountScreen gives one
 * instance to both the password store and the parked token seal, so a flag changes both together.
 */
export class ScriptedAuthenticator implements BiometricAuthenticator {
  available = true;
  /**
   * False while available is true stands for a reader that can check a fingerprint but cannot
   * guard a key: isAvailable passes and canSeal does not.
   */
  sealing = true;
  passes = true;
  readonly prompts: string[] = [];
  private readonly _deviceKey = crypto.getRandomValues(new Uint8Array(32));
  /**
   * One entry for each prompt made in manual mode, in order. Nothing here removes them, so the
   * second prompt is answered through index 1.
   */
  readonly answers: Deferred<boolean>[] = [];
  /** When set, each prompt waits for the test to answer it. */
  manual = false;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  /**
   * Does not look at available, so a prompt can pass even when isAvailable says false. In manual
   * mode passes is ignored.
   */
  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (!this.manual) return this.passes;
    const answer = new Deferred<boolean>();
    this.answers.push(answer);
    return answer.promise;
  }

  async canSeal(): Promise<boolean> {
    return this.available && this.sealing;
  }

  async secretFor(reason: string, salt: Uint8Array): Promise<Uint8Array | null> {
    // The prompt comes first, so with sealing off it is still recorded and, in manual mode, still
    // needs an answer before null comes back.
    if (!(await this.authenticate(reason)) || !this.sealing) return null;
    return fakeDeviceSecret(this._deviceKey, salt);
  }
}

export class StubGoogleSource implements GoogleIdTokenSource {
  created = true;
  /**
   * Gives a success that carries no token, not an error.
   */
  async pickIdToken(): Promise<Result<string | null>> {
    return new Ok(null);
  }
}

export type ResetCall =
  | { op: "requestPasswordReset"; email: string }
  | { op: "verifyPasswordResetCode"; email: string; code: string }
  | { op: "updatePassword"; password: string; resetToken: string };

/** The three password-reset calls of AuthApi; each waits until the test answers it. */
export class FakeResetApi {
  /**
   * Keeps the whole history, while answers shrinks as calls are answered, so the two indexes drift
   * apart after the first answer.
   */
  readonly calls: ResetCall[] = [];
  readonly answers: Deferred<Result<unknown>>[] = [];

  private _call<T>(call: ResetCall): Promise<Result<T>> {
    this.calls.push(call);
    const answer = new Deferred<Result<unknown>>();
    this.answers.push(answer);
    // One queue serves calls with different result types, so the cast is unchecked: the test must
    // answer with a result that fits the oldest call, such as codeOk for verifyPasswordResetCode.
    return answer.promise as Promise<Result<T>>;
  }

  requestPasswordReset(email: string): Promise<Result<PasswordResetResponseDto>> {
    return this._call({ op: "requestPasswordReset", email });
  }

  verifyPasswordResetCode(email: string, code: string): Promise<Result<PasswordResetCodeResponseDto>> {
    return this._call({ op: "verifyPasswordResetCode", email, code });
  }

  updatePassword(password: string, resetToken: string): Promise<Result<PasswordResetResponseDto>> {
    return this._call({ op: "updatePassword", password, resetToken });
  }

  /** Answers the oldest open call. */
  async answer(result: Result<unknown>): Promise<void> {
    const next = this.answers.shift();
    if (!next) throw new Error("no call is waiting");
    await act(async () => next.resolve(result));
  }

  asAuthApi(): AuthApi {
    // The double cast hides that only three methods exist; calling another AuthApi method on this
    // object throws a TypeError.
    return this as unknown as AuthApi;
  }
}

export const resetOk = (): Result<unknown> => new Ok(new PasswordResetResponseDto({ success: true }));
export const codeOk = (token: string): Result<unknown> =>
  new Ok(new PasswordResetCodeResponseDto({ recoveryToken: token }));
/**
 * An Err carries no value, so Result<never> fits wherever a Result is awaited, both for reset
 * calls and for display name answers.
 */
export const failed = (code: string, kind: ErrorKind = ErrorKind.validation): Result<never> =>
  new Err(appError(code, kind));

/**
 * Holds the same instances the container was given, so changing a fake here changes what the
 * mounted screen sees.
 */
export interface Harness {
  container: ProviderContainer;
  navigator: AppNavigator;
  storage: FakeSecureStorage;
  passwords: MemoryPasswordStore;
  authenticator: ScriptedAuthenticator;
  launcher: FakeUrlLauncher;
  resetApi: FakeResetApi;
}

export interface MountOptions {
  overrides?: readonly Override[];
  clock?: Clock;
  session?: SessionState;
  /** Sets the fakes up before the first render. */
  arrange?: (harness: Harness) => void;
}

/** Mounts `content` as the first page of a navigator inside a container of fakes. */
export function mountScreen(content: ReactNode, options: MountOptions = {}): Harness {
  // Must come before the container can build the controller. An undefined session falls back to
  // the signed-out default of reset.
  FakeSessionController.reset(options.session);
  const storage = new FakeSecureStorage();
  const authenticator = new ScriptedAuthenticator();
  const passwords = new MemoryPasswordStore(authenticator);
  const launcher = new FakeUrlLauncher();
  const resetApi = new FakeResetApi();
  const container = new ProviderContainer({
    clock: options.clock,
    overrides: [
      sessionControllerProvider.overrideWith(() => new FakeSessionController()),
      rememberedPasswordStoreProvider.overrideWithValue(passwords),
      biometricAuthenticatorProvider.overrideWithValue(authenticator),
      biometricPreferenceStoreProvider.overrideWithValue(
        new SecureBiometricPreferenceStore(storage, new ParkedTokenSeal(storage, authenticator)),
      ),
      googleIdTokenSourceProvider.overrideWithValue(new StubGoogleSource()),
      urlLauncherProvider.overrideWithValue(launcher),
      authApiProvider.overrideWithValue(resetApi.asAuthApi()),
      ...(options.overrides ?? []),
    ],
  });
  const navigator = new AppNavigator(pageRoute(content, { name: "first" }));
  const harness = { container, navigator, storage, passwords, authenticator, launcher, resetApi };
  // Runs once everything is wired but before the render, so what the screen reads on its first
  // render already reflects the arranged fakes.
  options.arrange?.(harness);
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  return harness;
}

/** The element of a view key. */
export function byKey<E extends Element = HTMLElement>(key: string, root: ParentNode = document): E {
  // Takes the first match in document order. The key goes into the selector unescaped, so it must
  // not contain a double quote.
  const found = root.querySelector<E>(`[data-key="${key}"]`);
  if (!found) throw new Error(`no element with data-key="${key}"`);
  return found;
}

/**
 * The counterpart of byKey for asserting absence: null instead of an error.
 */
export function queryKey(key: string, root: ParentNode = document): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-key="${key}"]`);
}

/** The text under a field: its validator's or its owner's message. */
export function fieldError(key: string): string | null {
  const input = byKey<HTMLInputElement>(key);
  const id = input.getAttribute("aria-describedby");
  // Reads the whole attribute as one id. The result is null when the field has no description or
  // the id matches nothing, but a missing field throws in byKey.
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
}
