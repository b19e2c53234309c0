/*
 * Drives one container through building, rebuilding and disposing a large family, counting builds
 * and disposals so that a skipped or doubled one shows in the totals.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, ProviderContainer, type ProviderSubscription, provider, settle } from "./index";

describe("a container with 5,000 live family instances", () => {
  it("builds, rebuilds after a shared dependency changes, invalidates the family and disposes them all", async () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    let apiVersion = 0;
    const apiProvider = provider(() => ({ version: ++apiVersion }));
    let builds = 0;
    let disposals = 0;
    const rows = provider.family(
      (ref, id: number) => {
        builds++;
        ref.onDispose(() => disposals++);
        return `${id}@${ref.watch(apiProvider).version}`;
      },
      { autoDispose: true },
    );
    const subscriptions: ProviderSubscription<string>[] = [];
    for (let id = 0; id < 5_000; id++) subscriptions.push(container.listen(rows(id), () => {}));
    expect(builds).toBe(5_000);

    container.invalidate(apiProvider);
    await settle();
    expect(builds).toBe(10_000);
    // Version 2 means that the shared provider was rebuilt once for all its watchers, not once for
    // each.
    expect(container.read(rows(4_999))).toBe("4999@2");

    container.invalidate(rows);
    await settle();
    expect(builds).toBe(15_000);

    for (const s of subscriptions) s.close();
    await clock.advance(0);
    // Each build registers one callback, and a rebuild runs that of the build it replaces: 5,000
    // for each of the two rebuilds and 5,000 at the end.
    expect(disposals).toBe(15_000);
    expect(container.exists(rows(0))).toBe(false);
    expect(clock.pendingTimerCount).toBe(0);
    container.dispose();
  });
});
