/*
 * Tests the stores and services behind device sign-in against in-memory fakes of storage,
 * biometrics and Google sign-in. The remembered-password tests run the real store, seal and
 * authenticator together, so they show what ends up in storage and which prompts the user sees.
 * The preference-store tests pass no seal and see the token as written. The remaining tests check
 * how the authenticator and the Google token source turn device failures into plain results. Fakes
 * told to fail keep failing until told to succeed, so the order of steps within a test matters.
 */
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok } from "@talqora/shared/result";
import { describe, expect, it } from "vitest";
import { FakeLocalAuthentication } from "../../platform/biometrics/fake_local_authentication";
import { FakeGoogleSignInService } from "../../platform/google_sign_in/fake_google_sign_in";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import {
  fingerprintRememberPasswordReason,
  fingerprintRevealPasswordReason,
  fingerprintSignInReason,
  LocalBiometricAuthenticator,
} from "./biometric_authenticator";
import {
  biometricEnabledKey,
  biometricOfferedKey,
  biometricRefreshTokenKey,
  SecureBiometricPreferenceStore,
} from "./biometric_preference_store";
import { PluginGoogleIdTokenSource } from "./google_id_token_source";
import { ParkedTokenSeal } from "./parked_token_seal";
import {
  rememberedPasswordsKey,
  rememberedPasswordsSealKey,
  SecureRememberedPasswordStore,
} from "./remembered_password_store";

/** A phone's remembered passwords over its storage and authenticator. */
function passwordsOn(
  init: { hasSecrets?: boolean; canCheck?: boolean } = {},
  storage = new FakeSecureStorage(),
) {
  // This one fake device answers every check, so its prompts list shows each time the user was
  // asked, in order.
  const local = new FakeLocalAuthentication(init);
  // The last argument gives the password seal a storage key of its own, apart from the one a
  // ParkedTokenSeal uses by default.
  const seal = new ParkedTokenSeal(
    storage,
    new LocalBiometricAuthenticator(local),
    crypto.subtle,
    rememberedPasswordsSealKey,
  );
  const store = new SecureRememberedPasswordStore(storage, seal);
  return { storage, local, store, reasons: () => local.prompts.map((p) => p.reason) };
}

/**
 * An absent value reads as an empty object, so a test can list the entries before anything was
 * stored.
 */
const stored = (storage: FakeSecureStorage) =>
  JSON.parse(storage.values.get(rememberedPasswordsKey) ?? "{}") as Record<string, string>;

describe("SecureRememberedPasswordStore", () => {
  it("shares one sealed entry between spellings of an e-mail, and opens it as typed only after a check", async () => {
    const phone = passwordsOn();
    await phone.store.remember("  Sara@Example.com ", " pa ss ");
    await phone.store.remember("other@example.com", "second");
    await phone.store.remember("SARA@example.com", "changed");
    // Only the first asks, to make the device's sealing key; sealing needs no check after it.
    expect(phone.reasons()).toEqual([fingerprintRememberPasswordReason]);
    expect(Object.keys(stored(phone.storage))).toEqual(["sara@example.com", "other@example.com"]);
    // Looks through every stored value, not just the password entry, so a password written under
    // another key would be found too.
    for (const text of [...phone.storage.values.values()]) {
      expect(text).not.toContain("changed");
      expect(text).not.toContain("second");
    }
    // Asking whether an address is remembered must not prompt; the count stays at the one prompt
    // from sealing.
    expect(await phone.store.isRemembered("sara@example.COM")).toBe(true);
    expect(phone.reasons()).toHaveLength(1);

    // A refused check gives null but keeps the entry, so the user can try again.
    phone.local.passes = false;
    expect(await phone.store.open("sara@example.com", fingerprintRevealPasswordReason)).toBeNull();
    expect(await phone.store.isRemembered("sara@example.com")).toBe(true);
    phone.local.passes = true;
    expect(await phone.store.open(" SARA@example.com", fingerprintRevealPasswordReason)).toBe("changed");
    // Skips the first prompt, which made the key; the two left are the refused attempt and the one
    // that passed.
    expect(phone.reasons().slice(1)).toEqual([
      fingerprintRevealPasswordReason,
      fingerprintRevealPasswordReason,
    ]);
  });

  it.each([
    ["no fingerprint reader", { canCheck: false }],
    ["an authenticator without a secret of its own", { hasSecrets: false }],
  ])("keeps nothing with %s, and says it cannot", async (_, init) => {
    const phone = passwordsOn(init);
    expect(await phone.store.canRemember()).toBe(false);
    // The call resolves quietly instead of throwing, so a caller that skipped canRemember gets no
    // error.
    await phone.store.remember("a@x.sa", "secret-1");
    expect(phone.storage.values.has(rememberedPasswordsKey)).toBe(false);
    expect(await phone.store.isRemembered("a@x.sa")).toBe(false);
  });

  it("keeps nothing when the check that makes the sealing key is refused", async () => {
    const phone = passwordsOn();
    phone.local.passes = false;
    await phone.store.remember("a@x.sa", "secret-1");
    // No key at all may remain: neither a password entry nor a sealing key from the refused check.
    expect([...phone.storage.values.keys()]).toEqual([]);
  });

  it("cannot be opened with the storage alone: another authenticator's secret drops the entry", async () => {
    const phone = passwordsOn();
    await phone.store.remember("a@x.sa", "secret-1");
    // Same storage but a new fake device, whose secret differs from the one that sealed the entry.
    const thief = passwordsOn({}, phone.storage);
    expect(await thief.store.open("a@x.sa", fingerprintRevealPasswordReason)).toBeNull();
    // Unlike a refused check, an entry that this secret cannot open is deleted, and the first
    // phone sees that through the shared storage.
    expect(await phone.store.isRemembered("a@x.sa")).toBe(false);
  });

  it("survives the fingerprint sign-in making its own key pair", async () => {
    const phone = passwordsOn();
    await phone.store.remember("a@x.sa", "secret-1");
    const authenticator = new LocalBiometricAuthenticator(phone.local);
    // Built without a key name, this seal uses its default one. If both seals shared a key,
    // prepare would replace the pair that the password was sealed with and the open below would
    // give null.
    await new ParkedTokenSeal(phone.storage, authenticator).prepare("تفعيل");
    expect(await phone.store.open("a@x.sa", fingerprintRevealPasswordReason)).toBe("secret-1");
  });

  it("deletes the key when the last entry goes, and writes nothing for an e-mail never remembered", async () => {
    const phone = passwordsOn();
    await phone.store.remember("a@x.sa", "secret-1");
    // Clears the history so that the log shows only what forget does.
    phone.storage.log.length = 0;
    await phone.store.forget("b@x.sa");
    // A single read and no write: an unknown address leaves the stored value alone.
    expect(phone.storage.log).toEqual([`read ${rememberedPasswordsKey}`]);
    await phone.store.forget(" A@X.SA");
    expect(phone.storage.values.has(rememberedPasswordsKey)).toBe(false);
    // The last entry removes the whole key instead of leaving an empty object behind.
    expect(phone.storage.log.at(-1)).toBe(`delete ${rememberedPasswordsKey}`);
  });

  // These values are all either empty or valid JSON of an unexpected kind. The first row also has
  // a number, 7, where a text belongs, so both addresses must read as not remembered.
  it.each([
    ["passwords kept in the clear by an older build", '{"a@x.sa":"kept","b@x.sa":7}'],
    ["an array", '["a@x.sa"]'],
    ["a bare text", '"a@x.sa"'],
    ["an empty value", ""],
  ])("reads nothing from %s, and drops passwords it finds in the clear", async (_, text) => {
    const phone = passwordsOn({}, new FakeSecureStorage({ [rememberedPasswordsKey]: text }));
    expect([await phone.store.isRemembered("a@x.sa"), await phone.store.isRemembered("b@x.sa")]).toEqual([
      false,
      false,
    ]);
    // Accepts either outcome, the key deleted or its value rewritten, as long as the clear
    // password is gone.
    expect(phone.storage.values.get(rememberedPasswordsKey) ?? "").not.toContain("kept");
  });

  it("leaves a value that is not JSON as it is: nothing remembered, and neither remember nor forget change it", async () => {
    // Text that cannot be parsed is treated differently from the parsed cases above: it stays
    // exactly as it was, even after a remember.
    const phone = passwordsOn({}, new FakeSecureStorage({ [rememberedPasswordsKey]: "{not json" }));
    expect(await phone.store.isRemembered("a@x.sa")).toBe(false);
    await phone.store.remember("a@x.sa", "new");
    await phone.store.forget("a@x.sa");
    expect(phone.storage.values.get(rememberedPasswordsKey)).toBe("{not json");
  });

  it("swallows every storage failure", async () => {
    const phone = passwordsOn();
    // Stored while storage still works, so that forget has an entry to remove and open has one to
    // look for.
    await phone.store.remember("a@x.sa", "p");
    phone.storage.fail("write");
    phone.storage.fail("delete");
    await expect(phone.store.remember("b@x.sa", "q")).resolves.toBeUndefined();
    await expect(phone.store.forget("a@x.sa")).resolves.toBeUndefined();
    // Added last because the earlier calls are meant to get past their reads and fail while
    // writing or deleting.
    phone.storage.fail("read");
    expect(await phone.store.isRemembered("a@x.sa")).toBe(false);
    expect(await phone.store.open("a@x.sa", fingerprintRevealPasswordReason)).toBeNull();
  });

  it("keeps an address named like an object's own members as a plain entry", async () => {
    // On an ordinary object, assigning a text to __proto__ creates no entry, and looking up
    // constructor or toString finds an inherited function. The store has to handle all three as
    // plain addresses.
    const phone = passwordsOn();
    await phone.store.remember("__proto__", "p1");
    await phone.store.remember("constructor", "p2");
    // A second store and seal over the same storage and device, so the passwords must survive
    // being written out and parsed again rather than come from memory.
    const again = new SecureRememberedPasswordStore(
      phone.storage,
      new ParkedTokenSeal(
        phone.storage,
        new LocalBiometricAuthenticator(phone.local),
        crypto.subtle,
        rememberedPasswordsSealKey,
      ),
    );
    expect([
      await again.open("__proto__", fingerprintRevealPasswordReason),
      await again.open("constructor", fingerprintRevealPasswordReason),
      await again.isRemembered("toString"),
    ]).toEqual(["p1", "p2", false]);
  });
});

describe("SecureBiometricPreferenceStore", () => {
  it("reads both flags as false while their keys are absent, and true only for the text true", async () => {
    const storage = new FakeSecureStorage();
    // No seal is passed, so the token tests can compare stored text directly.
    const store = new SecureBiometricPreferenceStore(storage);
    expect([await store.isEnabled(), await store.wasOffered()]).toEqual([false, false]);
    await store.setEnabled(true);
    await store.markOffered();
    expect([await store.isEnabled(), await store.wasOffered()]).toEqual([true, true]);
    await store.setEnabled(false);
    expect(storage.values.get(biometricEnabledKey)).toBe("false");
    // The comparison is exact, so any other spelling counts as false.
    storage.values.set(biometricOfferedKey, "TRUE");
    expect(await store.wasOffered()).toBe(false);
  });

  it("parks, reads and clears the refresh token; a failed read of it gives none, other failures reach the caller", async () => {
    const storage = new FakeSecureStorage();
    const store = new SecureBiometricPreferenceStore(storage);
    await store.saveRefreshToken("rt_parked");
    expect(storage.values.get(biometricRefreshTokenKey)).toBe("rt_parked");
    expect(await store.readSavedRefreshToken()).toBe("rt_parked");
    // From here each read fails. Only the parked token turns that into null; the two flags let the
    // error through.
    storage.fail("read");
    expect(await store.readSavedRefreshToken()).toBeNull();
    await expect(store.isEnabled()).rejects.toThrow("read failed");
    await expect(store.wasOffered()).rejects.toThrow("read failed");
    storage.fail("delete");
    await expect(store.clearSavedRefreshToken()).rejects.toThrow("delete failed");
    // Lifts both failures, so the clear that was rejected above can now go through.
    storage.succeed();
    await store.clearSavedRefreshToken();
    expect(storage.values.has(biometricRefreshTokenKey)).toBe(false);
  });
});

describe("LocalBiometricAuthenticator", () => {
  // Both answers must be yes: a reader without an enrolled finger is as unavailable as no reader.
  it.each([
    [{ canCheck: true, enrolled: true }, true],
    [{ canCheck: true, enrolled: false }, false],
    [{ canCheck: false, enrolled: true }, false],
  ])("is available for %j: %s", async (device, available) => {
    expect(await new LocalBiometricAuthenticator(new FakeLocalAuthentication(device)).isAvailable()).toBe(
      available,
    );
  });

  it("asks for a biometric only, sticky, without platform dialogs, as a sensitive transaction", async () => {
    const device = new FakeLocalAuthentication();
    // No secret was given out before, so no earlier check can answer this one and the device must
    // prompt.
    expect(await new LocalBiometricAuthenticator(device).authenticate(fingerprintSignInReason)).toBe(true);
    expect(device.prompts).toEqual([
      {
        reason: "ضع بصمتك للدخول إلى تالقورا",
        options: {
          biometricOnly: true,
          stickyAuth: true,
          useErrorDialogs: false,
          sensitiveTransaction: true,
        },
      },
    ]);
  });

  it("turns every failure of the device into false", async () => {
    const device = new FakeLocalAuthentication();
    // Both calls are made to throw, which separates this part from the refusal below, where the
    // device works and simply says no.
    device.fail("canCheckBiometrics");
    device.fail("authenticate");
    const authenticator = new LocalBiometricAuthenticator(device);
    expect([await authenticator.isAvailable(), await authenticator.authenticate("r")]).toEqual([
      false,
      false,
    ]);
    device.succeed();
    device.passes = false;
    expect(await authenticator.authenticate("r")).toBe(false);
  });
});

describe("PluginGoogleIdTokenSource", () => {
  // The errors are spelled out instead of built from the source's constants, so a changed code or
  // text shows up here.
  const noToken = new AppError(
    ErrorKind.transient,
    "auth.google_no_token",
    "لم يُرجع Google رمز الدخول. حاول مرة أخرى.",
  );
  const failed = new AppError(
    ErrorKind.transient,
    "auth.google_failed",
    "تعذّر الدخول بحساب Google. حاول مرة أخرى.",
  );
  // Kept as one object because the cause is compared by identity.
  const boom = new Error("picker crashed");

  // A cancel is a success with null, so callers need not show an error for it, while an empty or
  // missing token is an error.
  it.each([
    ["an account's token", { idToken: "id-token-1" }, new Ok("id-token-1")],
    ["a cancel", "cancel" as const, new Ok(null)],
    ["an empty token", { idToken: "" }, new Err(noToken)],
    ["no token", { idToken: null }, new Err(noToken)],
    ["a failure", { error: boom }, new Err(failed)],
  ])("gives %s as %s", async (_, outcome, expected) => {
    const service = new FakeGoogleSignInService();
    service.outcome = outcome;
    const result = await new PluginGoogleIdTokenSource(service, "client-id").pickIdToken();
    expect(result.equals(expected)).toBe(true);
    // The expected error carries no cause, so equality alone would not show that the original
    // exception is kept.
    if (!result.ok && result.error.code === "auth.google_failed") expect(result.error.cause).toBe(boom);
  });

  it("initialises the service once with the client id, and again only after a failed initialisation", async () => {
    const service = new FakeGoogleSignInService();
    const source = new PluginGoogleIdTokenSource(service, "server-client-id");
    // The initialized flag is set only after initialize resolves, so this failure leaves it false
    // and the next pick tries again.
    service.failInitialize();
    const first = await source.pickIdToken();
    expect(!first.ok && first.error.code).toBe("auth.google_failed");
    // The failed initialisation ends the pick before the account picker is opened, hence no
    // sign-in is counted.
    expect([source.initialized, service.signInCount]).toEqual([false, 0]);
    service.initializeSucceeds();
    await source.pickIdToken();
    await source.pickIdToken();
    // Two successful picks follow, but only the first of them initialises; the second finds the
    // flag set and goes straight to sign-in.
    expect(service.initializations).toEqual(["server-client-id"]);
    expect(service.signInCount).toBe(2);
  });
});
