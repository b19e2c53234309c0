/*
 * Checks when listeners are told of a change and what they are told. Writes to a notifier reach
 * listeners synchronously, so those tests compare right after the write. Invalidations are carried
 * out only after the current task, so those tests await `settle` first. Each test takes a fresh
 * container from `setup`.
 */
import { describe, expect, it } from "vitest";
import { Counter, containerSetup, Profile } from "./container.test_support";
import { notifierProvider, provider, settle } from "./index";

const { setup } = containerSetup();

describe("listeners", () => {
  it("tells listeners of a notifier's real changes only, with previous and next", () => {
    const { container } = setup();
    const counterProvider = notifierProvider(() => new Counter());
    const heard: Array<[number | undefined, number]> = [];
    container.listen(counterProvider, (previous, next) => heard.push([previous, next]));

    const counter = container.read(counterProvider.notifier);
    counter.increment();
    // The state is already 1, so this write is no change and adds nothing to `heard`.
    counter.set(1);
    counter.set(5);

    expect(heard).toEqual([
      [0, 1],
      [1, 5],
    ]);
  });

  it("hears a selection's changes with previous and next, and an immediate first call when asked", () => {
    const { container } = setup();
    const profile = notifierProvider(() => new Profile());
    const heard: Array<[string | undefined, string]> = [];
    container.listen(
      profile.select((p) => p.name),
      (previous, next) => heard.push([previous, next]),
      {
        fireImmediately: true,
      },
    );
    // Changes the state but not the selected name, so the listener stays silent. The pair with
    // `undefined` below comes from `fireImmediately`, which has no previous value to give.
    container.read(profile.notifier).setPoints(3);
    container.read(profile.notifier).rename("Nour");
    expect(heard).toEqual([
      [undefined, "Ali"],
      ["Ali", "Nour"],
    ]);
  });
});

describe("a listener that writes back", () => {
  it("leaves later listeners hearing every change in order", () => {
    const { container } = setup();
    const counter = notifierProvider(() => new Counter());
    const heard: string[] = [];
    const hear = (name: string) => (previous: number | undefined, next: number) =>
      heard.push(`${name}: ${previous}->${next}`);
    container.listen(counter, (previous, next) => {
      hear("first")(previous, next);
      // Writes while the change is still being delivered: on 1 it sets 2, on 2 it sets 3, then it
      // stops. The other two listeners must still hear 0->1 before anyone hears 1->2.
      if (next < 3) container.read(counter.notifier).set(next + 1);
    });
    container.listen(counter, hear("second"));
    // Parity flips at every step from 0 to 3, so this selection has something to report for each
    // of the three changes.
    container.listen(
      counter.select((n) => n % 2 === 0),
      (previous, next) => heard.push(`even: ${previous}->${next}`),
    );

    container.read(counter.notifier).set(1);

    expect(heard).toEqual([
      "first: 0->1",
      "second: 0->1",
      "even: true->false",
      "first: 1->2",
      "second: 1->2",
      "even: false->true",
      "first: 2->3",
      "second: 2->3",
      "even: true->false",
    ]);
  });
});

describe("rebuilds after the task", () => {
  it("rebuilds a listened instance right after the task, once for several invalidations, in order", async () => {
    const { container } = setup();
    const order: string[] = [];
    const make = (name: string) =>
      provider(
        () => {
          order.push(name);
          return name;
        },
        { name },
      );
    const a = make("a");
    const b = make("b");
    const c = make("c");
    for (const p of [a, b, c]) container.listen(p, () => {});
    // Listening has already built each provider once; clearing the list leaves only the rebuilds
    // to compare.
    order.length = 0;

    // Invalidating an instance again does not move it in the queue, so c, a, c, b, a rebuilds as
    // c, a, b, once each.
    container.invalidate(c);
    container.invalidate(a);
    container.invalidate(c);
    container.invalidate(b);
    container.invalidate(a);
    // Still empty, because nothing rebuilds inside the task that invalidates.
    expect(order).toEqual([]);
    await settle();
    expect(order).toEqual(["c", "a", "b"]);
  });

  it("tells listeners of a rebuild after invalidation even when the value is equal", async () => {
    const { container } = setup();
    const p = provider(() => "same");
    let heard = 0;
    container.listen(p, () => heard++);
    // Nothing `p` depends on has changed and it builds "same" again, yet the listener is told
    // once. An equal write to a notifier, by contrast, is dropped.
    container.invalidate(p);
    await settle();
    expect(heard).toBe(1);
  });
});
