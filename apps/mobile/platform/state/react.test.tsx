/*
 * Renders small views and checks how the hooks and the scope behave inside React: which views
 * render again, which frames are committed, and how long instances and containers live. In most
 * tests a probe hands out the scope's container, the test changes a provider through it inside
 * act, and the assertions look at the screen text or at values recorded on the way. Delays and
 * deferred disposal run on a fake clock given to the scope, so they happen when something advances
 * it, even by 0. Two tests leave act and mount with createRoot, because they need a render that
 * React can split across tasks.
 */
import { act, render, screen } from "@testing-library/react";
import { Activity, type ReactNode, StrictMode, startTransition, useLayoutEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it, vi } from "vitest";
import { Counter, Profile } from "./container.test_support";
import {
  type AsyncValue,
  FakeClock,
  futureProvider,
  notifierProvider,
  type Override,
  type ProviderContainer,
  type ProviderListenable,
  ProviderScope,
  provider,
  useContainer,
  useListen,
  useWatch,
} from "./index";

/** Hands its container out, so a test can drive providers from outside the tree. */
function ContainerProbe({ onContainer }: { onContainer: (c: ProviderContainer) => void }) {
  // Runs during render, so the callback should do no more than store the container. It is called
  // on each render, which leaves the caller holding the latest one.
  onContainer(useContainer());
  return null;
}

/** Shows what `show` makes of the watched value and counts its renders. */
function Watch<T>(props: { of: ProviderListenable<T>; show: (value: T) => string; onRender?: () => void }) {
  // Counted in the render itself, so a render that React later discards is included too.
  props.onRender?.();
  return <p>{props.show(useWatch(props.of))}</p>;
}

function Listen<T>(props: {
  of: ProviderListenable<T>;
  onChange: (previous: T | undefined, next: T) => void;
}) {
  useListen(props.of, props.onChange);
  return null;
}

/** Shows both values and records each frame it commits. */
function Pair(props: { a: ProviderListenable<number>; d: ProviderListenable<number>; frames: string[] }) {
  const text = `a=${useWatch(props.a)} d=${useWatch(props.d)}`;
  // Without a dependency list the effect runs after each commit of this component, and not for
  // renders that are thrown away. That makes frames a record of what could reach the screen.
  useLayoutEffect(() => {
    props.frames.push(text);
  });
  return <p>{text}</p>;
}

/**
 * Long enough that a transition yields to the event loop after it; the clock's due timers fire in
 * that gap, as a browser's would.
 */
function Slow({ clock }: { clock: FakeClock }) {
  // Fires whatever is due now, such as a disposal check queued when an earlier sibling read its
  // provider. The promise is dropped because a render cannot wait for it.
  void clock.advance(0);
  const start = performance.now();
  // Blocks in real time, since React's scheduler does not follow the fake clock.
  while (performance.now() - start < 20) {}
  return null;
}

function Orphan() {
  useContainer();
  return null;
}

/** The session's root: a scope keyed by a generation that `onReset` hands out a way to bump. */
function GenerationScope(props: {
  clock: FakeClock;
  overrides: readonly Override[];
  onReset: (reset: () => void) => void;
  children: ReactNode;
}) {
  const [generation, setGeneration] = useState(0);
  // The updater form bumps the current generation even when the caller kept a reset from an
  // earlier render. The new key makes React unmount the old scope and mount another with the same
  // clock and overrides.
  props.onReset(() => setGeneration((g) => g + 1));
  return (
    <ProviderScope key={generation} clock={props.clock} overrides={props.overrides}>
      {props.children}
    </ProviderScope>
  );
}

/**
 * The refreshing mark appears only beside data, so a test can tell a first load from a repeat
 * fetch that still has its earlier value.
 */
const showAsync = (v: AsyncValue<string>) =>
  v.when({
    loading: () => "loading",
    data: (d) => (v.isRefreshing ? `${d} (refreshing)` : d),
    error: () => "failed",
  });

describe("useWatch", () => {
  it("renders a future provider's loading state, then its data, typed by the provider", async () => {
    const clock = new FakeClock();
    const rowsProvider = futureProvider(async (ref) => {
      // Waits on the provider's own clock, so the rows arrive exactly when the test has advanced
      // 1,000 ms.
      await new Promise<void>((resolve) => ref.clock.setTimeout(resolve, 1_000));
      return ["a", "b"];
    });
    render(
      <ProviderScope clock={clock}>
        <Watch
          of={rowsProvider}
          show={(rows) =>
            rows.when({ loading: () => "loading", data: (r) => r.join(","), error: () => "failed" })
          }
        />
      </ProviderScope>,
    );
    expect(screen.getByText("loading")).toBeTruthy();
    await act(() => clock.advance(1_000));
    expect(screen.getByText("a,b")).toBeTruthy();
  });

  it("re-renders a view only when the provider it watches changes its value", async () => {
    const first = notifierProvider(() => new Counter());
    const second = notifierProvider(() => new Counter());
    const renders = { first: 0, second: 0 };
    let container!: ProviderContainer;
    render(
      <ProviderScope>
        <ContainerProbe onContainer={(c) => (container = c)} />
        <Watch of={first} show={(n) => `first ${n}`} onRender={() => renders.first++} />
        <Watch of={second} show={(n) => `second ${n}`} onRender={() => renders.second++} />
      </ProviderScope>,
    );
    // A copy, because the counters change in place. Comparing with it leaves the renders of the
    // first mount out of the count.
    const before = { ...renders };

    await act(async () => container.read(second.notifier).set(1));
    expect(screen.getByText("second 1")).toBeTruthy();
    expect(renders.first).toBe(before.first);
    expect(renders.second).toBe(before.second + 1);

    // Sets the value it already has; an equal value must not render the view again.
    await act(async () => container.read(second.notifier).set(1));
    expect(renders.second).toBe(before.second + 1);
  });

  it("re-renders a view that selects a part only when that part changes", async () => {
    const profile = notifierProvider(() => new Profile());
    let renders = 0;
    let container!: ProviderContainer;
    render(
      <ProviderScope>
        <ContainerProbe onContainer={(c) => (container = c)} />
        <Watch of={profile.select((p) => p.name.toUpperCase())} show={(n) => n} onRender={() => renders++} />
      </ProviderScope>,
    );
    const before = renders;
    // Changes the profile but not the selected name, so the selector's result is equal and the
    // view stays as it is.
    await act(async () => container.read(profile.notifier).setPoints(5));
    expect(renders).toBe(before);
    await act(async () => container.read(profile.notifier).rename("Nour"));
    expect(screen.getByText("NOUR")).toBeTruthy();
    expect(renders).toBe(before + 1);
  });

  it("keeps showing earlier rows while an invalidated provider fetches again", async () => {
    const clock = new FakeClock();
    let call = 0;
    const feedProvider = futureProvider(async (ref) => {
      // Taken before the wait, so each fetch reports its own number even if another one starts
      // meanwhile.
      const mine = ++call;
      await new Promise<void>((resolve) => ref.clock.setTimeout(resolve, 100));
      return `feed ${mine}`;
    });
    let container!: ProviderContainer;
    render(
      <ProviderScope clock={clock}>
        <ContainerProbe onContainer={(c) => (container = c)} />
        <Watch of={feedProvider} show={showAsync} />
      </ProviderScope>,
    );
    await act(() => clock.advance(100));
    // The clock stands still here, so the second fetch has started but its 100 ms timer is
    // pending. The view must show the first result marked as refreshing, not go back to loading.
    await act(async () => container.invalidate(feedProvider));
    expect(screen.getByText("feed 1 (refreshing)")).toBeTruthy();
    await act(() => clock.advance(100));
    expect(screen.getByText("feed 2")).toBeTruthy();
  });

  it("moves to the new instance when a family key changes and drops the old auto-dispose one", async () => {
    const clock = new FakeClock();
    const disposed: string[] = [];
    const standing = provider.family(
      (ref, seasonId: string) => {
        ref.onDispose(() => disposed.push(seasonId));
        return `standing ${seasonId}`;
      },
      { autoDispose: true },
    );
    const tree = (seasonId: string) => (
      <ProviderScope clock={clock}>
        <Watch of={standing(seasonId)} show={(s) => s} />
      </ProviderScope>
    );
    const view = render(tree("s1"));
    // Calls the family again with an equal key. It has to lead to the same instance; otherwise
    // "s1" would turn up in disposed once the clock runs due timers.
    view.rerender(tree("s1"));
    await act(() => clock.advance(0));
    expect(disposed).toEqual([]);
    view.rerender(tree("s2"));
    await act(() => clock.advance(0));
    expect(screen.getByText("standing s2")).toBeTruthy();
    expect(disposed).toEqual(["s1"]);
  });
});

describe("frames", () => {
  it("commits only frames in which a provider and one computed from it agree", () => {
    const a = notifierProvider(() => new Counter(), { name: "a" });
    const d = provider((ref) => ref.watch(a) * 2, { name: "d" });
    const frames: string[] = [];
    let container!: ProviderContainer;
    render(
      <ProviderScope>
        <ContainerProbe onContainer={(c) => (container = c)} />
        <Pair a={a} d={d} frames={frames} />
      </ProviderScope>,
    );
    act(() => container.read(a.notifier).set(1));
    expect(screen.getByText("a=1 d=2")).toBeTruthy();
    // Two changes in one act end in a single frame: a=2 is never committed, and the view goes from
    // a=1 straight to a=3.
    act(() => {
      container.read(a.notifier).set(2);
      container.read(a.notifier).set(3);
    });
    expect(screen.getByText("a=3 d=6")).toBeTruthy();
    // A view that updated for a before d was recomputed would leave a mixed entry here, such as
    // "a=1 d=0".
    expect(frames).toEqual(["a=0 d=0", "a=1 d=2", "a=3 d=6"]);
  });

  it("keeps an auto-dispose instance that a render split across tasks read before it committed", async () => {
    const clock = new FakeClock();
    let builds = 0;
    const rowsProvider = provider(
      () => {
        builds++;
        return "rows";
      },
      { autoDispose: true },
    );
    const host = document.createElement("div");
    const root = createRoot(host);
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    // Outside act, React's own scheduler drives the render and can yield between components.
    // Turning the flag off keeps React from warning about updates made that way.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // A transition is rendered in slices, and this leaves a gap between reading the provider and
      // committing. Watch comes first, so its instance exists before either Slow runs the due
      // timers with no view subscribed yet.
      startTransition(() =>
        root.render(
          <ProviderScope clock={clock}>
            <Watch of={rowsProvider} show={(rows) => rows} />
            <Slow clock={clock} />
            <Slow clock={clock} />
          </ProviderScope>,
        ),
      );
      await vi.waitFor(() => expect(host.textContent).toBe("rows"));
      // Runs any disposal still due after the commit; the count would not show a late loss if it
      // were checked only before this.
      await clock.advance(0);
      expect(builds).toBe(1);
    } finally {
      // Done in finally so that a failed expectation leaves neither a mounted root nor a changed
      // flag for the tests that follow.
      root.unmount();
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it("keeps such an instance when what it watches answers before the commit, so its sources are asked once", async () => {
    const clock = new FakeClock();
    let asked = 0;
    let computed = 0;
    // Data already there when the view renders: the table it watches answers while the render waits.
    const tableProvider = futureProvider(
      async () => {
        asked++;
        return 7;
      },
      { autoDispose: true },
    );
    // Null until the table answers, then 7, so the value changes between the first read and the
    // settled view. Neither provider has another watcher to keep it alive during that time.
    const rankProvider = provider(
      (ref) => {
        computed++;
        return ref.watch(tableProvider).value ?? null;
      },
      { autoDispose: true },
    );
    const host = document.createElement("div");
    const root = createRoot(host);
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // The session's container is there before the screen, as in the app.
      const scope = (screen: ReactNode) => <ProviderScope clock={clock}>{screen}</ProviderScope>;
      // Commits the scope first. The later render passes the same scope type at the same place, so
      // React keeps it and its container, and only the child changes.
      root.render(scope(<p>ready</p>));
      await vi.waitFor(() => expect(host.textContent).toBe("ready"));
      startTransition(() =>
        root.render(
          scope(
            <>
              <Watch of={rankProvider} show={(rank) => `rank ${rank}`} />
              <Slow clock={clock} />
              <Slow clock={clock} />
            </>,
          ),
        ),
      );
      await vi.waitFor(() => expect(host.textContent).toBe("rank 7"));
      // Gives late disposals a full second to fire. Had either instance been dropped and built
      // again, asked or computed would be higher.
      await clock.advance(1_000);
      expect(host.textContent).toBe("rank 7");
      expect(asked).toBe(1);
      // Once for the render, once more when the table answered: never built afresh.
      expect(computed).toBe(2);
    } finally {
      root.unmount();
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});

describe("useListen", () => {
  it("calls the latest listener with the previous and next value", async () => {
    const counter = notifierProvider(() => new Counter());
    const heard: string[] = [];
    let container!: ProviderContainer;
    const tree = (tag: string) => (
      <ProviderScope>
        <ContainerProbe onContainer={(c) => (container = c)} />
        <Listen of={counter} onChange={(previous, next) => heard.push(`${tag}: ${previous}->${next}`)} />
      </ProviderScope>
    );
    const view = render(tree("one"));
    await act(async () => container.read(counter.notifier).set(1));
    // Swaps the listener without a change of value, so nothing is heard at this point. The next
    // change must reach "two" with 1 as its previous value, and "one" must stay silent.
    view.rerender(tree("two"));
    await act(async () => container.read(counter.notifier).set(2));
    expect(heard).toEqual(["one: 0->1", "two: 1->2"]);
  });

  it("keeps an auto-dispose provider alive while a view listens to it", async () => {
    const clock = new FakeClock();
    let disposed = 0;
    const controller = provider(
      (ref) => {
        ref.onDispose(() => disposed++);
        return "controller";
      },
      { autoDispose: true },
    );
    const view = render(
      <ProviderScope clock={clock}>
        <Listen of={controller} onChange={() => {}} />
      </ProviderScope>,
    );
    await act(() => clock.advance(1_000));
    expect(disposed).toBe(0);
    // Takes away the listener but keeps the scope mounted, so the disposal that follows comes from
    // auto-dispose and not from the end of the container.
    view.rerender(<ProviderScope clock={clock} />);
    await act(() => clock.advance(0));
    expect(disposed).toBe(1);
  });
});

describe("ProviderScope", () => {
  it("keeps one instance through StrictMode's double mounting and disposes it on the real unmount", async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const sessionProvider = futureProvider(
      async (ref) => {
        log.push("build");
        ref.onDispose(() => log.push("dispose"));
        return "session";
      },
      { autoDispose: true },
    );
    let container!: ProviderContainer;
    const view = render(
      <StrictMode>
        <ProviderScope clock={clock}>
          <ContainerProbe onContainer={(c) => (container = c)} />
          <Watch of={sessionProvider} show={showAsync} />
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode tears effects down and sets them up again on mount. Advancing by 0 runs any
    // disposal queued by that simulated unmount, which must not end the container or the instance.
    await act(() => clock.advance(0));
    await act(() => clock.advance(1_000));
    expect(screen.getByText("session")).toBeTruthy();
    expect(log).toEqual(["build"]);
    expect(container.disposed).toBe(false);

    view.unmount();
    // Unmounting alone does not dispose the container; that waits for the clock's next run of due
    // timers. The delay is what lets a remount straight afterwards keep it.
    expect(container.disposed).toBe(false);
    await act(() => clock.advance(0));
    expect(log).toEqual(["build", "dispose"]);
    expect(container.disposed).toBe(true);
  });

  it("starts a fresh container when a hidden tree that kept its state is shown again", async () => {
    const clock = new FakeClock();
    let builds = 0;
    // The counter lives outside the container, so "hello 2" can only come from a second build.
    const greeting = provider(() => `hello ${++builds}`);
    const tree = (mode: "visible" | "hidden") => (
      <Activity mode={mode}>
        <ProviderScope clock={clock}>
          <Watch of={greeting} show={(g) => g} />
        </ProviderScope>
      </Activity>
    );
    const view = render(tree("visible"));
    // Hiding an Activity cleans up the effects but keeps component state. Advancing the clock then
    // lets the container's disposal go through, so the state kept by the scope refers to a
    // container that has ended.
    view.rerender(tree("hidden"));
    await act(() => clock.advance(0));
    view.rerender(tree("visible"));
    await act(() => clock.advance(0));
    expect(screen.getByText("hello 2")).toBeTruthy();
  });

  it("replaces the whole container when remounted under a new key, keeping what the overrides pass in", async () => {
    const clock = new FakeClock();
    const tokenStore = { name: "process-wide store" };
    // The factory's value differs from the override's, so a scope that lost its overrides would
    // fail the identity checks below.
    const tokenStoreProvider = provider<{ name: string }>(() => ({ name: "never built" }));
    let transports = 0;
    const disposedTransports: number[] = [];
    const transportProvider = provider((ref) => {
      const id = ++transports;
      ref.onDispose(() => disposedTransports.push(id));
      return { id, store: ref.watch(tokenStoreProvider) };
    });
    const seen: Array<{ id: number; store: { name: string } }> = [];
    let reset!: () => void;
    render(
      <GenerationScope
        clock={clock}
        overrides={[tokenStoreProvider.overrideWithValue(tokenStore)]}
        onReset={(r) => (reset = r)}
      >
        <Watch
          of={transportProvider}
          show={(t) => {
            seen.push(t);
            return `transport ${t.id}`;
          }}
        />
      </GenerationScope>,
    );
    // Raises the generation from 0 to 1, which mounts a second scope; the clock step after it lets
    // the first container finish its disposal.
    await act(async () => reset());
    await act(() => clock.advance(0));

    expect(screen.getByText("transport 2")).toBeTruthy();
    expect(disposedTransports).toEqual([1]);
    // Compares identity, not content: the first and last transports must hold the very object the
    // override passed in, although each belongs to a different container.
    expect(seen[0]!.store).toBe(tokenStore);
    expect(seen[seen.length - 1]!.store).toBe(tokenStore);
  });

  it("is required by the hooks", () => {
    // React reports an error thrown in render through console.error as well. It is silenced for
    // this one expectation and restored in finally, even when the expectation fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Orphan />)).toThrow(/ProviderScope/);
    } finally {
      console.error = quiet;
    }
  });
});
