/*
 * Checks the sign-in screen while the registration form's parts are still on their way. The module
 * that holds them is mocked to wait for a gate the test opens, so the taps on both tabs happen
 * before it arrives.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { settle } from "../../platform/state";
import { byKey, mountScreen, queryKey } from "./auth_screens.test_support";
import { SignInScreen } from "./sign_in_screen";

// The registration form's parts arrive only when the test lets them, as on a slow network.
const arrival = vi.hoisted(() => {
  // The promise's executor runs at once, so open is already assigned when it is returned.
  // vi.hoisted is needed because vi.mock is moved above the imports and its factory reads this
  // object.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate, open };
});
vi.mock("./sign_in_screen/registration_parts", async (importOriginal) => {
  await arrival.gate;
  return importOriginal();
});

const title = () => byKey("signIn.title").textContent;

describe("the registration tab while its parts load", () => {
  it("keeps the sign-in form whole until they are there, and a tap back on sign-in meanwhile wins", async () => {
    mountScreen(<SignInScreen />);
    await act(async () => settle());
    const user = userEvent.setup();
    const signInTitle = title();

    await user.click(byKey("signIn.tabRegister"));
    await act(async () => settle());
    // Nothing of the registration form shows in parts: still the sign-in form.
    expect(title()).toBe(signInTitle);
    expect(queryKey("signIn.nameField")).toBeNull();

    await user.click(byKey("signIn.tabLogin"));
    await act(async () => {
      arrival.open();
      // Importing the same module here waits until it has really arrived; otherwise the check
      // below could pass merely because it ran too early.
      await vi.waitFor(() => import("./sign_in_screen/registration_parts"));
      await settle();
    });
    expect(title()).toBe(signInTitle);

    // With the parts loaded, the switch needs no further settling after the tap.
    await user.click(byKey("signIn.tabRegister"));
    expect(title()).not.toBe(signInTitle);
    expect(byKey("consent.box")).toBeTruthy();
    expect(screen.getAllByRole("listitem").length).toBeGreaterThan(0);
  });
});
