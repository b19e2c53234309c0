/*
 * Tests the app bar inside a real navigator and on its own: when the back button appears, what it
 * does, which way its arrow points, and how a centred title keeps its balance. Most cases push a
 * page holding the bar onto the root page from mountOnRoot, since the button needs a page to go
 * back to.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { AppBar } from "./app_bar";
import { TextDirectionContext } from "./direction";
import { chevronLeft, chevronRight } from "./icons";

function mountOnRoot(direction: "rtl" | "ltr" = "rtl") {
  const nav = new AppNavigator(pageRoute(<div>tab</div>, { name: "tab" }));
  render(
    <TextDirectionContext.Provider value={direction}>
      <NavigatorView navigator={nav} />
    </TextDirectionContext.Provider>,
  );
  return nav;
}

/**
 * Queries rather than gets, so that a missing button comes back as null and can be asserted.
 */
const back = () => screen.queryByRole("button", { name: "رجوع" });

describe("AppBar", () => {
  it("shows the back button only while there is a page to go back to, and pops with it", () => {
    const nav = mountOnRoot();
    // `void` makes the callback return undefined, so act stays synchronous whatever push returns.
    act(() => void nav.push(pageRoute(<AppBar title="الإشعارات" titleKey="n.title" backLabel="رجوع" />)));
    expect(screen.getByRole("heading", { name: "الإشعارات" }).getAttribute("data-key")).toBe("n.title");
    act(() => void fireEvent.click(back()!));
    expect(nav.canPop()).toBe(false);

    // This bar stands outside any navigator, so it has nothing to pop. The first bar's button went
    // with its page and cannot be found here.
    render(<AppBar title="القواعد" backLabel="رجوع" />);
    expect(back()).toBeNull();
  });

  it("runs the caller's back action in place of the pop", () => {
    const nav = mountOnRoot();
    const onBack = vi.fn();
    act(() => void nav.push(pageRoute(<AppBar backLabel="رجوع" onBack={onBack} />)));
    act(() => void fireEvent.click(back()!));
    expect(onBack).toHaveBeenCalledOnce();
    // The page is still there, which shows that onBack replaced the pop and did not merely run
    // before it.
    expect(nav.canPop()).toBe(true);
  });

  it.each([
    ["rtl", "chevronRight"],
    ["ltr", "chevronLeft"],
  ] as const)("points the back arrow to the start of a %s line", (direction, icon) => {
    const nav = mountOnRoot(direction);
    act(() => void nav.push(pageRoute(<AppBar backLabel="رجوع" />)));
    const drawn = { chevronLeft, chevronRight }[icon];
    expect(back()!.querySelector("path")?.getAttribute("d")).toBe(drawn.d);
  });

  it("keeps a centred title centred with room at the end, unless the end holds an action", () => {
    const { container, rerender } = render(<AppBar title="القواعد" backLabel="رجوع" centerTitle />);
    const bar = container.querySelector("header")!;
    expect(bar.hasAttribute("data-centred")).toBe(true);
    // Leading slot, title and an empty closing slot; the leading slot is present even without a
    // back button.
    expect(bar.children).toHaveLength(3);
    expect(bar.lastElementChild?.getAttribute("aria-hidden")).toBe("true");
    rerender(
      <AppBar title="القواعد" backLabel="رجوع" centerTitle trailing={<button type="button">اليوم</button>} />,
    );
    // The action takes the place of the empty slot, so the count stays at three.
    expect(bar.lastElementChild?.textContent).toBe("اليوم");
    expect(bar.children).toHaveLength(3);
  });
});
