/*
 * Exercises the app's core providers in a container with a fake clock and an in-memory secure
 * storage. The first block covers the retry policy, alone and as the container's default; the
 * second, how the transport, the API objects and the expiry counter are wired together. The last
 * block follows a session's end: the stored tokens are cleared first, the expiry signal is raised
 * after, and both depend on the container still being alive.
 */
import { AppApi } from "@talqora/api_client/app_api";
import { AuthApi } from "@talqora/api_client/auth_api";
import { BuildHeaderClient } from "@talqora/api_client/build_header_client";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import { FakeClock, futureProvider, ProviderContainer, provider, settle } from "../platform/state";
import { accessTokenKey, profileKey, refreshTokenKey, SecureTokenStore } from "./auth/token_store";
import { configFromBaseUrlSetting } from "./config/app_config";
import { reportToInstalledReporter } from "./error/error_reporting";
import {
  apiTransportProvider,
  appApiProvider,
  appConfigProvider,
  appReadRetry,
  authApiProvider,
  endSessionOf,
  sessionExpiryProvider,
  tokenStoreProvider,
} from "./providers";

const config = configFromBaseUrlSetting("https://api.talqora.example/v1");
/**
 * A transient error, which the policy retries; the validation error below is one it lets stand.
 */
const timeout = () => new AppError(ErrorKind.transient, "api_client.timeout", "The request timed out");
const invalid = () => new AppError(ErrorKind.validation, "season.not_found", "No such season");

let containers: ProviderContainer[] = [];
afterEach(() => {
  // Some tests dispose their container themselves, so dispose runs on it a second time here and
  // has to tolerate that.
  for (const c of containers) c.dispose();
  containers = [];
  vi.unstubAllGlobals();
});

function signedIn() {
  return new FakeSecureStorage({
    [accessTokenKey]: "access-1",
    [refreshTokenKey]: "refresh-1",
    [profileKey]: '{"id":"u1"}',
  });
}

/**
 * The container is kept for the cleanup, and it overrides only the configuration and the token
 * store; the transport and the API objects are built by their real providers. A test that needs
 * the storage before the container exists passes its own.
 */
function setup(storage = signedIn()) {
  const tokenStore = new SecureTokenStore(storage);
  const clock = new FakeClock();
  const container = new ProviderContainer({
    clock,
    retry: appReadRetry,
    overrides: [
      appConfigProvider.overrideWithValue(config),
      tokenStoreProvider.overrideWithValue(tokenStore),
    ],
  });
  containers.push(container);
  return { container, clock, tokenStore, storage };
}

describe("appReadRetry", () => {
  // The retry count picks the delay: 0 gives 3 s, 1 gives 10 s, and 2 runs past the end of the
  // list, so the error stands. The kind of an AppError matters, not its code, and a thrown value
  // that is no AppError is never retried.
  it.each([
    [0, timeout(), 3_000],
    [1, timeout(), 10_000],
    [2, timeout(), null],
    [0, new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline"), 3_000],
    [0, invalid(), null],
    [0, new AppError(ErrorKind.authorization, "auth.forbidden", "no"), null],
    [0, new AppError(ErrorKind.invariant, "group.full", "full"), null],
    [0, new Error("not an AppError"), null],
    [0, "thrown text", null],
  ])("after %i retries of %s waits %s", (count, error, delay) => {
    expect(appReadRetry(count, error) ?? null).toBe(delay);
  });

  // The expected times are those of the attempts, so the delays add up: 0, then 3,000, then 3,000
  // + 10,000 = 13,000. In the second case the fourth answer would succeed, which shows that no
  // fourth attempt is made.
  it.each([
    ["two time-outs and then data", [timeout(), timeout(), "rows"], [0, 3_000, 13_000], "data"],
    ["three time-outs", [timeout(), timeout(), timeout(), "rows"], [0, 3_000, 13_000], "error"],
    ["a validation error", [invalid(), "rows"], [0], "error"],
  ])("as the session default, gives a read provider failing with %s", async (_, script, times, kind) => {
    const { container, clock } = setup();
    const attempts: number[] = [];
    const read = futureProvider(async (ref) => {
      attempts.push(ref.clock.now());
      // Each attempt takes the next entry of the script; an Error is thrown, anything else is
      // returned as data.
      const answer = script[attempts.length - 1];
      if (answer instanceof Error) throw answer;
      return answer;
    });
    container.listen(read, () => {});
    // Goes well past the last expected attempt at 13 s, so a retry too many would show up in the
    // list.
    await clock.advance(60_000);
    expect(attempts).toEqual(times);
    expect(container.read(read).kind).toBe(kind);
  });
});

describe("the core providers", () => {
  it("build the session transport over the configuration and the token store", async () => {
    const { container, tokenStore } = setup();
    const transport = container.read(apiTransportProvider);
    expect(transport.apiBaseUrl.href).toBe("https://api.talqora.example/v1");
    // The session timing provider is not overridden here, so this is the default bound of 35 s.
    expect(transport.timeout).toBe(35_000);
    expect(transport.renew).toBeTypeOf("function");
    expect(transport.onFailure).toBe(reportToInstalledReporter);
    expect(transport.client).toBeInstanceOf(BuildHeaderClient);
    // The client is given the current build number as a string, so this literal has to change
    // together with that number.
    expect((transport.client as BuildHeaderClient).build).toBe("882");
    expect(await transport.readToken()).toBe("access-1");
    expect(container.read(tokenStoreProvider)).toBe(tokenStore);
  });

  it("give one API object of each class over the one transport", () => {
    const { container } = setup();
    const auth = container.read(authApiProvider);
    const app = container.read(appApiProvider);
    expect(auth).toBeInstanceOf(AuthApi);
    expect(app).toBeInstanceOf(AppApi);
    // Both API objects must share the one transport that the provider holds, and a second read
    // must return the same object rather than build another.
    expect(auth.transport).toBe(container.read(apiTransportProvider));
    expect(app.transport).toBe(auth.transport);
    expect(container.read(authApiProvider)).toBe(auth);
  });

  // Each name is a string passed by hand beside the constant, so renaming a constant does not
  // rename its label.
  it("carry their own names as labels", () => {
    expect(
      [
        appConfigProvider,
        tokenStoreProvider,
        apiTransportProvider,
        sessionExpiryProvider,
        authApiProvider,
        appApiProvider,
      ].map((p) => p.name),
    ).toEqual([
      "appConfigProvider",
      "tokenStoreProvider",
      "apiTransportProvider",
      "sessionExpiryProvider",
      "authApiProvider",
      "appApiProvider",
    ]);
  });

  it("close the HTTP client when the container goes", () => {
    const { container } = setup();
    // This read builds the client and registers its disposal. The spy can be placed afterwards
    // because the disposal callback looks up close only when it runs.
    const client = container.read(apiTransportProvider).client;
    const close = vi.spyOn(client, "close");
    container.dispose();
    expect(close).toHaveBeenCalledOnce();
  });

  it("count each raised session-expiry signal", () => {
    const { container } = setup();
    expect(container.read(sessionExpiryProvider)).toBe(0);
    // The signal returns the new count, and the state keeps it, so the second call gives 2.
    expect(container.read(sessionExpiryProvider.notifier).signal()).toBe(1);
    expect(container.read(sessionExpiryProvider.notifier).signal()).toBe(2);
  });
});

// The callback checks that its ref is still mounted twice, before the clearing and after it; the
// first three tests cover the live container and each of the two early returns.
describe("endSessionOf", () => {
  /** A provider whose ref stands for the transport's: alive as long as its container. */
  const refHolder = provider((ref) => ref, { name: "refHolder" });

  it("clears the stored session and raises the signal", async () => {
    const { container, tokenStore, storage } = setup();
    const signals: number[] = [];
    container.listen(sessionExpiryProvider, (_, next) => signals.push(next));
    await endSessionOf(container.read(refHolder), tokenStore);
    // The stored profile has to go along with both tokens, so no key may remain.
    expect([...storage.values.keys()]).toEqual([]);
    expect(await tokenStore.read()).toBeNull();
    expect(signals).toEqual([1]);
  });

  it("does nothing once the container is gone", async () => {
    const { container, tokenStore, storage } = setup();
    const ref = container.read(refHolder);
    container.dispose();
    await endSessionOf(ref, tokenStore);
    // The first check returns before the clearing, so the refresh token is still in storage for
    // the container that comes next.
    expect(storage.values.get(refreshTokenKey)).toBe("refresh-1");
  });

  it("raises no signal when the container goes while the tokens are being cleared", async () => {
    const storage = signedIn();
    const { container, tokenStore } = setup(storage);
    const ref = container.read(refHolder);
    // Disposing inside the clearing places the container's end exactly between the two checks. The
    // stored values stay, as the real clearing is replaced.
    const clearing = vi.spyOn(tokenStore, "clear").mockImplementation(async () => {
      container.dispose();
    });
    // The notifier is fetched while the container is alive, since the container is gone by the
    // time the callback returns.
    const signal = vi.spyOn(container.read(sessionExpiryProvider.notifier), "signal");
    await endSessionOf(ref, tokenStore);
    expect(clearing).toHaveBeenCalledOnce();
    expect(signal).not.toHaveBeenCalled();
  });

  it("runs when the server ends the session over the session transport", async () => {
    const { container, storage } = setup();
    const requests: string[] = [];
    // The stub is in place before the API object is first read, and that read is what builds the
    // transport and its client.
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        requests.push(new URL(url).pathname);
        // The first request is refused with 401 for an expired token, which leads to a renewal;
        // the renewal is refused with 400, and that ends the session.
        const refresh = url.endsWith("/auth/refresh");
        const code = refresh ? "auth.refresh_invalid" : "auth.token_expired";
        return new Response(JSON.stringify({ code, message: "expired" }), {
          status: refresh ? 400 : 401,
          headers: { "content-type": "application/json" },
        });
      }),
    );
    const signals: number[] = [];
    container.listen(sessionExpiryProvider, (_, next) => signals.push(next));
    const result = await container.read(appApiProvider).latestBuild();
    await settle();
    expect(result.ok).toBe(false);
    // Exactly two requests: once the renewal is refused, the original request is not sent again.
    expect(requests).toEqual(["/v1/app/latest-build", "/v1/auth/refresh"]);
    expect(storage.values.has(refreshTokenKey)).toBe(false);
    expect(signals).toEqual([1]);
  });
});
