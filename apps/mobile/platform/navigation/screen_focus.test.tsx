/*
 * Checks that focus and the document title follow a screen's heading. Some cases build an element
 * from HTML and call focusScreen directly, with the result there at once. The others mount small
 * components and step through animation frames, since useScreenFocus waits for a frame before it
 * moves anything and then watches for a late heading. The title format is module state, set while
 * the suite is collected and shared by its tests.
 */
import { act, render } from "@testing-library/react";
import { type RefObject, useRef, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { focusScreen, setScreenTitleFormat, useScreenFocus } from "./screen_focus";

// Elements appended by hand are not unmounted by the testing library. Removing the focused one
// also returns the focus to the body, where the hook tests expect it to start.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * The tabindex lets script focus a main element; without it the case with no heading could not see
 * the focus land on the root.
 */
function root(html: string): HTMLElement {
  const element = document.createElement("main");
  element.tabIndex = -1;
  element.innerHTML = html;
  document.body.append(element);
  return element;
}

/**
 * "next" changes the key and removes the first h1, while "late" adds the second, so the key change
 * and the heading come in separate commits. The div has no tabindex, so it cannot hold the focus
 * in between.
 */
function Tabs() {
  const ref = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  const [late, setLate] = useState(false);
  return (
    <div ref={ref}>
      <button type="button" onClick={() => setTab(1)}>
        next
      </button>
      <button type="button" onClick={() => setLate(true)}>
        late
      </button>
      {tab === 0 ? <h1>first</h1> : late && <h1>second</h1>}
      <Focus target={ref} tab={tab} />
    </div>
  );
}
/**
 * React attaches refs before it runs effects, so the hook finds the parent's div in `target` on
 * mount.
 */
function Focus({ target, tab }: { target: RefObject<HTMLDivElement | null>; tab: number }) {
  useScreenFocus(target, tab);
  return null;
}

/** Lets the next animation frame run, the one that draws what was just committed. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * The key stays 0 through the stages, so the effect does not run again and a late heading can be
 * noticed only by the hook's mutation observer.
 */
function LoadingScreen() {
  const ref = useRef<HTMLDivElement>(null);
  const [stage, setStage] = useState(0);
  return (
    <div ref={ref} tabIndex={-1}>
      <button type="button" onClick={() => setStage((n) => n + 1)}>
        more
      </button>
      {stage >= 1 && <p>loading</p>}
      {stage >= 2 && <h1>loaded</h1>}
      <Focus target={ref} tab={0} />
    </div>
  );
}

describe("moving focus to a screen's heading", () => {
  setScreenTitleFormat((name) => (name === "" ? "App" : `${name} | App`));

  it.each([
    ["its first h1", "<h1>الرئيسية</h1><h1>other</h1>", "الرئيسية", "الرئيسية"],
    [
      "the heading it marks over an h1",
      "<h1>brand</h1><h2 data-screen-heading>تسجيل الدخول</h2>",
      "تسجيل الدخول",
      "تسجيل الدخول",
    ],
    ["a heading's spoken name", '<h1 aria-label="مباريات مارس">مارس</h1>', "مارس", "مباريات مارس"],
    [
      "the shown page's heading, not a kept page's",
      '<div aria-hidden="true" inert><h1>hidden</h1></div><div><h1>المباريات</h1></div>',
      "المباريات",
      "المباريات",
    ],
  ])("focuses %s and names the screen in the title", (_, html, focused, name) => {
    const screen = root(html);
    expect(focusScreen(screen)).toBe(true);
    expect(document.activeElement?.textContent).toBe(focused);
    // A heading takes no focus by itself; -1 lets script focus it but keeps it out of the tab
    // order.
    expect(document.activeElement?.getAttribute("tabindex")).toBe("-1");
    expect(document.title).toBe(`${name} | App`);
  });

  it("focuses the screen itself while it has no heading", () => {
    const screen = root("<p>…</p>");
    expect(focusScreen(screen)).toBe(false);
    expect(document.activeElement).toBe(screen);
    expect(document.title).toBe("App");
  });

  it("moves focus again when the key changes, and to a heading drawn after the screen", async () => {
    const view = render(<Tabs />);
    // Not in the commit, which would lay the new screen out before its frame does.
    expect(document.activeElement).toBe(document.body);
    await nextFrame();
    expect(document.activeElement?.textContent).toBe("first");
    act(() => view.getByText("next").click());
    await nextFrame();
    // No heading yet: nothing took the focus from the tab that was pressed.
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    // Mutation observers report in a microtask, so the async act gives the hook time to see the
    // new h1.
    await act(async () => view.getByText("late").click());
    await act(async () => {});
    expect(document.activeElement?.textContent).toBe("second");
    expect(document.title).toBe("second | App");
  });

  it("keeps the focus on a loading screen's root until its heading comes", async () => {
    const view = render(<LoadingScreen />);
    const screen = view.container.firstElementChild;
    await nextFrame();
    expect(document.activeElement).toBe(screen);
    await act(async () => view.getByText("more").click());
    // Stage 1 adds a paragraph but no heading: the observer fires, leaves the focus on the root
    // and goes on watching for stage 2.
    expect(document.activeElement).toBe(screen);
    await act(async () => view.getByText("more").click());
    expect(document.activeElement?.textContent).toBe("loaded");
  });

  it("leaves the focus where it went before the screen's frame", async () => {
    const view = render(
      <>
        <input aria-label="field" />
        <Tabs />
      </>,
    );
    // The hook noted the body as focused when its effect ran; finding the field there in the
    // frame, it gives up.
    act(() => view.getByLabelText("field").focus());
    await nextFrame();
    expect(document.activeElement).toBe(view.getByLabelText("field"));
  });

  it("still moves the focus when the control that had it was hidden before the screen's frame", async () => {
    const button = document.createElement("button");
    document.body.append(button);
    button.focus();
    render(<Tabs />);
    // Removing the button leaves the body focused. That differs from what the hook noted, but
    // counts as focus lost, not moved, so the heading still gets it.
    act(() => button.remove());
    await nextFrame();
    expect(document.activeElement?.textContent).toBe("first");
  });
});
