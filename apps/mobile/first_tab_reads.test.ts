/*
 * Checks that the first tab's reads start early, survive until the tab watches them, and are
 * released afterwards. A stub loader supplies a self-disposing read that counts its requests, and
 * a fake clock steps through the hold.
 */
import { describe, expect, it } from "vitest";
import { firstTabHoldMs, startFirstTabReads } from "./first_tab_reads";
import { FakeClock, futureProvider, ProviderContainer } from "./platform/state";

/** A read that disposes itself when unwatched, counting its requests. */
function countedRead() {
  // Grows by one entry per run of the read, so a second entry would mean that the early result was
  // lost and fetched again.
  const requests: string[] = [];
  const read = futureProvider(
    async () => {
      requests.push("feed");
      return 41;
    },
    { autoDispose: true },
  );
  return { read, requests };
}

describe("startFirstTabReads", () => {
  it("starts the tab's reads before the tab watches them, and the tab finds them without a second request", async () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    const { read, requests } = countedRead();
    await startFirstTabReads(container, async () => ({ firstTabReads: [read] }));
    expect(requests).toEqual(["feed"]);

    // The tab's code arrives a while later, past the deferred disposal of an unwatched read.
    await clock.advance(2_000);
    const seen: unknown[] = [];
    const tab = container.listen(read, (_, next) => seen.push(next.value), { fireImmediately: true });
    expect(seen).toEqual([41]);
    expect(requests).toEqual(["feed"]);

    // Past the hold the tab alone keeps it; once the tab lets go it is disposed as usual.
    await clock.advance(firstTabHoldMs);
    // The tab began watching at 2 s and the clock now stands at 17 s, so the hold that ended at 15
    // s no longer plays a part.
    expect(container.exists(read)).toBe(true);
    tab.close();
    await clock.advance(0);
    expect(container.exists(read)).toBe(false);
    container.dispose();
  });

  it("lets an unwatched read go after the hold", async () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    const { read } = countedRead();
    await startFirstTabReads(container, async () => ({ firstTabReads: [read] }));
    await clock.advance(firstTabHoldMs - 1);
    expect(container.exists(read)).toBe(true);
    await clock.advance(1);
    expect(container.exists(read)).toBe(false);
    container.dispose();
  });

  it("reads nothing into a container replaced while the reads' code loaded", async () => {
    const container = new ProviderContainer({ clock: new FakeClock() });
    const { read, requests } = countedRead();
    const loading = startFirstTabReads(container, async () => ({ firstTabReads: [read] }));
    // Disposed before the loader's result is handled, since promise callbacks run only after the
    // current code has finished.
    container.dispose();
    await loading;
    expect(requests).toEqual([]);
  });
});
