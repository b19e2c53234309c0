/*
 * Checks how a `ProviderContainer` puts overrides in place of providers and how it takes its
 * instances down. Containers come from `setup` or go through `track`, so they are disposed after
 * each test; for one the test has already disposed, the second call returns at once. In the
 * dispose tests, hooks push names into an array, which shows which hooks ran and, in the last two,
 * in what order.
 */
import { describe, expect, it } from "vitest";
import { Counter, containerSetup, deferred } from "./container.test_support";
import {
  AsyncValue,
  FakeClock,
  futureProvider,
  Notifier,
  notifierProvider,
  ProviderContainer,
  ProviderDisposedError,
  provider,
  settle,
} from "./index";

/**
 * Registers an `afterEach` hook, so it has to run while the file loads and not inside a test.
 */
const { setup, track } = containerSetup();

describe("overrides", () => {
  it("replaces a provider with a value, a builder, a family builder or one member", async () => {
    const config = provider(() => ({ apiBaseUrl: "from environment" }));
    const greeting = provider((ref) => `hello ${ref.watch(config).apiBaseUrl}`);
    const seasons = futureProvider.family(async (_ref, id: string) => `real ${id}`);
    const clock = new FakeClock();
    const container = new ProviderContainer({
      clock,
      overrides: [
        config.overrideWithValue({ apiBaseUrl: "https://test" }),
        greeting.overrideWith((ref) => `hi ${ref.watch(config).apiBaseUrl}`),
        seasons.overrideWith(async (_ref, id) => `fake ${id}`),
        seasons("s9").overrideWithValue(AsyncValue.data("fixed s9")),
      ],
    });
    track(container);

    // The overriding builder still watches `config`, which resolves to its own override, so the
    // two combine into "hi " plus the test address.
    expect(container.read(greeting)).toBe("hi https://test");
    // An override of one member is looked up before that of its family: "s9" gets the fixed value,
    // while "s1" falls through to the family's builder.
    expect(container.read(seasons("s9"))).toEqual(AsyncValue.data("fixed s9"));
    await expect(container.read(seasons("s1").future)).resolves.toBe("fake s1");
  });

  it("replaces a notifier with another one", () => {
    class Fixed extends Counter {
      override build(): number {
        return 99;
      }
    }
    const counterProvider = notifierProvider(() => new Counter());
    const container = new ProviderContainer({ overrides: [counterProvider.overrideWith(() => new Fixed())] });
    track(container);
    expect(container.read(counterProvider)).toBe(99);
    // `increment` is inherited from `Counter` and works on the 99 that the replacement built,
    // hence 100. The notifier is still reached through the original provider.
    container.read(counterProvider.notifier).increment();
    expect(container.read(counterProvider)).toBe(100);
  });
});

describe("dispose", () => {
  it("runs every dispose hook and turns every pending completion into a no-op", async () => {
    const { clock, container } = setup();
    const hooks: string[] = [];
    // Left unsettled until after `dispose`, so that the future provider is still waiting when its
    // container goes.
    const inFlight = deferred<string>();
    const plain = provider((ref) => {
      ref.onDispose(() => hooks.push("plain"));
      return 1;
    });
    const future = futureProvider((ref) => {
      ref.onDispose(() => hooks.push("future"));
      return inFlight.promise;
    });
    const members = provider.family(
      (ref, id: number) => {
        ref.onDispose(() => hooks.push(`member ${id}`));
        return id;
      },
      { autoDispose: true },
    );
    class Ticker extends Notifier<number> {
      build(): number {
        // The test does not advance the clock, so this timer would stay pending if the hook below
        // did not clear it. That is what the count of 0 checks.
        const timer = this.ref.clock.setTimeout(() => {
          this.state = 1;
        }, 1_000);
        this.ref.onDispose(() => {
          hooks.push("notifier");
          this.ref.clock.clearTimeout(timer);
        });
        return 0;
      }
    }
    const ticker = notifierProvider(() => new Ticker());
    const heard: unknown[] = [];
    container.listen(future, (_, next) => heard.push(next));
    // Listening keeps these auto-dispose members alive until `dispose`; after a bare read they
    // would be dropped soon after.
    container.listen(members(1), () => {});
    container.listen(members(2), () => {});
    container.read(plain);
    container.read(ticker);
    // Taken before `dispose`, so it belongs to a caller who is already waiting. It must reject,
    // neither hanging nor yielding "late".
    const result = container.read(future.future);

    container.dispose();
    inFlight.resolve("late");
    // Gives the late completion a full macrotask to come through, so that an unwanted call to the
    // listener would show up in `heard`.
    await settle();

    // Sorted because this test is about every hook having run; the order is covered by the tests
    // that follow.
    expect(hooks.sort()).toEqual(["future", "member 1", "member 2", "notifier", "plain"]);
    expect(heard).toEqual([]);
    await expect(result).rejects.toBeInstanceOf(ProviderDisposedError);
    expect(clock.pendingTimerCount).toBe(0);
    expect(() => container.read(plain)).toThrow(/disposed/);
  });

  it("disposes dependents before the providers they watch", () => {
    const { container } = setup();
    const order: string[] = [];
    const transport = provider((ref) => {
      ref.onDispose(() => order.push("transport"));
      return "transport";
    });
    const api = provider((ref) => {
      const t = ref.watch(transport);
      ref.onDispose(() => order.push("api"));
      return `api over ${t}`;
    });
    // Read first, so teardown in the order of reading would give "transport" first. `dispose`
    // instead visits the dependents of an instance before it adds the instance itself, which puts
    // "api" ahead.
    container.read(transport);
    container.read(api);
    container.dispose();
    expect(order).toEqual(["api", "transport"]);
  });

  it("disposes a provider that only listens to another before that one", () => {
    const { container } = setup();
    const order: string[] = [];
    const signal = provider((ref) => {
      ref.onDispose(() => order.push("signal"));
      return 0;
    });
    const session = provider((ref) => {
      // Makes `session` a dependent of `signal` even though it takes no value from it, so the
      // teardown walk must follow listens as well as watches.
      ref.listen(signal, () => {});
      ref.onDispose(() => order.push("session"));
      return "session";
    });
    container.read(signal);
    container.read(session);
    container.dispose();
    expect(order).toEqual(["session", "signal"]);
  });
});
