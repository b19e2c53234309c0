import type { AnyProvider, ProviderContainer } from "../../platform/state";

/**
 * How long data started ahead of a screen is held for it. The screen's code may arrive well after the
 * answer; once the screen watches the same instances it keeps them, and past the hold they live as any
 * other watched (or unwatched) instance does.
 */
export const routeDataHoldMs = 15_000;

/**
 * Starts a screen's reads in the session's container ahead of the screen itself, so that the screen,
 * watching the same providers, finds their requests in flight or their answers there: one request
 * each, not one now and one later. Each is held by a listener for a while, so one that disposes itself
 * when unwatched is still there when its screen comes. A container already replaced starts nothing.
 */
export function startRouteData(container: ProviderContainer, reads: readonly AnyProvider[]): void {
  if (container.disposed || reads.length === 0) return;
  const held = reads.map((read) =>
    container.listen(read, () => {}, {
      // The screen shows its own error when it watches the read.
      onError: () => {},
    }),
  );
  container.clock.setTimeout(() => {
    if (container.disposed) return;
    for (const subscription of held) subscription.close();
  }, routeDataHoldMs);
}
