/*
 * Mounts the real shell in a navigator over faked device facilities and checks it through the
 * page: which tab pages exist, which one is shown, what was counted as a screen view. A fresh
 * container is made before each test and disposed of after it. One group replaces the leaderboard
 * page with one that can throw, to check that a failure stays within its tab. The last group tests
 * the deferred preload helper alone, with a hand-driven idle queue.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screenViewLogProvider } from "../../core/analytics/screen_view_providers";
import { reactRootErrorOptions, uiErrorHooks } from "../../core/error/ui_error_hooks";
import { MemoryHistory } from "../../platform/navigation/history_port";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { ProviderScope } from "../../platform/state";
import { launchInviteLatch } from "./launch_invite";
import { shellTestContainer, userOf } from "./shell.test_support";
import { shellTabPages } from "./shell_tab_pages";
import { afterFirstInput, TalqoraShell } from "./talqora_shell";

let setup: ReturnType<typeof shellTestContainer>;

beforeEach(() => {
  // The latch is imported module state that outlives any container, so it is reset separately from
  // the setup.
  launchInviteLatch.resetForTest();
  setup = shellTestContainer();
});

afterEach(() => {
  setup.container.dispose();
});

/**
 * The null launch address stands in for the device's, so no test starts from a link. The history
 * is returned for tests that go back, the navigator for those that push pages over the shell.
 */
function mountShell(user = userOf()) {
  const history = new MemoryHistory();
  const navigator = new AppNavigator(
    pageRoute(<TalqoraShell user={user} hooksOptions={{ launchAddress: null }} />),
  );
  const view = render(
    <ProviderScope container={setup.container}>
      <NavigatorView navigator={navigator} history={history} />
    </ProviderScope>,
  );
  return { history, navigator, view };
}

/**
 * One marker per tab, in tab-index order. Home, leaderboard and account use the same key for their
 * loading placeholder, so these count as built while their code is still arriving; head-to-head's
 * placeholder has a different key.
 */
const tabPages = ["home.page", "currentMonthFixtures.title", "h2h.page", "leaderboards.page", "account.page"];

/**
 * The result follows the order of `tabPages`, not the order of visits.
 */
function builtPages(): string[] {
  return tabPages.filter((key) => document.querySelector(`[data-key="${key}"]`) !== null);
}

function shownPage(): string | undefined {
  return tabPages.find((key) => {
    const page = document.querySelector(`[data-key="${key}"]`);
    // A page that was never built gives undefined here, not null, so it can't pass for the shown
    // one. A kept but hidden page has an inert ancestor.
    return page?.closest("[inert]") === null;
  });
}

/**
 * Does nothing until UserGate renders and puts its state setter here.
 */
let giveUser: (next: ReturnType<typeof userOf>) => void = () => {};

/** Stands in for the session gate, which gives the shell each new user of the session. */
function UserGate() {
  const [current, setCurrent] = useState(userOf());
  giveUser = setCurrent;
  return <TalqoraShell user={current} hooksOptions={{ launchAddress: null }} />;
}

/**
 * Pairs of screen name and count, copied from the log so a test compares plain arrays.
 */
const counted = () => [...setup.container.read(screenViewLogProvider).snapshot()];
const tabButton = (label: string) => screen.getByRole("button", { name: `تبويب ${label}` });
/**
 * Moves the fake clock by zero inside `act`, so updates set off by the call are applied without
 * time passing.
 */
const settle = () => act(() => setup.clock.advance(0));

describe("TalqoraShell tabs", () => {
  it("builds only the home page at first and each other page on its first visit, keeping it after", async () => {
    const user = userEvent.setup();
    mountShell();
    await settle();
    expect(builtPages()).toEqual(["home.page"]);
    // This first count doesn't come from the shell's `select`, which records only a change of
    // index.
    expect(counted()).toEqual([["home", 1]]);

    await user.click(tabButton("المتصدرون"));
    expect(builtPages()).toEqual(["home.page", "leaderboards.page"]);
    expect(shownPage()).toBe("leaderboards.page");
    const leaderboard = document.querySelector('[data-key="leaderboards.page"]');

    await user.click(tabButton("الحساب"));
    await user.click(tabButton("المتصدرون"));
    // Comparing the element itself proves the page was kept; a rebuilt page would carry the same
    // key on a new node.
    expect(document.querySelector('[data-key="leaderboards.page"]')).toBe(leaderboard);
    // Two for leaderboard: a return to a kept page is still a view.
    expect(counted()).toEqual([
      ["home", 1],
      ["leaderboard", 2],
      ["account", 1],
    ]);
  });

  it("counts nothing and changes nothing when the current tab is selected again", async () => {
    const user = userEvent.setup();
    mountShell();
    await settle();
    await user.click(tabButton("الرئيسية"));
    await user.click(tabButton("الرئيسية"));
    // `select` skips the log for an unchanged index and hands React the previous state object, so
    // nothing renders anew.
    expect(counted()).toEqual([["home", 1]]);
    expect(builtPages()).toEqual(["home.page"]);
  });

  it("lays the bar out right to left: home, head-to-head, the matches disc, leaderboard, account", () => {
    mountShell();
    const bar = screen.getByRole("navigation");
    // Buttons come in document order, which is the row's order from its right edge.
    const items = within(bar).getAllByRole("button");
    expect(items.map((item) => item.getAttribute("aria-label"))).toEqual([
      "تبويب الرئيسية",
      "تبويب المواجهات",
      "تبويب المباريات",
      "تبويب المتصدرون",
      "تبويب الحساب",
    ]);
    expect(items.map((item) => item.dataset.key)).toEqual([
      "nav.item.home",
      "nav.item.h2h",
      "nav.item.fixtures",
      "nav.item.leaders",
      "nav.item.account",
    ]);
    expect(items[2]!.querySelector('[data-key="nav.brand"] [data-key="nav.badge.fixtures"]')).not.toBeNull();
    expect(items.map((item) => item.getAttribute("aria-current"))).toEqual(["page", null, null, null, null]);
    expect(document.querySelectorAll('[data-key="nav.indicator"]')).toHaveLength(1);
  });

  it("marks the selected item, and only it, with the indicator and the filled icon", async () => {
    const user = userEvent.setup();
    mountShell();
    await user.click(tabButton("المواجهات"));
    const h2h = tabButton("المواجهات");
    expect(h2h.getAttribute("aria-current")).toBe("page");
    expect(h2h.querySelector('[data-key="nav.indicator"]')).not.toBeNull();
    expect(h2h.querySelector('[data-icon="shieldRounded"]')).not.toBeNull();
    // Leaving home has to bring its outlined icon back, not just fill the new one.
    expect(tabButton("الرئيسية").querySelector('[data-icon="homeOutlined"]')).not.toBeNull();
    expect(document.querySelectorAll('[data-key="nav.indicator"]')).toHaveLength(1);
  });

  it("goes home on a back from another tab, counting home; a back on home leaves the app", async () => {
    const user = userEvent.setup();
    const { history } = mountShell();
    await settle();
    await user.click(tabButton("المباريات"));
    // Off the home tab the pop guard refuses the pop and selects home instead, which is why home
    // is counted a second time below.
    await act(async () => history.back());
    await act(async () => {});
    expect(shownPage()).toBe("home.page");
    expect(counted()).toEqual([
      ["home", 2],
      ["matches", 1],
    ]);
    expect(history.left).toBe(false);

    // Now home is the current tab, the guard lets the pop through, and the history is left.
    await act(async () => history.back());
    await act(async () => {});
    expect(history.left).toBe(true);
  });

  it("switches the tab for an opened push, also under a page pushed over the shell", async () => {
    const { navigator } = mountShell();
    await settle();
    // `void` discards what `push` returns, so `act` gets no value to wait for and stays
    // synchronous.
    act(() => void navigator.push(pageRoute(<p>details</p>, { name: "details" })));
    act(() => setup.push.openMessage({ link: "league" }));
    expect(builtPages()).toContain("leaderboards.page");
    // The shell's route has no name, hence undefined. Both routes are still there: the push
    // message changed the tab beneath without closing the page above.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([undefined, "details"]);
    act(() => void navigator.pop());
    expect(shownPage()).toBe("leaderboards.page");
  });

  it("lifts snack bars above its bar only while no page covers the shell", async () => {
    // An inline property that isn't set reads as an empty string.
    const lift = () => document.documentElement.style.getPropertyValue("--tq-snackbar-lift");
    const { navigator, view } = mountShell();
    await settle();
    expect(lift()).toBe("70px");
    act(() => void navigator.push(pageRoute(<p>details</p>, { name: "details" })));
    expect(lift()).toBe("");
    act(() => void navigator.pop());
    expect(lift()).toBe("70px");
    // Unmounting has to clear the value too, since it sits on the document's root element and
    // would outlive the bar.
    view.unmount();
    expect(lift()).toBe("");
  });

  it("keeps the current tab and its pages when the gate gives it a new user", async () => {
    const user = userEvent.setup();
    render(
      <ProviderScope container={setup.container}>
        <NavigatorView navigator={new AppNavigator(pageRoute(<UserGate />))} />
      </ProviderScope>,
    );
    await user.click(tabButton("الحساب"));
    const account = document.querySelector('[data-key="account.page"]');
    // The user is one of the reset keys of each tab's error boundary, so a new profile must not
    // rebuild a page that hasn't failed.
    act(() => giveUser(userOf({ displayName: "سالم الجديد" })));
    expect(shownPage()).toBe("account.page");
    expect(document.querySelector('[data-key="account.page"]')).toBe(account);
    expect(counted()).toEqual([
      ["home", 1],
      ["account", 1],
    ]);
  });
});

/**
 * Read at render time, so a test can mend the page between two visits without replacing it.
 */
let leaderboardFails = false;

function Leaderboard(): ReactNode {
  if (leaderboardFails) throw new TypeError("no standings");
  return <p data-key="leaderboards.page">leaderboard</p>;
}

describe("TalqoraShell tab pages that fail", () => {
  // A copy, because the tests write into the shared hooks object itself; the teardown assigns
  // these values back into that same object.
  const saved = { ...uiErrorHooks };
  const original = shellTabPages.leaderboard;
  let heard: unknown[];

  beforeEach(() => {
    heard = [];
    leaderboardFails = true;
    uiErrorHooks.onFrameworkError = (details) => heard.push(details.error);
    uiErrorHooks.brokenPartBuilder = () => <p data-key="error.brokenPart">broken</p>;
    // The shell looks the page function up on this object at each render, so replacing the
    // property before mounting is enough.
    shellTabPages.leaderboard = () => <Leaderboard />;
  });

  afterEach(() => {
    Object.assign(uiErrorHooks, saved);
    shellTabPages.leaderboard = original;
  });

  // Reporting of caught errors is an option of the React root, so it must be passed to `render`;
  // `mountShell` doesn't pass it.
  function mountReporting() {
    const navigator = new AppNavigator(
      pageRoute(<TalqoraShell user={userOf()} hooksOptions={{ launchAddress: null }} />),
    );
    render(
      <ProviderScope container={setup.container}>
        <NavigatorView navigator={navigator} />
      </ProviderScope>,
      { onCaughtError: reactRootErrorOptions(uiErrorHooks).onCaughtError },
    );
  }

  const notice = () => document.querySelector('[data-key="error.brokenPart"]');

  it("shows the notice in the tab's place only, and builds the page again on the next visit", async () => {
    const user = userEvent.setup();
    mountReporting();
    await user.click(tabButton("المتصدرون"));
    // With no notice at all this would be undefined and fail, so the line checks both that the
    // notice exists and that it isn't in a hidden tab.
    expect(notice()?.closest("[inert]")).toBeNull();
    expect(heard).toHaveLength(1);

    await user.click(tabButton("الحساب"));
    expect(shownPage()).toBe("account.page");
    expect(notice()?.closest("[inert]")).not.toBeNull();
    // Hidden, it is not built again; only the next visit tries afresh.
    leaderboardFails = false;
    expect(heard).toHaveLength(1);
    // Coming back changes the return count among the boundary's reset keys, which clears the
    // failure and renders the page again.
    await user.click(tabButton("المتصدرون"));
    expect(notice()).toBeNull();
    expect(shownPage()).toBe("leaderboards.page");
    // Still one error: the second build succeeded.
    expect(heard).toHaveLength(1);
  });
});

describe("work kept for the player's first touch", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** An idle-callback stand-in whose callbacks run only when the test says the page is idle. */
  function stubIdle() {
    // Callbacks by the id handed out for them, so a cancellation can remove exactly one.
    const waiting = new Map<number, () => void>();
    let next = 1;
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => {
      waiting.set(next, callback);
      return next++;
    });
    vi.stubGlobal("cancelIdleCallback", (id: number) => waiting.delete(id));
    return {
      // A getter, so each read gives the present size rather than the size when the stub was made.
      get waiting() {
        return waiting.size;
      },
      goIdle() {
        // Works on a copy, so a callback queued during this pass waits for the next idle moment.
        // Each entry is removed before it runs, so it can't run twice.
        for (const [id, callback] of [...waiting]) {
          waiting.delete(id);
          callback();
        }
      },
    };
  }

  it.each(["pointerdown", "keydown", "wheel"])(
    "waits for a %s, then an idle moment, and runs once",
    (type) => {
      const idle = stubIdle();
      const callback = vi.fn();
      const cancel = afterFirstInput(callback);
      idle.goIdle();
      // Scroll isn't among the events that count as input, so it must queue nothing.
      window.dispatchEvent(new Event("scroll"));
      idle.goIdle();
      expect(callback).not.toHaveBeenCalled();

      // The listeners sit on the window in the capture phase, so an event sent to the body reaches
      // them.
      document.body.dispatchEvent(new Event(type, { bubbles: true }));
      // Input alone only queues the callback; the idle moment runs it.
      expect(callback).not.toHaveBeenCalled();
      idle.goIdle();
      expect(callback).toHaveBeenCalledTimes(1);

      // The first input removed all the listeners, so a second queues nothing.
      document.body.dispatchEvent(new Event(type, { bubbles: true }));
      idle.goIdle();
      expect(callback).toHaveBeenCalledTimes(1);
      // Cancelling after the run must do no harm: the id is already gone from the queue.
      cancel();
    },
  );

  it.each([
    ["before any input", false],
    ["while it waits for an idle moment", true],
  ])("runs nothing once cancelled %s", (_, touched) => {
    const idle = stubIdle();
    const callback = vi.fn();
    const cancel = afterFirstInput(callback);
    // With `touched` the callback is already queued when the cancellation comes; without it only
    // the listeners are there to remove.
    if (touched) window.dispatchEvent(new Event("pointerdown"));
    cancel();
    window.dispatchEvent(new Event("pointerdown"));
    idle.goIdle();
    // An empty queue shows that the idle request was withdrawn and that the later input queued no
    // new one.
    expect(idle.waiting).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });
});
