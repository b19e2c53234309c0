/*
 * Drives the name screen through its fields, consent box and buttons against a fake session
 * controller. The fake records each call and leaves the answer to the test, so the state during a
 * save can be looked at before the result arrives. The local refusals are checked twice over: by
 * the message shown and by the absence of a chooseDisplayName call.
 */
import { Err, Ok } from "@talqora/shared/result";
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import {
  appError,
  byKey,
  FakeSessionController,
  fieldError,
  mountScreen,
  queryKey,
  userOf,
} from "./auth_screens.test_support";
import { NameSetupScreen } from "./name_setup_screen";
import { nameSetupTexts } from "./name_setup_texts";

const consentRequired = "لا يمكن المتابعة قبل الموافقة على القواعد والخصوصية وتأكيد السن";

/**
 * The display name is the part of the e-mail before the @, so the user starts with the automatic
 * name this screen exists to replace.
 */
function mount(email = "salem@example.com") {
  const harness = mountScreen(<NameSetupScreen user={userOf({ email, displayName: email.split("@")[0] })} />);
  return { ...harness, user: userEvent.setup() };
}

/**
 * Sets each value in one change event, outer spaces included. An empty string is skipped because
 * the field was just cleared, and a change to the same value would fire nothing.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, first: string, family: string) {
  const firstInput = byKey<HTMLInputElement>("nameSetup.field");
  const familyInput = byKey<HTMLInputElement>("nameSetup.familyField");
  await user.clear(firstInput);
  if (first !== "") fireEvent.change(firstInput, { target: { value: first } });
  await user.clear(familyInput);
  if (family !== "") fireEvent.change(familyInput, { target: { value: family } });
}

const calls = () => FakeSessionController.calls.filter((c) => c.op === "chooseDisplayName");

describe("NameSetupScreen", () => {
  it("refuses to go on without consent, showing only the consent error and keeping the name error", async () => {
    const { user } = mount();
    // Consent comes first in the save, so it has to be ticked for the empty name to be reached and
    // reported.
    await user.click(byKey("consent.box"));
    await user.click(byKey("nameSetup.save"));
    expect(fieldError("nameSetup.familyField")).toBe(nameSetupTexts.ar.empty);

    // This second tap takes the consent away again.
    await user.click(byKey("consent.box"));
    await fill(user, "محمد", "العماري");
    await user.click(byKey("nameSetup.save"));
    expect(byKey("consent.error").textContent).toBe(consentRequired);
    // The save stopped at the consent check, before it touches the name error, and typing does not
    // clear that error either, so the earlier message is still there.
    expect(fieldError("nameSetup.familyField")).toBe(nameSetupTexts.ar.empty);
    expect(calls()).toEqual([]);

    await user.click(byKey("consent.box"));
    expect(queryKey("consent.error")).toBeNull();
  });

  it.each([
    ["", "العماري", nameSetupTexts.ar.empty],
    ["محمد", "   ", nameSetupTexts.ar.empty],
    ["محمد", "ـــــ", nameSetupTexts.ar.notTwoParts],
    ["م", "العماري", nameSetupTexts.ar.notTwoParts],
    ["salem", "ali", nameSetupTexts.ar.automatic],
  ])("first %j, family %j: %s", async (first, family, message) => {
    // The space in the e-mail is deliberate: a joined name always holds one, so "salem" and "ali"
    // can equal the automatic name only if that holds a space too.
    const { user } = mount("salem ali@example.com");
    await fill(user, first, family);
    await user.click(byKey("consent.box"));
    await user.click(byKey("nameSetup.save"));
    expect(fieldError("nameSetup.familyField")).toBe(message);
    expect(calls()).toEqual([]);
  });

  it("trims both parts before sending, and a two-word first name carries a one-letter family name", async () => {
    const { user } = mount();
    await fill(user, "  محمد علي ", " ا ");
    await user.click(byKey("consent.box"));
    // Enter in the family field runs the same save as the button.
    await user.type(byKey("nameSetup.familyField"), "{Enter}");
    expect(calls()).toEqual([{ op: "chooseDisplayName", displayName: "محمد علي ا" }]);
  });

  it("turns every control off while saving, then shows a refusal under the family name and turns them on", async () => {
    const { user } = mount();
    await fill(user, "محمد", "العماري");
    await user.click(byKey("consent.box"));
    await user.click(byKey("nameSetup.save"));
    const controls = () => [
      byKey<HTMLInputElement>("nameSetup.field").disabled,
      byKey<HTMLInputElement>("nameSetup.familyField").disabled,
      (screen.getByRole("checkbox") as HTMLInputElement).disabled,
      byKey<HTMLButtonElement>("nameSetup.save").disabled,
      byKey<HTMLButtonElement>("nameSetup.signOut").disabled,
    ];
    // The fake has not answered yet, so the screen is still saving.
    expect(controls()).toEqual([true, true, true, true, true]);
    // The button is merely off during a save; it does not announce itself as busy.
    expect(byKey("nameSetup.save").getAttribute("aria-busy")).toBeNull();

    const refusal = appError("profile.display_name_invalid", undefined, "الاسم غير مقبول.");
    // Answering inside act lets the code after the awaited call run and render before the checks.
    await act(async () => FakeSessionController.displayNameResults[0]?.resolve(new Err(refusal)));
    expect(fieldError("nameSetup.familyField")).toBe("الاسم غير مقبول.");
    expect(controls()).toEqual([false, false, false, false, false]);
  });

  it("ends quietly on success, leaving the screen to the gate", async () => {
    const { user } = mount();
    await fill(user, "محمد", "العماري");
    await user.click(byKey("consent.box"));
    await user.click(byKey("nameSetup.save"));
    await act(async () => FakeSessionController.displayNameResults[0]?.resolve(new Ok(undefined)));
    expect(fieldError("nameSetup.familyField")).toBeNull();
    expect(byKey<HTMLButtonElement>("nameSetup.save").disabled).toBe(false);
  });

  it("keeps each field to 30 characters as the user sees them and shows the count", async () => {
    const { user } = mount();
    const input = byKey<HTMLInputElement>("nameSetup.field");
    // Each of the 29 letters carries a mark, 58 code points in all but 29 characters to the user.
    // The first typed letter makes 30 and the second is cut off.
    fireEvent.change(input, { target: { value: "مُ".repeat(29) } });
    await user.type(input, "بب");
    expect(input.value).toBe(`${"مُ".repeat(29)}ب`);
    expect(screen.getAllByText("30/30")).toHaveLength(1);
    expect(screen.getByText("0/30")).toBeTruthy();
  });

  it("signs out from the screen", async () => {
    const { user } = mount();
    await user.click(byKey("nameSetup.signOut"));
    // Comparing the whole call list shows that leaving needs neither consent nor a name.
    expect(FakeSessionController.calls).toEqual([{ op: "signOut" }]);
  });
});
