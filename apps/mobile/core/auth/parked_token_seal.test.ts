/*
 * Follows a refresh token from preparation through sealing to opening, using the real seal and
 * preference store over fake storage and a fake authenticator. Preparation has to come first,
 * since sealing needs the public key it records. The tests watch two things: the list of prompts,
 * which shows when a fingerprint was asked for, and the raw stored values, which show what was
 * kept or dropped. The last group covers the authenticator alone, with a clock the test moves by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { FakeLocalAuthentication } from "../../platform/biometrics/fake_local_authentication";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { ProviderContainer } from "../../platform/state";
import {
  biometricAuthenticatorProvider,
  fingerprintEnableReason,
  fingerprintSignInReason,
  LocalBiometricAuthenticator,
  verifiedCheckGraceMs,
} from "./biometric_authenticator";
import {
  biometricPreferenceStoreProvider,
  biometricRefreshTokenKey,
  SecureBiometricPreferenceStore,
} from "./biometric_preference_store";
import { fingerprintSealKey, ParkedTokenSeal } from "./parked_token_seal";

const token = "rt_9f8e7d6c5b4a";

/** A device: its secure storage, its authenticator, and the store that parks tokens on it. */
function device(init: { hasSecrets?: boolean } = {}, storage = new FakeSecureStorage()) {
  // The fake authenticator stands for the hardware and the storage for what the browser keeps.
  // Passing an existing storage gives a second device that shares the data but not the
  // authenticator.
  const local = new FakeLocalAuthentication(init);
  const store = new SecureBiometricPreferenceStore(
    storage,
    new ParkedTokenSeal(storage, new LocalBiometricAuthenticator(local)),
  );
  return { storage, local, store, reasons: () => local.prompts.map((p) => p.reason) };
}

describe("the parked token under the fingerprint", () => {
  it("is sealed at sign-out without a prompt, and only a passed fingerprint check opens it", async () => {
    const phone = device();
    expect(await phone.store.prepareParking(fingerprintEnableReason)).toBe(true);
    expect(phone.reasons()).toEqual([fingerprintEnableReason]);

    await phone.store.saveRefreshToken(token);
    // Still one prompt: sealing uses only the recorded public key and a fresh key pair, so the
    // private half stays wrapped.
    expect(phone.reasons()).toHaveLength(1);
    const stored = phone.storage.values.get(biometricRefreshTokenKey)!;
    expect(stored).not.toContain(token);
    expect(phone.storage.values.get(fingerprintSealKey)).not.toContain(token);
    expect(await phone.store.hasSavedRefreshToken()).toBe(true);
    // Asking whether a token is parked does not open it, so no prompt is added.
    expect(phone.reasons()).toHaveLength(1);

    phone.local.passes = false;
    expect(await phone.store.readSavedRefreshToken()).toBeNull();
    // A refused check leaves the sealed token as it was, so the player can try again.
    expect(phone.storage.values.get(biometricRefreshTokenKey)).toBe(stored);

    phone.local.passes = true;
    expect(await phone.store.readSavedRefreshToken()).toBe(token);
    // One prompt for preparing and one for each read, the refused one included.
    expect(phone.reasons()).toEqual([
      fingerprintEnableReason,
      fingerprintSignInReason,
      fingerprintSignInReason,
    ]);
  });

  it("cannot be opened with the storage alone: another authenticator's secret drops it for good", async () => {
    const phone = device();
    await phone.store.prepareParking(fingerprintEnableReason);
    await phone.store.saveRefreshToken(token);
    // Everything the page can read, but not this authenticator.
    const thief = device({}, phone.storage);
    // The other authenticator passes its check but gives a different secret, so the derived key
    // cannot unwrap the private key. The seal answers broken, and the store then deletes the
    // token.
    expect(await thief.store.readSavedRefreshToken()).toBeNull();
    expect(phone.storage.values.has(biometricRefreshTokenKey)).toBe(false);
  });

  // The two rows fail at different points. Changing the last four characters alters the end of the
  // AES-GCM output, where its tag sits, so decryption fails after the check. The bare token has no
  // dots and splits into one part instead of five, so it is rejected before any prompt.
  it.each([
    ["damaged", (sealed: string) => `${sealed.slice(0, -4)}AAAA`],
    ["not sealed at all", () => token],
  ])("drops a parked token that is %s", async (_, forge) => {
    const phone = device();
    await phone.store.prepareParking(fingerprintEnableReason);
    await phone.store.saveRefreshToken(token);
    phone.storage.values.set(
      biometricRefreshTokenKey,
      forge(phone.storage.values.get(biometricRefreshTokenKey)!),
    );
    expect(await phone.store.readSavedRefreshToken()).toBeNull();
    expect(phone.storage.values.has(biometricRefreshTokenKey)).toBe(false);
  });

  it("seals a new token after each preparation, and the old one no longer opens", async () => {
    const phone = device();
    await phone.store.prepareParking(fingerprintEnableReason);
    await phone.store.saveRefreshToken(token);
    const old = phone.storage.values.get(biometricRefreshTokenKey)!;
    // Preparing again overwrites the record with a new key pair.
    await phone.store.prepareParking(fingerprintEnableReason);
    await phone.store.saveRefreshToken("rt_next");
    expect(await phone.store.readSavedRefreshToken()).toBe("rt_next");
    // The old envelope was sealed to the replaced public key. The new private key derives a
    // different shared secret from it, so AES-GCM rejects it.
    phone.storage.values.set(biometricRefreshTokenKey, old);
    expect(await phone.store.readSavedRefreshToken()).toBeNull();
  });

  // The last column says whether to try preparing first. In both rows no key record exists by the
  // time the token is saved.
  it.each([
    ["an authenticator without a secret of its own", { hasSecrets: false }, true],
    ["a device that was never prepared", {}, false],
  ])("parks nothing on %s", async (_, init, prepare) => {
    const phone = device(init);
    if (prepare) expect(await phone.store.prepareParking(fingerprintEnableReason)).toBe(false);
    // Saving must reject here, not fall back to storing the token in the clear; the next line
    // checks that nothing was written.
    await expect(phone.store.saveRefreshToken(token)).rejects.toThrow();
    expect(phone.storage.values.has(biometricRefreshTokenKey)).toBe(false);
    expect(phone.storage.values.has(fingerprintSealKey)).toBe(false);
  });

  // Only the storage and the authenticator are overridden, so the seal under test is the one the
  // provider wires up itself.
  it("is what the app's store provider parks", async () => {
    const storage = new FakeSecureStorage();
    const local = new FakeLocalAuthentication();
    const container = new ProviderContainer({
      overrides: [
        secureStorageProvider.overrideWithValue(storage),
        biometricAuthenticatorProvider.overrideWithValue(new LocalBiometricAuthenticator(local)),
      ],
    });
    const store = container.read(biometricPreferenceStoreProvider);
    expect(await store.prepareParking(fingerprintEnableReason)).toBe(true);
    await store.saveRefreshToken(token);
    expect(storage.values.get(biometricRefreshTokenKey)).not.toContain(token);
    expect(await store.readSavedRefreshToken()).toBe(token);
    container.dispose();
  });
});

describe("LocalBiometricAuthenticator and the authenticator's secret", () => {
  // The same length as the salt the seal makes when preparing. The fill value is arbitrary.
  const salt = new Uint8Array(32).fill(3);

  it("lets the check that gave the secret answer the next check of the same reason, once and soon", async () => {
    let now = 1_000;
    const local = new FakeLocalAuthentication();
    const authenticator = new LocalBiometricAuthenticator(local, () => now);
    const reasons = () => local.prompts.map((p) => p.reason);

    expect(await authenticator.secretFor(fingerprintSignInReason, salt)).toHaveLength(32);
    // Passes without a second prompt, because the check that gave the secret a moment ago still
    // counts.
    expect(await authenticator.authenticate(fingerprintSignInReason)).toBe(true);
    expect(reasons()).toEqual([fingerprintSignInReason]);
    local.passes = false;
    // That pass was used up by the call before, so this one goes to the device, which now refuses.
    expect(await authenticator.authenticate(fingerprintSignInReason)).toBe(false);

    local.passes = true;
    await authenticator.secretFor(fingerprintSignInReason, salt);
    local.passes = false;
    // A fresh pass for signing in does not cover a check with the enabling reason.
    expect(await authenticator.authenticate(fingerprintEnableReason)).toBe(false);

    local.passes = true;
    await authenticator.secretFor(fingerprintSignInReason, salt);
    // One millisecond past the grace period, with the pass still unused, so age alone makes it
    // lapse.
    now += verifiedCheckGraceMs + 1;
    local.passes = false;
    expect(await authenticator.authenticate(fingerprintSignInReason)).toBe(false);
  });

  // The last row shows that an authenticator able to give secrets is not enough; a fingerprint
  // must be enrolled too.
  it.each([
    [{ hasSecrets: true }, true],
    [{ hasSecrets: false }, false],
    [{ hasSecrets: true, enrolled: false }, false],
  ])("can seal on %j: %s", async (init, expected) => {
    expect(await new LocalBiometricAuthenticator(new FakeLocalAuthentication(init)).canSeal()).toBe(expected);
  });

  it("gives no secret, and no pass, when the device fails", async () => {
    const local = new FakeLocalAuthentication();
    local.fail("deriveSecret");
    const authenticator = new LocalBiometricAuthenticator(local);
    expect(await authenticator.secretFor(fingerprintSignInReason, salt)).toBeNull();
    local.succeed();
    // The device works again but refuses, so a true below could come only from a pass wrongly
    // remembered from the failed call.
    local.passes = false;
    expect(await authenticator.authenticate(fingerprintSignInReason)).toBe(false);
  });
});
