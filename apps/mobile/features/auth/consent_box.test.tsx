/*
 * Checks that the consent box holds no flag of its own. Bare mounts with a spy show what a tap
 * reports, while a small owner component closes the loop by storing the reported value and passing
 * it back. The last test turns the box off and shows that the links beside it do not depend on
 * that.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { byKey, mountScreen, queryKey } from "./auth_screens.test_support";
import { ConsentBox } from "./consent_box";

/**
 * Stands in for a screen that owns the flag. It clears its error when the box is ticked and leaves
 * it alone when unticked, which is how the name screen wires the box too.
 */
function Owner({ enabled = true, initialError = null }: { enabled?: boolean; initialError?: string | null }) {
  const [accepted, setAccepted] = useState(false);
  const [error, setError] = useState<string | null>(initialError);
  return (
    <ConsentBox
      accepted={accepted}
      enabled={enabled}
      errorText={error}
      onChanged={(value) => {
        setAccepted(value);
        if (value) setError(null);
      }}
    />
  );
}

describe("ConsentBox", () => {
  it("never ticks itself: a tap only asks the owner, and the box shows the flag passed back", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    mountScreen(<ConsentBox accepted={false} enabled onChanged={onChanged} />);
    await user.click(byKey("consent.box"));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The input is controlled, so React puts it back to the accepted prop, still false here, after
    // the click.
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(false);
  });

  it("ticks and unticks through its owner, clearing the owner's error when ticked", async () => {
    const user = userEvent.setup();
    mountScreen(<Owner initialError="لا يمكن المتابعة قبل الموافقة على القواعد والخصوصية وتأكيد السن" />);
    expect(byKey("consent.error").textContent).toBe(
      "لا يمكن المتابعة قبل الموافقة على القواعد والخصوصية وتأكيد السن",
    );
    // The text lies inside the label, so tapping it toggles the input just as tapping the box
    // does.
    await user.click(byKey("consent.text"));
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
    expect(queryKey("consent.error")).toBeNull();
    await user.click(byKey("consent.box"));
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(false);
    expect(queryKey("consent.error")).toBeNull();
  });

  it("ignores taps while disabled, yet both links still work", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { navigator, launcher } = mountScreen(
      <ConsentBox accepted={false} enabled={false} onChanged={onChanged} />,
    );
    await user.click(byKey("consent.box"));
    expect(onChanged).not.toHaveBeenCalled();

    await user.click(byKey("consent.privacy"));
    expect(launcher.launched).toEqual([
      { url: "https://talqora.example/privacy/", mode: "externalApplication" },
    ]);

    // The rules page's code may still be on its way when the link is tapped.
    await user.click(byKey("consent.rules"));
    // Two routes are the first page and the rules page above it, pushed once its code has loaded.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(byKey("rules.title").textContent).toBe("كيف تلعب؟");
    // With void the callback returns nothing, so act stays synchronous whatever pop returns.
    act(() => void navigator.pop());
  });
});
