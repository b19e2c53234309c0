/*
 * Exercises turning fingerprint unlock on and off, the two providers that report its state, and
 * the one-time offer dialog. Each test mounts a harness whose storage and authenticator are set up
 * by hand, acts through the container or the dialog, then reads the stored flags and the recorded
 * prompts. The stored values are the shared state: the enabled flag, the mark that the offer was
 * made, and the parked token. Arrangements must come before the provider is read or the offer
 * started.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import {
  biometricEnabledKey,
  biometricOfferedKey,
  biometricRefreshTokenKey,
} from "../../core/auth/biometric_preference_store";
import { fingerprintSealKey } from "../../core/auth/parked_token_seal";
import { settle } from "../../platform/state";
import { appLockProvider, biometricSettingProvider, fingerprintSignInProvider } from "./app_lock_controller";
import { byKey, type Harness, mountScreen, queryKey } from "./auth_screens.test_support";
import { type OfferContext, offerBiometricUnlock } from "./offer_biometric_unlock";

/**
 * The exact text the authenticator is expected to show; `enable` and the dialog's button both lead
 * to it.
 */
const enableReason = "ضع بصمتك لتفعيل الدخول بالبصمة";

function mount(content = <p>gate</p>): Harness {
  return mountScreen(content);
}

describe("AppLockController", () => {
  // Columns after the label: biometrics available, check passes, result, prompts shown. The first
  // row would pass a check, yet no prompt may appear where biometrics are missing.
  it.each([
    ["no biometrics", false, true, false, []],
    ["a failed check", true, false, false, [enableReason]],
    ["a passed check", true, true, true, [enableReason]],
  ])("enable with %s gives %s", async (_label, available, passes, result, prompts) => {
    const { container, authenticator, storage } = mount();
    authenticator.available = available;
    authenticator.passes = passes;
    expect(await container.read(appLockProvider.notifier).enable()).toBe(result);
    expect(authenticator.prompts).toEqual(prompts);
    // A refused or failed attempt leaves both keys unwritten rather than storing "false".
    expect(storage.values.get(biometricEnabledKey)).toBe(result ? "true" : undefined);
    expect(storage.values.get(biometricOfferedKey)).toBe(result ? "true" : undefined);
    // Turning it on parks nothing: fingerprint sign-in waits for the next sign-out.
    expect(storage.values.has(biometricRefreshTokenKey)).toBe(false);
  });

  it("cannot be turned on where the authenticator cannot guard the parked token", async () => {
    const { container, authenticator, storage } = mount();
    // Biometrics may be present and still be unable to seal a token; that alone must stop
    // `enable`, before a seal key is stored.
    authenticator.sealing = false;
    expect(await container.read(appLockProvider.notifier).enable()).toBe(false);
    expect(storage.values.has(biometricEnabledKey)).toBe(false);
    expect(storage.values.has(fingerprintSealKey)).toBe(false);
  });

  it("disable deletes the parked token and stores the flag as false", async () => {
    const { container, storage } = mount();
    storage.values.set(biometricEnabledKey, "true");
    storage.values.set(biometricRefreshTokenKey, "parked");
    await container.read(appLockProvider.notifier).disable();
    expect(storage.values.has(biometricRefreshTokenKey)).toBe(false);
    // The flag is kept as "false", not removed, whereas the token's entry is gone altogether.
    expect(storage.values.get(biometricEnabledKey)).toBe("false");
  });
});

describe("fingerprintSignInProvider and biometricSettingProvider", () => {
  // Sign-in by fingerprint needs the flag, a parked token, biometrics and sealing together; the
  // rows after the first each spoil one of them.
  it.each<[{ enabled: string; token: string | null; available: boolean; sealing?: boolean }, boolean]>([
    [{ enabled: "true", token: "parked", available: true }, true],
    [{ enabled: "false", token: "parked", available: true }, false],
    [{ enabled: "true", token: "", available: true }, false],
    [{ enabled: "true", token: null, available: true }, false],
    [{ enabled: "true", token: "parked", available: false }, false],
    [{ enabled: "true", token: "parked", available: true, sealing: false }, false],
  ])("%j → %s", async ({ enabled, token, available, sealing }, expected) => {
    const { container, storage, authenticator } = mount();
    storage.values.set(biometricEnabledKey, enabled);
    // Null stands for no entry at all in the store.
    if (token !== null) storage.values.set(biometricRefreshTokenKey, token);
    authenticator.available = available;
    authenticator.sealing = sealing ?? true;
    expect(await container.read(fingerprintSignInProvider.future)).toBe(expected);
  });

  it("gives false when the store fails", async () => {
    const { container, storage } = mount();
    storage.fail("read");
    expect(await container.read(fingerprintSignInProvider.future)).toBe(false);
  });

  // In the last row the stored flag is "true", but without biometrics the setting still reports
  // off.
  it.each([
    [true, "true", { available: true, enabled: true }],
    [true, "false", { available: true, enabled: false }],
    [false, "true", { available: false, enabled: false }],
  ])("setting with biometrics %s and flag %s", async (available, flag, expected) => {
    const { container, storage, authenticator } = mount();
    authenticator.available = available;
    storage.values.set(biometricEnabledKey, flag);
    expect(await container.read(biometricSettingProvider.future)).toEqual(expected);
    // The flag is read only where a fingerprint can be checked.
    expect(storage.log.includes(`read ${biometricEnabledKey}`)).toBe(available);
  });

  it("reads an unreadable flag as off", async () => {
    const { container, storage } = mount();
    storage.fail("read");
    // The failed read costs only the flag: `available` comes from the authenticator and stays
    // true.
    expect(await container.read(biometricSettingProvider.future)).toEqual({
      available: true,
      enabled: false,
    });
  });
});

describe("offerBiometricUnlock", () => {
  // The dialog loads at the first offer made; load its module once here, so a busy machine's first
  // transform of it does not run past a test's wait.
  beforeAll(async () => {
    await import("./offer_biometric_unlock_dialog");
  });

  function context(harness: Harness, mounted = true): OfferContext {
    return { navigator: harness.navigator, mounted };
  }

  // Starts an offer and lets it get as far as it can without an answer. It must not wait for the
  // offer itself, which stays pending while the dialog is open.
  async function offer(harness: Harness, mounted = true) {
    let done = false;
    const running = offerBiometricUnlock(context(harness, mounted), harness.container).then(() => {
      done = true;
    });
    await act(async () => settle());
    // The promise travels inside an object because an async function that returned it bare would
    // make the caller's `await` wait for the dialog to close, before the test could click
    // anything.
    return { running, isDone: () => done };
  }

  it("shows the dialog once: after «later» it never comes back, and nothing is turned on", async () => {
    const user = userEvent.setup();
    const harness = mount();
    const first = await offer(harness);
    expect(byKey("appLock.offer").textContent).toContain("الدخول بالبصمة");
    expect(byKey("appLock.offer").textContent).toContain(
      "بعد تسجيل الخروج، ادخل ببصمتك بدل كلمة المرور. يمكنك إيقافها في أي وقت من صفحة الحساب.",
    );
    // Already stored while the dialog is still open, so the offer counts as made whatever the
    // answer is.
    expect(harness.storage.values.get(biometricOfferedKey)).toBe("true");
    const actions = [...byKey("appLock.offer").querySelectorAll("button")].map((b) => b.dataset.key);
    expect(actions).toEqual(["appLock.offer.later", "appLock.offer.enable"]);

    await user.click(byKey("appLock.offer.later"));
    await first.running;
    expect(harness.authenticator.prompts).toEqual([]);
    expect(harness.storage.values.has(biometricEnabledKey)).toBe(false);

    // The same harness keeps its storage, so the mark from the first offer is what holds this one
    // back.
    await offer(harness);
    expect(queryKey("appLock.offer")).toBeNull();
  });

  it("counts a dialog dismissed by a tap outside as made, with no result", async () => {
    const harness = mount();
    const shown = await offer(harness);
    // `void` drops the returned value, so `act` gets a synchronous callback.
    act(() => void harness.navigator.maybePop());
    await shown.running;
    expect(harness.authenticator.prompts).toEqual([]);
    await offer(harness);
    expect(queryKey("appLock.offer")).toBeNull();
  });

  it("turns the feature on after «enable» and a passed check; a failed check leaves it off for good", async () => {
    const user = userEvent.setup();
    const harness = mount();
    // Set before the click, since the prompt runs as soon as «enable» is chosen.
    harness.authenticator.passes = false;
    const shown = await offer(harness);
    await user.click(byKey("appLock.offer.enable"));
    await shown.running;
    expect(harness.authenticator.prompts).toEqual([enableReason]);
    expect(harness.storage.values.has(biometricEnabledKey)).toBe(false);
    // A failed check does not earn a second offer: the mark was stored when the dialog was shown.
    await offer(harness);
    expect(queryKey("appLock.offer")).toBeNull();

    // A second harness has its own storage without the mark, so the dialog can appear again.
    const other = mount();
    const again = await offer(other);
    // Both harnesses share one document, so the last match is taken to reach the newer dialog.
    await user.click(screen.getAllByRole("button", { name: "تفعيل" }).at(-1)!);
    await again.running;
    expect(other.storage.values.get(biometricEnabledKey)).toBe("true");
  });

  // The last column says whether the offer mark exists afterwards. The first three cases must
  // leave it unset, so being passed over does not use up the one offer.
  it.each([
    [
      "biometrics are missing",
      (h: Harness) => {
        h.authenticator.available = false;
      },
      false,
    ],
    [
      "the authenticator cannot guard the parked token",
      (h: Harness) => {
        h.authenticator.sealing = false;
      },
      false,
    ],
    [
      "the feature is on already",
      (h: Harness) => void h.storage.values.set(biometricEnabledKey, "true"),
      false,
    ],
    [
      "the offer was made before",
      (h: Harness) => void h.storage.values.set(biometricOfferedKey, "true"),
      true,
    ],
  ])("shows nothing when %s", async (_label, arrange, offeredBefore) => {
    const harness = mount();
    arrange(harness);
    const result = await offer(harness);
    // Resolves without a click, which shows that no dialog is waiting for an answer.
    await result.running;
    expect(queryKey("appLock.offer")).toBeNull();
    expect(harness.storage.values.has(biometricOfferedKey)).toBe(offeredBefore);
  });

  it("marks the offer but shows nothing once the gate has gone, and swallows a failing store", async () => {
    const harness = mount();
    // The inner `await` yields the object from `offer`, the outer one waits for the offer to
    // finish.
    await (await offer(harness, false)).running;
    expect(queryKey("appLock.offer")).toBeNull();
    // The mark is written even though the gate is gone, so this offer is spent without having been
    // seen.
    expect(harness.storage.values.get(biometricOfferedKey)).toBe("true");

    const broken = mount();
    broken.storage.fail("read");
    // A failing read must not reach the caller as a rejection; the offer simply ends.
    await expect(offerBiometricUnlock(context(broken), broken.container)).resolves.toBeUndefined();
  });
});
