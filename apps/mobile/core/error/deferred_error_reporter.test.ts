/*
 * Takes one DeferredErrorReporter through both of its phases: first with no target, when calls are
 * kept and the code is computed locally, then after attach, when calls go straight through. The
 * recorder pushes reports, lifecycle changes and flushes into one array, so a single comparison
 * checks both what arrived and in which order.
 */
import type { ApiFailure } from "@talqora/api_client/api_error";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { ClientErrorReporter, SecurePendingErrorStore } from "./client_error_reporter";
import { DeferredErrorReporter } from "./deferred_error_reporter";
import type { ErrorReporter } from "./error_reporter";

/** A sending reporter that records what reaches it. */
function recorder() {
  const calls: string[] = [];
  let flushes = 0;
  const reporter: ErrorReporter = {
    lifecycleListener: undefined,
    reportApiFailure: (failure) => void calls.push(`api ${failure.path}`),
    reportException: (error, _stack, fatal) => {
      calls.push(`exception ${String(error)}${fatal ? " fatal" : ""}`);
      // A fixed text, so an answer from the attached reporter can be told from a locally computed
      // code.
      return "real-code";
    },
    codeFor: () => "real-code",
    flush: async () => {
      flushes++;
      calls.push("flush");
    },
    noteLifecycle: (state) => void calls.push(`lifecycle ${state}`),
    readInstallId: async () => null,
  };
  return { reporter, calls, flushes: () => flushes };
}

const failure = {
  method: "GET",
  path: "/me",
  error: new AppError(ErrorKind.transient, "network.timeout", "انتهت المهلة."),
} as unknown as ApiFailure;

describe("DeferredErrorReporter", () => {
  it("gives the code at once and hands what it kept, in order, to the reporter attached later", async () => {
    let needed = 0;
    const deferred = new DeferredErrorReporter(
      async () => null,
      () => void needed++,
    );
    const error = new TypeError("broken");
    const code = deferred.reportException(error, "at f (main.js:1:1)", true);
    // The code the sending reporter will give the same error, and the server derive from its report.
    const sending = new ClientErrorReporter({
      // Only codeFor is called on this reporter, so nothing is queued or sent.
      send: () => Promise.reject(new Error("not sent here")),
      readInstallId: async () => null,
      pendingStore: new SecurePendingErrorStore(new FakeSecureStorage()),
    });
    expect(code).toBe(sending.codeFor(error, "at f (main.js:1:1)"));
    // A report worth sending asks for the sending reporter at once.
    expect(needed).toBe(1);
    deferred.noteLifecycle("paused");
    deferred.reportApiFailure(failure);
    let flushed = false;
    const flushing = deferred.flush().then(() => {
      flushed = true;
    });

    const { reporter, calls } = recorder();
    // Lets queued microtasks run first. Had flush resolved early, its then callback would have set
    // flushed by now; without this wait the check below would pass even so.
    await Promise.resolve();
    expect(flushed).toBe(false);
    deferred.attach(reporter);
    await flushing;
    // The flush comes last because attach replays the kept calls before it flushes the target on
    // behalf of the waiting callers.
    expect(calls).toEqual(["exception TypeError: broken fatal", "lifecycle paused", "api /me", "flush"]);

    // From now on it forwards, and the attached reporter's codes are the ones given.
    expect(deferred.reportException(new Error("later"), null)).toBe("real-code");
    // No " fatal" suffix here, since the omitted argument defaults to false.
    expect(calls.at(-1)).toBe("exception Error: later");
  });
});
