/*
 * Tests the fingerprint switch against a fake authenticator and a fake storage, both reached
 * through the harness. Each test mounts the row, sets the fakes for its case, and then checks what
 * the row shows, what the storage holds or what was reported. The setting is read asynchronously,
 * so the tests wait or settle before they look.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { biometricEnabledKey, biometricRefreshTokenKey } from "../../../core/auth/biometric_preference_store";
import { uiErrorHooks } from "../../../core/error/ui_error_hooks";
import { settle } from "../../../platform/state";
import { biometricSettingProvider } from "../../auth";
import {
  fingerprintSignInProvider,
  type Harness,
  mountScreen,
  queryKey,
} from "../../auth/auth_screens.test_support";
import { BiometricUnlockRow } from "./biometric_unlock_row";

/**
 * Compared in full with the recorded prompts, so a new wording of the reason fails the on-and-off
 * test.
 */
const enableReason = "ضع بصمتك لتفعيل الدخول بالبصمة";

describe("BiometricUnlockRow", () => {
  // row() gives null while nothing is drawn, but toggle() throws when there is no switch, so the
  // tests wait for the row first.
  const row = () => queryKey("account.biometricToggle");
  const toggle = () => screen.getByRole("switch") as HTMLInputElement;

  afterEach(() => {
    // The hook is shared state outside the component; a spy left in it would receive the failures
    // of later tests.
    uiErrorHooks.onUncaughtError = null;
  });

  it.each<[string, (h: Harness) => void]>([
    [
      "without biometrics",
      (h) => {
        h.authenticator.available = false;
      },
    ],
    [
      "whose authenticator cannot guard the parked token",
      (h) => {
        h.authenticator.sealing = false;
      },
    ],
  ])("shows nothing on a device %s", async (_, arrange) => {
    const harness = mountScreen(<BiometricUnlockRow />, {});
    arrange(harness);
    // The fakes are changed after mounting, when the setting may already have been read, so it is
    // invalidated to be read again under the new conditions.
    act(() => harness.container.invalidate(biometricSettingProvider));
    await act(async () => settle());
    expect(row()).toBeNull();
  });

  it("turns the feature on through the check and off again, showing what was stored", async () => {
    const user = userEvent.setup();
    const harness = mountScreen(<BiometricUnlockRow />);
    await waitFor(() => expect(row()).not.toBeNull());
    expect(row()?.textContent).toContain("الدخول بالبصمة");
    expect(toggle().checked).toBe(false);

    await user.click(toggle());
    await waitFor(() => expect(toggle().checked).toBe(true));
    // Exactly one prompt: turning the feature on asks for the finger once.
    expect(harness.authenticator.prompts).toEqual([enableReason]);
    // The button of the sign-in screen needs a sign-out first.
    expect(await harness.container.read(fingerprintSignInProvider.future)).toBe(false);

    // Puts a token in storage so that turning the feature off can be seen to erase it.
    harness.storage.values.set(biometricRefreshTokenKey, "parked");
    await user.click(toggle());
    await waitFor(() => expect(toggle().checked).toBe(false));
    expect(harness.storage.values.has(biometricRefreshTokenKey)).toBe(false);
  });

  it("stays off when the check fails", async () => {
    const user = userEvent.setup();
    const harness = mountScreen(<BiometricUnlockRow />);
    // Set before the tap, because the check runs as part of turning the feature on.
    harness.authenticator.passes = false;
    await waitFor(() => expect(row()).not.toBeNull());
    await user.click(toggle());
    await act(async () => settle());
    expect(toggle().checked).toBe(false);
    expect(harness.storage.values.has(biometricEnabledKey)).toBe(false);
  });

  it("hands a failing store write to the global error hook", async () => {
    const user = userEvent.setup();
    const reported = vi.fn(() => true);
    uiErrorHooks.onUncaughtError = reported;
    const harness = mountScreen(<BiometricUnlockRow />);
    await waitFor(() => expect(row()).not.toBeNull());
    const failure = new Error("disk full");
    harness.storage.fail("write", failure);
    await user.click(toggle());
    // The hook must get the very error the storage threw, along with a stack string. The switch
    // stays off because it shows the stored setting, not the tap.
    await waitFor(() => expect(reported).toHaveBeenCalledWith(failure, expect.any(String)));
    expect(toggle().checked).toBe(false);
  });
});
