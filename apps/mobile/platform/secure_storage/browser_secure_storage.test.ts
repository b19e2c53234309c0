/*
 * Drives the browser storage against an in-memory IndexedDB and checks both what it reads back and
 * what it leaves in the database. Each test makes its own factory, so keys and values never carry
 * over between tests, while several storage instances on one factory stand for later runs or
 * parallel tabs. Two helpers go around the class to look at or plant raw entries. They open the
 * same database at version 1 without creating stores, so a test has to let the storage write
 * first.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { BrowserSecureStorage } from "./browser_secure_storage";

/**
 * Both requests run in one transaction and return their results in key order, so keys and values
 * pair up by index.
 */
function rawValues(factory: IDBFactory): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open("talqora.secure_storage", 1);
    open.onsuccess = () => {
      const tx = open.result.transaction("values", "readonly");
      const store = tx.objectStore("values");
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => {
        resolve(new Map(keys.result.map((k, i) => [String(k), values.result[i]])));
        open.result.close();
      };
      tx.onerror = () => reject(tx.error);
    };
    open.onerror = () => reject(open.error);
  });
}

/**
 * Plants an entry as it stands, with no sealing, and resolves only once the transaction has
 * committed, so a read that follows is sure to see it.
 */
function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open("talqora.secure_storage", 1);
    open.onsuccess = () => {
      const tx = open.result.transaction("values", "readwrite");
      tx.objectStore("values").put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe("BrowserSecureStorage", () => {
  it("reads back what it wrote, across instances, and never stores the clear text", async () => {
    const indexedDB = new IDBFactory();
    const storage = new BrowserSecureStorage({ indexedDB });
    await storage.write("talqora.access_token", "at_secret_token");
    await storage.write("talqora.profile", '{"user":{"display_name":"سالم"}}');
    expect(await storage.read("talqora.access_token")).toBe("at_secret_token");

    // A new instance starts with no cached key or connection, so this read works only if the key
    // itself was persisted.
    const later = new BrowserSecureStorage({ indexedDB });
    expect(await later.read("talqora.profile")).toBe('{"user":{"display_name":"سالم"}}');
    expect(await later.read("talqora.refresh_token")).toBeNull();

    const raw = await rawValues(indexedDB);
    const sealed = raw.get("talqora.access_token") as { iv: Uint8Array; data: ArrayBuffer };
    // The decoder is not fatal: ciphertext that is invalid UTF-8 becomes replacement characters
    // instead of throwing, while ASCII text stored in the clear would still show up.
    expect(new TextDecoder().decode(sealed.data)).not.toContain("at_secret_token");
    expect(sealed.iv).toHaveLength(12);
  });

  it("uses a fresh IV per write", async () => {
    const indexedDB = new IDBFactory();
    const storage = new BrowserSecureStorage({ indexedDB });
    await storage.write("talqora.a", "same");
    const first = (await rawValues(indexedDB)).get("talqora.a") as { iv: Uint8Array };
    await storage.write("talqora.a", "same");
    const second = (await rawValues(indexedDB)).get("talqora.a") as { iv: Uint8Array };
    // Key name, text and AES key are the same in both writes, so only the IV can differ; AES-GCM
    // loses its protection when an IV repeats under one key.
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
  });

  it("keeps its key non-extractable", async () => {
    const indexedDB = new IDBFactory();
    await new BrowserSecureStorage({ indexedDB }).write("talqora.a", "x");
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = indexedDB.open("talqora.secure_storage", 1);
      open.onsuccess = () => {
        const get = open.result.transaction("keys").objectStore("keys").get("master");
        get.onsuccess = () => resolve(get.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
    // The flag is what the key reports; the refused export shows that WebCrypto enforces it.
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it.each([
    ["moved to another key", async (raw: Map<string, unknown>) => raw.get("talqora.a")],
    [
      "damaged",
      async (raw: Map<string, unknown>) => {
        const v = raw.get("talqora.a") as { scheme: string; iv: Uint8Array; data: ArrayBuffer };
        const data = new Uint8Array(v.data.slice(0));
        // XOR with 0xff flips all eight bits, so the byte changes whatever the ciphertext was, for
        // example 0x3c to 0xc3.
        data[0] = (data[0] ?? 0) ^ 0xff;
        return { ...v, data: data.buffer };
      },
    ],
    [
      "written under another scheme",
      async (raw: Map<string, unknown>) => ({ ...(raw.get("talqora.a") as object), scheme: "old" }),
    ],
    ["not a sealed value at all", async () => "plain text"],
  ])("resets a value that was %s and reads it as absent", async (_, forge) => {
    const indexedDB = new IDBFactory();
    const storage = new BrowserSecureStorage({ indexedDB });
    await storage.write("talqora.a", "value a");
    // The sealed value names "talqora.a" in its additional data, so even an untouched copy fails
    // authentication when it is read as "talqora.b".
    await putRaw(indexedDB, "talqora.b", await forge(await rawValues(indexedDB)));

    expect(await storage.read("talqora.b")).toBeNull();
    // A null result alone could hide an entry left behind; the raw look shows that the failed read
    // also deleted it, and the next line that its neighbour survived.
    expect((await rawValues(indexedDB)).has("talqora.b")).toBe(false);
    expect(await storage.read("talqora.a")).toBe("value a");
  });

  it("lets two tabs that start at once agree on one key, so neither wipes the other's values", async () => {
    const indexedDB = new IDBFactory();
    const tabA = new BrowserSecureStorage({ indexedDB });
    const tabB = new BrowserSecureStorage({ indexedDB });
    // Both instances can find no key and generate their own candidate. The second transaction to
    // run must adopt the stored key, since replacing it would clear the values already sealed.
    await Promise.all([tabA.write("talqora.a", "from a"), tabB.write("talqora.b", "from b")]);
    const later = new BrowserSecureStorage({ indexedDB });
    expect([await later.read("talqora.a"), await later.read("talqora.b")]).toEqual(["from a", "from b"]);
    // The first tabs read each other's values with the key they cached, so neither may have kept a
    // candidate that lost.
    expect([await tabA.read("talqora.b"), await tabB.read("talqora.a")]).toEqual(["from b", "from a"]);
  });

  it("deletes values", async () => {
    const storage = new BrowserSecureStorage({ indexedDB: new IDBFactory() });
    await storage.write("talqora.a", "x");
    await storage.delete("talqora.a");
    // Deleting an absent key resolves without error, so callers need not check first.
    await storage.delete("talqora.never_written");
    expect(await storage.read("talqora.a")).toBeNull();
  });
});
