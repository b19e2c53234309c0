import { reportCaughtError } from "./core/error/error_reporting";
import type { ProviderContainer, ProviderListenable } from "./platform/state";

/** How long the early reads are held for the tab to take them over; then they are let go as usual. */
export const firstTabHoldMs = 15_000;

/**
 * Starts the first tab's reads in the session's container as soon as a signed-in session is known,
 * beside the shell's code rather than after it: the tab then watches the same providers and finds
 * their requests in flight. Each read is held by a listener for a while, so one that disposes itself
 * when unwatched is still there when the tab comes to watch it.
 */
export function startFirstTabReads(
  container: ProviderContainer,
  load: () => Promise<{ firstTabReads: readonly ProviderListenable<unknown>[] }> = () =>
    import("./first_tab_read_list"),
): Promise<void> {
  return load().then(
    ({ firstTabReads }) => {
      if (container.disposed) return;
      const held = firstTabReads.map((read) => container.listen(read, () => {}, { onError: () => {} }));
      container.clock.setTimeout(() => {
        for (const subscription of held) subscription.close();
      }, firstTabHoldMs);
    },
    // The tab loads its own code and reads when it opens; only the head start is lost.
    (error: unknown) => reportCaughtError(error),
  );
}
