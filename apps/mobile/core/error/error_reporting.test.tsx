/*
 * Drives error reporting through a real ClientErrorReporter, with fakes for sending, storage and
 * lifecycle. An error enters through a framework hook, a window event, a transport failure or a
 * caught error, and what the reporter would send ends up in `sent` as plain JSON. Installing
 * changes module state, so every undo function goes on one shared stack that is unwound after each
 * test. Reports leave in the background, so tests wait for `whenIdle` before they look at `sent`.
 * The last groups check that the notice on screen and the report share a code, and how browser
 * events are bound.
 */
import { ApiFailure, timeoutError } from "@talqora/api_client/api_error";
import {
  ClientErrorReportAckDto,
  type ClientErrorReportDto,
} from "@talqora/contracts/client_error_report_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { ErrorFingerprint } from "@talqora/shared/error_fingerprint";
import { Ok } from "@talqora/shared/result";
import { act, screen } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../platform/lifecycle/fake_app_lifecycle";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import {
  ClientErrorReporter,
  pendingErrorReportsKey,
  SecurePendingErrorStore,
} from "./client_error_reporter";
import {
  installErrorReporting,
  installedErrorReporter,
  reportCaughtError,
  reportToInstalledReporter,
} from "./error_reporting";
import { PartBoundary } from "./part_boundary";
import {
  bindBrowserErrorEvents,
  type FrameworkErrorDetails,
  reactRootErrorOptions,
  type UiErrorHooks,
} from "./ui_error_hooks";

const ack = new Ok(new ClientErrorReportAckDto({ schemaVersion: 1, problemCode: "" }));

/**
 * Gives each test its own hooks object, so the process-wide `uiErrorHooks` stays as it was. The
 * recorder stands for a hook that was there before the install, which shows whether the installed
 * hook still passes details on.
 */
function freshHooks(): UiErrorHooks & { framework: FrameworkErrorDetails[] } {
  const framework: FrameworkErrorDetails[] = [];
  return {
    framework,
    onFrameworkError: (details) => framework.push(details),
    onUncaughtError: null,
    brokenPartBuilder: () => null,
  };
}

/**
 * Undo functions must run last first, because each puts back what its own install found. After
 * installs A and B, undoing A and then B would leave A installed.
 */
const cleanups: Array<() => void> = [];
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()!();
});

/**
 * `initial` has to be in storage before the install, because installing starts a flush of the
 * stored queue at once.
 */
function setup(initial: Record<string, string> = {}) {
  const storage = new FakeSecureStorage(initial);
  const sent: Array<Record<string, unknown>> = [];
  const reporter = new ClientErrorReporter({
    send: async (report: ClientErrorReportDto) => {
      // Going through the wire form means the assertions use wire names such as `error_type`, and
      // a field left out of the JSON reads as undefined.
      sent.push(JSON.parse(writeJson(report.toJson())));
      return ack;
    },
    readInstallId: async () => "install-1",
    build: "abc1234",
    pendingStore: new SecurePendingErrorStore(storage),
    readDeviceSummary: async () => ({}),
  });
  const hooks = freshHooks();
  const lifecycle = new FakeAppLifecycle();
  const events = new EventTarget();
  // A private EventTarget takes the place of the window, so listeners do not pile up on the real
  // one from test to test.
  cleanups.push(installErrorReporting(reporter, { hooks, lifecycle, window: events }));
  return { reporter, storage, sent, hooks, lifecycle, events };
}

/**
 * A plain Event has no `error` or `message`, so they are assigned. It must be cancelable, or
 * `defaultPrevented` would stay false even after `preventDefault`.
 */
function errorEvent(error: unknown): Event {
  const event = new Event("error", { cancelable: true });
  Object.assign(event, { error, message: String(error) });
  return event;
}

describe("installErrorReporting", () => {
  it("becomes the reporter of the session transports' failure hook, until put back", async () => {
    const before = installedErrorReporter();
    const { reporter, sent } = setup();
    expect(installedErrorReporter()).toBe(reporter);
    reportToInstalledReporter(new ApiFailure("GET", "/me", timeoutError("t")));
    await reporter.whenIdle();
    expect(sent).toHaveLength(1);
    // Popping the undo function off the stack also keeps `afterEach` from running it a second
    // time.
    cleanups.pop()!();
    expect(installedErrorReporter()).toBe(before);
  });

  it("sends what an earlier run left queued at once", async () => {
    const { reporter, sent, storage } = setup({
      [pendingErrorReportsKey]: '["{\\"message\\":\\"left over\\"}"]',
    });
    // The install does not wait for the flush it starts, so this call gives the test something to
    // await. The single entry in `sent` shows that the two flushes do not send the report twice.
    await reporter.flush();
    expect(sent.map((r) => r.message)).toEqual(["left over"]);
    expect(storage.values.get(pendingErrorReportsKey)).toBe("[]");
  });

  it("reports render errors as fatal with their context, then calls the hook that was there", async () => {
    const { reporter, sent, hooks } = setup();
    const error = new TypeError("bad props");
    hooks.onFrameworkError!({ error, stack: error.stack, context: "rendering MatchCard" });
    // A silent error skips the reporter but still reaches the earlier hook, hence one report and
    // two recorded details.
    hooks.onFrameworkError!({ error: new Error("expected"), stack: undefined, silent: true });
    await reporter.whenIdle();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ error_type: "TypeError", fatal: true, route: "rendering MatchCard" });
    expect(hooks.framework.map((d) => d.error)).toHaveLength(2);
  });

  it("reports uncaught errors and rejections of the window, not fatal, leaving them unhandled", async () => {
    const { reporter, sent, events } = setup();
    const thrown = errorEvent(new RangeError("out of range"));
    events.dispatchEvent(thrown);
    const rejection = new Event("unhandledrejection", { cancelable: true });
    // A rejection can carry any value; a bare string is reported under the type `String`.
    Object.assign(rejection, { reason: "plain text reason" });
    events.dispatchEvent(rejection);
    await reporter.whenIdle();
    expect(sent.map((r) => [r.error_type, r.fatal])).toEqual([
      ["RangeError", undefined],
      ["String", undefined],
    ]);
    // The hook that was there is null, so the installed one answers false and the browser's
    // default handling goes on.
    expect([thrown.defaultPrevented, rejection.defaultPrevented]).toEqual([false, false]);
  });

  it("gives the previous uncaught-error hook's answer", () => {
    const hooks = freshHooks();
    const previous = vi.fn(() => true);
    hooks.onUncaughtError = previous;
    const { reporter } = setup();
    // `window` is passed as undefined on purpose: leaving the key out would bind the global window
    // of the test environment.
    cleanups.push(
      installErrorReporting(reporter, { hooks, lifecycle: new FakeAppLifecycle(), window: undefined }),
    );
    expect(hooks.onUncaughtError!(new Error("e"), undefined)).toBe(true);
    expect(previous).toHaveBeenCalledOnce();
  });

  it("keeps going when the reporter itself fails", () => {
    const { reporter, hooks } = setup();
    // The hooks look up `reportException` when an error comes, so replacing it after the install
    // still takes effect.
    vi.spyOn(reporter, "reportException").mockImplementation(() => {
      throw new Error("reporter broke");
    });
    expect(hooks.onUncaughtError!(new Error("e"), undefined)).toBe(false);
    hooks.onFrameworkError!({ error: new Error("e"), stack: undefined });
    expect(hooks.framework).toHaveLength(1);
  });

  it("takes errors that callers caught, not fatal, also those caught before it was installed", async () => {
    const early = new RangeError("push client");
    // No reporter is installed yet, so the error is set aside; the install in `setup` then reports
    // it, ahead of the later TypeError.
    reportCaughtError(early);
    const { reporter, sent } = setup();
    reportCaughtError(new TypeError("offer"));
    await reporter.whenIdle();
    expect(sent.map((r) => [r.error_type, r.message, r.fatal])).toEqual([
      ["RangeError", "RangeError: push client", undefined],
      ["TypeError", "TypeError: offer", undefined],
    ]);
  });

  it("keeps render errors off the console once it has taken them over", async () => {
    const hooks: UiErrorHooks = {
      onFrameworkError: null,
      onUncaughtError: null,
      brokenPartBuilder: () => null,
    };
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // The options are made before the install, yet the second error reaches the reporter: they
    // read the hooks object when an error arrives, not when they are created.
    const options = reactRootErrorOptions(hooks);
    const info = { componentStack: "\n    at MatchCard (app.js:1:1)" };
    options.onCaughtError!(new Error("before"), info);
    // With no framework hook set, the error goes to the console, under the component name taken
    // from the component stack.
    expect(logged).toHaveBeenCalledWith("Error while rendering MatchCard", new Error("before"));

    const { reporter, sent } = setup();
    cleanups.push(
      installErrorReporting(reporter, { hooks, lifecycle: new FakeAppLifecycle(), window: undefined }),
    );
    options.onCaughtError!(new Error("after"), info);
    await reporter.whenIdle();
    // The one console call is still the one from before the install.
    expect(logged).toHaveBeenCalledOnce();
    expect(sent.map((r) => [r.message, r.fatal, r.route])).toEqual([
      ["Error: after", true, "rendering MatchCard"],
    ]);
  });

  it("follows the app lifecycle with one listener, however often it is installed", async () => {
    const { reporter, lifecycle, sent } = setup();
    // The reporter already holds a lifecycle listener from `setup`, so this second install adds no
    // observer and the count stays at 1.
    cleanups.push(installErrorReporting(reporter, { hooks: freshHooks(), lifecycle, window: undefined }));
    expect(lifecycle.observerCount).toBe(1);
    lifecycle.goToBackground();
    // A failure that comes while the app is in the background is not sent.
    reportToInstalledReporter(new ApiFailure("GET", "/me", timeoutError("t")));
    await reporter.whenIdle();
    expect(sent).toEqual([]);
    expect(reporter.away).toBe(true);
  });
});

function Broken(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'home')");
}

describe("a part that fails to render", () => {
  it("shows the broken-part notice under the same code as the fatal report made for it", async () => {
    const { reporter, sent, hooks } = setup();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const container = document.createElement("div");
    document.body.append(container);
    // The root and the boundary share one hooks object: the root's callback makes the report while
    // the boundary draws the notice, so both must work out the same code by themselves.
    const root = createRoot(container, reactRootErrorOptions(hooks));
    await act(async () => {
      root.render(
        <main>
          <h1>الرئيسية</h1>
          <PartBoundary hooks={hooks}>
            <Broken />
          </PartBoundary>
        </main>,
      );
    });
    await reporter.whenIdle();
    const notice = document.querySelector('[data-key="error.brokenPart"]')!;
    // The notice must be exactly two lines, ending in four characters from a set without I, O, 0
    // and 1.
    const code = /^تعذّر عرض هذا الجزء\.\nرمز المشكلة: ([A-HJ-NP-Z2-9]{4})$/.exec(
      notice.textContent ?? "",
    )?.[1];
    expect(code).toBeDefined();
    expect(screen.getByRole("heading", { name: "الرئيسية" })).toBeTruthy();
    expect(sent).toHaveLength(1);
    const report = sent[0] as {
      error_type: string;
      source: string;
      stack?: string;
      fatal?: boolean;
      route?: string;
    };
    expect(report).toMatchObject({ error_type: "TypeError", fatal: true, route: "rendering Broken" });
    // Computing the code again from the fields that were sent proves that the code a user reads
    // leads to this report.
    expect(ErrorFingerprint.of(report.error_type, report.source, undefined, report.stack).code).toBe(code);
    act(() => root.unmount());
    container.remove();
  });
});

describe("bindBrowserErrorEvents", () => {
  it("marks an error handled when the hook says so, and binds a target once", () => {
    const hooks = freshHooks();
    const heard: unknown[] = [];
    hooks.onUncaughtError = (error) => {
      heard.push(error);
      return true;
    };
    const target = new EventTarget();
    bindBrowserErrorEvents(target, hooks);
    // The second bind must add no listener, or `heard` would hold "boom" twice.
    bindBrowserErrorEvents(target, hooks);
    const event = errorEvent("boom");
    target.dispatchEvent(event);
    expect(heard).toEqual(["boom"]);
    expect(event.defaultPrevented).toBe(true);
  });
});
