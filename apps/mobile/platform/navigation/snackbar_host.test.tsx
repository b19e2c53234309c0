/*
 * Checks that the host gives a close button to a persistent bar but not to a passing one, with a
 * real messenger driving it through its subscription.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SnackbarHost } from "./snackbar_host";
import { SnackbarMessenger } from "./snackbar_messenger";

describe("SnackbarHost", () => {
  it("draws the glyph its mounter gives in a persistent bar's close button, which hides the bar", async () => {
    const messenger = new SnackbarMessenger();
    render(<SnackbarHost messenger={messenger} closeIcon={<i data-icon="close" />} />);
    act(() => messenger.show({ content: "عابرة" }));
    expect(screen.queryByRole("button", { name: "إغلاق" })).toBeNull();
    // Replaces the first bar and clears its 4000 ms timer, so that timer cannot hide this one.
    act(() => messenger.show({ content: "باقية", persistent: true }));
    const close = screen.getByRole("button", { name: "إغلاق" });
    expect(close.querySelector('[data-icon="close"]')).not.toBeNull();
    await act(async () => close.click());
    expect(screen.queryByText("باقية")).toBeNull();
  });
});
