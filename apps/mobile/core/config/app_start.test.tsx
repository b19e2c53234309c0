/*
 * Runs the app start against fakes and checks what comes out of it: the tree handed to the root,
 * the requests that reach the transport, the storage log and the installed error reporter. The
 * `start` helper seeds a storage, passes stubs in through the start options, keeps the node given
 * to `render` and mounts it only afterwards, so small probe components can read the providers from
 * inside the session scope. The remaining groups call the push and crash-reporting steps directly,
 * with factories that throw, to show that neither failure stops the app.
 */
import type { HttpClient, HttpRequest } from "@talqora/api_client/http_client";
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clipboardProvider } from "../../platform/clipboard/clipboard_provider";
import { FakeClipboard } from "../../platform/clipboard/fake_clipboard";
import { FakeAppLifecycle } from "../../platform/lifecycle/fake_app_lifecycle";
import { NoPushMessaging } from "../../platform/push/no_push_messaging";
import { pushMessagingProvider } from "../../platform/push/push_messaging_provider";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { useWatch } from "../../platform/state";
import { installIdKey, installIdStoreProvider } from "../auth/install_id_store";
import { accessTokenKey } from "../auth/token_store";
import { pendingErrorReportsKey } from "../error/client_error_reporter";
import {
  configureCrashReporting,
  crashReportingEnabled,
  runWithCrashReporting,
} from "../error/crash_reporting";
import * as errorReporting from "../error/error_reporting";
import { installedErrorReporter } from "../error/error_reporting";
import type { UiErrorHooks } from "../error/ui_error_hooks";
import { appConfigProvider, tokenStoreProvider } from "../providers";
import { configFromBaseUrlSetting } from "./app_config";
import { type AppStartOptions, startApp, startPushPlatform } from "./app_start";

/** Records every request and answers each with an acknowledgement. */
class RecordingClient implements HttpClient {
  readonly requests: Array<{ method: string; url: string; authorization: string | null; body: string }> = [];

  async send(request: HttpRequest): Promise<Response> {
    // A missing header is kept as null and a missing body as the empty string, so a test can
    // compare whole records with `toEqual`.
    this.requests.push({
      method: request.method,
      url: request.url,
      authorization: request.headers.get("authorization"),
      body: String(request.body ?? ""),
    });
    // Built anew for each call, because the body of a `Response` can be read only once.
    return new Response('{"schema_version":1,"problem_code":"ABCD"}', {
      headers: { "content-type": "application/json" },
    });
  }

  close(): void {}
}

/**
 * A new object per start, so that whatever is set on it in one test does not carry over to the
 * next.
 */
function freshHooks(): UiErrorHooks {
  return { onFrameworkError: null, onUncaughtError: null, brokenPartBuilder: () => null };
}

/**
 * Joins the base URL and the token store's class name into one text, so a single lookup covers
 * both providers.
 */
function ShowsOverrides() {
  const config = useWatch(appConfigProvider);
  const store = useWatch(tokenStoreProvider);
  return <p>{`${config.apiBaseUrl} ${store.constructor.name}`}</p>;
}

/**
 * Filled in while `Reads` renders. The tests start it with nulls, so a value that never arrived
 * fails the comparison.
 */
interface Seen {
  storage: unknown;
  push: unknown;
  installId: string | null;
  clipboard: unknown;
}

/** Notes what the container below the app start hands out. */
function Reads({ seen }: { seen: Seen }) {
  seen.storage = useWatch(secureStorageProvider);
  seen.push = useWatch(pushMessagingProvider);
  seen.clipboard = useWatch(clipboardProvider);
  const installIds = useWatch(installIdStoreProvider);
  // The id arrives after the render, so it can be checked only once an awaited `act` has let the
  // promise settle.
  void installIds.read().then((id) => {
    seen.installId = id;
  });
  return null;
}

async function start(setting: string, overrides: Partial<AppStartOptions> = {}) {
  // The queue is encoded twice: a JSON array whose entries are themselves JSON texts, one per
  // report. The access token is what later appears as the bearer of the reporting request.
  const storage = new FakeSecureStorage({
    [accessTokenKey]: "access-1",
    [pendingErrorReportsKey]: JSON.stringify(['{"source":"android","message":"left over"}']),
  });
  const client = new RecordingClient();
  const order: string[] = [];
  let shown: ReactNode = null;
  // The root only stores the node. Mounting is left to the `act` below, after `startApp` has
  // resolved, and `overrides` is spread last so that a test can replace any of the stubs.
  await startApp({ render: (node) => (shown = node) }, <ShowsOverrides />, {
    readConfig: () => {
      order.push("config");
      return configFromBaseUrlSetting(setting);
    },
    startPush: () => {
      order.push("push");
      return new NoPushMessaging();
    },
    storage,
    // Takes the place of the install-id store's own read for the client and the reporter, so the
    // seeded storage needs no install id.
    readInstallId: async () => "install-1",
    httpClient: client,
    reporting: { hooks: freshHooks(), lifecycle: new FakeAppLifecycle(), window: undefined },
    ...overrides,
  });
  await act(async () => {
    render(shown);
  });
  return { storage, client, order };
}

afterEach(() => {
  // Puts back the real `reportCaughtError` after the tests that spy on it.
  vi.restoreAllMocks();
});

describe("startApp", () => {
  it("shows only the configuration error for an unusable base URL, and makes nothing else", async () => {
    // The later comparison is with this value rather than with null, so the test holds even if an
    // earlier one left a reporter installed.
    const before = installedErrorReporter();
    // The setting has a scheme but no "//" before its host. The standard `URL` parser would still
    // accept it, so the rules have to refuse it themselves.
    const { client, storage, order } = await start("https:api.example.com");
    expect(screen.getByText(/Configuration error/).textContent).toBe(
      'Configuration error\n\nTALQORA_API_BASE_URL must be an absolute URL with a host (got: "https:api.example.com").',
    );
    expect(document.querySelector('[data-key="app.configError"]')).not.toBeNull();
    // Push comes first even though the configuration then fails, because a launching notification
    // tap must not wait for the configuration.
    expect(order).toEqual(["push", "config"]);
    expect(installedErrorReporter()).toBe(before);
    // Lets pending promise callbacks and zero-delay timers run first, so a request started without
    // being awaited would show up in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.requests).toEqual([]);
    expect(storage.log).toEqual([]);
  });

  it("passes on errors of the configuration that are no configuration errors", async () => {
    await expect(
      startApp({ render: () => {} }, null, {
        startPush: () => new NoPushMessaging(),
        // Only a `StateError` becomes the error screen. A `TypeError` is rethrown, and since
        // `startApp` is async it surfaces as a rejection.
        readConfig: () => {
          throw new TypeError("bug");
        },
      }),
    ).rejects.toThrow("bug");
  });

  it("installs a reporter that sends the queued reports at once over its own transport, with the bearer", async () => {
    const { client, storage } = await start("https://api.talqora.example/v1");
    const reporter = installedErrorReporter()!;
    // The idle load waits at least 3000 ms, so the test asks the reporter to flush instead of
    // waiting for that timer.
    await reporter.flush();
    // The path is added to the base's own "/v1". The seeded report had only a source and a
    // message, and it goes out with the schema version and with empty texts for the error type and
    // the build.
    expect(client.requests).toEqual([
      {
        method: "POST",
        url: "https://api.talqora.example/v1/errors/report",
        authorization: "Bearer access-1",
        body: '{"schema_version":1,"source":"android","error_type":"","message":"left over","build":""}',
      },
    ]);
    // Sending leaves an empty list under the key, not a missing entry.
    expect(storage.values.get(pendingErrorReportsKey)).toBe("[]");
  });

  it("gives every container the start's secure storage, install-id store and push client, and a test's own overrides", async () => {
    const seen: Seen = { storage: null, push: null, installId: null, clipboard: null };
    const push = new NoPushMessaging();
    const clipboard = new FakeClipboard();
    // No `readInstallId` is passed in this test, so the id has to come from this storage through
    // the real store.
    const storage = new FakeSecureStorage({ [installIdKey]: "install-kept" });
    let shown: ReactNode = null;
    await startApp({ render: (node) => (shown = node) }, <Reads seen={seen} />, {
      readConfig: () => configFromBaseUrlSetting("https://api.talqora.example/v1"),
      startPush: () => push,
      storage,
      httpClient: new RecordingClient(),
      reporting: { hooks: freshHooks(), lifecycle: new FakeAppLifecycle(), window: undefined },
      overrides: [clipboardProvider.overrideWithValue(clipboard)],
    });
    await act(async () => {
      render(shown);
    });
    expect(seen.storage).toBe(storage);
    expect(seen.push).toBe(push);
    expect(seen.clipboard).toBe(clipboard);
    expect(seen.installId).toBe("install-kept");
    // The reporter and the containers share one install-id store: the id was read from storage once.
    await installedErrorReporter()!.readInstallId();
    // `StrictMode` may render `Reads` twice in development, and the reporter asks as well, yet
    // storage may see one read.
    expect(storage.log.filter((entry) => entry === `read ${installIdKey}`)).toHaveLength(1);
  });

  it("runs the root view in the session scope with the validated configuration and the token store", async () => {
    await start("https://api.talqora.example/v1");
    expect(screen.getByText("https://api.talqora.example/v1 SecureTokenStore")).toBeTruthy();
  });
});

describe("startPushPlatform", () => {
  it("goes on without push when the push client cannot be made", () => {
    // Silences the report and records it, so the test can check that the failure was passed on and
    // not swallowed.
    const reported = vi.spyOn(errorReporting, "reportCaughtError").mockImplementation(() => {});
    const none = new NoPushMessaging();
    // Fails only when called without a configuration, so the second attempt, made with null,
    // succeeds.
    const make = vi.fn((config?: unknown) => {
      if (config === undefined) throw new Error("no service workers");
      return none;
    });
    expect(() => startPushPlatform(make)).not.toThrow();
    // The first call has no argument at all, which leaves the factory's own default in force. The
    // explicit null is the fallback.
    expect(make.mock.calls).toEqual([[], [null]]);
    expect(reported).toHaveBeenCalledWith(new Error("no service workers"));
  });
});

describe("crash reporting", () => {
  // A DSN of blanks alone counts as none, just like the empty one.
  it.each([
    ["", false],
    ["   ", false],
    ["https://0123456789abcdef0123456789abcdef@ingest.example/42", true],
  ])("is on for the DSN %j: %s", (dsn, enabled) => {
    expect(crashReportingEnabled(dsn)).toBe(enabled);
  });

  it("sets the trimmed DSN, the environment and the release, and leaves every other option", () => {
    // The object is changed in place, and `sampleRate` is there to show that an option set
    // beforehand survives.
    const options = { sampleRate: 0.5 };
    configureCrashReporting(
      options,
      "  https://0123456789abcdef0123456789abcdef@ingest.example/42 ",
      "abc1234",
    );
    expect(options).toEqual({
      sampleRate: 0.5,
      dsn: "https://0123456789abcdef0123456789abcdef@ingest.example/42",
      environment: "production",
      release: "talqora@abc1234",
    });
  });

  it("starts the client before it runs the app, and runs the app when the client cannot start", async () => {
    const order: string[] = [];
    await runWithCrashReporting(
      async () => {
        order.push("app");
      },
      async () => ({
        init: (options) => {
          order.push(`init ${options.environment} ${options.release}`);
        },
      }),
    );
    // Set up only now, so it records nothing from the successful run above.
    const reported = vi.spyOn(errorReporting, "reportCaughtError").mockImplementation(() => {});
    await runWithCrashReporting(
      async () => {
        order.push("app without crash reporting");
      },
      async () => {
        throw new Error("chunk failed to load");
      },
    );
    // The release ends in the default commit, since the unit tests run without the bundler's
    // defines. The last entry shows that the app ran although loading the client was rejected.
    expect(order).toEqual(["init production talqora@0000000", "app", "app without crash reporting"]);
    expect(reported).toHaveBeenCalledWith(new Error("chunk failed to load"));
  });
});
