/*
 * Renders a real navigator through its view and checks what the user meets: which page is
 * reachable, where focus goes and how modals close. The helpers supply content whose state and
 * route access can be observed. Stack changes run inside act, so that React has rendered them
 * before the next assertion, while the promise of a modal is kept outside to be awaited after it
 * closes. The last suite adds a session history, which the other tests leave out so that pops
 * involve no popstate.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useState } from "react";
import { describe, expect, it } from "vitest";
import { MemoryHistory } from "./history_port";
import { showBottomSheet, showDialog } from "./modal_routes";
import { AppNavigator, pageRoute } from "./navigator";
import { NavigatorView, useRoute } from "./navigator_view";
import { useTickerMode } from "./ticker_mode";

/**
 * The count lives only in component state, so a surviving number proves the page was not
 * remounted; data-ticking exposes the ticker mode the view provides.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const ticking = useTickerMode();
  return (
    <button type="button" data-ticking={ticking} onClick={() => setN(n + 1)}>
      {`${label} ${n}`}
    </button>
  );
}

function mount(first = pageRoute(<Counter label="home" />, { name: "home" })) {
  const nav = new AppNavigator(first);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * Closes through the route found in context, so the value travels by removeRoute and, for the top
 * route, pop into the route's promise.
 */
function CloseWith({ value }: { value: string }) {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route.close(value)}>
      {`close ${value}`}
    </button>
  );
}

describe("NavigatorView pages", () => {
  it("keeps a covered page mounted with its state, hidden, and shows it again on pop", async () => {
    const user = userEvent.setup();
    const nav = mount();
    await user.click(screen.getByRole("button", { name: "home 0" }));
    act(() => void nav.push(pageRoute(<Counter label="details" />, { name: "details" })));

    const homeFrame = document.querySelector<HTMLElement>('[data-route="home"]')!;
    expect(homeFrame.hasAttribute("data-offstage")).toBe(true);
    // Role queries skip aria-hidden content while text queries do not, so this null together with
    // the match below means hidden but still mounted.
    expect(screen.queryByRole("button", { name: "home 1" })).toBeNull();
    expect(screen.getByText("home 1", { selector: "button" }).dataset.ticking).toBe("false");
    expect(screen.getByRole("button", { name: "details 0" }).dataset.ticking).toBe("true");

    // With one route left the top page index falls from 1 to 0, and the element captured earlier
    // must be the one that loses its offstage mark.
    act(() => void nav.pop());
    expect(screen.getByRole("button", { name: "home 1" })).toBeTruthy();
    expect(homeFrame.hasAttribute("data-offstage")).toBe(false);
  });
});

describe("NavigatorView dialogs", () => {
  it("settles with the content's result and gives focus back to the opener", async () => {
    const user = userEvent.setup();
    const nav = mount();
    const opener = screen.getByRole("button", { name: "home 0" });
    // Focus has to be on the opener before the dialog opens, because the modal frame records the
    // active element at that moment and refocuses it on unmount.
    opener.focus();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showDialog<string>(nav, <CloseWith value="yes" />, { label: "Question" });
    });
    const dialog = screen.getByRole("dialog", { name: "Question" });
    expect((dialog as HTMLDialogElement).open).toBe(true);
    // The page under an open dialog is out of reach.
    expect(document.querySelector('[data-route="home"]')!.hasAttribute("inert")).toBe(true);
    await user.click(screen.getByRole("button", { name: "close yes" }));
    await expect(result).resolves.toBe("yes");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ["Esc", (d: HTMLElement) => fireEvent.keyDown(d, { key: "Escape" })],
    ["the cancel event", (d: HTMLElement) => fireEvent(d, new Event("cancel", { cancelable: true }))],
    ["a tap outside", (d: HTMLElement) => fireEvent.click(d)],
  ])("closes on %s with no result", async (_, close) => {
    const nav = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = showDialog(nav, <CloseWith value="x" />, { label: "Dialog" });
    });
    // Each event is fired on the dialog element itself; for the click this makes target equal
    // currentTarget, which is how the frame recognises a tap outside. The three paths meet in
    // maybePop, which passes no result.
    act(() => close(screen.getByRole("dialog")));
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it("ignores a tap outside when not dismissible that way, but still closes on Esc", () => {
    const nav = mount();
    act(() => void showDialog(nav, <CloseWith value="x" />, { label: "Sticky", barrierDismissible: false }));
    const dialog = screen.getByRole("dialog");
    fireEvent.click(dialog);
    expect(nav.routes).toHaveLength(2);
    // A tap inside the content is not a tap outside.
    fireEvent.click(screen.getByRole("button", { name: "close x" }).parentElement!);
    expect(nav.routes).toHaveLength(2);
    // Esc never consults barrierDismissible; only a pop guard could refuse it, and this route has
    // none.
    act(() => void fireEvent.keyDown(dialog, { key: "Escape" }));
    expect(nav.routes).toHaveLength(1);
  });

  it("keeps Tab and Shift+Tab inside the dialog", () => {
    const nav = mount();
    act(
      () =>
        void showDialog(
          nav,
          <div>
            <button type="button">first</button>
            <button type="button">last</button>
          </div>,
          { label: "Trap" },
        ),
    );
    const dialog = screen.getByRole("dialog");
    const first = screen.getByRole("button", { name: "first" });
    const last = screen.getByRole("button", { name: "last" });
    last.focus();
    // A fired key event does not move focus by itself, so any move seen here comes from the
    // frame's own wrap-around between the first and last focusable items.
    fireEvent.keyDown(last, { key: "Tab" });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(last);
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it("shows a bottom sheet whose handle closes it", async () => {
    const user = userEvent.setup();
    const nav = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = showBottomSheet(nav, <p>sheet body</p>, { label: "Options" });
    });
    expect(screen.getByRole("dialog", { name: "Options" }).textContent).toContain("sheet body");
    // No closeLabel is passed by mount, so the handle carries the view's default name.
    await user.click(screen.getByRole("button", { name: "إغلاق" }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe("NavigatorView on the session history", () => {
  it("mirrors the stack while mounted, also under StrictMode's double effects", async () => {
    const history = new MemoryHistory();
    const nav = new AppNavigator(pageRoute(<Counter label="home" />, { name: "home" }));
    const view = render(
      <StrictMode>
        <NavigatorView navigator={nav} history={history} />
      </StrictMode>,
    );
    let result!: Promise<unknown>;
    act(() => {
      result = showDialog(nav, <CloseWith value="x" />, { label: "Dialog" });
    });
    // StrictMode attaches, detaches and attaches again. Each attachment re-marks the current entry
    // as depth 0 without pushing, so one dialog gives index 1, not 2.
    expect(history.index).toBe(1);
    await act(async () => history.back());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();

    view.unmount();
    // Back has already returned the index to 0. Unmounting detached the history, so this push
    // grows the stack to two routes without adding an entry.
    act(() => void nav.push(pageRoute(null)));
    // Once the view is gone the history is left alone.
    expect(history.index).toBe(0);
  });
});
