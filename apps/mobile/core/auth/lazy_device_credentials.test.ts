import { describe, expect, it } from "vitest";
import { FakeLocalAuthentication } from "../../platform/biometrics/fake_local_authentication";
import type { LocalAuthentication } from "../../platform/biometrics/local_authentication";
import {
  type WebAuthnEnvironment,
  webAuthnCredentialKey,
  webAuthnPrfKey,
} from "../../platform/biometrics/webauthn_environment";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { lazyModule } from "../util/lazy_module";
import { biometricPromptOptions, LocalBiometricAuthenticator } from "./biometric_authenticator";
import {
  type DeviceCredentialCode,
  LazyTokenSeal,
  LazyWebAuthnLocalAuthentication,
} from "./lazy_device_credentials";
import { rememberedPasswordsSealKey } from "./remembered_password_store";

/**
 * Both credential calls resolve to null, so a real ceremony run in this environment ends as one
 * that gave no credential.
 */
const environment = (reader: boolean, prf: boolean): WebAuthnEnvironment => ({
  credentials: { create: async () => null, get: async () => null },
  platformAuthenticatorAvailable: async () => reader,
  prfSupported: async () => prf,
  origin: "https://talqora.test",
});

/** The real code behind a load that counts its tries and fails the first `failures` of them. */
function countedCode(failures = 0) {
  const counts = { loads: 0 };
  const code = lazyModule(async () => {
    // Counted before the throw, so failed tries show up in the total too.
    counts.loads += 1;
    if (counts.loads <= failures) throw new TypeError("Failed to fetch dynamically imported module");
    return import("./device_credential_code");
  });
  return { code, counts };
}

/** Code whose WebAuthn class only records who built it and answers every prompt with a pass. */
function recordingCode() {
  const built: { storage: SecureStorage; env: WebAuthnEnvironment }[] = [];
  class Recording implements Partial<LocalAuthentication> {
    constructor(storage: SecureStorage, env: WebAuthnEnvironment) {
      built.push({ storage, env });
    }
    authenticate = async () => true;
  }
  // The cast is needed because the object carries only the WebAuthn class. A seal built from this
  // code would find no ParkedTokenSeal.
  const code = lazyModule(
    async () => ({ WebAuthnLocalAuthentication: Recording }) as unknown as DeviceCredentialCode,
  );
  return { code, built };
}

/**
 * The warm-up load is not awaited by the method that starts it. A zero timeout lets the queued
 * promise callbacks run before a test reads the count.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LazyWebAuthnLocalAuthentication", () => {
  // Columns: case name, environment, stored values, expected reader answer, expected secrets
  // answer.
  it.each<[string, WebAuthnEnvironment, Record<string, string>, boolean, boolean]>([
    ["no reader", environment(false, true), {}, false, false],
    ["a reader whose browser passes no PRF on", environment(true, false), {}, true, false],
    ["a reader with PRF", environment(true, true), {}, true, true],
    [
      "a credential known to have no PRF",
      environment(true, true),
      { [webAuthnCredentialKey]: "id", [webAuthnPrfKey]: "false" },
      true,
      false,
    ],
  ])(
    "answers for %s without the ceremony code, and loads it only when it can seal",
    async (_, env, stored, reader, secrets) => {
      const { code, counts } = countedCode();
      const auth = new LazyWebAuthnLocalAuthentication(new FakeSecureStorage(stored), env, code);
      expect([await auth.canCheckBiometrics(), await auth.hasEnrolledBiometrics()]).toEqual([reader, reader]);
      // Both reader questions go straight to the environment, so nothing has loaded yet, even in
      // the rows that can seal.
      expect(counts.loads).toBe(0);
      expect(await auth.canDeriveSecrets()).toBe(secrets);
      await settle();
      // A yes warms the code up ahead of the first press. A no must cost no download.
      expect(counts.loads).toBe(secrets ? 1 : 0);
    },
  );

  it("builds the WebAuthn layer once, over the same storage and environment, at the first prompt", async () => {
    const { code, built } = recordingCode();
    const storage = new FakeSecureStorage();
    const env = environment(true, true);
    const auth = new LazyWebAuthnLocalAuthentication(storage, env, code);
    // Constructing the wrapper builds nothing; the WebAuthn object appears at the first prompt.
    expect(built).toHaveLength(0);
    expect(await auth.authenticate("r", biometricPromptOptions)).toBe(true);
    expect(await auth.authenticate("r", biometricPromptOptions)).toBe(true);
    // The second prompt reuses the instance kept from the first.
    expect(built).toHaveLength(1);
    expect(built[0]!.storage).toBe(storage);
    expect(built[0]!.env).toBe(env);
  });

  it("fails a prompt whose code could not load, and loads it again at the next press", async () => {
    // With one failure allowed, load 1 throws and load 2 returns the real module.
    const { code, counts } = countedCode(1);
    const local = new LazyWebAuthnLocalAuthentication(new FakeSecureStorage(), environment(true, true), code);
    const authenticator = new LocalBiometricAuthenticator(local);
    // The wrapper lets the load error through, and the authenticator around it turns that into a
    // plain false.
    expect(await authenticator.authenticate("r")).toBe(false);
    // The environment's credentials answer null: a prompt the player dismissed.
    expect(await authenticator.authenticate("r")).toBe(false);
    // Both presses gave false, so only the count tells them apart: the first failed to load, the
    // second loaded and reached the prompt.
    expect(counts.loads).toBe(2);
    expect(code.loaded).not.toBeNull();
  });
});

describe("LazyTokenSeal", () => {
  it("seals and opens under its own record key with the code loaded at first use", async () => {
    const { code, counts } = countedCode();
    const storage = new FakeSecureStorage();
    const local = new FakeLocalAuthentication();
    const seal = new LazyTokenSeal(
      storage,
      new LocalBiometricAuthenticator(local),
      rememberedPasswordsSealKey,
      code,
    );
    // This yes starts the single load that the later calls share.
    expect(await seal.canSeal()).toBe(true);
    await settle();
    expect(counts.loads).toBe(1);
    // Answered by the real seal, which finds no record under its key yet.
    expect(await seal.isPrepared()).toBe(false);
    expect(await seal.prepare("تفعيل")).toBe(true);
    // The record sits under the key given to the constructor, not the default one, so this seal's
    // key pair stays apart from the fingerprint sign-in's.
    expect(storage.values.has(rememberedPasswordsSealKey)).toBe(true);
    const sealed = await seal.seal("secret-1");
    expect(sealed).not.toContain("secret-1");
    expect(await seal.open(sealed, "فتح")).toEqual({ kind: "opened", token: "secret-1" });
    local.passes = false;
    // A check that does not pass gives no secret, and the seal reports that as refused, not
    // broken: the sealed text is still good.
    expect(await seal.open(sealed, "فتح")).toEqual({ kind: "refused" });
    expect(counts.loads).toBe(1);
  });

  it("loads nothing for a device that cannot seal", async () => {
    const { code, counts } = countedCode();
    const local = new FakeLocalAuthentication({ hasSecrets: false });
    // Passing undefined for the record key selects its default, which leaves room to pass the code
    // after it.
    const seal = new LazyTokenSeal(
      new FakeSecureStorage(),
      new LocalBiometricAuthenticator(local),
      undefined,
      code,
    );
    expect(await seal.canSeal()).toBe(false);
    await settle();
    expect(counts.loads).toBe(0);
  });
});
