import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addFingerprintReader, type FingerprintReader } from "../src/fingerprint_reader";
import { byKey, useApp } from "../src/harness";

const app = useApp();

const key = byKey;

interface Phone {
  page: Page;
  /** The stored credentials of the virtual authenticator. */
  credentials(): Promise<{ signCount: number }[]>;
  /** Waits until the page has read this secure-storage key `times` times since it opened. */
  readKey(name: string, times: number): Promise<void>;
  /** What page script finds under a secure-storage key, opened with the storage's own key. */
  storedText(name: string): Promise<string | null>;
}

/**
 * A phone page on "localhost" (an IP address cannot be a WebAuthn relying party), optionally with the
 * DevTools virtual authenticator standing in for the fingerprint reader. The page records which
 * secure-storage keys it reads, so a test can wait for a decision that shows nothing.
 */
async function openPhone(reader: FingerprintReader): Promise<Phone> {
  const context = await app.phone();
  await context.addInitScript(() => {
    const reads: string[] = [];
    Object.assign(window, { __storageReads: reads });
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      if (this.name === "values" && typeof query === "string") reads.push(query);
      return get.call(this, query);
    };
  });
  const page = await context.newPage();
  const credentials = await addFingerprintReader(context, page, reader);
  await page.goto(`${app.server.url.replace("127.0.0.1", "localhost")}/test_pages/auth.html`);
  await key(page, "signIn.submit").waitFor();
  return {
    page,
    credentials,
    readKey: async (name, times) => {
      await page.waitForFunction(
        ([wanted, count]) =>
          (window as unknown as { __storageReads: string[] }).__storageReads.filter((k) => k === wanted)
            .length >= (count as number),
        [name, times] as const,
      );
      // What the answer decides is drawn in the next frame.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    },
    storedText: (name) => page.evaluate(openStored, name),
  };
}

/** Runs in the page: opens a secure-storage value as any script of the page could. */
async function openStored(name: string): Promise<string | null> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open("talqora.secure_storage");
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const read = <T>(store: string, id: string) =>
    new Promise<T | undefined>((resolve, reject) => {
      const request = db.transaction(store).objectStore(store).get(id);
      request.onsuccess = () => resolve(request.result as T | undefined);
      request.onerror = () => reject(request.error);
    });
  const masterKey = await read<CryptoKey>("keys", "master");
  const sealed = await read<{ iv: Uint8Array; data: ArrayBuffer }>("values", name);
  db.close();
  if (masterKey === undefined || sealed === undefined) return null;
  const plain = await crypto.subtle.decrypt(
    {
      name: "AES-GCM",
      iv: sealed.iv as Uint8Array<ArrayBuffer>,
      additionalData: new TextEncoder().encode(name),
    },
    masterKey,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

const offeredKey = "talqora.biometric.offered";
const enabledKey = "talqora.biometric.enabled";
const parkedKey = "talqora.biometric.refresh_token";

async function signInWithPassword(page: Page) {
  const { playerEmail, playerPassword } = app.server.world.accounts;
  await key(page, "signIn.emailField").fill(playerEmail);
  await key(page, "signIn.passwordField").fill(playerPassword);
  await key(page, "signIn.submit").click();
  await key(page, "e2e.signedIn").waitFor();
}

function reads(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      (window as unknown as { __storageReads: string[] }).__storageReads.filter((k) => k === wanted).length,
    name,
  );
}

describe("fingerprint sign-in in Chromium", () => {
  it("with a PRF authenticator is offered once, parks the session sealed and signs in with the fingerprint", async () => {
    const phone = await openPhone("withPrf");
    const { page, credentials } = phone;
    await signInWithPassword(page);
    await key(page, "appLock.offer").waitFor();
    expect(await page.getByRole("heading", { name: "الدخول بالبصمة" }).count()).toBe(1);
    await key(page, "appLock.offer.enable").click();
    await expect.poll(async () => (await credentials()).length).toBe(1);
    expect(await key(page, "appLock.offer").count()).toBe(0);

    await key(page, "e2e.signOut").click();
    await key(page, "signIn.fingerprint").waitFor();
    expect(await key(page, "signIn.fingerprint").textContent()).toBe("الدخول بالبصمة");
    const signCount = (await credentials())[0]!.signCount;
    // Page script that opens the storage finds a sealed envelope, not a token it could send.
    const parked = await phone.storedText(parkedKey);
    expect(parked).toMatch(/^sealed\.v1\./);

    app.controls.clearLog();
    const offerReads = await reads(page, offeredKey);
    await key(page, "signIn.fingerprint").click();
    await key(page, "e2e.signedIn").waitFor();
    const refreshes = app.controls.log({ method: "POST", path: "/auth/refresh" });
    expect(refreshes).toHaveLength(1);
    const redeemed = JSON.parse(refreshes[0]!.body).refresh_token as string;
    expect(redeemed).toEqual(expect.any(String));
    expect(parked).not.toContain(redeemed);
    expect(app.controls.log({ method: "POST", path: "/auth/login" })).toHaveLength(0);
    // One verified check opened the token and let the sign-in through.
    expect((await credentials())[0]!.signCount).toBe(signCount + 1);

    // The offer was made on this device already.
    await phone.readKey(offeredKey, offerReads + 1);
    expect(await key(page, "appLock.offer").count()).toBe(0);

    // The parked session was used up; the next sign-out parks a new one.
    expect(await phone.storedText(parkedKey)).toBeNull();
    await key(page, "e2e.signOut").click();
    await key(page, "signIn.fingerprint").waitFor();
    await key(page, "signIn.fingerprint").click();
    await key(page, "e2e.signedIn").waitFor();
  });

  it("with an authenticator without PRF cannot be turned on, parks nothing and shows no button", async () => {
    const phone = await openPhone("withoutPrf");
    const { page, credentials } = phone;
    await signInWithPassword(page);
    // Whether the authenticator has a PRF is learnt only when its credential is made.
    await key(page, "appLock.offer").waitFor();
    await key(page, "appLock.offer.enable").click();
    await expect.poll(async () => (await credentials()).length).toBe(1);
    await key(page, "appLock.offer").waitFor({ state: "detached" });

    const enabledReads = await reads(page, enabledKey);
    await key(page, "e2e.signOut").click();
    await key(page, "signIn.submit").waitFor();
    await phone.readKey(enabledKey, enabledReads + 1);
    expect(await key(page, "signIn.fingerprint").count()).toBe(0);
    expect(await phone.storedText(parkedKey)).toBeNull();
    expect(await phone.storedText(enabledKey)).not.toBe("true");

    const offerReads = await reads(page, offeredKey);
    await signInWithPassword(page);
    await phone.readKey(offeredKey, offerReads + 1);
    expect(await key(page, "appLock.offer").count()).toBe(0);
    expect(app.controls.log({ method: "POST", path: "/auth/refresh" })).toHaveLength(0);
  });

  it("never offers it, nor shows the button, where no fingerprint can be read", async () => {
    const phone = await openPhone("none");
    const { page } = phone;
    const enabledReads = await reads(page, enabledKey);
    await signInWithPassword(page);
    // The offer stops at the reader: the last thing it reads is whether the feature is on.
    await phone.readKey(enabledKey, enabledReads + 1);
    expect(await key(page, "appLock.offer").count()).toBe(0);
    expect(await phone.storedText(offeredKey)).toBeNull();
    await key(page, "e2e.signOut").click();
    await key(page, "signIn.submit").waitFor();
    await phone.readKey(enabledKey, enabledReads + 2);
    expect(await key(page, "signIn.fingerprint").count()).toBe(0);
  });
});
