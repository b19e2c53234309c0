import { useEffect, useReducer } from "react";
import { currentMonthFixturesProvider } from "../../../../core/competition/competition_providers";
import type { ProviderContainer, TimerId } from "../../../../platform/state";
import { feedRefreshSignalProvider } from "../../feed_refresh_signal";
import { anyLive } from "../month_fixtures_screen_model";

/** The feed is looked at once a minute: after a save at once, while a match is live every other time. */
export const fixturesTickMs = 60_000;

/**
 * Looks at the feed once a minute while the tab is mounted. Answers a number that changes at every
 * tick, for the rebuild of every card: kick-off locks, live marks and today's date are read again.
 */
export function useFixturesTick(container: ProviderContainer): number {
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let ticks = 0;
    let disposed = false;
    let timer: TimerId | undefined;
    const tick = () => {
      if (disposed) return;
      ticks++;
      const feed = container.read(currentMonthFixturesProvider);
      const live = feed.hasValue && anyLive(feed.value ?? [], container.clock.now());
      if (container.read(feedRefreshSignalProvider)) {
        container.read(feedRefreshSignalProvider.notifier).consume();
        container.invalidate(currentMonthFixturesProvider);
      } else if (live && ticks % 2 === 0) {
        container.invalidate(currentMonthFixturesProvider);
      }
      rebuild();
      timer = container.clock.setTimeout(tick, fixturesTickMs);
    };
    timer = container.clock.setTimeout(tick, fixturesTickMs);
    return () => {
      disposed = true;
      container.clock.clearTimeout(timer);
    };
  }, [container]);
  return generation;
}
