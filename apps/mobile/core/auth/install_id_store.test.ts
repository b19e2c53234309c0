/*
 * Pins down how the install id is made and how the store hands it out. Ids are checked with a
 * scripted digit source and with the real random source. The store runs over a fake storage whose
 * log shows each round trip, so the tests can tell a read answered from memory or from a pending
 * load from one that reached storage.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { cryptoRandom, newInstallId, SecureInstallIdStore } from "./install_id_store";

describe("newInstallId", () => {
  it("groups 32 lower-case hex digits 8-4-4-4-12, each digit drawn on its own", () => {
    const draws: number[] = [];
    const id = newInstallId({
      nextInt(max) {
        draws.push(max);
        // The nth draw returns n % 16, so the digits run 1 to f, then 0 at the sixteenth draw,
        // then the same again. A skipped or repeated draw would shift the expected id.
        return draws.length % 16;
      },
    });
    expect(id).toBe("12345678-9abc-def0-1234-56789abcdef0");
    expect(draws).toEqual(Array(32).fill(16));
    expect(newInstallId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it("draws from the crypto source within the bound", () => {
    const seen = new Set<number>();
    // With 2000 draws over 16 values, the chance of one never turning up is negligible.
    for (let i = 0; i < 2000; i++) seen.add(cryptoRandom.nextInt(16));
    expect([...seen].sort((a, b) => a - b)).toEqual([...Array(16).keys()]);
  });
});

describe("SecureInstallIdStore", () => {
  it("shares one storage read between overlapping reads and makes exactly one id on a fresh install", async () => {
    const storage = new FakeSecureStorage();
    const store = new SecureInstallIdStore(storage);
    const [a, b] = await Promise.all([store.read(), store.read()]);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).toBe(a);
    // One read and one write for two callers: the second call got the first one's pending promise.
    expect(storage.log).toEqual(["read talqora.install_id", "write talqora.install_id"]);
    expect(storage.values.get("talqora.install_id")).toBe(a);
    expect(await store.read()).toBe(a);
    // Still two entries, so the third read came from memory.
    expect(storage.log).toHaveLength(2);
  });

  it("keeps a stored id and treats an empty one as absent", async () => {
    expect(
      await new SecureInstallIdStore(new FakeSecureStorage({ "talqora.install_id": "kept" })).read(),
    ).toBe("kept");
    const empty = new FakeSecureStorage({ "talqora.install_id": "" });
    const made = await new SecureInstallIdStore(empty).read();
    expect(made).toHaveLength(36);
    expect(empty.values.get("talqora.install_id")).toBe(made);
  });

  it.each(["read", "write"] as const)(
    "gives nothing when the %s fails and tries again next time",
    async (op) => {
      const storage = new FakeSecureStorage();
      storage.fail(op);
      const store = new SecureInstallIdStore(storage);
      expect(await store.read()).toBeNull();
      // The id is remembered only after the write succeeds, so a failed write leaves nothing that
      // a later start would not find in storage.
      expect(store.installId).toBeNull();
      storage.succeed();
      const id = await store.read();
      expect(id).toHaveLength(36);
      expect(storage.values.get("talqora.install_id")).toBe(id);
    },
  );
});
