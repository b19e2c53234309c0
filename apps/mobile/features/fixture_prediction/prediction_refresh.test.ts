/*
 * Drives the refresh folding on a FakeClock, so whole windows pass without real waiting and
 * refresh times can be compared exactly. The first suite mostly builds a refresher by hand, with
 * callbacks that record clock times and report a switchable alive flag. Its last test goes through
 * a ProviderContainer instead, to cover the wiring to invalidation and disposal. The second suite
 * checks when a boolean signal notifies its listeners.
 */
import { describe, expect, it } from "vitest";
import { myFixturePredictionsProvider } from "../../core/competition/prediction_history_providers";
import { FakeClock, ProviderContainer } from "../../platform/state";
import { feedRefreshSignalProvider } from "./feed_refresh_signal";
import {
  PredictionHistoryRefresher,
  predictionHistoryRefresherProvider,
} from "./prediction_history_refresher";

describe("PredictionHistoryRefresher", () => {
  function refresher() {
    const clock = new FakeClock();
    const refreshedAt: number[] = [];
    let alive = true;
    const r = new PredictionHistoryRefresher(
      () => refreshedAt.push(clock.now()),
      () => alive,
      clock,
    );
    return { clock, r, refreshedAt, kill: () => (alive = false) };
  }

  it("refreshes at the start of a burst and once more when its 2 s window closes", async () => {
    const { clock, r, refreshedAt } = refresher();
    r.request();
    await clock.advance(500);
    r.request();
    await clock.advance(500);
    r.request();
    await clock.advance(3_000);
    // The requests at 500 and 1000 ms share one pending flag, so they yield a single refresh at
    // 2000.
    expect(refreshedAt).toEqual([0, 2_000]);
    // The window opened at 2 s closed at 4 s with nothing pending; a request at 5 s refreshes at once.
    await clock.advance(1_000);
    r.request();
    expect(refreshedAt).toEqual([0, 2_000, 5_000]);
  });

  it("refreshes once every 2 s under a steady stream of requests", async () => {
    const { clock, r, refreshedAt } = refresher();
    // The last request falls at 5750 ms, inside the window opened at 4000, and is answered when
    // that window closes at 6000.
    for (let t = 0; t < 6_000; t += 250) {
      r.request();
      await clock.advance(250);
    }
    expect(refreshedAt).toEqual([0, 2_000, 4_000, 6_000]);
  });

  it("does nothing once its provider is gone, and forgets a pending refresh when disposed", async () => {
    const { clock, r, refreshedAt, kill } = refresher();
    r.request();
    r.request();
    r.dispose();
    await clock.advance(5_000);
    expect(refreshedAt).toEqual([0]);
    // Disposal left no timer running, so without the alive check the next request would refresh at
    // once.
    kill();
    r.request();
    expect(refreshedAt).toEqual([0]);
    expect(clock.pendingTimerCount).toBe(0);
  });

  it("invalidates the player's predictions through its container, and stops with it", async () => {
    const clock = new FakeClock();
    let fetches = 0;
    const container = new ProviderContainer({
      clock,
      overrides: [
        myFixturePredictionsProvider.overrideWith(async () => {
          fetches++;
          return [];
        }),
      ],
    });
    // Listening triggers fetch one; the request below invalidates the provider and causes fetch
    // two.
    container.listen(myFixturePredictionsProvider, () => {});
    await clock.advance(0);
    const r = container.read(predictionHistoryRefresherProvider);
    r.request();
    await clock.advance(0);
    expect(fetches).toBe(2);
    // This request only waits for the open window, so disposing the container must drop it.
    r.request();
    container.dispose();
    await clock.advance(5_000);
    r.request();
    expect(fetches).toBe(2);
    expect(clock.pendingTimerCount).toBe(0);
  });
});

describe("FeedRefreshSignal", () => {
  it("tells its listeners only of real changes", () => {
    const container = new ProviderContainer();
    const heard: boolean[] = [];
    container.listen(feedRefreshSignalProvider, (_, next) => heard.push(next));
    const signal = container.read(feedRefreshSignalProvider.notifier);
    signal.consume();
    signal.request();
    signal.request();
    expect(container.read(feedRefreshSignalProvider)).toBe(true);
    signal.consume();
    signal.consume();
    // Five calls give two notifications: the first consume, the repeated request and the last
    // consume change nothing.
    expect(heard).toEqual([true, false]);
    container.dispose();
  });
});
