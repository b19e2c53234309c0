/*
 * Runs the real session controller against a fake HTTP server, with fakes standing in for the
 * device's storage, push messaging, fingerprint check, Google picker and clock. A test first seeds
 * storage and scripts server answers, then calls `open()`, which builds the provider container and
 * records each published state as a short string. It then acts through the controller, waits with
 * `idle()` for background requests to finish, and compares the recorded states with what is left
 * in storage and in the server's request log. Seeding has to come before `open()`, because the
 * controller reads the stored session as soon as it is built.
 */
import { request as httpRequest } from "node:http";
import { createFakeServer, type FakeServer } from "@talqora/fake_api/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLocalAuthentication } from "../../platform/biometrics/fake_local_authentication";
import { FakeGoogleSignInService } from "../../platform/google_sign_in/fake_google_sign_in";
import { FakePushMessaging } from "../../platform/push/fake_push_messaging";
import { pushMessagingProvider } from "../../platform/push/push_messaging_provider";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeClock, ProviderContainer, settle } from "../../platform/state";
import { FakeTabGroup } from "../../platform/tabs/fake_tabs";
import type { Tabs } from "../../platform/tabs/tabs";
import {
  biometricAuthenticatorProvider,
  fingerprintRevealPasswordReason,
  LocalBiometricAuthenticator,
} from "../auth/biometric_authenticator";
import {
  biometricEnabledKey,
  biometricPreferenceStoreProvider,
  biometricRefreshTokenKey,
  SecureBiometricPreferenceStore,
} from "../auth/biometric_preference_store";
import { googleIdTokenSourceProvider, PluginGoogleIdTokenSource } from "../auth/google_id_token_source";
import { ParkedTokenSeal } from "../auth/parked_token_seal";
import {
  rememberedPasswordStoreProvider,
  rememberedPasswordsKey,
  rememberedPasswordsSealKey,
  SecureRememberedPasswordStore,
} from "../auth/remembered_password_store";
import { accessTokenKey, profileKey, refreshTokenKey, SecureTokenStore } from "../auth/token_store";
import { configFromBaseUrlSetting } from "../config/app_config";
import { appConfigProvider, appReadRetry, authApiProvider, tokenStoreProvider } from "../providers";
import { AccountDeviceData, accountDeviceDataProvider, blockListStorageKey } from "./account_device_data";
import { type SessionController, sessionControllerProvider, signOutPushWaitMs } from "./session_controller";
import { SessionAuthenticated, SessionFailed, type SessionState } from "./session_state";

let server: FakeServer;
let storage: FakeSecureStorage;
let messaging: FakePushMessaging;
let localAuth: FakeLocalAuthentication;
let google: FakeGoogleSignInService;
let clock: FakeClock;
/**
 * Set by `open()` and by nothing else that builds one, so `rememberedFor` and the tests that write
 * `container!` work only after `open()` has run.
 */
let container: ProviderContainer | undefined;
/**
 * Raised and lowered by the stubbed `fetch` and read by `idle()`; a request the server holds back
 * keeps it above zero.
 */
let inFlight = 0;

/**
 * The two names differ on purpose: a recorded state then tells whether the user came from the
 * profile stored on the device or from the server's answer to GET /me.
 */
const serverName = "سالم العتيبي";
const rememberedName = "اسم محفوظ";

beforeEach(async () => {
  // `controls` is optional on the server's type, and the helpers below reach it with `!`, so the
  // server has to be created with it for scripting, holding and logging requests.
  server = await createFakeServer({ controls: true });
  storage = new FakeSecureStorage();
  messaging = new FakePushMessaging();
  localAuth = new FakeLocalAuthentication();
  google = new FakeGoogleSignInService();
  clock = new FakeClock();
  // Counts the exchanges still on their way, so a test can wait until every answer was handled.
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    inFlight++;
    try {
      // The `await` matters: returning the bare promise would run `finally` at once, and
      // `inFlight` would fall back to zero while the answer was still on its way.
      return await nodeFetch(String(input), init ?? {});
    } finally {
      inFlight--;
    }
  });
});

afterEach(async () => {
  // The container goes before the server closes, so the controller of this test is no longer live
  // while the server shuts down; clearing the variable keeps the next test from reading an old
  // container.
  container?.dispose();
  container = undefined;
  vi.unstubAllGlobals();
  await server.close();
});

/** A plain exchange over node:http, without the page's fetch and its console reports. */
function nodeFetch(url: string, init: RequestInit): Promise<Response> {
  // Resolves once the whole body has arrived, not at the headers as a real `fetch` does. Errors on
  // the request and on the response both reject the promise, which is how a dropped connection
  // reaches the API client.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const request = httpRequest(url, { method: init.method ?? "GET", headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("error", reject);
      response.on("end", () => {
        const status = response.statusCode ?? 500;
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          // Node may give a repeated header as an array, which is joined into one value here;
          // names without a value are left out.
          if (value !== undefined) answerHeaders.set(name, Array.isArray(value) ? value.join(", ") : value);
        }
        // The `Response` constructor throws when a 204 or 304 comes with a body, even an empty
        // one, so these two statuses must get null instead of an empty buffer.
        const body = status === 204 || status === 304 ? null : Buffer.concat(chunks);
        resolve(new Response(body, { status, headers: answerHeaders }));
      });
    });
    request.on("error", reject);
    // Destroying the request with an error raises its "error" event, so an abort ends as a
    // rejected promise like any other failed exchange.
    init.signal?.addEventListener("abort", () => request.destroy(new Error("aborted")));
    if (typeof init.body === "string" || init.body instanceof Uint8Array) request.write(init.body);
    request.end();
  });
}

/**
 * Gives the record the server itself works with, so a test that sets `status` or `emailConfirmed`
 * on it changes how the server answers from then on.
 */
function player() {
  return server.world.users.find((u) => u.email === server.world.accounts.playerEmail)!;
}

/**
 * Has to stay decodable by `MeResponseDto.fromJson`. Text that does not decode counts as no
 * profile, and the controller would then wait for the server instead of showing the remembered
 * name at once.
 */
function profileText(displayName: string): string {
  const p = player();
  return JSON.stringify({
    schema_version: 1,
    user: {
      user_id: p.id,
      role: "player",
      status: "active",
      email: p.email,
      display_name: displayName,
      avatar_url: null,
    },
  });
}

/** A device that holds a live session of the demo player, with or without a remembered profile. */
function signedInDevice(profile: string | null = profileText(rememberedName)) {
  // The tokens come from the server's own session list, so GET /me accepts them. Passing null
  // leaves the profile key out, which sends `_restore` down the path that waits for the server.
  const tokens = server.sessions.issue(player().id);
  storage.values.set(accessTokenKey, tokens.accessToken);
  storage.values.set(refreshTokenKey, tokens.refreshToken);
  if (profile !== null) storage.values.set(profileKey, profile);
  return tokens;
}

/**
 * Folds a state into one comparable string. A `SessionFailed` with code `server.busy` and
 * `canRetry` true reads "failed server.busy retry"; with `canRetry` false the last word is
 * missing, so the tests check that flag too.
 */
function describeState(state: SessionState): string {
  if (state instanceof SessionAuthenticated) return `authenticated ${state.user.displayName}`;
  if (state instanceof SessionFailed) return `failed ${state.error.code}${state.canRetry ? " retry" : ""}`;
  return state.kind;
}

/** Every answer the server gave has been handled, with all that followed from it. */
async function idle(): Promise<void> {
  // One quiet round is not enough, because handling an answer can start the next request after a
  // few asynchronous steps. Three quiet rounds in a row are needed, and a running request sets the
  // count back to 0: quiet, quiet, busy gives 1, 2, 0. After 500 rounds it throws, so a held
  // request must be released before this is called.
  let quiet = 0;
  for (let i = 0; i < 500 && quiet < 3; i++) {
    await settle();
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
  if (quiet < 3) throw new Error("requests are still running");
}

interface Session {
  /**
   * The live list, which keeps growing while the session runs; a test that compares before and
   * after has to copy it or note its length.
   */
  readonly states: string[];
  readonly controller: SessionController;
  readonly current: () => string;
}

/** The device's remembered passwords, sealed under its fingerprint. */
function devicePasswords(): SecureRememberedPasswordStore {
  // Each call builds a new store, but all of them work over the same `storage` and `localAuth`. A
  // password remembered through one instance before `open()` can therefore be opened through the
  // container's instance later.
  const authenticator = new LocalBiometricAuthenticator(localAuth);
  return new SecureRememberedPasswordStore(
    storage,
    new ParkedTokenSeal(storage, authenticator, crypto.subtle, rememberedPasswordsSealKey),
  );
}

/** The password the session's store opens for the e-mail after a passed check, or null. */
function rememberedFor(email: string): Promise<string | null> {
  return container!.read(rememberedPasswordStoreProvider).open(email, fingerprintRevealPasswordReason);
}

/** Builds the session container over the device and the fake server and waits for its first state. */
async function open(tabs: Tabs | null = null): Promise<Session> {
  // The overrides replace the configuration and the device-facing services, while the API client
  // and the expiry signal stay real. Requests therefore pass through the real transport to the
  // stubbed `fetch`, and a session that ends there reaches the controller the way it does in the
  // app.
  container = new ProviderContainer({
    clock,
    retry: appReadRetry,
    overrides: [
      appConfigProvider.overrideWithValue(configFromBaseUrlSetting(server.apiBaseUrl)),
      tokenStoreProvider.overrideWithValue(new SecureTokenStore(storage, tabs)),
      accountDeviceDataProvider.overrideWithValue(new AccountDeviceData(storage)),
      pushMessagingProvider.overrideWithValue(messaging),
      biometricPreferenceStoreProvider.overrideWithValue(new SecureBiometricPreferenceStore(storage)),
      biometricAuthenticatorProvider.overrideWithValue(new LocalBiometricAuthenticator(localAuth)),
      rememberedPasswordStoreProvider.overrideWithValue(devicePasswords()),
      googleIdTokenSourceProvider.overrideWithValue(new PluginGoogleIdTokenSource(google, "test-client")),
    ],
  });
  const states: string[] = [];
  // A constant keeps the closures below bound to this container, even after `afterEach` has
  // cleared the shared variable, and spares them the undefined check.
  const c = container;
  c.listen(
    sessionControllerProvider,
    (_, next) => {
      // Loading and error values are skipped, so the list holds the published session states
      // alone. With `fireImmediately` and listening before the await below, the first state cannot
      // be missed.
      if (next.kind === "data") states.push(describeState(next.requireValue));
    },
    { fireImmediately: true },
  );
  // This ends with the controller's first state. With a remembered profile that is before GET /me
  // is answered, so the confirmation is still running when `open()` returns and tests that need
  // its outcome call `idle()`.
  await c.read(sessionControllerProvider.future);
  return {
    states,
    controller: c.read(sessionControllerProvider.notifier),
    current: () => describeState(c.read(sessionControllerProvider).requireValue),
  };
}

/**
 * Derived from the signature of `script`, so the helper accepts exactly the actions the server's
 * controls accept.
 */
type ScriptAction = Parameters<NonNullable<FakeServer["controls"]>["script"]>[0]["action"];

function script(method: string, path: string, action: ScriptAction) {
  // The transport sends a GET that found no connection once more, so a dropped GET is dropped twice.
  const times = action.kind === "drop" && method === "GET" ? 2 : 1;
  // A script is used up after `times` matching requests, and later ones get the server's normal
  // answer. The retry test relies on this: the dropped GET and its resend spend both drops, and
  // the GET of `retry()` succeeds.
  server.controls!.script({ method, path, times, action });
}

const calls = (path: string) => server.controls!.log({ path }).length;
/**
 * Looks at the log of operations rather than the stored values, so a write followed by a delete
 * shows up as well. Reads are not matched. The key names are spelled out in the pattern, which has
 * to follow if the keys are renamed.
 */
const tokenKeysTouched = () =>
  storage.log.filter(
    (entry) => /^(write|delete) /.test(entry) && /access_token|refresh_token|profile/.test(entry),
  );

describe("restoring the stored session", () => {
  // `_restore` returns on the missing token before it looks at the profile or calls GET /me, which
  // is why the request log is completely empty.
  it("is signed out without a stored access token, asking the server nothing", async () => {
    const session = await open();
    expect(session.states).toEqual(["unauthenticated"]);
    expect(server.controls!.log()).toEqual([]);
  });

  // The last two columns are the full list of states and whether the token and profile survive. An
  // unreachable or busy server says nothing about the session, so `_confirmInBackground` leaves
  // everything as it was. A 403 rejects the session by its error kind and the account limit by its
  // code, and both end with an emptied store and a failure without retry.
  it.each<[string, () => void, string[], boolean]>([
    [
      "the server confirms it",
      () => {},
      [`authenticated ${rememberedName}`, `authenticated ${serverName}`],
      true,
    ],
    [
      "the server cannot be reached",
      () => script("GET", "/me", { kind: "drop" }),
      [`authenticated ${rememberedName}`],
      true,
    ],
    [
      "the server fails transiently",
      () =>
        script("GET", "/me", { kind: "fail", status: 503, body: { code: "server.busy", message: "Busy." } }),
      [`authenticated ${rememberedName}`],
      true,
    ],
    [
      "the server refuses the account",
      () =>
        script("GET", "/me", {
          kind: "fail",
          status: 403,
          body: { code: "auth.account_suspended", message: "Suspended." },
        }),
      [`authenticated ${rememberedName}`, "failed auth.account_suspended"],
      false,
    ],
    [
      "the device is over its account limit",
      () =>
        script("GET", "/me", {
          kind: "fail",
          status: 409,
          body: { code: "device.account_limit", message: "Too many accounts." },
        }),
      [`authenticated ${rememberedName}`, "failed device.account_limit"],
      false,
    ],
  ])(
    "shows the remembered user at once, then confirms in the background: %s",
    async (_, arrange, states, kept) => {
      signedInDevice();
      arrange();
      const session = await open();
      // Checked before `idle()` on purpose: a single entry here proves that the remembered user
      // was shown without waiting for the server.
      expect(session.states).toEqual([`authenticated ${rememberedName}`]);
      await idle();
      expect(session.states).toEqual(states);
      expect(storage.values.has(accessTokenKey)).toBe(kept);
      expect(storage.values.has(profileKey)).toBe(kept);
    },
  );

  it("keeps the server's profile once the background confirmation succeeds", async () => {
    signedInDevice();
    await open();
    await idle();
    // The confirmation writes the profile back to storage, so the next start would show the
    // server's name at once instead of the older remembered one.
    expect(JSON.parse(storage.values.get(profileKey)!).user.display_name).toBe(serverName);
  });

  // A missing, unparsable or incomplete profile all make `_rememberedProfile` return null, and the
  // first state then waits for GET /me. Hence one state per row and no remembered name. An
  // unreachable server keeps the token, because a retry needs it; a refusal clears it.
  it.each<[string, string | null, () => void, string, boolean]>([
    ["no profile, server confirms", null, () => {}, `authenticated ${serverName}`, true],
    ["a corrupt profile, server confirms", "{not json", () => {}, `authenticated ${serverName}`, true],
    ["a profile without a user", '{"schema_version":1}', () => {}, `authenticated ${serverName}`, true],
    [
      "no profile, server unreachable",
      null,
      () => script("GET", "/me", { kind: "drop" }),
      "failed api_client.network_unreachable retry",
      true,
    ],
    [
      "no profile, account refused",
      null,
      () =>
        script("GET", "/me", { kind: "fail", status: 403, body: { code: "auth.forbidden", message: "No." } }),
      "failed auth.forbidden",
      false,
    ],
    [
      "no profile, device over its account limit",
      null,
      () =>
        script("GET", "/me", {
          kind: "fail",
          status: 409,
          body: { code: "device.account_limit", message: "Too many accounts." },
        }),
      "failed device.account_limit",
      false,
    ],
  ])("waits for the server with %s", async (_, profile, arrange, state, kept) => {
    signedInDevice(profile);
    arrange();
    const session = await open();
    expect(session.states).toEqual([state]);
    expect(storage.values.has(accessTokenKey)).toBe(kept);
  });

  it("restores again through authenticating on retry once the server is back", async () => {
    signedInDevice(null);
    script("GET", "/me", { kind: "drop" });
    const session = await open();
    // Works because the unreachable server left the access token in storage; `retry()` runs
    // `_restore` again inside `_authenticate`, which publishes "authenticating" first.
    await session.controller.retry();
    expect(session.states).toEqual([
      "failed api_client.network_unreachable retry",
      "authenticating",
      `authenticated ${serverName}`,
    ]);
  });

  // The two rows hit different guards in `_confirmInBackground`. After a sign-out the shown state
  // is no longer `SessionAuthenticated`. After a renewal it still is, and only the comparison of
  // the stored token with the one the restore began with drops the answer.
  it.each<[string, (s: Session) => Promise<void>]>([
    ["a sign-out", (s) => s.controller.signOut()],
    [
      "a renewal of the access token",
      async () => {
        await container!.read(tokenStoreProvider).write("at_renewed");
      },
    ],
  ])("drops a background answer that arrives after %s", async (_, meanwhile) => {
    signedInDevice();
    script("GET", "/me", { kind: "hold", holdId: "me" });
    const session = await open();
    // Makes sure GET /me has reached the server before the session changes, so the answer really
    // belongs to the old situation.
    await server.controls!.waitForHeld("me");
    await meanwhile(session);
    // A copy, since `session.states` is the live list and would otherwise be compared with itself.
    const before = [...session.states];
    server.controls!.release("me");
    await idle();
    expect(session.states).toEqual(before);
  });

  it("signs out through the expiry signal when the server ended the session, and the confirmation adds nothing", async () => {
    signedInDevice();
    // The device still holds its tokens, but the server no longer knows them. The expiry signal
    // publishes "unauthenticated" first, and the background confirmation then finds no
    // authenticated state and stops, so there is no third entry.
    server.sessions.endAllFor(player().id);
    const session = await open();
    await idle();
    expect(session.states).toEqual([`authenticated ${rememberedName}`, "unauthenticated"]);
    expect([...storage.values.keys()]).toEqual([]);
  });
  it("shows the server's refusal when the account is suspended while the app is open", async () => {
    signedInDevice();
    const session = await open();
    await idle();
    player().status = "suspended";
    // Called on the API client and not through the controller, so the new state can only come from
    // the controller's listener on the expiry signal, which shows a reason found in
    // `accountRefusedCodes` as a failure.
    const refused = await container!.read(authApiProvider).me();
    await idle();
    expect(!refused.ok && refused.error.code).toBe("auth.account_suspended");
    expect(session.states).toEqual([
      `authenticated ${rememberedName}`,
      `authenticated ${serverName}`,
      "failed auth.account_suspended",
    ]);
    // A new access token would not lift a suspension, so no refresh may be attempted.
    expect(server.controls!.log({ path: "/auth/refresh" })).toHaveLength(0);
    expect([...storage.values.keys()]).toEqual([]);
  });
});

describe("another tab of the browser", () => {
  it("signs this tab out when another signs out, and back in when another signs in", async () => {
    signedInDevice();
    const group = new FakeTabGroup();
    const session = await open(group.tab());
    await idle();
    // A second store over the same storage, joined to the first through the tab group; its changes
    // reach the controller through `onChangedElsewhere`.
    const other = new SecureTokenStore(storage, group.tab());
    await other.clear();
    await idle();
    expect(session.current()).toBe("unauthenticated");

    const issued = server.sessions.issue(player().id);
    // This tab is signed out now, so a stored token makes `_followOtherTab` restore the session
    // through `_authenticate`. That passes through "authenticating", and the test therefore
    // compares the final state instead of the whole list.
    await other.write(issued.accessToken);
    await other.writeRefreshToken(issued.refreshToken);
    await idle();
    expect(session.current()).toBe(`authenticated ${serverName}`);
    // A renewal there changes nothing shown here.
    const before = session.states.length;
    await other.write(server.sessions.issue(player().id).accessToken);
    await idle();
    expect(session.states).toHaveLength(before);
  });
});

describe("signing in", () => {
  it.each<[string, boolean, string | null]>([
    ["remembers the password when asked", true, "demo-player-1"],
    ["forgets an earlier remembered password when not asked", false, null],
  ])("signs in with e-mail and password and %s", async (_, remember, password) => {
    // Remembered beforehand, so one row shows the old password being replaced and the other shows
    // it being removed.
    await devicePasswords().remember("player@talqora.test", "old-password");
    const session = await open();
    const { playerEmail, playerPassword } = server.world.accounts;
    // The address is sent with a leading space and in upper case, yet the password must be found
    // under its plain form below. The controller passes the typed address on unchanged, so sign-in
    // and password store both have to cope with it.
    await session.controller.signInWithCredentials(` ${playerEmail.toUpperCase()}`, playerPassword, remember);
    expect(session.states).toEqual(["unauthenticated", "authenticating", `authenticated ${serverName}`]);
    expect(storage.values.get(accessTokenKey)).toMatch(/^at_/);
    expect(storage.values.get(refreshTokenKey)).toMatch(/^rt_/);
    expect(JSON.parse(storage.values.get(profileKey)!).user.display_name).toBe(serverName);
    expect(await rememberedFor(playerEmail)).toBe(password === null ? null : playerPassword);
  });

  it("registers a new player and remembers the password", async () => {
    const session = await open();
    await session.controller.register("لاعب جديد", "new@talqora.test", "new-password-1", true);
    expect(session.states).toEqual(["unauthenticated", "authenticating", "authenticated لاعب جديد"]);
    expect(await rememberedFor("new@talqora.test")).toBe("new-password-1");
  });

  it("asks for the e-mail to be confirmed when the answer has no access token, and writes nothing", async () => {
    // The login succeeds but its answer has no access token. `_onAuthResponse` returns before any
    // write, and before the `clear()` that a refused login causes, so the log shows neither writes
    // nor deletes. The password is not remembered because the result is not
    // `SessionAuthenticated`.
    player().emailConfirmed = false;
    const session = await open();
    const { playerEmail, playerPassword } = server.world.accounts;
    await session.controller.signInWithCredentials(playerEmail, playerPassword, true);
    expect(session.states.at(-1)).toBe("failed auth.confirmation_required");
    expect(tokenKeysTouched()).toEqual([]);
    expect(storage.values.has(rememberedPasswordsKey)).toBe(false);
  });

  it("keeps the stored refresh token when the answer carries none", async () => {
    storage.values.set(refreshTokenKey, "rt_kept");
    const issued = server.sessions.issue(player().id);
    // Despite its name, `fail` with status 200 is a fixed successful answer. The access token is a
    // real one from the server, because GET /me follows straight after it is stored.
    script("POST", "/auth/login", {
      kind: "fail",
      status: 200,
      body: { schema_version: 1, access_token: issued.accessToken, refresh_token: null },
    });
    const session = await open();
    await session.controller.signInWithCredentials("player@talqora.test", "whatever", false);
    expect(session.states.at(-1)).toBe(`authenticated ${serverName}`);
    expect(storage.values.get(accessTokenKey)).toBe(issued.accessToken);
    expect(storage.values.get(refreshTokenKey)).toBe("rt_kept");
  });

  it("clears the store on a wrong password, passing through the expiry signal, and leaves remembered passwords alone", async () => {
    signedInDevice(null);
    await devicePasswords().remember("player@talqora.test", "remembered");
    const session = await open();
    await session.controller.signInWithCredentials("player@talqora.test", "wrong-password", false);
    // "unauthenticated" is published by the expiry listener while the login is still being
    // handled. The failure comes from `_authenticate` at the very end, so it is the state that
    // stays.
    expect(session.states).toEqual([
      `authenticated ${serverName}`,
      "authenticating",
      "unauthenticated",
      "failed auth.invalid_credentials",
    ]);
    expect([...storage.values.keys()].sort()).toEqual([rememberedPasswordsKey, rememberedPasswordsSealKey]);
    expect(await rememberedFor("player@talqora.test")).toBe("remembered");
  });

  it("keeps the new tokens when the sign-in worked but the profile could not be read", async () => {
    // The tokens are written before GET /me is read, and a transient error does not reject them.
    // The session can therefore be retried without typing the password again, but the password is
    // not remembered, since that needs an authenticated result.
    script("GET", "/me", { kind: "fail", status: 503, body: { code: "server.busy", message: "Busy." } });
    const session = await open();
    const { playerEmail, playerPassword } = server.world.accounts;
    await session.controller.signInWithCredentials(playerEmail, playerPassword, true);
    expect(session.states.at(-1)).toBe("failed server.busy retry");
    expect(storage.values.get(accessTokenKey)).toMatch(/^at_/);
    expect(await rememberedFor(playerEmail)).toBeNull();
  });

  it("does not stay authenticating when the token store fails", async () => {
    const session = await open();
    // Set after `open()`, so the first write to fail is that of the new access token.
    // `_authenticate` catches the error and publishes a failure in place of an endless
    // "authenticating".
    storage.fail("write");
    const { playerEmail, playerPassword } = server.world.accounts;
    await session.controller.signInWithCredentials(playerEmail, playerPassword, true);
    expect(session.states).toEqual(["unauthenticated", "authenticating", "failed client.unexpected"]);
  });

  it.each<[string, () => void, string, number]>([
    ["signs in with the picked account", () => {}, `authenticated ${serverName}`, 1],
    ["is signed out when the picker is closed", () => (google.outcome = "cancel"), "unauthenticated", 0],
    [
      "fails without touching the store when the picker fails",
      () => (google.outcome = { error: new Error("picker broke") }),
      "failed auth.google_failed",
      0,
    ],
  ])("with Google %s", async (_, arrange, state, googleCalls) => {
    // A Google account of its own: the server never signs a password account in by a Google token.
    google.outcome = { idToken: "fake-google:salem.g@talqora.test:سالم العتيبي" };
    // Runs after the default account is set, so a row can replace the outcome. A closed picker and
    // a broken one both return before `_onAuthResponse`, which is why the server is not called and
    // the store is not cleared.
    arrange();
    const session = await open();
    await session.controller.signInWithGoogle();
    expect(session.states).toEqual(["unauthenticated", "authenticating", state]);
    expect(calls("/auth/google")).toBe(googleCalls);
    if (googleCalls === 0) expect(tokenKeysTouched()).toEqual([]);
  });
});

describe("fingerprint sign-in", () => {
  // Both cases return before `_authenticate`, so not even "authenticating" may appear.
  it.each<[string, () => void]>([
    ["no refresh token is parked", () => {}],
    [
      "the fingerprint check fails",
      () => {
        storage.values.set(biometricRefreshTokenKey, "rt_parked");
        localAuth.passes = false;
      },
    ],
  ])("changes nothing when %s", async (_, arrange) => {
    arrange();
    const session = await open();
    await session.controller.signInWithFingerprint();
    expect(session.states).toEqual(["unauthenticated"]);
    expect(calls("/auth/refresh")).toBe(0);
  });

  it("signs in with the parked refresh token and then deletes it", async () => {
    // Only the parked key is filled, with no access token stored, so the app starts signed out.
    // Once the refresh succeeds, the parked token is deleted and the answer is handled like any
    // other sign-in.
    storage.values.set(biometricRefreshTokenKey, server.sessions.issue(player().id).refreshToken);
    const session = await open();
    await session.controller.signInWithFingerprint();
    expect(session.states).toEqual(["unauthenticated", "authenticating", `authenticated ${serverName}`]);
    expect(localAuth.prompts.map((p) => p.reason)).toEqual(["ضع بصمتك للدخول إلى تالقورا"]);
    expect(storage.values.has(biometricRefreshTokenKey)).toBe(false);
    expect(storage.values.get(refreshTokenKey)).toMatch(/^rt_/);
  });

  // A refusal deletes the parked token, as it will not work later either. Without an answer
  // nothing is known about it, so it stays for another attempt. In the refused row
  // "unauthenticated" again comes from the expiry listener.
  it.each<[string, () => void, string[], boolean]>([
    [
      "refused",
      () => {},
      ["unauthenticated", "authenticating", "unauthenticated", "failed auth.fingerprint_expired"],
      false,
    ],
    [
      "not answered",
      () => script("POST", "/auth/refresh", { kind: "drop" }),
      ["unauthenticated", "authenticating", "failed api_client.network_unreachable"],
      true,
    ],
  ])("handles a parked refresh token that the server %s", async (_, arrange, states, parkedKept) => {
    storage.values.set(biometricRefreshTokenKey, "rt_long_gone");
    arrange();
    const session = await open();
    await session.controller.signInWithFingerprint();
    expect(session.states).toEqual(states);
    expect(storage.values.has(biometricRefreshTokenKey)).toBe(parkedKept);
  });
});

describe("signing out", () => {
  it("gives up on a hanging push withdrawal after 8 s, parks the refresh token when fingerprint is on, then clears", async () => {
    const tokens = signedInDevice();
    storage.values.set(biometricEnabledKey, "true");
    messaging.token = "fcm-device";
    script("POST", "/me/device-token/remove", { kind: "hold", holdId: "remove" });
    const session = await open();
    await idle();
    let done = false;
    // Not awaited, because the promise cannot resolve until the test itself moves the clock;
    // awaiting it here would hang.
    void session.controller.signOut().then(() => {
      done = true;
    });
    const withdrawal = await server.controls!.waitForHeld("remove");
    expect(withdrawal.body).toBe('{"token":"fcm-device"}');
    // At 7,999 ms the sign-out must still be waiting, and the one further millisecond reaches the
    // 8,000 ms limit. The steps after the timer are asynchronous, so `done` is polled instead of
    // read at once.
    await clock.advance(signOutPushWaitMs - 1);
    expect(done).toBe(false);
    await clock.advance(1);
    await vi.waitFor(() => expect(done).toBe(true));
    expect(session.states.at(-1)).toBe("unauthenticated");
    // `signOut` finishes its preparations before it clears the store; in the other order there
    // would be no refresh token left to park.
    expect(storage.values.get(biometricRefreshTokenKey)).toBe(tokens.refreshToken);
    expect([accessTokenKey, refreshTokenKey, profileKey].some((k) => storage.values.has(k))).toBe(false);
  });

  it("parks nothing when fingerprint sign-in is off, and ignores a store that cannot be cleared", async () => {
    signedInDevice();
    const session = await open();
    await idle();
    // Switched on after the start has settled, so sign-out is what meets the failing deletes.
    // `signOut` swallows the error and publishes the signed-out state regardless.
    storage.fail("delete");
    await session.controller.signOut();
    expect(session.states.at(-1)).toBe("unauthenticated");
    expect(storage.values.has(biometricRefreshTokenKey)).toBe(false);
  });
});

describe("a session the server ends", () => {
  it("signs out and empties the store when a call meets the ended session", async () => {
    signedInDevice();
    const session = await open();
    await idle();
    // The background confirmation has already succeeded by now, so it is the display name call
    // that discovers the ended session.
    server.sessions.endAllFor(player().id);
    const result = await session.controller.chooseDisplayName("اسم جديد");
    expect(result.ok).toBe(false);
    expect(session.states.at(-1)).toBe("unauthenticated");
    expect([...storage.values.keys()]).toEqual([]);
  });
});

describe("account and profile changes", () => {
  it("deletes the account: forgets the password and the parked token, turns fingerprint off and signs out", async () => {
    signedInDevice();
    await devicePasswords().remember("player@talqora.test", "p");
    // A second account's password shows that deletion forgets the entry of the deleted account and
    // not the whole list.
    await devicePasswords().remember("other@x.sa", "q");
    storage.values.set(biometricEnabledKey, "true");
    storage.values.set(biometricRefreshTokenKey, "rt_parked");
    const session = await open();
    await idle();
    expect((await session.controller.deleteAccount()).ok).toBe(true);
    expect(session.states.at(-1)).toBe("unauthenticated");
    expect([await rememberedFor("player@talqora.test"), await rememberedFor("other@x.sa")]).toEqual([
      null,
      "q",
    ]);
    expect(storage.values.get(biometricEnabledKey)).toBe("false");
    expect(storage.values.has(biometricRefreshTokenKey)).toBe(false);
    expect(storage.values.has(accessTokenKey)).toBe(false);
    expect(calls("/me/device-token/remove")).toBe(0);
  });

  it("leaves nothing of the deleted account in storage, and keeps the device's own settings", async () => {
    signedInDevice();
    await devicePasswords().remember("player@talqora.test", "p");
    storage.values.set(biometricRefreshTokenKey, "rt_parked");
    storage.values.set(blockListStorageKey, JSON.stringify({ "لاعب مزعج": "لاعب مزعج" }));
    storage.values.set("talqora.themeMode", "light");
    const session = await open();
    await idle();
    // Makes the later absence check meaningful: the profile was there just before the deletion.
    expect(storage.values.has(profileKey)).toBe(true);
    expect((await session.controller.deleteAccount()).ok).toBe(true);
    for (const key of [
      accessTokenKey,
      refreshTokenKey,
      profileKey,
      rememberedPasswordsKey,
      biometricRefreshTokenKey,
      blockListStorageKey,
    ]) {
      // The key is passed as the message, so a failure names the entry that was left behind.
      expect(storage.values.has(key), key).toBe(false);
    }
    expect(storage.values.get("talqora.themeMode")).toBe("light");
    expect(server.controls!.log({ method: "DELETE", path: "/me/account" })).toHaveLength(1);
  });

  it("returns a failed deletion and changes nothing", async () => {
    signedInDevice();
    script("DELETE", "/me/account", {
      kind: "fail",
      status: 503,
      body: { code: "server.busy", message: "Busy." },
    });
    const session = await open();
    await idle();
    // Copied after `idle()`, so the confirmation's states are included and any entry added later
    // comes from the failed deletion.
    const states = [...session.states];
    const result = await session.controller.deleteAccount();
    expect(!result.ok && result.error.code).toBe("server.busy");
    expect(session.states).toEqual(states);
    expect(storage.values.has(accessTokenKey)).toBe(true);
  });

  // The read after a profile change runs `_validateHeldToken(false)`, which shows a refusal
  // without clearing the store. The same 403 while restoring a session does remove the tokens.
  it.each<[string, () => void, string]>([
    ["reads the profile again after a new display name", () => {}, "authenticated اسم جديد"],
    [
      "keeps the session when that read fails transiently",
      () =>
        script("GET", "/me", { kind: "fail", status: 503, body: { code: "server.busy", message: "Busy." } }),
      "failed server.busy retry",
    ],
    [
      "keeps the stored session even when that read is refused",
      () =>
        script("GET", "/me", { kind: "fail", status: 403, body: { code: "auth.forbidden", message: "No." } }),
      "failed auth.forbidden",
    ],
  ])("%s", async (_, arrange, state) => {
    signedInDevice();
    const session = await open();
    await idle();
    // Has to come after `idle()`: armed earlier, the single scripted answer would be spent on the
    // GET /me of the background confirmation.
    arrange();
    // The result tells about the change itself, so it is ok even when the read that follows fails.
    expect((await session.controller.chooseDisplayName("اسم جديد")).ok).toBe(true);
    expect(session.current()).toBe(state);
    expect(storage.values.has(accessTokenKey)).toBe(true);
  });

  it("leaves the state alone when a profile change is refused", async () => {
    signedInDevice();
    const session = await open();
    await idle();
    // The server refuses this name, so the error is handed back to the caller and the shown user
    // stays as it was.
    const result = await session.controller.chooseDisplayName("x");
    expect(!result.ok && result.error.code).toBe("profile.display_name_invalid");
    expect(session.current()).toBe(`authenticated ${serverName}`);
  });

  it("clears only a failure", async () => {
    const session = await open();
    // The state is "unauthenticated" here, so this call must add no entry; the one after the
    // broken picker turns the failure back into "unauthenticated".
    session.controller.clearFailure();
    google.outcome = { error: new Error("x") };
    await session.controller.signInWithGoogle();
    session.controller.clearFailure();
    expect(session.states).toEqual([
      "unauthenticated",
      "authenticating",
      "failed auth.google_failed",
      "unauthenticated",
    ]);
  });
});
