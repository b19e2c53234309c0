/*
 * Switches between two keyed tabs and checks that the one left behind keeps its state while it is
 * hidden. The tap count in each button's label shows whether a page stayed mounted: "home 1" could
 * not come back as such after a remount, which would start at 0 again.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { KeptPages } from "./kept_pages";
import { useTickerMode } from "./ticker_mode";

function Tab({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  const ticking = useTickerMode();
  return (
    <button type="button" data-ticking={ticking} onClick={() => setTaps(taps + 1)}>
      {`${name} ${taps}`}
    </button>
  );
}

const tabs = (index: number) => (
  <KeptPages index={index}>
    <Tab key="home" name="home" />
    <Tab key="matches" name="matches" />
  </KeptPages>
);

describe("KeptPages", () => {
  it("keeps the pages it hides mounted, at rest and out of reach", async () => {
    const view = render(tabs(0));
    await userEvent.click(screen.getByRole("button", { name: "home 0" }));
    view.rerender(tabs(1));
    // Role queries skip `aria-hidden` content, so the button is not found this way, while the text
    // query below still reaches it in the DOM.
    expect(screen.queryByRole("button", { name: "home 1" })).toBeNull();
    const hidden = screen.getByText("home 1");
    expect(hidden.dataset.ticking).toBe("false");
    expect(hidden.closest("[inert]")).not.toBeNull();
    expect(screen.getByRole("button", { name: "matches 0" }).dataset.ticking).toBe("true");
    view.rerender(tabs(0));
    expect(screen.getByRole("button", { name: "home 1" })).toBeTruthy();
  });
});
