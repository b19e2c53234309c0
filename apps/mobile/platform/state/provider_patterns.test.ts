// The shapes the app's providers take, end to end: a transport that ends the session, a session
// controller that listens for it, lookups that watch a changing set of family members, and a score
// list that follows a selected signature of the month feed.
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
  type Ref,
  settle,
} from "./index";

/**
 * Emptied after each test. A test may dispose its container early and still leave it here, so
 * dispose has to accept a second call.
 */
let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * The executor runs synchronously, so resolve is set before the function returns; that is what the
 * definite assignment relies on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe("a session transport that ends the session", () => {
  class SessionExpiry extends Notifier<number> {
    build(): number {
      return 0;
    }
    /**
     * Counts up instead of setting a flag, so a second expiry is again a new value: 0, then 1,
     * then 2.
     */
    signal(): number {
      this.state = this.state + 1;
      return this.state;
    }
  }
  const sessionExpiryProvider = notifierProvider(() => new SessionExpiry(), {
    name: "sessionExpiryProvider",
  });

  /** Clears the store, then raises the signal, checking the transport's liveness around the wait. */
  async function endSessionOf(ref: Ref, clearStore: () => Promise<void>): Promise<void> {
    if (!ref.mounted) return;
    await clearStore();
    // The wait above can outlast the container that owns this ref, so liveness is checked again
    // before the ref is used to read anything.
    if (ref.mounted) ref.read(sessionExpiryProvider.notifier).signal();
  }

  function world() {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    containers.push(container);
    const closed: number[] = [];
    let clients = 0;
    let endSession: (() => Promise<void>) | undefined;
    // Left pending until the test resolves it, which lets a test act while the store is still
    // being cleared.
    const clearing = deferred();
    const transportProvider = provider(
      (ref) => {
        const client = ++clients;
        ref.onDispose(() => closed.push(client));
        // Set only when the transport is built, so a test has to read transportProvider before it
        // calls end().
        endSession = () => endSessionOf(ref, () => clearing.promise);
        return { client };
      },
      { name: "apiTransportProvider" },
    );
    class SessionController extends AsyncNotifier<string> {
      build(): string {
        // Listens instead of watching: a watch would run build again and return "signed in",
        // whereas the listener overwrites the state and leaves the build alone.
        this.ref.listen(sessionExpiryProvider, () => {
          this.state = AsyncValue.data("signed out");
        });
        return "signed in";
      }
    }
    const sessionControllerProvider = asyncNotifierProvider(() => new SessionController(), {
      autoDispose: true,
      name: "sessionControllerProvider",
    });
    return {
      container,
      closed,
      transportProvider,
      sessionControllerProvider,
      clearing,
      // Looks endSession up at call time, because it is still undefined when world() returns.
      end: () => endSession!(),
    };
  }

  it("raises the signal the controller listens to once the store is cleared", async () => {
    const w = world();
    w.container.read(w.transportProvider);
    // Builds the controller, and with it the subscription to the signal, before the session ends;
    // it also holds the auto-dispose controller for the rest of the test.
    w.container.listen(w.sessionControllerProvider, () => {});
    const ending = w.end();
    expect(w.container.read(w.sessionControllerProvider).value).toBe("signed in");
    w.clearing.resolve();
    await ending;
    expect(w.container.read(w.sessionControllerProvider).value).toBe("signed out");
    expect(w.container.read(sessionExpiryProvider)).toBe(1);
  });

  it("raises nothing when the container is replaced while the store is being cleared", async () => {
    const w = world();
    w.container.read(w.transportProvider);
    let signals = 0;
    w.container.listen(sessionExpiryProvider, () => signals++);
    const ending = w.end();
    // Falls between the two liveness checks: the first has already passed, so only the one after
    // the wait can hold the signal back.
    w.container.dispose();
    w.clearing.resolve();
    await ending;
    expect(signals).toBe(0);
    expect(w.closed).toEqual([1]);
  });
});

describe("lookups over a changing set of family members", () => {
  it("watches one season list per predicted season and grows as each arrives", async () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    containers.push(container);
    const arrivals = new Map<string, ReturnType<typeof deferred<string[]>>>();
    const fetched: string[] = [];
    const seasonFixturesProvider = futureProvider.family(
      (_ref, seasonId: string) => {
        fetched.push(seasonId);
        const d = deferred<string[]>();
        arrivals.set(seasonId, d);
        return d.promise;
      },
      { name: "seasonFixturesProvider" },
    );
    const feedProvider = futureProvider(async () => ["f1"]);
    const predictionsProvider = futureProvider(async () => [
      { fixtureId: "f1", seasonId: "now" },
      { fixtureId: "o1", seasonId: "old" },
      { fixtureId: "o2", seasonId: "old" },
      { fixtureId: "x1", seasonId: "older" },
    ]);
    // The seasons to watch are worked out from the feed and the predictions alone, before any
    // season list is read. If arrived fixtures counted as known at that point, "old" would drop
    // out of the watched set as soon as its list came in.
    const historyProvider = provider((ref) => {
      const feed = ref.watch(feedProvider).value ?? [];
      const known = new Set(feed);
      const seasons: string[] = [];
      for (const p of ref.watch(predictionsProvider).value ?? []) {
        // With the feed holding f1, the prediction for "now" is skipped, o1 and o2 add "old" once,
        // and x1 adds "older".
        if (!known.has(p.fixtureId) && !seasons.includes(p.seasonId)) seasons.push(p.seasonId);
      }
      // A list still loading counts as empty, so the loop goes on to the next season and all of
      // them are requested without waiting for one another.
      for (const seasonId of seasons)
        for (const id of ref.watch(seasonFixturesProvider(seasonId)).value ?? []) known.add(id);
      return [...known];
    });
    container.listen(historyProvider, () => {});
    await settle();
    expect(fetched).toEqual(["old", "older"]);
    expect(container.read(historyProvider)).toEqual(["f1"]);

    // Only "old" answers; "older" stays pending for good, which shows that the history grows by
    // what has arrived. The recomputation must not fetch either season again.
    arrivals.get("old")!.resolve(["o1", "o2"]);
    await settle();
    expect(container.read(historyProvider)).toEqual(["f1", "o1", "o2"]);
    expect(fetched).toEqual(["old", "older"]);
  });
});

describe("a score list that follows the month feed's recorded results", () => {
  type FeedItem = { fixtureId: string; result?: string };

  class Feed extends AsyncNotifier<FeedItem[]> {
    build(): Promise<FeedItem[]> {
      // Never settles, so the feed stays in its loading state until a test calls arrive().
      return new Promise(() => {});
    }
    arrive(items: FeedItem[]): void {
      this.state = AsyncValue.data(items);
    }
  }

  /** The sorted ids of fixtures with a recorded result; none while the feed has neither data nor error. */
  const recordedResults = (feed: AsyncValue<FeedItem[]>): string | null => {
    // Null means nothing is known yet, while an empty string means the feed answered without any
    // result. A feed that failed without data also gives the empty string, so scores are still
    // requested then.
    if (!feed.hasValue && !feed.hasError) return null;
    // Sorting makes the signature independent of feed order: results for b and then a still give
    // "a,b".
    return (feed.value ?? [])
      .filter((item) => item.result !== undefined)
      .map((item) => item.fixtureId)
      .sort()
      .join(",");
  };

  function world() {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    containers.push(container);
    const feedProvider = asyncNotifierProvider(() => new Feed());
    const requests: string[] = [];
    const scoresProvider = futureProvider(
      (ref) => {
        // The hold is set up before the feed is watched, so a computation that returns early on a
        // null signature is kept for 120 s as well.
        const link = ref.keepAlive();
        const hold = ref.clock.setTimeout(() => link.close(), 120_000);
        // Ends the timer together with the computation that started it, so none stays pending on
        // the clock.
        ref.onDispose(() => ref.clock.clearTimeout(hold));
        // Selecting the string means a new feed list with the same recorded results does not start
        // another request.
        const signature = ref.watch(feedProvider.select(recordedResults));
        // Keeps the scores loading without recording a request; a change of signature starts the
        // computation again.
        if (signature === null) return new Promise<string>(() => {});
        requests.push(signature);
        return Promise.resolve(`scores for [${signature}]`);
      },
      { autoDispose: true, name: "myFixtureScoresProvider" },
    );
    return { clock, container, feedProvider, scoresProvider, requests };
  }

  it("asks nothing while the feed first loads, then once per change of the recorded results", async () => {
    const { container, feedProvider, scoresProvider, requests } = world();
    container.listen(scoresProvider, () => {});
    await settle();
    expect(requests).toEqual([]);
    expect(container.read(scoresProvider).isLoading).toBe(true);

    const feed = container.read(feedProvider.notifier);
    // This arrival and the next both have the signature "", although the second adds a fixture, so
    // together they cause one request.
    feed.arrive([{ fixtureId: "b" }, { fixtureId: "a" }]);
    await settle();
    feed.arrive([{ fixtureId: "a" }, { fixtureId: "b" }, { fixtureId: "c" }]);
    await settle();
    feed.arrive([
      { fixtureId: "b", result: "1-0" },
      { fixtureId: "a", result: "2-2" },
    ]);
    await settle();

    expect(requests).toEqual(["", "a,b"]);
    expect(container.read(scoresProvider).value).toBe("scores for [a,b]");
  });

  it("stays for 120 s after each computation without watchers, then goes", async () => {
    const { clock, container, feedProvider, scoresProvider } = world();
    // An empty list is data, so the signature is "" and the scores are computed at clock time 0.
    // The hold therefore ends at 120,000 ms: still there after 119,000, gone after 1,000 more.
    container.read(feedProvider.notifier).arrive([]);
    const view = container.listen(scoresProvider, () => {});
    await settle();
    view.close();
    await clock.advance(119_000);
    expect(container.exists(scoresProvider)).toBe(true);
    await clock.advance(1_000);
    expect(container.exists(scoresProvider)).toBe(false);
  });
});
