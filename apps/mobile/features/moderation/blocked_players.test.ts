/*
 * Checks the device's block list from key building to stored text, with the real notifier and the
 * real store on top of a fake storage. `setup` wires these together, and the tests read both the
 * list in memory and the JSON left in storage. Most tests call `state` first, because building the
 * notifier starts the load that later writes wait for. `slowRead` holds that load back, to test
 * changes made before the stored list has arrived.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeClock, ProviderContainer, settle } from "../../platform/state";
import {
  blockedPlayersProvider,
  blockedPlayersStorageKey,
  blockedPlayersStoreProvider,
  blockKeyOf,
  SecureBlockedPlayersStore,
} from "./blocked_players";

function setup(stored?: string) {
  const storage = new FakeSecureStorage(stored === undefined ? {} : { [blockedPlayersStorageKey]: stored });
  const container = new ProviderContainer({
    clock: new FakeClock(),
    overrides: [blockedPlayersStoreProvider.overrideWithValue(new SecureBlockedPlayersStore(storage))],
  });
  const list = () => container.read(blockedPlayersProvider.notifier);
  // Spread into pairs so that comparisons check the order of blocking as well as the content.
  const state = () => [...container.read(blockedPlayersProvider)];
  // Keeps writes and deletes alike; only the reads are dropped from the log.
  const writes = () => storage.log.filter((entry) => !entry.startsWith("read"));
  return { storage, container, list, state, writes };
}

describe("blockKeyOf", () => {
  // The last case gives an empty key, which is the value `block` refuses.
  it.each([
    ["  Goal   Hunter ", "goal hunter"],
    ["GOAL\t\nHUNTER", "goal hunter"],
    ["  صقر  الملعب ", "صقر الملعب"],
    [" \t ", ""],
  ])("%j is blocked under %j", (name, key) => {
    expect(blockKeyOf(name)).toBe(key);
  });
});

describe("BlockedPlayers", () => {
  it("stores the tidied name under its key, and every spelling of it counts as blocked", async () => {
    const s = setup();
    s.state();
    await s.list().block("  Goal   Hunter ");
    expect(s.state()).toEqual([["goal hunter", "Goal Hunter"]]);
    expect(s.storage.values.get(blockedPlayersStorageKey)).toBe('{"goal hunter":"Goal Hunter"}');
    const blocked = s.container.read(blockedPlayersProvider);
    // `\s` also matches a no-break space, so the run of three characters collapses into one blank.
    expect(blocked.has(blockKeyOf("GOAL \u00a0 hunter"))).toBe(true);
  });

  it("changes and writes nothing for a blank name or an unknown key; the last unblock deletes the key", async () => {
    const s = setup();
    s.state();
    await settle();
    // Both calls return before `_save`: the first because its key is empty, the second because the
    // list does not hold `nobody`.
    await s.list().block("   ");
    await s.list().unblock("nobody");
    expect(s.writes()).toEqual([]);
    await s.list().block("Striker");
    await s.list().unblock("striker");
    expect(s.state()).toEqual([]);
    expect(s.writes()).toEqual([`write ${blockedPlayersStorageKey}`, `delete ${blockedPlayersStorageKey}`]);
    expect(s.storage.values.has(blockedPlayersStorageKey)).toBe(false);
  });

  it("keeps a re-blocked key in its place with the new display name, in the order of blocking", async () => {
    const s = setup();
    s.state();
    await s.list().block("Alpha");
    await s.list().block("123");
    // Setting an existing key in a Map replaces the value but keeps the position, so `alpha` stays
    // ahead of `123`.
    await s.list().block("ALPHA ");
    expect(s.state()).toEqual([
      ["alpha", "ALPHA"],
      ["123", "123"],
    ]);
    // Numeric-looking keys keep their place in the stored text too.
    expect(s.storage.values.get(blockedPlayersStorageKey)).toBe('{"alpha":"ALPHA","123":"123"}');
  });

  // Unusable text loads as an empty list, while a bad member costs only itself: `b` is dropped and
  // `a` stays.
  it.each([
    ["an empty array", "[]", []],
    ["a number", "42", []],
    ["text that is not JSON", "{oops", []],
    ["an object with a number member", '{"a":"A","b":2}', [["a", "A"]]],
  ])("loads %s as %j", async (_case, stored, entries) => {
    const s = setup(stored);
    s.state();
    await settle();
    expect(s.state()).toEqual(entries);
  });

  /** A list whose stored copy is read only once `release` is called. */
  function slowRead(stored: string) {
    const s = setup(stored);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const read = s.storage.read.bind(s.storage);
    // Replaced before the `state` call below, which starts the load; any later and the load would
    // slip past the gate.
    s.storage.read = async (key) => {
      await gate;
      return read(key);
    };
    s.state();
    return { ...s, release };
  }

  it("does not lose stored entries to a block that comes before they were read", async () => {
    const s = slowRead('{"old one":"Old One"}');
    // Not awaited yet: the write waits for the load and the load for `release`, so awaiting here
    // would never finish.
    const blocking = s.list().block("New One");
    expect(s.state()).toEqual([["new one", "New One"]]);
    s.release();
    await blocking;
    expect(s.state()).toEqual([
      ["old one", "Old One"],
      ["new one", "New One"],
    ]);
    expect(s.storage.values.get(blockedPlayersStorageKey)).toBe('{"old one":"Old One","new one":"New One"}');
  });

  it("keeps the stored entries when a block is undone before they were read, and drops an undone stored one", async () => {
    const s = slowRead('{"old one":"Old One","rival":"Rival"}');
    // Each call changes the list before its first await, so the four apply in order. `rival` is
    // blocked first because `unblock` ignores a key the list does not hold; the undo then records
    // it as removed, and the merge skips the stored copy.
    const changes = [
      s.list().block("New One"),
      s.list().unblock("new one"),
      s.list().block("RIVAL"),
      s.list().unblock("rival"),
    ];
    expect(s.state()).toEqual([]);
    s.release();
    await Promise.all(changes);
    expect(s.state()).toEqual([["old one", "Old One"]]);
    expect(s.storage.values.get(blockedPlayersStorageKey)).toBe('{"old one":"Old One"}');
  });

  it("keeps the list in memory when the storage fails", async () => {
    const s = setup();
    // The store swallows the failed write, so `block` still resolves and the entry stays in the
    // list.
    s.storage.fail("write");
    s.state();
    await s.list().block("Striker");
    expect(s.state()).toEqual([["striker", "Striker"]]);
  });
});
