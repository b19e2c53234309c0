/*
 * Checks how a container re-runs the failed builds of async providers, under a policy held by the
 * container or by the provider itself. A case gets its container and FakeClock from `setup`, and
 * in general a provider from `scripted`, which answers from a list and logs the clock time of each
 * attempt. Advancing the clock runs the waiting retries, so the logged times show the delays.
 * Containers made by `setup` sit in a shared list that is disposed and emptied after each test.
 */
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { afterEach, describe, expect, it } from "vitest";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  FakeClock,
  futureProvider,
  Notifier,
  notifierProvider,
  ProviderContainer,
  provider,
  type RetryPolicy,
  settle,
} from "./index";

/** The session container's default: transient failures are tried again after 3 s, then 10 s. */
const appReadRetry: RetryPolicy = (retryCount, error) => {
  // Null ends the retrying, so a validation error becomes the final state after the attempt that
  // threw it.
  if (!(error instanceof AppError) || error.kind !== ErrorKind.transient) return null;
  // The count is 0 at the first failure and each delay runs from the failure itself. Three
  // time-outs thus put the attempts at 0, 3,000 and 3,000 + 10,000 = 13,000 ms, and the third
  // failure asks with a count of 2 and gets null.
  if (retryCount === 0) return 3_000;
  if (retryCount === 1) return 10_000;
  return null;
};

const timeout = () => new AppError(ErrorKind.transient, "api_client.timeout", "The request timed out");
const invalid = () => new AppError(ErrorKind.validation, "season.not_found", "No such season");

let containers: ProviderContainer[] = [];
afterEach(() => {
  // One case disposes its container itself, so a second dispose has to be harmless.
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * An explicit null reaches the container as no policy, because a default parameter replaces only
 * undefined.
 */
function setup(retry: RetryPolicy | null = appReadRetry) {
  const clock = new FakeClock();
  const container = new ProviderContainer({ clock, retry });
  containers.push(container);
  return { clock, container };
}

/** A read provider whose calls answer from a script, one entry per attempt; it logs when each ran. */
function scripted(script: Array<Error | string>, options: { retry?: RetryPolicy | null } = {}) {
  const attempts: number[] = [];
  // Spreading the options leaves `retry` out when the caller gave none, so the container's policy
  // applies, while `retry: null` is passed on and turns retrying off.
  const p = futureProvider(
    async (ref) => {
      attempts.push(ref.clock.now());
      // The push above makes the first attempt read entry 0. A script that has run out answers
      // with data, so one attempt too many after three time-outs would also change the final kind
      // from error to data.
      const answer = script[attempts.length - 1] ?? "no more answers";
      if (answer instanceof Error) throw answer;
      return answer;
    },
    { name: "scriptedProvider", ...options },
  );
  return { p, attempts };
}

describe("the default retry of a container", () => {
  it.each([
    ["two time-outs then data", [timeout(), timeout(), "rows"], [0, 3_000, 13_000], "data"],
    ["three time-outs", [timeout(), timeout(), timeout()], [0, 3_000, 13_000], "error"],
    ["a validation error", [invalid(), "rows"], [0], "error"],
    ["a time-out, then a validation error", [timeout(), invalid(), "rows"], [0, 3_000], "error"],
  ])("%s", async (_, script, expectedAttempts, finalKind) => {
    const { clock, container } = setup();
    const { p, attempts } = scripted(script);
    container.listen(p, () => {});
    // The last expected attempt is at 13,000 ms, so a minute leaves room for an unwanted extra one
    // to show.
    await clock.advance(60_000);
    expect(attempts).toEqual(expectedAttempts);
    expect(container.read(p).kind).toBe(finalKind);
  });

  it("shows loading while a retry waits and the error only once the policy gives up", async () => {
    const { clock, container } = setup();
    const { p } = scripted([timeout(), timeout(), timeout()]);
    const kinds: string[] = [];
    container.listen(p, (_, next) => kinds.push(next.kind));

    // Moving by 0 lets the first build fail and its retry timer start without using up any of the
    // 3,000 ms.
    await clock.advance(0);
    expect(container.read(p).isLoading).toBe(true);
    await clock.advance(2_999);
    expect(container.read(p).isLoading).toBe(true);
    // The clock stood at 2,999, so this lands on 13,000 exactly, the time of the third and last
    // attempt.
    await clock.advance(10_001);
    const final = container.read(p);
    expect(final.kind).toBe("error");
    expect((final.error as AppError).code).toBe("api_client.timeout");
    // The listener hears a single change: the two failures that were retried must not reach it.
    expect(kinds).toEqual(["error"]);
  });

  it("shows a validation error at once", async () => {
    const { container } = setup();
    const { p, attempts } = scripted([invalid()]);
    container.listen(p, () => {});
    // Settling does not move the clock, so an error that waited behind a retry timer would not
    // show here.
    await settle();
    expect(container.read(p).error).toEqual(invalid());
    expect(attempts).toHaveLength(1);
  });

  it("keeps the previous value beside the loading state while a refresh is retried", async () => {
    const { clock, container } = setup();
    const { p } = scripted(["first", timeout(), timeout(), timeout()]);
    container.listen(p, () => {});
    await settle();
    container.invalidate(p);
    // The refresh fails at 0 and again at 3,000, and its next attempt is due at 13,000, so at
    // 5,000 the provider is still between attempts. The step after it reaches 15,000, past the
    // last failure.
    await clock.advance(5_000);
    const waiting = container.read(p);
    expect([waiting.isLoading, waiting.isRefreshing, waiting.value]).toEqual([true, true, "first"]);
    await clock.advance(10_000);
    const failed = container.read(p);
    expect([failed.kind, failed.hasValue, failed.value]).toEqual(["error", true, "first"]);
  });

  it("settles a read of the next result only when the retries end", async () => {
    const { clock, container } = setup();
    const { p } = scripted([timeout(), "rows"]);
    let settled: string | undefined;
    void container.read(p.future).then((v) => {
      settled = v;
    });
    // The first attempt has already failed by now, yet the future stays open; it takes its result
    // from the retry at 3,000 ms.
    await clock.advance(2_999);
    expect(settled).toBeUndefined();
    await clock.advance(1);
    expect(settled).toBe("rows");
  });
});

describe("a provider's own retry policy", () => {
  it("never retries with a null policy, whatever the container's default", async () => {
    const { clock, container } = setup();
    const { p, attempts } = scripted([timeout(), "rows"], { retry: null });
    container.listen(p, () => {});
    await clock.advance(60_000);
    expect(attempts).toEqual([0]);
    expect(container.read(p).kind).toBe("error");
  });

  it("waits 2, 4 and 6 s with a policy of its own", async () => {
    const { clock, container } = setup(null);
    // Counts 0, 1 and 2 give 2,000, 4,000 and 6,000 ms, which add up to attempts at 2,000, 6,000
    // and 12,000; a count of 3 gives null.
    const stepped: RetryPolicy = (count) => (count < 3 ? (count + 1) * 2_000 : null);
    const { p, attempts } = scripted([timeout(), timeout(), timeout(), timeout()], { retry: stepped });
    container.listen(p, () => {});
    await clock.advance(60_000);
    expect(attempts).toEqual([0, 2_000, 6_000, 12_000]);
    expect(container.read(p).kind).toBe("error");
  });

  it("retries nothing when neither the container nor the provider has a policy", async () => {
    const { clock, container } = setup(null);
    const { p, attempts } = scripted([timeout(), "rows"]);
    container.listen(p, () => {});
    await clock.advance(60_000);
    expect(attempts).toEqual([0]);
  });
});

describe("retry timers", () => {
  it("are cancelled by an invalidation, and the count starts again with the new build", async () => {
    const { clock, container } = setup();
    const counts: number[] = [];
    const policy: RetryPolicy = (count, error) => {
      counts.push(count);
      return appReadRetry(count, error);
    };
    const { p, attempts } = scripted([timeout(), timeout(), timeout(), "rows"], { retry: policy });
    container.listen(p, () => {});
    await clock.advance(3_000);
    expect(attempts).toEqual([0, 3_000]);
    await clock.advance(1_000);
    // At 4,000 ms the second retry is still waiting for 13,000, so there is a live timer to
    // cancel.
    container.invalidate(p);
    await clock.advance(0);
    expect(attempts).toEqual([0, 3_000, 4_000]);
    // The new build fails at 4,000 and is retried 3,000 ms later, at 7,000, where the script gives
    // its rows. The clock ends at 24,000, so the old timer would have logged an attempt at 13,000.
    await clock.advance(20_000);
    expect(attempts).toEqual([0, 3_000, 4_000, 7_000]);
    // The failures at 0 and 3,000 ask with 0 and 1, and the one at 4,000 asks with 0 again.
    expect(counts).toEqual([0, 1, 0]);
    expect(container.read(p).value).toBe("rows");
  });

  it("are cancelled when a watched provider rebuilds the instance", async () => {
    const { clock, container } = setup();
    class Version extends Notifier<number> {
      build(): number {
        return 0;
      }
      bump(): void {
        this.state++;
      }
    }
    const version = notifierProvider(() => new Version());
    const attempts: Array<[number, number]> = [];
    const p = futureProvider(async (ref) => {
      // The watch comes before the throw, so the dependency is known even though the build fails.
      const v = ref.watch(version);
      attempts.push([v, ref.clock.now()]);
      throw timeout();
    });
    container.listen(p, () => {});
    await clock.advance(1_000);
    container.read(version.notifier).bump();
    // This reaches 3,500, past the 3,000 at which the first build's retry was due; the rebuild's
    // own retry is due at 1,000 + 3,000 = 4,000.
    await clock.advance(2_500);
    expect(attempts).toEqual([
      [0, 0],
      [1, 1_000],
    ]);
    await clock.advance(500);
    expect(attempts).toEqual([
      [0, 0],
      [1, 1_000],
      [1, 4_000],
    ]);
  });

  it("are cancelled when the instance is disposed", async () => {
    const { clock, container } = setup();
    const { p, attempts } = scripted([timeout(), "rows"]);
    const autoDisposed = futureProvider(
      async () => {
        throw timeout();
      },
      { autoDispose: true },
    );
    container.listen(p, () => {});
    container.listen(autoDisposed, () => {});
    await settle();
    // One retry timer waits for each of the two failed providers, the auto-disposed one included
    // since it is still listened to.
    expect(clock.pendingTimerCount).toBe(2);
    container.dispose();
    expect(clock.pendingTimerCount).toBe(0);
    await clock.advance(60_000);
    expect(attempts).toEqual([0]);
  });
});

describe("what is never retried", () => {
  it("leaves an error set by an async notifier's method alone, but retries its failed build", async () => {
    const { clock, container } = setup();
    let builds = 0;
    class Saver extends AsyncNotifier<string> {
      async build(): Promise<string> {
        // The counter lives outside the class, so it counts builds whichever instance runs them.
        builds++;
        if (builds === 1) throw timeout();
        return "ready";
      }
      async save(): Promise<void> {
        // The error is transient, one the policy would retry if it were asked, so a build count
        // that stays at 2 shows that setting the state does not ask it.
        this.state = AsyncValue.error(timeout());
      }
    }
    const saver = asyncNotifierProvider(() => new Saver());
    container.listen(saver, () => {});
    await clock.advance(3_000);
    expect(container.read(saver).value).toBe("ready");
    expect(builds).toBe(2);

    await container.read(saver.notifier).save();
    await clock.advance(60_000);
    expect(container.read(saver).kind).toBe("error");
    expect(builds).toBe(2);
  });

  it("does not retry synchronous providers", async () => {
    const { clock, container } = setup();
    let builds = 0;
    const p = provider(() => {
      builds++;
      throw timeout();
    });
    // The error is thrown straight to the reader, although its kind is one the container's policy
    // accepts.
    expect(() => container.read(p)).toThrow(AppError);
    await clock.advance(60_000);
    expect(builds).toBe(1);
  });
});
