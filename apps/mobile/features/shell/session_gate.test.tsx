/*
 * Runs SessionGate against a scripted session and hand-drawn frames, checking which screen each
 * session state leads to and what a change of state sets off. A test sets how the start ends,
 * mounts the gate inside a SessionScope, then publishes further states to the live session and
 * draws the frame that releases the work the gate put off. The start has to be set before
 * mounting, because the session reads it while it is being built. The script, the recorded calls,
 * the frames and the list of mounts are shared by the tests and set anew before each one.
 */
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { biometricAuthenticatorProvider } from "../../core/auth/biometric_authenticator";
import {
  biometricPreferenceStoreProvider,
  SecureBiometricPreferenceStore,
} from "../../core/auth/biometric_preference_store";
import { googleIdTokenSourceProvider } from "../../core/auth/google_id_token_source";
import { rememberedPasswordStoreProvider } from "../../core/auth/remembered_password_store";
import { ErrorPresenter } from "../../core/error/error_presenter";
import { SessionController, sessionControllerProvider } from "../../core/session/session_controller";
import { SessionScope } from "../../core/session/session_scope";
import {
  SessionAuthenticated,
  SessionFailed,
  type SessionState,
  sessionAuthenticating,
  sessionUnauthenticated,
} from "../../core/session/session_state";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { AsyncValue, type ProviderContainer, useContainer } from "../../platform/state";
import {
  MemoryPasswordStore,
  ScriptedAuthenticator,
  StubGoogleSource,
} from "../auth/auth_screens.test_support";
import { launchInviteLatch } from "./launch_invite";
import { SessionGate } from "./session_gate";
import { shellTestOverrides, userOf } from "./shell.test_support";
import { sessionGateTexts } from "./shell_texts";

/** The session as a test scripts it: how the start ends, then whatever the test publishes. */
class ScriptedSession extends SessionController {
  /**
   * Static because the provider creates the instance, out of the test's reach. A container built
   * later reads whatever start is set at that moment.
   */
  static start: () => Promise<SessionState> = async () => sessionUnauthenticated;
  /**
   * The instance built last, so after a container is replaced it points to the new container's
   * session.
   */
  static live: ScriptedSession | null = null;
  static calls: string[] = [];

  override build(): Promise<SessionState> {
    ScriptedSession.live = this;
    return ScriptedSession.start();
  }

  publish(state: SessionState): void {
    // Sets the state directly, without running the start again, so listeners see a plain change
    // from the previous value.
    this.state = AsyncValue.data(state);
  }

  override async retry(): Promise<void> {
    // Records the call and leaves the state alone, so the retry screen stays up and its second
    // button can still be pressed.
    ScriptedSession.calls.push("retry");
  }

  override async signOut(): Promise<void> {
    ScriptedSession.calls.push("signOut");
  }
}

/** Frames drawn only when the test says so. */
class ManualFrames {
  private _pending: Array<() => void> = [];
  /**
   * An arrow property, so it keeps its `this` when handed to the gate as a bare function.
   */
  readonly schedule = (callback: () => void) => {
    this._pending.push(callback);
  };
  get waiting(): number {
    return this._pending.length;
  }
  async draw(): Promise<void> {
    const due = this._pending;
    // The list is swapped before the callbacks run, so one that schedules again waits for the next
    // draw instead of joining this loop.
    this._pending = [];
    await act(async () => {
      for (const callback of due) callback();
    });
  }
}

let frames: ManualFrames;
let authenticator: ScriptedAuthenticator;
/** Each container the scope built, and the root navigator made in it. */
let mounts: Array<{ container: ProviderContainer; navigator: AppNavigator }>;

// The gate loads the signed-in screens on first use; load their modules once here, so a busy machine's
// first transform of them does not run past a test's wait.
beforeAll(async () => {
  await Promise.all([
    import("./talqora_shell"),
    import("../auth/name_setup_screen"),
    import("../auth/offer_biometric_unlock"),
    import("../auth/offer_biometric_unlock_dialog"),
  ]);
});

beforeEach(() => {
  launchInviteLatch.resetForTest();
  ScriptedSession.start = async () => sessionUnauthenticated;
  ScriptedSession.calls = [];
  ScriptedSession.live = null;
  frames = new ManualFrames();
  authenticator = new ScriptedAuthenticator();
  mounts = [];
});

/** The app's root as far as the gate needs it: a navigator per container, the gate its first page. */
function Root() {
  const container = useContainer();
  // The initializer runs once per mounted Root, so re-renders keep the same navigator and its
  // pushed routes.
  const [navigator] = useState(
    () => new AppNavigator(pageRoute(<SessionGate afterFrame={frames.schedule} />)),
  );
  // Runs on every render, so the check keeps a re-render from adding a container twice; the length
  // of `mounts` then counts the containers built.
  if (!mounts.some((m) => m.container === container)) mounts.push({ container, navigator });
  return <NavigatorView navigator={navigator} />;
}

async function mountGate() {
  const fakes = shellTestOverrides();
  // The session is overridden with a factory, not a value, so a replaced container gets a fresh
  // ScriptedSession. The password store and the biometric provider share one authenticator.
  const overrides = [
    ...fakes.overrides,
    sessionControllerProvider.overrideWith(() => new ScriptedSession()),
    rememberedPasswordStoreProvider.overrideWithValue(new MemoryPasswordStore(authenticator)),
    biometricAuthenticatorProvider.overrideWithValue(authenticator),
    biometricPreferenceStoreProvider.overrideWithValue(
      new SecureBiometricPreferenceStore(new FakeSecureStorage()),
    ),
    googleIdTokenSourceProvider.overrideWithValue(new StubGoogleSource()),
  ];
  render(
    <SessionScope overrides={overrides}>
      <Root />
    </SessionScope>,
  );
  // Lets the start's promise settle and the gate render its result before the test looks at the
  // screen.
  await act(async () => {});
  return fakes;
}

/**
 * Needs a mounted gate: `live` is null until the session has been built.
 */
const publish = (state: SessionState) => act(() => ScriptedSession.live!.publish(state));
const shown = (key: string) => document.querySelector(`[data-key="${key}"]`) !== null;
const named = (automatic: boolean) =>
  new SessionAuthenticated(userOf(automatic ? { displayName: "salem" } : { displayName: "سالم العتيبي" }));
/**
 * Used with both values of the retry flag, so the flag alone decides between sign-in and the retry
 * screen.
 */
const offline = new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline");

describe("SessionGate's choice of screen", () => {
  it("shows the splash while the start is running", async () => {
    // A promise that never settles keeps the session loading, which holds the gate on the splash.
    ScriptedSession.start = () => new Promise<SessionState>(() => {});
    await mountGate();
    expect(shown("session.splash")).toBe(true);
    expect(screen.getByText(sessionGateTexts.ar.connecting)).toBeTruthy();
  });

  it.each([
    ["signed out", "signIn.brandLogo", sessionUnauthenticated],
    ["a sign-in running", "signIn.brandLogo", sessionAuthenticating],
    ["a failure not to retry", "signIn.brandLogo", new SessionFailed(offline, false)],
    ["a kept session not confirmed", "session.connectionRetry", new SessionFailed(offline, true)],
    ["signed in with a chosen name", "shell", named(false)],
  ])("with %s shows %s", async (_, key, state) => {
    ScriptedSession.start = async () => state;
    await mountGate();
    // The signed-in screens are loaded on first use.
    await waitFor(() => expect(shown(key)).toBe(true));
  });

  it("holds a user with the automatic name on name setup until a name is saved, then shows the shell", async () => {
    ScriptedSession.start = async () => named(true);
    await mountGate();
    expect(shown("shell")).toBe(false);
    expect(await screen.findByRole("heading", { name: "اختر اسمك" })).toBeTruthy();
    publish(named(false));
    await waitFor(() => expect(shown("shell")).toBe(true));
    // Saving a name goes from one signed-in state to another, which is neither a sign-in nor a
    // sign-out, so the gate queues nothing and keeps its container.
    expect(frames.waiting).toBe(0);
    expect(mounts).toHaveLength(1);
  });

  it("counts a start that fails outright as signed out", async () => {
    // The rejected start leaves a value with no session in it, and the gate falls back to the
    // signed-out state.
    ScriptedSession.start = async () => {
      throw new Error("store broken");
    };
    await mountGate();
    expect(shown("signIn.brandLogo")).toBe(true);
  });

  it("offers a retry and another account on the connection-retry screen", async () => {
    const user = userEvent.setup();
    ScriptedSession.start = async () => new SessionFailed(offline, true);
    await mountGate();
    expect(screen.getByText(ErrorPresenter.message(offline))).toBeTruthy();
    await user.click(screen.getByRole("button", { name: sessionGateTexts.ar.retry }));
    await user.click(screen.getByRole("button", { name: sessionGateTexts.ar.otherAccount }));
    expect(ScriptedSession.calls).toEqual(["retry", "signOut"]);
  });
});

describe("SessionGate's transitions", () => {
  it("on a sign-out pops to the first route after the frame, then replaces the container", async () => {
    ScriptedSession.start = async () => named(false);
    await mountGate();
    const first = mounts[0]!;
    // `void` makes the callback return nothing, so `act` stays synchronous whatever `push`
    // returns.
    act(() => void first.navigator.push(pageRoute(<p>details</p>, { name: "details" })));
    // The stored session is gone: the new container's start ends signed out.
    ScriptedSession.start = async () => sessionUnauthenticated;
    // The new start must be in place before the frame is drawn: the reset builds a session that
    // reads it, and the old one would sign the user straight back in.
    publish(sessionUnauthenticated);
    // Still two routes, the gate and the details page, because the pop waits for the frame.
    expect(first.navigator.routes).toHaveLength(2);
    expect(mounts).toHaveLength(1);

    await frames.draw();
    expect(first.navigator.routes).toHaveLength(1);
    expect(mounts).toHaveLength(2);
    expect(mounts[1]!.container).not.toBe(first.container);
    // The new container's start has to settle before sign-in replaces its splash.
    await act(async () => {});
    expect(shown("signIn.brandLogo")).toBe(true);
  });

  it("on a failed confirmation pops to the first route but keeps the container", async () => {
    ScriptedSession.start = async () => named(false);
    await mountGate();
    const first = mounts[0]!;
    act(() => void first.navigator.push(pageRoute(<p>details</p>, { name: "details" })));
    // Ends the signed-in session without being the signed-out state, so the gate pops its pages
    // but skips the scope reset.
    publish(new SessionFailed(new AppError(ErrorKind.authorization, "auth.invalid_token", "gone"), false));
    await frames.draw();
    expect(first.navigator.routes).toHaveLength(1);
    expect(mounts).toHaveLength(1);
    expect(shown("signIn.brandLogo")).toBe(true);
  });

  it("offers fingerprint sign-in after a sign-in, once the frame is drawn", async () => {
    await mountGate();
    // The offer depends on this step: the gate makes it when a running sign-in turns into a
    // signed-in session.
    publish(sessionAuthenticating);
    publish(named(false));
    expect(screen.queryByRole("dialog")).toBeNull();
    await frames.draw();
    await act(async () => {});
    expect(shown("appLock.offer")).toBe(true);
  });

  it("never offers it for a session restored at start", async () => {
    ScriptedSession.start = async () => named(false);
    await mountGate();
    // The start goes from no session straight to signed in, with no sign-in running before it, so
    // no offer is queued.
    expect(frames.waiting).toBe(0);
    expect(shown("appLock.offer")).toBe(false);
  });
});
