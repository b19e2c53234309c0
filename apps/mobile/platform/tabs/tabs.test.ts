// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BrowserTabs } from "./browser_tabs";
import { FakeTabGroup } from "./fake_tabs";
import { LocalLocks, type TabMessage, type Tabs } from "./tabs";

/**
 * Real time has to pass, because a BroadcastChannel delivers in a later task, which awaiting a
 * resolved promise would not reach.
 */
const turn = () => new Promise((r) => setTimeout(r, 20));

/**
 * The array fills as messages arrive, so read it only after a `turn`.
 */
function heardOn(tabs: Tabs, name: string) {
  const heard: TabMessage[] = [];
  const channel = tabs.channel(name);
  channel.listen((m) => heard.push(m));
  return { heard, channel };
}

// Both implementations must pass the same cases. Each test calls `open` for three fresh tabs of
// one profile.
describe.each<[string, () => [Tabs, Tabs, Tabs]]>([
  [
    "the browser's tabs",
    () => {
      // One lock manager for the profile, as navigator.locks is; BroadcastChannel is Node's own.
      const shared = new LocalLocks();
      // All three tabs get this one object; with a lock queue each, they would not wait for one
      // another.
      const locks = {
        request: <T>(name: string, _: { mode: "exclusive" }, work: () => Promise<T>) =>
          shared.exclusive(name, work),
      };
      return [new BrowserTabs(locks), new BrowserTabs(locks), new BrowserTabs(locks)];
    },
  ],
  [
    "the fake tabs",
    () => {
      const group = new FakeTabGroup();
      return [group.tab(), group.tab(), group.tab()];
    },
  ],
])("%s", (_, open) => {
  it("carry a message to the same channel of every other tab, never back to the sender", async () => {
    const [a, b, c] = open();
    const sender = heardOn(a, "t.one");
    const other = heardOn(b, "t.one");
    const third = heardOn(c, "t.one");
    // The same tab as `third` under another name, to show that messages are kept apart by channel
    // name.
    const elsewhere = heardOn(c, "t.two");
    sender.channel.post({ kind: "tokens_changed", n: 1 });
    await turn();
    expect([sender.heard, other.heard, third.heard, elsewhere.heard]).toEqual([
      [],
      [{ kind: "tokens_changed", n: 1 }],
      [{ kind: "tokens_changed", n: 1 }],
      [],
    ]);
    // After the close the second message reaches only `third`, so the lengths become 1 and 2.
    other.channel.close();
    sender.channel.post({ kind: "again" });
    await turn();
    expect(other.heard).toHaveLength(1);
    expect(third.heard).toHaveLength(2);
    for (const x of [sender, third, elsewhere]) x.channel.close();
  });

  it("let one holder of a lock run at a time, in the order they asked, and go on after a failure", async () => {
    const [a, b] = open();
    const order: string[] = [];
    const hold = (tabs: Tabs, label: string, fail = false) =>
      tabs.exclusive("t.lock", async () => {
        order.push(`${label} in`);
        // Waiting inside the lock gives the other callers time to slip in between "in" and "out"
        // if the lock failed to hold them back.
        await turn();
        order.push(`${label} out`);
        if (fail) throw new Error(label);
        return label;
      });
    // The calls are made in array order, so the queue is a1, b1, a2. The first one rejects after
    // its "out", and b1 must still get its turn.
    const results = await Promise.allSettled([hold(a, "a1", true), hold(b, "b1"), hold(a, "a2")]);
    expect(order).toEqual(["a1 in", "a1 out", "b1 in", "b1 out", "a2 in", "a2 out"]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "fulfilled", "fulfilled"]);
  });
});

describe("BrowserTabs", () => {
  it("takes the browser's exclusive lock by name, and ignores messages that are not plain records", async () => {
    const asked: string[] = [];
    const locks = {
      request<T>(name: string, options: { mode: "exclusive" }, work: () => Promise<T>): Promise<T> {
        asked.push(`${name} ${options.mode}`);
        return work();
      },
    };
    const tabs = new BrowserTabs(locks);
    expect(await tabs.exclusive("talqora.x", async () => 7)).toBe(7);
    expect(asked).toEqual(["talqora.x exclusive"]);

    // A bare channel of the same name stands for another tab and can post shapes that `TabMessage`
    // forbids. The array and the nested object are dropped, which leaves only the third message.
    const raw = new BroadcastChannel("t.raw");
    const { heard, channel } = heardOn(tabs, "t.raw");
    raw.postMessage(["not", "a record"]);
    raw.postMessage({ nested: { no: 1 } });
    raw.postMessage({ kind: "ok" });
    await turn();
    expect(heard).toEqual([{ kind: "ok" }]);
    raw.close();
    channel.close();
  });

  it("works as a lone tab where the browser offers neither locks nor channels", async () => {
    const tabs = new BrowserTabs(undefined, undefined);
    const channel = tabs.channel("t.none");
    channel.post({ kind: "x" });
    expect(await tabs.exclusive("t.none", async () => "ran")).toBe("ran");
  });
});

describe("LocalLocks", () => {
  it("keeps different names apart", async () => {
    const locks = new LocalLocks();
    const order: string[] = [];
    let release!: () => void;
    // The work runs a microtask after this call, and only then is `release` set; awaiting the
    // other lock first makes sure of that.
    const first = locks.exclusive("a", () => new Promise<void>((r) => (release = r)));
    // If both names shared one queue, this await would never end, since `release` comes after it.
    await locks.exclusive("b", async () => order.push("b ran while a was held"));
    release();
    await first;
    expect(order).toEqual(["b ran while a was held"]);
  });
});
