/*
 * Drives provider containers from the outside: building, rebuilding, dropping, invalidating,
 * family keys, cycles and subscriptions. A test calls setup for a container and defines its own
 * providers, so builds and logs are not shared between tests. Changes enter by calling a notifier
 * or by invalidating; a read straight afterwards must already see the result, while listened
 * providers rebuild by themselves once the test settles. Deferred promises let a test choose when
 * and in which order builds finish. Lifetimes run on the clock from setup, where advancing by 0 is
 * enough to run the check that drops an unused auto-dispose instance.
 */
import { describe, expect, expectTypeOf, it, vi } from "vitest";
import { Counter, containerSetup, deferred, Profile } from "./container.test_support";
import type { RefImpl } from "./element";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  futureProvider,
  Notifier,
  notifierProvider,
  type ProviderListenable,
  provider,
  settle,
} from "./index";

const { setup } = containerSetup();

describe("provider kinds", () => {
  it("computes a synchronous provider from the providers it watches, on read", () => {
    const { container } = setup();
    const counterProvider = notifierProvider(() => new Counter(), { name: "counterProvider" });
    const labelProvider = provider((ref) => `count ${ref.watch(counterProvider)}`);
    // The expectTypeOf lines check types at compile time; at run time they only perform the reads
    // passed to them.
    expectTypeOf(container.read(counterProvider)).toEqualTypeOf<number>();
    expectTypeOf(container.read(counterProvider.notifier)).toEqualTypeOf<Counter>();

    expect(container.read(labelProvider)).toBe("count 0");
    // Nothing is awaited between the write and the next read, so the label has to be recomputed by
    // the read itself.
    container.read(counterProvider.notifier).increment();
    expect(container.read(labelProvider)).toBe("count 1");
  });

  it("moves a future provider from loading to data, and to an error when it rejects", async () => {
    const { container } = setup();
    const good = deferred<string>();
    const bad = deferred<string>();
    const goodProvider = futureProvider(() => good.promise);
    const badProvider = futureProvider(() => bad.promise);

    expect(container.read(goodProvider).isLoading).toBe(true);
    expect(container.read(badProvider).isLoading).toBe(true);
    // Both futures are taken while the builds are still pending, so they must settle with those
    // same builds.
    const goodFuture = container.read(goodProvider.future);
    const badFuture = container.read(badProvider.future);
    good.resolve("rows");
    bad.reject(new Error("boom"));

    await expect(goodFuture).resolves.toBe("rows");
    await expect(badFuture).rejects.toThrow("boom");
    expect(container.read(goodProvider)).toEqual(AsyncValue.data("rows"));
    const failed = container.read(badProvider);
    expect(failed.kind).toBe("error");
    // This was the first load, so the error has no earlier value to carry.
    expect(failed.hasValue).toBe(false);
    expect((failed.error as Error).message).toBe("boom");
  });

  it("gives a synchronous result of a future provider's body as data at once", () => {
    const { container } = setup();
    const now = futureProvider(() => 42);
    // There is no wait before this read. A body that returns a plain value skips the loading state
    // altogether.
    expect(container.read(now)).toEqual(AsyncValue.data(42));
  });

  it("rethrows a synchronous build's error on every read until it builds again", () => {
    const { container } = setup();
    let fail = true;
    const flaky = provider(() => {
      if (fail) throw new Error("not yet");
      return "ok";
    });
    expect(() => container.read(flaky)).toThrow("not yet");
    expect(() => container.read(flaky)).toThrow("not yet");
    // The flag is an ordinary variable that the container does not track, so changing it alone
    // rebuilds nothing. The invalidation is what clears the stored error.
    fail = false;
    container.invalidate(flaky);
    expect(container.read(flaky)).toBe("ok");
  });

  it("runs an async notifier's build, lets methods set the state, and settles its own future", async () => {
    const { container } = setup();
    const answer = deferred<string[]>();
    class Rows extends AsyncNotifier<string[]> {
      build(): Promise<string[]> {
        return answer.promise;
      }
      add(row: string): void {
        // Falls back to an empty list because the state has no value during a first load.
        this.state = AsyncValue.data([...(this.state.value ?? []), row]);
      }
    }
    const rowsProvider = asyncNotifierProvider(() => new Rows());
    expectTypeOf(container.read(rowsProvider)).toEqualTypeOf<AsyncValue<string[]>>();

    const rows = container.read(rowsProvider.notifier);
    expect(container.read(rowsProvider).isLoading).toBe(true);
    // Taken before the answer arrives, so it covers the notifier's own pending future and not one
    // that has already settled.
    const built = rows.future;
    answer.resolve(["a"]);
    await expect(built).resolves.toEqual(["a"]);
    rows.add("b");
    expect(container.read(rowsProvider).value).toEqual(["a", "b"]);
  });

  it("lets the build's result replace a state a listener set while the build was running", async () => {
    const { container } = setup();
    const signalProvider = notifierProvider(() => new Counter());
    const restore = deferred<string>();
    class Session extends AsyncNotifier<string> {
      build(): Promise<string> {
        // The listener is registered before the build's promise settles, so it can set the state
        // while the build is still running.
        this.ref.listen(signalProvider, () => {
          this.state = AsyncValue.data("signed out");
        });
        return restore.promise;
      }
    }
    const sessionProvider = asyncNotifierProvider(() => new Session());
    const states: string[] = [];
    // Logs the carried value if there is one and the kind otherwise, so a loading or error state
    // would also show up in the list.
    container.listen(sessionProvider, (_, next) => states.push(String(next.value ?? next.kind)));

    container.read(signalProvider.notifier).increment();
    restore.resolve("failed");
    await settle();

    // The state set midway does not cancel the build. "failed" is the string the build resolved
    // with, not an error state, and it replaces "signed out".
    expect(states).toEqual(["signed out", "failed"]);
  });
});

describe("ref", () => {
  it("rebuilds a dependent when a watched provider changes, running the old build's hooks first", () => {
    const { container } = setup();
    const log: string[] = [];
    const counterProvider = notifierProvider(() => new Counter());
    const watcher = provider((ref) => {
      const n = ref.watch(counterProvider);
      log.push(`build ${n}`);
      // The hook closes over the `n` of its own build, so "dispose 0" in the log shows that the
      // first build's hook ran, and ran before "build 1".
      ref.onDispose(() => log.push(`dispose ${n}`));
      return n;
    });

    container.read(watcher);
    container.read(counterProvider.notifier).increment();
    container.read(watcher);
    // A second read with nothing changed must add no line to the log.
    container.read(watcher);

    expect(log).toEqual(["build 0", "dispose 0", "build 1"]);
  });

  it("rebuilds a selecting dependent only when the selected part changes", () => {
    const { container } = setup();
    const profile = notifierProvider(() => new Profile());
    let builds = 0;
    const nameLength = provider((ref) => {
      builds++;
      return ref.watch(profile.select((p) => p.name)).length;
    });
    container.listen(nameLength, () => {});

    // Changes the profile but not its name, so the selected part stays equal and the build count
    // stays at 1.
    container.read(profile.notifier).setPoints(10);
    expect(container.read(nameLength)).toBe(3);
    expect(builds).toBe(1);
    container.read(profile.notifier).rename("Salem");
    expect(container.read(nameLength)).toBe(5);
    expect(builds).toBe(2);
  });

  it("drops a notifier's listen subscriptions with its build, so a rebuilt notifier hears once", () => {
    const { container } = setup();
    const signalProvider = notifierProvider(() => new Counter());
    const versionProvider = notifierProvider(() => new Counter());
    const heard: string[] = [];
    class Watcher extends Notifier<string> {
      build(): string {
        const version = this.ref.watch(versionProvider);
        // The version captured here tells which build's listener heard a change. If the old
        // subscription survived the rebuild, the second signal would also log "v0: 1->2".
        this.ref.listen(signalProvider, (previous, next) => heard.push(`v${version}: ${previous}->${next}`));
        return `v${version}`;
      }
    }
    const watcherProvider = notifierProvider(() => new Watcher());
    container.listen(watcherProvider, () => {});

    container.read(signalProvider.notifier).increment();
    container.read(versionProvider.notifier).increment();
    // Reads the watcher so that it is rebuilt, and listening again, before the next signal.
    container.read(watcherProvider);
    container.read(signalProvider.notifier).increment();

    expect(heard).toEqual(["v0: 0->1", "v1: 1->2"]);
  });

  it("drops what a superseded or disposed notifier writes, and reports it as no longer mounted", async () => {
    const { container } = setup();
    const versionProvider = notifierProvider(() => new Counter());
    const gate = deferred<void>();
    class Saver extends Notifier<string> {
      build(): string {
        this.ref.watch(versionProvider);
        return "idle";
      }
      async save(): Promise<boolean> {
        this.state = "saving";
        await gate.promise;
        this.state = "saved";
        return this.mounted;
      }
    }
    const saverProvider = notifierProvider(() => new Saver());
    container.listen(saverProvider, () => {});
    const first = container.read(saverProvider.notifier);
    const saving = first.save();
    // Supersedes the first notifier while its save is waiting at the gate, so the rest of `save`
    // runs on an instance that is no longer live.
    container.read(versionProvider.notifier).increment();
    const second = container.read(saverProvider.notifier);

    gate.resolve();
    expect(await saving).toBe(false);
    expect(second).not.toBe(first);
    expect(container.read(saverProvider)).toBe("idle");
    // The old notifier still answers with the last state it wrote while live. The later "saved" is
    // dropped both here and in the provider, which stays at the new build's "idle".
    expect(first.state).toBe("saving");
  });

  it("hands out one future per load: read of the next result follows an invalidation", async () => {
    const { container } = setup();
    let calls = 0;
    // One answer per load, taken in order. A third build would find no entry and throw, so an
    // unexpected rebuild does not pass silently.
    const answers = [deferred<number>(), deferred<number>()];
    const numberProvider = futureProvider(() => answers[calls++]!.promise);
    container.listen(numberProvider, () => {});

    const first = container.read(numberProvider.future);
    // Reads during the same load must return the identical promise, not merely an equal result.
    expect(container.read(numberProvider.future)).toBe(first);
    answers[0]!.resolve(1);
    await expect(first).resolves.toBe(1);

    container.invalidate(numberProvider);
    // The provider is listened to, so settling is enough for it to start its second load before
    // the future is read again.
    await settle();
    const second = container.read(numberProvider.future);
    expect(second).not.toBe(first);
    answers[1]!.resolve(2);
    await expect(second).resolves.toBe(2);
  });

  it("chains future providers through watch of a future, rebuilding the dependent on a new load", async () => {
    const { container } = setup();
    let base = 1;
    const baseProvider = futureProvider(async () => base);
    // The watch runs before the first await suspends the body, so the dependency is registered
    // while the build is still in its synchronous part.
    const plusOne = futureProvider(async (ref) => (await ref.watch(baseProvider.future)) + 1);
    container.listen(plusOne, () => {});
    await settle();
    expect(container.read(plusOne).value).toBe(2);

    base = 10;
    container.invalidate(baseProvider);
    await settle();
    // The base provider reads the variable when it builds, so the second load gives 10 and the
    // dependent gives 10 + 1 = 11.
    expect(container.read(plusOne).value).toBe(11);
  });

  it("refuses a dependency cycle", () => {
    const { container } = setup();
    // The explicit types are needed because the two providers refer to each other, which
    // TypeScript cannot infer. Using `b` before its declaration is fine, as the body runs only on
    // the read below.
    const a: ReturnType<typeof provider<number>> = provider((ref): number => ref.watch(b) + 1, { name: "a" });
    const b = provider((ref): number => ref.watch(a) + 1, { name: "b" });
    expect(() => container.read(a)).toThrow(/cycle/);
  });

  it("refuses to register through the ref of a build that ended", async () => {
    const { container } = setup();
    const versionProvider = notifierProvider(() => new Counter());
    let late: (() => void) | undefined;
    const p = provider((ref) => {
      ref.watch(versionProvider);
      late = () => ref.onDispose(() => {});
      // Returns the ref as the provider's value so the test can still hold it after the build has
      // ended.
      return ref;
    });
    const firstRef = container.read(p);
    container.read(versionProvider.notifier).increment();
    container.read(p);
    expect(firstRef.mounted).toBe(false);
    expect(late).toBeDefined();
    expect(() => firstRef.watch(versionProvider)).toThrow(/after its build ended/);
    // Only registering is refused after a build ended. A plain read through the old ref still
    // works and sees the current count of 1.
    expect(firstRef.read(versionProvider)).toBe(1);
  });
});

describe("lifetimes", () => {
  it("keeps an instance by default and drops an auto-dispose one a macrotask after its last listener", async () => {
    const { clock, container } = setup();
    const disposed: string[] = [];
    const kept = provider((ref) => {
      ref.onDispose(() => disposed.push("kept"));
      return 1;
    });
    const dropped = provider(
      (ref) => {
        ref.onDispose(() => disposed.push("dropped"));
        return 2;
      },
      { autoDispose: true },
    );
    // Opening and closing a listener would let an auto-dispose instance go; this one lacks that
    // option and has to stay.
    container.listen(kept, () => {}).close();
    const sub = container.listen(dropped, () => {});
    sub.close();
    // Closing the last listener only makes the instance due for a check; it still exists until the
    // clock runs.
    expect(container.exists(dropped)).toBe(true);

    await clock.advance(0);
    expect(disposed).toEqual(["dropped"]);
    expect(container.exists(kept)).toBe(true);
    expect(container.exists(dropped)).toBe(false);
  });

  it("does not drop an auto-dispose instance whose listener came back before the check", async () => {
    const { clock, container } = setup();
    let builds = 0;
    const p = provider(
      () => {
        builds++;
        return builds;
      },
      { autoDispose: true },
    );
    container.listen(p, () => {}).close();
    // The new listener arrives before the clock moves, so the check finds the instance in use. The
    // count of 1 shows it was kept and not dropped and rebuilt.
    container.listen(p, () => {});
    await clock.advance(0);
    expect(container.exists(p)).toBe(true);
    expect(builds).toBe(1);
  });

  it("drops an auto-dispose instance that was only read", async () => {
    const { clock, container } = setup();
    const p = provider(() => 1, { autoDispose: true });
    // A read leaves no listener behind, so the instance lives only until the next check.
    container.read(p);
    expect(container.exists(p)).toBe(true);
    await clock.advance(0);
    expect(container.exists(p)).toBe(false);
  });

  it("keeps an auto-dispose dependency while a dependent watches it, and drops it with the dependent", async () => {
    const { clock, container } = setup();
    const inner = provider(() => "inner", { autoDispose: true });
    const outer = provider((ref) => ref.watch(inner), { autoDispose: true });
    const sub = container.listen(outer, () => {});
    // The inner provider has no listener of its own; being watched by the outer one must be enough
    // to keep it past this check.
    await clock.advance(0);
    expect(container.exists(inner)).toBe(true);
    sub.close();
    await clock.advance(0);
    // The inner instance is released only when the outer one is dropped, so a second turn gives
    // its own check time to run.
    await clock.advance(0);
    expect(container.exists(outer)).toBe(false);
    expect(container.exists(inner)).toBe(false);
  });

  it("holds an auto-dispose instance through a keep-alive link released by a 120 s timer", async () => {
    const { clock, container } = setup();
    let fetches = 0;
    const avatarBytes = futureProvider.family(
      async (ref, path: string) => {
        // The link holds the instance without any listener. The timer releases it after 120
        // seconds, and the dispose hook clears the timer in case the instance goes earlier, so no
        // timer outlives its build.
        const link = ref.keepAlive();
        const timer = ref.clock.setTimeout(() => link.close(), 120_000);
        ref.onDispose(() => ref.clock.clearTimeout(timer));
        fetches++;
        return `bytes of ${path}`;
      },
      { autoDispose: true, name: "avatarBytesProvider" },
    );
    const row = container.listen(avatarBytes("/a.png"), () => {});
    // A second listener on an equal key joins the existing instance, and closing it leaves the
    // first listener in place. The fetch count of 1 at the end covers this too.
    container.listen(avatarBytes("/a.png"), () => {}).close();
    await settle();
    row.close();

    // The timer starts with the build, not when the last listener leaves. One millisecond short of
    // 120,000 the instance must still be there, and the next millisecond drops it.
    await clock.advance(119_999);
    expect(container.exists(avatarBytes("/a.png"))).toBe(true);
    expect(container.read(avatarBytes("/a.png")).value).toBe("bytes of /a.png");
    await clock.advance(1);
    expect(container.exists(avatarBytes("/a.png"))).toBe(false);
    expect(fetches).toBe(1);
    expect(clock.pendingTimerCount).toBe(0);
  });

  it("keeps a watched instance past its keep-alive timer and drops it when the view leaves", async () => {
    const { clock, container } = setup();
    const avatarBytes = futureProvider.family(
      (ref, path: string) => {
        const link = ref.keepAlive();
        const timer = ref.clock.setTimeout(() => link.close(), 120_000);
        ref.onDispose(() => ref.clock.clearTimeout(timer));
        return path;
      },
      { autoDispose: true },
    );
    const view = container.listen(avatarBytes("/b.png"), () => {});
    // Runs well past the 120,000 ms timer. The link is closed by then, so only the view's listener
    // still holds the instance.
    await clock.advance(300_000);
    expect(container.exists(avatarBytes("/b.png"))).toBe(true);
    view.close();
    await clock.advance(0);
    expect(container.exists(avatarBytes("/b.png"))).toBe(false);
  });

  it("keeps a never-completing build loading beside its previous value", async () => {
    const { container } = setup();
    const feedProvider = notifierProvider(() => new Counter());
    const scoresProvider = futureProvider(
      (ref) => {
        const feed = ref.watch(feedProvider);
        // Stands for having no feed yet: a promise that never settles keeps the provider loading
        // for as long as the feed is 0.
        if (feed === 0) return new Promise<string>(() => {});
        return `scores for ${feed}`;
      },
      { autoDispose: true },
    );
    container.listen(scoresProvider, () => {});
    await settle();
    // No earlier value exists here, so the state equals a bare loading state, neither refreshing
    // nor reloading.
    expect(container.read(scoresProvider)).toEqual(AsyncValue.loading());

    container.read(feedProvider.notifier).set(1);
    await settle();
    expect(container.read(scoresProvider).value).toBe("scores for 1");
    container.read(feedProvider.notifier).set(0);
    await settle();
    const waiting = container.read(scoresProvider);
    expect(waiting.isLoading).toBe(true);
    // Back at feed 0 the build hangs again, but the result of the build for feed 1 is still
    // carried beside the loading state.
    expect(waiting.value).toBe("scores for 1");
  });

  it("keeps an auto-dispose instance while a read of its future waits", async () => {
    const { clock, container } = setup();
    const answer = deferred<string>();
    const p = futureProvider(() => answer.promise, { autoDispose: true });
    const result = container.read(p.future);
    // There is no listener, only a future that has not settled, and that must be enough to survive
    // the check.
    await clock.advance(0);
    expect(container.exists(p)).toBe(true);
    answer.resolve("done");
    await expect(result).resolves.toBe("done");
    // Once the future has settled nothing holds the instance any more, so the next check drops it.
    await clock.advance(0);
    expect(container.exists(p)).toBe(false);
  });
});

describe("invalidation", () => {
  it("rebuilds an unlistened keep-alive instance only on its next read", async () => {
    const { container } = setup();
    let builds = 0;
    const p = provider(() => ++builds);
    container.read(p);
    container.invalidate(p);
    // Settling gives a rebuild the chance to happen. With no listener it must not, so the count
    // stays at 1 until the read below.
    await settle();
    expect(builds).toBe(1);
    expect(container.read(p)).toBe(2);
  });

  it("disposes an unlistened auto-dispose instance at once", () => {
    const { container } = setup();
    let disposed = 0;
    const p = provider(
      (ref) => {
        ref.onDispose(() => disposed++);
        return 1;
      },
      { autoDispose: true },
    );
    container.read(p);
    // Nobody listens and the instance may be dropped, so invalidating removes it right away. No
    // clock turn is needed, unlike after a closed listener.
    container.invalidate(p);
    expect(disposed).toBe(1);
    expect(container.exists(p)).toBe(false);
  });

  it("keeps the previous value beside the loading state: refreshing after an invalidation, reloading after a watched change", async () => {
    const { container } = setup();
    const source = notifierProvider(() => new Counter());
    // Collects one deferred per build, so index 0 is the first load and index 1 the one started by
    // the invalidation.
    const pending: Array<ReturnType<typeof deferred<number>>> = [];
    const p = futureProvider((ref) => {
      ref.watch(source);
      const d = deferred<number>();
      pending.push(d);
      return d.promise;
    });
    container.listen(p, () => {});
    pending[0]!.resolve(1);
    await settle();

    container.invalidate(p);
    await settle();
    const refreshing = container.read(p);
    expect([refreshing.isLoading, refreshing.isRefreshing, refreshing.isReloading]).toEqual([
      true,
      true,
      false,
    ]);
    expect(refreshing.value).toBe(1);

    pending[1]!.reject(new Error("offline"));
    await settle();
    const failed = container.read(p);
    // The failed refresh keeps the 1 from the first load beside its error.
    expect([failed.kind, failed.hasValue, failed.value]).toEqual(["error", true, 1]);

    // A watched provider changed this time, so the new load is a reload and not a refresh. The
    // value 1 has now been carried through a refresh, an error and a reload.
    container.read(source.notifier).increment();
    const reloading = container.read(p);
    expect([reloading.isLoading, reloading.isRefreshing, reloading.isReloading]).toEqual([true, false, true]);
    expect(reloading.value).toBe(1);
  });

  it("drops the answer of a fetch that was invalidated while it ran", async () => {
    const { container } = setup();
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const p = futureProvider(() => answers[calls++]!.promise);
    const seen: unknown[] = [];
    container.listen(p, (_, next) => seen.push(next.value));
    // Invalidates while the first fetch is still pending, so two fetches are open at once.
    container.invalidate(p);
    await settle();
    answers[1]!.resolve("new");
    await settle();
    // The superseded answer arrives last, the order in which it would overwrite the newer one if
    // it were still accepted.
    answers[0]!.resolve("old");
    await settle();
    expect(container.read(p).value).toBe("new");
    expect(seen).not.toContain("old");
  });

  it("re-fetches every 60 s through invalidateSelf while listened, and stops with the last listener", async () => {
    const { clock, container } = setup();
    const fetchedAt: number[] = [];
    const liveStanding = futureProvider.family(
      async (ref, seasonId: string) => {
        // Each build sets a single timer that invalidates its own provider, and the rebuild sets
        // the next one. The dispose hook clears the timer, so polling ends when the instance goes.
        const timer = ref.clock.setTimeout(() => ref.invalidateSelf(), 60_000);
        ref.onDispose(() => ref.clock.clearTimeout(timer));
        fetchedAt.push(ref.clock.now());
        return seasonId;
      },
      { autoDispose: true, retry: null },
    );
    const card = container.listen(liveStanding("s1"), () => {});
    await clock.advance(150_000);
    // In 150,000 ms the builds fall at 0, 60,000 and 120,000; the next would be due at 180,000.
    expect(fetchedAt).toEqual([0, 60_000, 120_000]);
    card.close();
    await clock.advance(0);
    expect(container.exists(liveStanding("s1"))).toBe(false);
    expect(clock.pendingTimerCount).toBe(0);
  });

  it("invalidates every member of a family and nothing else", async () => {
    const { container } = setup();
    const builds: string[] = [];
    const season = provider.family((_ref, id: string) => {
      builds.push(id);
      return id;
    });
    const other = provider(() => {
      builds.push("other");
      return 0;
    });
    const all: ProviderListenable<unknown>[] = [season("s1"), season("s2"), other];
    for (const p of all) container.listen(p, () => {});
    // Forgets the first builds, so the list holds only what the invalidation causes.
    builds.length = 0;
    container.invalidate(season);
    await settle();
    // All three providers are listened to, so the missing "other" means it was not invalidated,
    // not that it was waiting for a read.
    expect(builds).toEqual(["s1", "s2"]);
  });
});

describe("families", () => {
  // Builds a new frozen object per call, so two equal days are equal by content and never by
  // identity.
  const day = (year: number, month: number, d: number) => Object.freeze({ year, month, day: d });

  it.each([
    ["texts", "s1", "s1"],
    ["numbers", 7, 7],
    ["tuples", ["f1", "s1"], ["f1", "s1"]],
    ["records in any field order", { fixtureId: "f1", seasonId: "s1" }, { seasonId: "s1", fixtureId: "f1" }],
    ["Riyadh days", day(2026, 12, 21), day(2026, 12, 21)],
    ["dates", new Date(Date.UTC(2026, 0, 1)), new Date(Date.UTC(2026, 0, 1))],
  ])("shares one instance between equal keys: %s", (_, a, b) => {
    const { container } = setup();
    let builds = 0;
    const p = provider.family((_ref, key: unknown) => {
      builds++;
      return { key };
    });
    // Each build returns a new object, so getting the identical one for both keys proves they
    // share an instance.
    expect(container.read(p(a))).toBe(container.read(p(b)));
    expect(builds).toBe(1);
    expect(p(a).equals(p(b))).toBe(true);
  });

  it.each([
    ["a text and a number", "1", 1],
    ["tuples in another order", ["a", "b"], ["b", "a"]],
    ["different days", day(2026, 12, 21), day(2026, 12, 22)],
    ["a record and a tuple", { 0: "a" }, ["a"]],
  ])("keeps unequal keys apart: %s", (_, a, b) => {
    const { container } = setup();
    const p = provider.family((_ref, key: unknown) => ({ key }));
    // Reads give a new object per instance, so the same object here would mean the two keys had
    // been merged.
    expect(container.read(p(a))).not.toBe(container.read(p(b)));
  });

  it("labels a member with the family's name and its key", () => {
    const seasons = futureProvider.family(async (_ref, id: string) => id, {
      name: "competitionSeasonsProvider",
    });
    const byFixture = provider.family((_ref, key: { fixtureId: string }) => key, {
      name: "controllerProvider",
    });
    // A text key is printed bare, while a record key is printed as JSON. The `name` of a member
    // stays the family's name without the key.
    expect(String(seasons("c1"))).toBe("competitionSeasonsProvider(c1)");
    expect(String(byFixture({ fixtureId: "f1" }))).toBe('controllerProvider({"fixtureId":"f1"})');
    expect(seasons("c1").name).toBe("competitionSeasonsProvider");
  });

  it("passes the key to a notifier family's factory", () => {
    const { container } = setup();
    class Controller extends Notifier<string> {
      constructor(readonly key: { fixtureId: string; seasonId: string }) {
        super();
      }
      build(): string {
        return `${this.key.seasonId}/${this.key.fixtureId}`;
      }
    }
    const controllers = notifierProvider.family(
      (key: { fixtureId: string; seasonId: string }) => new Controller(key),
    );
    expect(container.read(controllers({ fixtureId: "f1", seasonId: "s1" }))).toBe("s1/f1");
    // The same key with its fields in another order reaches the same member, and the notifier
    // still exposes the key its factory was given.
    expect(container.read(controllers({ seasonId: "s1", fixtureId: "f1" }).notifier).key.fixtureId).toBe(
      "f1",
    );
  });
});

describe("reads right after a change", () => {
  /** A counter `a`, `b = a * 2` and `d = b + 1`, each counting its builds. */
  function chain() {
    const builds = { b: 0, d: 0 };
    const a = notifierProvider(() => new Counter(), { name: "a" });
    const b = provider(
      (ref) => {
        builds.b++;
        return ref.watch(a) * 2;
      },
      { name: "b" },
    );
    const d = provider(
      (ref) => {
        builds.d++;
        return ref.watch(b) + 1;
      },
      { name: "d" },
    );
    return { a, b, d, builds };
  }

  it.each([
    ["unlistened", false],
    ["listened", true],
  ])("gives a provider two levels down its new value at once: %s", (_, listened) => {
    const { container } = setup();
    const { a, d, builds } = chain();
    if (listened) container.listen(d, () => {});
    // With `a` at 0 the chain gives 0 * 2 + 1 = 1. This first read also builds all three levels.
    expect(container.read(d)).toBe(1);
    container.read(a.notifier).increment();
    expect(container.read(d)).toBe(3);
    container.read(a.notifier).increment();
    container.read(a.notifier).increment();
    // Three increments in total give 3 * 2 + 1 = 7.
    expect(container.read(d)).toBe(7);
    // One build for the first read, one after the first increment and one for the last two
    // together, since nothing read or flushed the chain between them.
    expect(builds.d).toBe(3);
  });

  it("gives the next result of a future two levels down after an invalidation", async () => {
    const { container } = setup();
    let version = 0;
    const a = provider(() => ++version, { name: "a" });
    const b = provider((ref) => ref.watch(a) * 10, { name: "b" });
    const d = futureProvider(async (ref) => `rows of ${ref.watch(b)}`, { name: "d" });
    await expect(container.read(d.future)).resolves.toBe("rows of 10");
    container.invalidate(a);
    // The future is read right after the invalidation without settling, so the read itself has to
    // notice a change two levels down. Version 2 times 10 gives 20.
    await expect(container.read(d.future)).resolves.toBe("rows of 20");
    expect(container.read(d).value).toBe("rows of 20");
  });

  it("lets a command await what its invalidation makes", async () => {
    const { container } = setup();
    let served = "old";
    // Returns a new object per build, so invalidating it changes the value that `rows` watches and
    // makes it fetch again. `served` is read when `list` runs.
    const api = provider(() => ({ list: async () => served }), { name: "api" });
    const rows = futureProvider(async (ref) => ref.watch(api).list(), { name: "rows" });
    const count = futureProvider(async (ref) => (await ref.watch(rows.future)).length, { name: "count" });
    container.listen(count, () => {});
    await expect(container.read(count.future)).resolves.toBe(3);
    served = "renamed";
    container.invalidate(api);
    // The lengths tell the loads apart: "old" has 3 letters and "renamed" has 7. A future left
    // from the previous load would still give 3.
    await expect(container.read(count.future)).resolves.toBe(7);
  });

  it("shows a listener of the source the new values of its dependents", () => {
    const { container } = setup();
    const { a, b, d } = chain();
    const seen: string[] = [];
    // Reads the dependents from inside the source's own listener, when they are stale and have not
    // been rebuilt by a flush. They must give 1 * 2 = 2 and 2 + 1 = 3, not the old 0 and 1.
    container.listen(a, (_, next) => seen.push(`a=${next} b=${container.read(b)} d=${container.read(d)}`));
    container.read(d);
    container.read(a.notifier).increment();
    expect(seen).toEqual(["a=1 b=2 d=3"]);
  });

  it("keeps the auto-dispose dependencies of a stale keep-alive instance until it builds again", async () => {
    const { clock, container } = setup();
    const version = notifierProvider(() => new Counter());
    let fetches = 0;
    const rows = futureProvider(
      async () => {
        fetches++;
        return "rows";
      },
      { autoDispose: true, name: "rows" },
    );
    // Watches the rows only while the version is below 2, so versions 0 and 1 need them and
    // version 2 lets them go.
    const screen = provider((ref) => (ref.watch(version) < 2 ? ref.watch(rows) : undefined), {
      name: "screen",
    });
    container.read(screen);
    // Makes the screen stale, but with no listener it does not rebuild yet. Its old build still
    // holds the rows through the clock turn.
    container.read(version.notifier).increment();
    await clock.advance(0);
    expect(container.exists(rows)).toBe(true);
    container.read(screen);
    // The rebuild at version 1 finds the rows still alive, so they are not fetched a second time.
    expect(fetches).toBe(1);

    container.read(version.notifier).increment();
    container.read(screen);
    await clock.advance(0);
    // The build at version 2 no longer watches the rows, so nothing holds them and the check drops
    // them.
    expect(container.exists(rows)).toBe(false);
  });
});

describe("cycles", () => {
  it("refuses a cycle that appears only when a provider rebuilds, with the first build's error", async () => {
    const { container } = setup();
    const flag = notifierProvider(() => new Counter());
    // The edge back to `b` exists only while the flag is exactly 1, so the first build at flag 0
    // is free of cycles: `a` is 1 and `b` is 2.
    const a: ReturnType<typeof provider<number>> = provider(
      (ref): number => (ref.watch(flag) === 1 ? ref.watch(b) : 0) + 1,
      { name: "a" },
    );
    const b = provider((ref): number => ref.watch(a) + 1, { name: "b" });
    container.listen(b, () => {});
    expect(container.read(b)).toBe(2);

    container.read(flag.notifier).set(1);
    await settle();
    expect(() => container.read(a)).toThrow("Dependency cycle: a was read while it builds");
    // Both providers report the cycle in the same words, naming `a`, so the error reaches `b` as
    // it was first thrown.
    expect(() => container.read(b)).toThrow("Dependency cycle: a was read while it builds");

    // Any value other than 1 removes the edge again. The providers must recover from the stored
    // error and give 1 + 1 = 2.
    container.read(flag.notifier).set(2);
    await settle();
    expect(container.read(b)).toBe(2);
  });
});

describe("subscriptions", () => {
  // Looks past the public type at the ref's own subscriptions, because a leaked one would not show
  // in any value a provider returns.
  const count = (ref: unknown) => [...(ref as RefImpl).subs].length;

  it("releases what a notifier's ref.listen opened once it is closed", () => {
    const { container } = setup();
    const signal = notifierProvider(() => new Counter());
    class Poller extends Notifier<number> {
      build(): number {
        return 0;
      }
      poll(): void {
        this.ref.listen(signal, () => {}).close();
      }
      get subscriptions(): number {
        return count(this.ref);
      }
    }
    const poller = notifierProvider(() => new Poller());
    const notifier = container.read(poller.notifier);
    // A closed subscription that stayed on the ref would pile up here to 50 within a single build.
    for (let i = 0; i < 50; i++) notifier.poll();
    expect(notifier.subscriptions).toBe(0);
  });

  it("keeps one subscription per watched provider however often a build selects from it", () => {
    const { container } = setup();
    const profile = notifierProvider(() => new Profile());
    const other = notifierProvider(() => new Counter());
    let builds = 0;
    const card = provider((ref) => {
      builds++;
      for (let i = 0; i < 20; i++) ref.watch(profile.select((p) => p.name));
      ref.watch(profile.select((p) => p.points > 10));
      ref.watch(other);
      // Returning the ref makes each rebuild visible as a different value, and gives the test the
      // ref whose subscriptions it counts.
      return ref;
    });
    const ref = container.read(card);
    // The 21 selections from the profile share one subscription, and the other counter adds the
    // second.
    expect(count(ref)).toBe(2);

    // The name is unchanged and 5 > 10 is still false, so neither selected part changed and the
    // card keeps its build.
    container.read(profile.notifier).setPoints(5);
    expect(container.read(card)).toBe(ref);
    // Crossing 10 flips the second selection to true, which alone is enough to rebuild.
    container.read(profile.notifier).setPoints(11);
    const second = container.read(card);
    expect(second).not.toBe(ref);
    container.read(profile.notifier).rename("Nour");
    const third = container.read(card);
    expect(builds).toBe(3);
    expect(count(third)).toBe(2);
  });
});

describe("superseded notifiers", () => {
  it("warn once in development when a method is called on them", () => {
    const { container } = setup();
    const version = notifierProvider(() => new Counter());
    class Saver extends Notifier<string> {
      build(): string {
        this.ref.watch(version);
        return "idle";
      }
      save(): void {
        this.state = "saved";
      }
    }
    const saver = notifierProvider(() => new Saver(), { name: "saverProvider" });
    // Records the warnings and keeps them out of the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      const first = container.read(saver.notifier);
      first.save();
      expect(warn).not.toHaveBeenCalled();
      container.read(version.notifier).increment();
      // This read rebuilds the provider, which leaves `first` superseded.
      container.read(saver);
      first.save();
      // A repeated call on the same old notifier must not warn again, and the call on the live one
      // below must not warn at all.
      first.save();
      container.read(saver.notifier).save();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]![0])).toMatch(/saverProvider.*save.*no longer the live instance/);
      // The rebuild started from "idle", so "saved" can only come from the live notifier's call.
      expect(container.read(saver)).toBe("saved");
    } finally {
      // Runs even when an expectation throws, so the silenced console does not leak into later
      // tests.
      warn.mockRestore();
    }
  });
});
