/*
 * Checks the token store against a fake storage that logs its operations and can be told to fail.
 * The first group runs a store alone, without tabs; the second puts stores of several tabs over
 * one storage and follows the messages and the lock between them. Expectations look at the store's
 * answers, the storage's values and its log separately, because the access token lives in memory
 * while the refresh token and profile are read from storage each time. Two tests hold a storage
 * read open behind a promise, so that a write lands in the middle of it.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { settle } from "../../platform/state";
import { FakeTabGroup } from "../../platform/tabs/fake_tabs";
import { SecureTokenStore } from "./token_store";

describe("SecureTokenStore", () => {
  it("reads the access token from storage once and then follows writes and clears in memory", async () => {
    const storage = new FakeSecureStorage({ "talqora.access_token": "at_1" });
    const store = new SecureTokenStore(storage);
    expect(await store.read()).toBe("at_1");
    expect(await store.read()).toBe("at_1");
    expect(storage.log).toEqual(["read talqora.access_token"]);

    await store.write("at_2");
    expect(await store.read()).toBe("at_2");
    expect(storage.values.get("talqora.access_token")).toBe("at_2");
    await store.clear();
    expect(await store.read()).toBeNull();
    // The log now holds a write and three deletes too, so only reads are counted. Both `write` and
    // `clear` mark the token as loaded, which is why no second read follows.
    expect(storage.log.filter((l) => l.startsWith("read"))).toHaveLength(1);
  });

  it("remembers an empty store as no token without reading again", async () => {
    const storage = new FakeSecureStorage();
    const store = new SecureTokenStore(storage);
    expect(await store.read()).toBeNull();
    expect(await store.read()).toBeNull();
    // Null alone cannot tell "no token" from "not read yet"; the store's separate loaded flag
    // does, and one logged read proves it.
    expect(storage.log).toEqual(["read talqora.access_token"]);
  });

  it("counts a failed read as no token until the next write", async () => {
    const storage = new FakeSecureStorage({ "talqora.access_token": "at_1" });
    storage.fail("read");
    const store = new SecureTokenStore(storage);
    expect(await store.read()).toBeNull();
    storage.succeed();
    // Storage works again and still holds `at_1`, but the failed read already marked the store as
    // loaded with null.
    expect(await store.read()).toBeNull();
    await store.write("at_3");
    expect(await store.read()).toBe("at_3");
  });

  it("keeps a token written while the first read was still reading storage", async () => {
    // The `!` is sound because a promise runs its executor at once, so `release` is set before it
    // is called.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const storage = new FakeSecureStorage({ "talqora.access_token": "at_old" });
    // Bound before `read` is replaced below; calling `storage.read` from inside the replacement
    // would call itself without end.
    const slowRead = storage.read.bind(storage);
    storage.read = async (key) => {
      // The value is taken before the gate, so this read gives back `at_old` even though `at_new`
      // is in storage by then.
      const value = await slowRead(key);
      await gate;
      return value;
    };
    const store = new SecureTokenStore(storage);
    // Not awaited, so the write below overtakes it. When the read resumes it finds the store
    // loaded and drops `at_old`.
    const first = store.read();
    await store.write("at_new");
    release();
    expect(await first).toBe("at_new");
    expect(await store.read()).toBe("at_new");
  });

  it("reads the refresh token and profile from storage every time and never fails a read", async () => {
    const storage = new FakeSecureStorage();
    const store = new SecureTokenStore(storage);
    await store.writeRefreshToken("rt_1");
    await store.writeProfile('{"user":{}}');
    expect(await store.readRefreshToken()).toBe("rt_1");
    // Changes storage behind the store's back, as another tab's trade would; a refresh token kept
    // in memory would still answer `rt_1`.
    storage.values.set("talqora.refresh_token", "rt_2");
    expect(await store.readRefreshToken()).toBe("rt_2");
    expect(await store.readProfile()).toBe('{"user":{}}');
    storage.fail("read");
    expect(await store.readRefreshToken()).toBeNull();
    expect(await store.readProfile()).toBeNull();
  });

  it("passes write failures to the caller", async () => {
    const storage = new FakeSecureStorage();
    storage.fail("write");
    const store = new SecureTokenStore(storage);
    await expect(store.write("at")).rejects.toThrow("write failed");
    await expect(store.writeRefreshToken("rt")).rejects.toThrow();
    await expect(store.writeProfile("{}")).rejects.toThrow();
    // The token in memory follows the write at once, whatever the storage did.
    expect(await store.read()).toBe("at");
  });

  it("clears the three keys in order and stops at the first failing delete", async () => {
    const storage = new FakeSecureStorage({
      "talqora.access_token": "a",
      "talqora.refresh_token": "r",
      "talqora.profile": "p",
      "talqora.install_id": "i",
    });
    const store = new SecureTokenStore(storage);
    await store.clear();
    expect(storage.log).toEqual([
      "delete talqora.access_token",
      "delete talqora.refresh_token",
      "delete talqora.profile",
    ]);
    // The install id is not part of the session, so it must outlive a sign-out.
    expect([...storage.values.keys()]).toEqual(["talqora.install_id"]);

    // Empties the log in place, so the expectation below sees the second `clear` alone.
    storage.log.length = 0;
    storage.fail("delete");
    await expect(store.clear()).rejects.toThrow();
    expect(storage.log).toEqual(["delete talqora.access_token"]);
  });
});

describe("SecureTokenStore shared by tabs", () => {
  it("announces each write and clear, and a tab that hears it follows storage, once per change", async () => {
    const storage = new FakeSecureStorage({ "talqora.access_token": "at_1" });
    const group = new FakeTabGroup();
    const mine = new SecureTokenStore(storage, group.tab());
    const other = new SecureTokenStore(storage, group.tab());
    // Gives the other tab a token to compare with, so that the change to `at_2` counts as one.
    expect(await other.read()).toBe("at_1");
    let heard = 0;
    other.onChangedElsewhere(() => heard++);
    await mine.write("at_2");
    // This posts a message as well, but the access token is the same when read again, so the
    // listener is not called and `heard` stays 1.
    await mine.writeRefreshToken("rt_2");
    await settle();
    expect([await other.read(), heard]).toEqual(["at_2", 1]);
    await mine.clear();
    await settle();
    expect([await other.read(), heard]).toEqual([null, 2]);
    // One message for each write and one for the whole clear, though that deletes three keys. All
    // come from tab 1: a tab that follows a change posts nothing itself, so two tabs cannot keep
    // waking each other.
    expect(group.posted.map((p) => [p.tab, p.message.kind])).toEqual([
      [1, "tokens_changed"],
      [1, "tokens_changed"],
      [1, "tokens_changed"],
    ]);
  });

  it("keeps a token written here while a reload was reading storage", async () => {
    const storage = new FakeSecureStorage({ "talqora.access_token": "at_old" });
    const store = new SecureTokenStore(storage);
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const read = storage.read.bind(storage);
    storage.read = async (key) => {
      const value = await read(key);
      await gate;
      return value;
    };
    // The reload notes the version, 0, before it reads; the write raises it to 1, so `at_old` is
    // dropped. The loaded flag could not guard this, since a reload must also replace a token that
    // is already loaded.
    const reloading = store.reload();
    await store.write("at_new");
    release();
    expect(await reloading).toBe("at_new");
  });

  it("runs trades one at a time across the tabs", async () => {
    const group = new FakeTabGroup();
    const storage = new FakeSecureStorage();
    const stores = [new SecureTokenStore(storage, group.tab()), new SecureTokenStore(storage, group.tab())];
    const order: string[] = [];
    await Promise.all(
      stores.map((store, i) =>
        store.exclusive(async () => {
          order.push(`${i} in`);
          // Stays inside the lock long enough for the other store to enter if it could; the order
          // would then begin with "0 in", "1 in".
          await new Promise((r) => setTimeout(r, 5));
          order.push(`${i} out`);
        }),
      ),
    );
    expect(order).toEqual(["0 in", "0 out", "1 in", "1 out"]);
  });
});
