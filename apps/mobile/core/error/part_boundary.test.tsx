/*
 * Renders real React roots to check that a failing part is replaced by a notice while everything
 * around it goes on working. The root's error options and the boundaries share one hooks object,
 * so a render error is both recorded in `heard` and shown as a notice. The first group covers
 * PartBoundary and its reset keys, the second the boundaries the navigator puts around pages and
 * dialogs. Tests flip a `failing` flag between renders to see whether a broken part is tried
 * again. `mount` keeps its root and host in module variables, which `afterEach` clears.
 */
import { act, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { showDialog } from "../../platform/navigation/modal_routes";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { RouteBoundaryScope } from "../../platform/navigation/route_boundary";
import { PartBoundary, routeBoundaryWith } from "./part_boundary";
import { type FrameworkErrorDetails, reactRootErrorOptions, type UiErrorHooks } from "./ui_error_hooks";

/** Hooks that record every render error and show a notice naming the broken part's message. */
function recordingHooks(): UiErrorHooks & { heard: FrameworkErrorDetails[] } {
  const heard: FrameworkErrorDetails[] = [];
  return {
    heard,
    onFrameworkError: (details) => heard.push(details),
    onUncaughtError: null,
    // Shows the error's message instead of a code, so a test can tell which part broke.
    brokenPartBuilder: (error) => <p data-key="error.brokenPart">{`broken: ${(error as Error).message}`}</p>,
  };
}

let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  // Unmounting comes before the host is removed, and the optional calls cover a test that failed
  // before it mounted anything.
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
});

/** Mounts as the app start does: the root's error callbacks reach the hooks. */
function mount(node: ReactNode, hooks: UiErrorHooks) {
  host = document.createElement("div");
  document.body.append(host);
  const r = createRoot(host, reactRootErrorOptions(hooks));
  root = r;
  act(() => r.render(node));
  // Renders into the same root, so a boundary keeps its failed state between the two trees.
  return (next: ReactNode) => act(() => r.render(next));
}

/**
 * Searches the whole document at each call, so it also finds notices inside dialogs.
 */
const notices = () =>
  [...document.querySelectorAll('[data-key="error.brokenPart"]')].map((n) => n.textContent);

/** Counts its renders and throws while `fail` says so. */
function Fragile({ name, fail, renders }: { name: string; fail: () => boolean; renders: string[] }) {
  // Recorded before the throw, so failed tries count too. React may try a failing render more than
  // once, so tests compare counts instead of expecting a fixed number.
  renders.push(name);
  if (fail()) throw new TypeError(name);
  return <p>{`${name} ok`}</p>;
}

/**
 * Stands for a record compared by value: two objects with id "a" are not identical, but `equals`
 * says they match.
 */
class Key {
  constructor(readonly id: string) {}
  equals(other: unknown): boolean {
    return other instanceof Key && other.id === this.id;
  }
}

describe("PartBoundary", () => {
  it("shows the notice in place of the broken part only, and hands the error to the hook once", () => {
    const hooks = recordingHooks();
    const renders: string[] = [];
    mount(
      <main>
        <h1>الرئيسية</h1>
        <PartBoundary hooks={hooks}>
          <Fragile name="first" fail={() => true} renders={renders} />
        </PartBoundary>
        <PartBoundary hooks={hooks}>
          <Fragile name="second" fail={() => false} renders={renders} />
        </PartBoundary>
      </main>,
      hooks,
    );
    expect(notices()).toEqual(["broken: first"]);
    expect(screen.getByText("second ok")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "الرئيسية" })).toBeTruthy();
    expect(hooks.heard.map((d) => (d.error as Error).message)).toEqual(["first"]);
  });

  // The first row passes this very array again; the others pass new arrays, so only their contents
  // can decide whether the part is rebuilt.
  const firstKeys: readonly unknown[] = [new Key("a"), 1];
  it.each([
    ["the same keys", false, firstKeys],
    ["equal records in new objects", false, [new Key("a"), 1]],
    ["a changed record", true, [new Key("b"), 1]],
    ["a changed number", true, [new Key("a"), 2]],
  ] as const)("after a failure, with %s, rebuilds the part: %s", (_, rebuilt, nextKeys) => {
    const hooks = recordingHooks();
    const renders: string[] = [];
    let failing = true;
    const tree = (keys: readonly unknown[]) => (
      <PartBoundary hooks={hooks} resetKeys={keys}>
        <Fragile name="card" fail={() => failing} renders={renders} />
      </PartBoundary>
    );
    const rerender = mount(tree(firstKeys), hooks);
    const rendersAfterFailure = renders.length;
    // The part could render now, so a notice that stays shows that the boundary did not try again.
    failing = false;
    rerender(tree(nextKeys));
    expect(renders.length > rendersAfterFailure).toBe(rebuilt);
    expect(notices()).toEqual(rebuilt ? [] : ["broken: card"]);
    // Neither keeping the notice nor rebuilding the part may hand over a second error.
    expect(hooks.heard).toHaveLength(1);
  });
});

describe("the navigator's boundaries", () => {
  function setup() {
    const hooks = recordingHooks();
    const navigator = new AppNavigator(pageRoute(<Counter />, { name: "home" }));
    mount(
      <RouteBoundaryScope boundary={routeBoundaryWith(hooks)}>
        <NavigatorView navigator={navigator} />
      </RouteBoundaryScope>,
      hooks,
    );
    return { hooks, navigator };
  }

  it("hold a page that fails to itself, and build it afresh when the player comes back to it", () => {
    const { hooks, navigator } = setup();
    const renders: string[] = [];
    let failing = true;
    // `void` drops what `push` gives back, because `act` treats a returned thenable as
    // asynchronous work that has to be awaited.
    act(
      () => void navigator.push(pageRoute(<Fragile name="details" fail={() => failing} renders={renders} />)),
    );
    expect(notices()).toEqual(["broken: details"]);
    expect(hooks.heard).toHaveLength(1);

    // Covered, it keeps its notice and is not built again behind the page above it.
    failing = false;
    const before = renders.length;
    act(() => void navigator.push(pageRoute(<p>settings</p>)));
    expect(renders.length).toBe(before);
    // Uncovering the page builds it again, and with `failing` now false the notice gives way to
    // the content.
    act(() => void navigator.pop());
    expect(screen.getByText("details ok")).toBeTruthy();
    expect(notices()).toEqual([]);

    act(() => void navigator.pop());
    // The home page still answers clicks after a page above it failed.
    act(() => screen.getByRole("button", { name: "home 0" }).click());
    expect(screen.getByRole("button", { name: "home 1" })).toBeTruthy();
    expect(hooks.heard).toHaveLength(1);
  });

  it("hold a dialog that fails to itself, over a page that goes on working", () => {
    const { hooks, navigator } = setup();
    act(() => void showDialog(navigator, <Fragile name="dialog" fail={() => true} renders={[]} />));
    const dialog = document.querySelector("dialog")!;
    // Looking inside the dialog element proves that the notice took the place of the dialog's
    // content, not the page's.
    expect(dialog.querySelector('[data-key="error.brokenPart"]')?.textContent).toBe("broken: dialog");
    act(() => void navigator.pop());
    expect(document.querySelector("dialog")).toBeNull();
    act(() => screen.getByRole("button", { name: "home 0" }).click());
    expect(screen.getByRole("button", { name: "home 1" })).toBeTruthy();
    expect(hooks.heard).toHaveLength(1);
  });
});

/**
 * A small page with state: its label going from "home 0" to "home 1" shows that it is still
 * mounted and handles events.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`home ${n}`}
    </button>
  );
}
