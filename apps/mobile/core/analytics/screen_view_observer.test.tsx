/*
 * Checks which screen name is counted when routes are pushed, popped or replaced. The harness
 * keeps its own stack of routes, renders each in its scope with React, then tells the observer and
 * runs the queued frame callbacks, so a name is read only after the content is mounted. Results
 * are read from a real log, whose list of counted names applies too. The last test uses the real
 * navigator and its view in place of the harness.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { NamedScreen, RouteScreenScope } from "../../platform/navigation/named_screen";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { ScreenViewLog } from "./screen_view_log";
import { ScreenViewObserver } from "./screen_view_observer";

/** A stand-in for the navigator: a stack of routes, each rendered inside its route scope. */
function harness() {
  const log = new ScreenViewLog();
  const frames: Array<() => void> = [];
  const observer = new ScreenViewObserver(log, {
    afterNextFrame: (cb) => frames.push(cb),
    isModal: (route) => (route as { modal: boolean }).modal,
  });
  type Route = { modal: boolean; content: ReactNode };
  const stack: Route[] = [];
  const view = render(<div />);
  // Lower routes stay mounted under the top one, so drawing again must not count them again.
  // Testing Library wraps rerender in act, so effects have run before the observer is told.
  const draw = () =>
    view.rerender(
      <main>
        {stack.map((route, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the stack position is the route's identity here
          <RouteScreenScope key={i} route={route}>
            {route.content}
          </RouteScreenScope>
        ))}
      </main>,
    );
  const drawFrame = () => {
    // Taking the callbacks out of the queue before running them means each runs once, and one
    // added meanwhile waits for the next frame.
    for (const cb of frames.splice(0)) cb();
  };
  return {
    log,
    counts: () => Object.fromEntries(log.snapshot()),
    push(content: ReactNode, modal = true) {
      const route = { modal, content };
      stack.push(route);
      draw();
      observer.didPush(route);
      drawFrame();
    },
    pop() {
      stack.pop();
      draw();
      observer.didPop();
      drawFrame();
    },
    replace(content: ReactNode) {
      const route = { modal: true, content };
      // The new route takes the same stack position and so the same key. React updates the mounted
      // scope instead of building a new one, and the name must still end up on the new route.
      stack[stack.length - 1] = route;
      draw();
      observer.didReplace(route);
      drawFrame();
    },
  };
}

const Wrap = ({ children }: { children: ReactNode }) => (
  <section>
    <div>{children}</div>
  </section>
);

describe("ScreenViewObserver", () => {
  it("counts a pushed page once after its first frame, nothing on pop, the new route on replace", () => {
    const h = harness();
    h.push(<NamedScreen name="settings">settings</NamedScreen>);
    expect(h.counts()).toEqual({ settings: 1 });
    h.push(<NamedScreen name="rules">rules</NamedScreen>);
    h.pop();
    expect(h.counts()).toEqual({ settings: 1, rules: 1 });
    h.replace(<NamedScreen name="ledger">ledger</NamedScreen>);
    expect(h.counts()).toEqual({ settings: 1, rules: 1, ledger: 1 });
  });

  it("names a route by its outermost named screen, the first one at equal depth", () => {
    const h = harness();
    h.push(
      <Wrap>
        <Wrap>
          <NamedScreen name="badges">
            <Wrap>
              <NamedScreen name="insights" />
            </Wrap>
          </NamedScreen>
        </Wrap>
      </Wrap>,
    );
    // Neither name contains the other here, so depth cannot decide and the first in document
    // order, groups, wins. In the push above, badges wins because insights lies inside it.
    h.push(
      <Wrap>
        <NamedScreen name="groups" />
        <NamedScreen name="group_feed" />
      </Wrap>,
    );
    expect(h.counts()).toEqual({ badges: 1, groups: 1 });
  });

  it("counts nothing for a dialog without a named screen, a route that is not modal, or an unlisted name", () => {
    const h = harness();
    h.push(<p>a plain dialog</p>);
    // Each push fails at a different point: the dialog has no name to read, this route is turned
    // away before a frame is awaited, and admin is read but ignored by the log.
    h.push(<NamedScreen name="rules" />, false);
    h.push(<NamedScreen name="admin" />);
    expect(h.log.isEmpty).toBe(true);
  });

  it("sees a name only while the route's content declares it", () => {
    const route = {};
    const view = render(
      <RouteScreenScope route={route}>
        <NamedScreen name="rules" />
      </RouteScreenScope>,
    );
    expect(ScreenViewObserver.screenNameOf(route)).toBe("rules");
    view.unmount();
    expect(ScreenViewObserver.screenNameOf(route)).toBeNull();
    // Outside a route scope a named screen still renders, and its name does not leak to an
    // unrelated route.
    render(<NamedScreen name="rules" />);
    expect(ScreenViewObserver.screenNameOf({})).toBeNull();
  });
});

describe("ScreenViewObserver under the navigator", () => {
  it("lets a route's content name its screen for the screen-view observer", () => {
    const nav = new AppNavigator(pageRoute(<p>home</p>, { name: "home" }));
    render(<NavigatorView navigator={nav} />);
    const route = pageRoute(
      <NamedScreen name="settings">
        <p>settings</p>
      </NamedScreen>,
    );
    // The push makes the mounted view render again, so it runs in act. The void drops what push
    // returns, which keeps the act callback synchronous.
    act(() => void nav.push(route));
    expect(ScreenViewObserver.screenNameOf(route)).toBe("settings");
    expect(route.contentElement?.textContent).toBe("settings");
  });
});
