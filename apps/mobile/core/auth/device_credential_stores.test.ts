import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok } from "@talqora/shared/result";
import { describe, expect, it } from "vitest";
import { FakeLocalAuthentication } from "../../platform/biometrics/fake_local_authentication";
import { FakeGoogleSignInService } from "../../platform/google_sign_in/fake_google_sign_in";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { fingerprintSignInReason, LocalBiometricAuthenticator } from "./biometric_authenticator";
import {
  biometricEnabledKey,
  biometricOfferedKey,
  biometricRefreshTokenKey,
  SecureBiometricPreferenceStore,
} from "./biometric_preference_store";
import { PluginGoogleIdTokenSource } from "./google_id_token_source";
import { rememberedPasswordsKey, SecureRememberedPasswordStore } from "./remembered_password_store";

describe("SecureRememberedPasswordStore", () => {
  it("shares one entry between spellings that differ in case and surrounding blanks, keeping the password as typed", async () => {
    const storage = new FakeSecureStorage();
    const store = new SecureRememberedPasswordStore(storage);
    await store.remember("  Sara@Example.com ", " pa ss ");
    await store.remember("other@example.com", "second");
    expect(await store.passwordFor("sara@example.COM")).toBe(" pa ss ");
    await store.remember("SARA@example.com", "changed");
    expect(JSON.parse(storage.values.get(rememberedPasswordsKey)!)).toEqual({
      "sara@example.com": "changed",
      "other@example.com": "second",
    });
  });

  it("deletes the key when the last entry goes, and writes nothing for an e-mail never remembered", async () => {
    const storage = new FakeSecureStorage();
    const store = new SecureRememberedPasswordStore(storage);
    await store.remember("a@x.sa", "secret-1");
    storage.log.length = 0;
    await store.forget("b@x.sa");
    expect(storage.log).toEqual([`read ${rememberedPasswordsKey}`]);
    await store.forget(" A@X.SA");
    expect(storage.values.has(rememberedPasswordsKey)).toBe(false);
    expect(storage.log.at(-1)).toBe(`delete ${rememberedPasswordsKey}`);
  });

  it.each([
    ["an object with a non-text value", '{"a@x.sa":"kept","b@x.sa":7,"c@x.sa":null}', "kept", null],
    ["an array", '["a@x.sa"]', null, null],
    ["a bare text", '"a@x.sa"', null, null],
    ["an empty value", "", null, null],
  ])("reads %s as the entries that are texts", async (_, stored, a, b) => {
    const store = new SecureRememberedPasswordStore(
      new FakeSecureStorage({ [rememberedPasswordsKey]: stored }),
    );
    expect([await store.passwordFor("a@x.sa"), await store.passwordFor("b@x.sa")]).toEqual([a, b]);
  });

  it("leaves a value that is not JSON as it is: no password, and neither remember nor forget change it", async () => {
    const storage = new FakeSecureStorage({ [rememberedPasswordsKey]: "{not json" });
    const store = new SecureRememberedPasswordStore(storage);
    expect(await store.passwordFor("a@x.sa")).toBeNull();
    await store.remember("a@x.sa", "new");
    await store.forget("a@x.sa");
    expect(storage.values.get(rememberedPasswordsKey)).toBe("{not json");
  });

  it("swallows every storage failure", async () => {
    const storage = new FakeSecureStorage({ [rememberedPasswordsKey]: '{"a@x.sa":"p"}' });
    const store = new SecureRememberedPasswordStore(storage);
    storage.fail("write");
    storage.fail("delete");
    await expect(store.remember("b@x.sa", "q")).resolves.toBeUndefined();
    await expect(store.forget("a@x.sa")).resolves.toBeUndefined();
    storage.fail("read");
    expect(await store.passwordFor("a@x.sa")).toBeNull();
  });

  it("keeps an address named like an object's own members as a plain entry", async () => {
    const storage = new FakeSecureStorage();
    const store = new SecureRememberedPasswordStore(storage);
    await store.remember("__proto__", "p1");
    await store.remember("constructor", "p2");
    const again = new SecureRememberedPasswordStore(storage);
    expect([await again.passwordFor("__proto__"), await again.passwordFor("constructor")]).toEqual([
      "p1",
      "p2",
    ]);
    expect(await again.passwordFor("toString")).toBeNull();
  });
});

describe("SecureBiometricPreferenceStore", () => {
  it("reads both flags as false while their keys are absent, and true only for the text true", async () => {
    const storage = new FakeSecureStorage();
    const store = new SecureBiometricPreferenceStore(storage);
    expect([await store.isEnabled(), await store.wasOffered()]).toEqual([false, false]);
    await store.setEnabled(true);
    await store.markOffered();
    expect([await store.isEnabled(), await store.wasOffered()]).toEqual([true, true]);
    await store.setEnabled(false);
    expect(storage.values.get(biometricEnabledKey)).toBe("false");
    storage.values.set(biometricOfferedKey, "TRUE");
    expect(await store.wasOffered()).toBe(false);
  });

  it("parks, reads and clears the refresh token; a failed read of it gives none, other failures reach the caller", async () => {
    const storage = new FakeSecureStorage();
    const store = new SecureBiometricPreferenceStore(storage);
    await store.saveRefreshToken("rt_parked");
    expect(storage.values.get(biometricRefreshTokenKey)).toBe("rt_parked");
    expect(await store.readSavedRefreshToken()).toBe("rt_parked");
    storage.fail("read");
    expect(await store.readSavedRefreshToken()).toBeNull();
    await expect(store.isEnabled()).rejects.toThrow("read failed");
    await expect(store.wasOffered()).rejects.toThrow("read failed");
    storage.fail("delete");
    await expect(store.clearSavedRefreshToken()).rejects.toThrow("delete failed");
    storage.succeed();
    await store.clearSavedRefreshToken();
    expect(storage.values.has(biometricRefreshTokenKey)).toBe(false);
  });
});

describe("LocalBiometricAuthenticator", () => {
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
  const boom = new Error("picker crashed");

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
    if (!result.ok && result.error.code === "auth.google_failed") expect(result.error.cause).toBe(boom);
  });

  it("initialises the service once with the client id, and again only after a failed initialisation", async () => {
    const service = new FakeGoogleSignInService();
    const source = new PluginGoogleIdTokenSource(service, "server-client-id");
    service.failInitialize();
    const first = await source.pickIdToken();
    expect(!first.ok && first.error.code).toBe("auth.google_failed");
    expect([source.initialized, service.signInCount]).toEqual([false, 0]);
    service.initializeSucceeds();
    await source.pickIdToken();
    await source.pickIdToken();
    expect(service.initializations).toEqual(["server-client-id"]);
    expect(service.signInCount).toBe(2);
  });
});
