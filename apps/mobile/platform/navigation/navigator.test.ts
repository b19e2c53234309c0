/*
 * Exercises the navigator in three settings: its route stack alone, guards that may refuse a back
 * action, and the stack kept in step with a session history. The history tests use
 * `MemoryHistory`, whose traversals finish in a later microtask, so they flush before checking an
 * index or the effect of a system back. Routes are told apart by their settings' names, and the
 * promise returned by a push shows how that route ended.
 */
import { describe, expect, it } from "vitest";
import { MemoryHistory } from "./history_port";
import { AppNavigator, type AppRoute, dialogRoute, type NavigatorObserver, pageRoute } from "./navigator";

const named = (name: string) => pageRoute(null, { name });
const names = (nav: AppNavigator) => nav.routes.map((r) => r.settings.name);
/**
 * A timer callback runs only after the pending microtasks, including those queued by other
 * microtasks, so a traversal and the traversals it sets off are over when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function recordingObserver(events: string[]): NavigatorObserver {
  // A null route prints as "-", which is how the first route's push shows that nothing lay under
  // it.
  const n = (r: AppRoute | null) => r?.settings.name ?? "-";
  return {
    didPush: (r, p) => events.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => events.push(`pop ${n(r)} to ${n(p)}`),
    didRemove: (r, p) => events.push(`remove ${n(r)} above ${n(p)}`),
    didReplace: (r, o) => events.push(`replace ${n(o)} by ${n(r)}`),
  };
}

describe("AppNavigator stack", () => {
  it("settles a pushed route with the result it is popped with", async () => {
    const nav = new AppNavigator(named("home"));
    const result = nav.push(named("settings"));
    expect(names(nav)).toEqual(["home", "settings"]);
    expect(nav.pop("saved")).toBe(true);
    await expect(result).resolves.toBe("saved");
    expect(names(nav)).toEqual(["home"]);
  });

  it("never pops the first route", () => {
    const nav = new AppNavigator(named("home"));
    expect(nav.pop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(["home"]);
  });

  it("pops to the first route, each popped route getting no result", async () => {
    const nav = new AppNavigator(named("home"));
    const a = nav.push(named("a"));
    const b = nav.push(named("b"));
    // Two routes go in one call, and both promises must settle; a route skipped over without being
    // completed would leave its caller waiting forever.
    nav.popUntilFirst();
    expect(names(nav)).toEqual(["home"]);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it("replaces the top route, completing the old one", async () => {
    const nav = new AppNavigator(named("home"));
    const old = nav.push(named("step-b"));
    // The second argument is the result for the route being replaced, not for the new one. The new
    // route has its own promise, settled by the later pop with 7.
    const next = nav.pushReplacement(named("step-c"), "moved on");
    expect(names(nav)).toEqual(["home", "step-c"]);
    await expect(old).resolves.toBe("moved on");
    nav.pop(7);
    await expect(next).resolves.toBe(7);
  });

  it("closes a route from below the top without touching the top", async () => {
    const nav = new AppNavigator(named("home"));
    const dialog = dialogRoute(null, { settings: { name: "dialog" } });
    const closed = nav.push(dialog);
    nav.push(named("page"));
    // The dialog lies in the middle of home, dialog, page, so closing it must take out that one
    // entry and still settle its promise, with no result.
    dialog.close();
    expect(names(nav)).toEqual(["home", "page"]);
    await expect(closed).resolves.toBeUndefined();
    expect(dialog.isActive).toBe(false);
  });

  it("refuses to push a route twice", () => {
    const nav = new AppNavigator(named("home"));
    const route = named("a");
    nav.push(route);
    expect(() => nav.push(route)).toThrow();
  });

  it("tells observers of every change in order", () => {
    const events: string[] = [];
    const nav = new AppNavigator(named("home"), { observers: [recordingObserver(events)] });
    nav.push(named("a"));
    nav.push(named("b"));
    nav.pushReplacement(named("c"));
    const d = dialogRoute(null, { settings: { name: "d" } });
    nav.push(d);
    nav.push(named("e"));
    d.close();
    nav.popUntilFirst();
    // After the pushes and the replacement the stack is home, a, c, d, e. Closing `d` from below
    // the top counts as a removal, reported with the route beneath it, and not as a pop. Popping
    // to the first route then goes from the top down, one report per route: e to c, c to a, a to
    // home.
    expect(events).toEqual([
      "push home over -",
      "push a over home",
      "push b over a",
      "replace b by c",
      "push d over c",
      "push e over d",
      "remove d above c",
      "pop e to c",
      "pop c to a",
      "pop a to home",
    ]);
  });
});

describe("pop guards", () => {
  it("lets the back action through only while every guard allows it", () => {
    const nav = new AppNavigator(named("home"));
    const page = named("form");
    nav.push(page);
    const heard: boolean[] = [];
    let allow = false;
    page.addPopGuard({ canPop: () => allow, onPopInvoked: (didPop) => heard.push(didPop) });
    // True although the route stayed: a refused back action still counts as handled. For a lone
    // first route without guards, the earlier test gets false.
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(["home", "form"]);
    allow = true;
    nav.maybePop();
    expect(names(nav)).toEqual(["home"]);
    // The guard hears about both attempts, first the refused one and then the one that went
    // through.
    expect(heard).toEqual([false, true]);
  });

  it("does not stop a pop asked for by the app itself", () => {
    const nav = new AppNavigator(named("home"));
    const page = named("form");
    nav.push(page);
    // Guards are consulted for `maybePop` and the system back; a direct `pop` goes past them, so a
    // page can still close itself after asking the user.
    page.addPopGuard({ canPop: () => false });
    expect(nav.pop()).toBe(true);
  });
});

describe("AppNavigator on the session history", () => {
  it("gives each route above the first its own history entry", async () => {
    const history = new MemoryHistory();
    const nav = new AppNavigator(named("home"), { history });
    nav.push(named("a"));
    nav.push(named("b"));
    expect(history.length).toBe(3);
    // The first route sits at index 0, `a` at 1 and `b` at 2.
    expect(history.index).toBe(2);
    nav.pop();
    // The stack shrinks at once, but the history follows by an asynchronous traversal, so the
    // index is right only after a flush.
    await flush();
    expect(history.index).toBe(1);
    nav.popUntilFirst();
    await flush();
    expect(history.index).toBe(0);
    expect(names(nav)).toEqual(["home"]);
  });

  it("pops the top route on the system back", async () => {
    const history = new MemoryHistory();
    const nav = new AppNavigator(named("home"), { history });
    const result = nav.push(named("a"));
    history.back();
    await flush();
    expect(names(nav)).toEqual(["home"]);
    await expect(result).resolves.toBeUndefined();
    // A further back leaves the app: nothing of ours stands in the way.
    history.back();
    await flush();
    expect(history.left).toBe(true);
  });

  it("keeps a route whose guard refuses, restoring its history entry", async () => {
    const history = new MemoryHistory();
    const nav = new AppNavigator(named("home"), { history });
    const page = named("editor");
    nav.push(page);
    const heard: boolean[] = [];
    page.addPopGuard({ canPop: () => false, onPopInvoked: (didPop) => heard.push(didPop) });
    history.back();
    await flush();
    expect(names(nav)).toEqual(["home", "editor"]);
    expect(heard).toEqual([false]);
    // The back action had already moved the history from 1 to 0 before the guard was asked. The
    // index being 1 again shows that the entry was restored, which lets the second back below be
    // caught too instead of leaving the page.
    expect(history.index).toBe(1);
    history.back();
    await flush();
    expect(heard).toEqual([false, false]);
    expect(history.left).toBe(false);
  });

  it("catches the back action for a first route that refuses, and lets it go once allowed", async () => {
    const history = new MemoryHistory();
    const home = named("shell");
    const nav = new AppNavigator(home, { history });
    let onHomeTab = false;
    const heard: boolean[] = [];
    home.addPopGuard({
      canPop: () => onHomeTab,
      onPopInvoked: (didPop) => {
        heard.push(didPop);
        if (!didPop) onHomeTab = true;
        // The guard's answer has just changed without any route being pushed or popped, so the
        // navigator has to be told to bring the history in line with it.
        nav.syncHistory();
      },
    });
    // Only one route exists, yet the index is 1: while the first route refuses to pop, an extra
    // entry lies above it for the back action to use up.
    expect(history.index).toBe(1);
    history.back();
    await flush();
    expect(heard).toEqual([false]);
    expect(history.left).toBe(false);
    // The guard allows a pop by now, so the extra entry is not put back and the next back action
    // leaves the page.
    expect(history.index).toBe(0);
    history.back();
    await flush();
    expect(history.left).toBe(true);
  });

  it("does not let the browser's forward button bring back a popped route", async () => {
    const history = new MemoryHistory();
    const nav = new AppNavigator(named("home"), { history });
    nav.push(named("a"));
    history.back();
    await flush();
    // Going back leaves the entry of `a` in place as a forward entry, so this moves the index to 1
    // with no route to match. The navigator has to return to 0 and not revive the route.
    history.forward();
    await flush();
    await flush();
    expect(names(nav)).toEqual(["home"]);
    expect(history.index).toBe(0);
  });

  it("stays in step when routes are pushed while a traversal is under way", async () => {
    const history = new MemoryHistory();
    const nav = new AppNavigator(named("home"), { history });
    nav.push(named("a"));
    // No flush between this pop and the next push: the traversal for the pop is still pending when
    // `b` arrives, and both must settle on a single entry above home.
    nav.pop();
    nav.push(named("b"));
    await flush();
    expect(names(nav)).toEqual(["home", "b"]);
    expect(history.index).toBe(1);
    history.back();
    await flush();
    expect(names(nav)).toEqual(["home"]);
  });

  it("ignores history entries that are not its own", async () => {
    const history = new MemoryHistory();
    const first = new AppNavigator(named("old"), { history });
    // Disposed first, so that only the second navigator reacts to moves on the shared history.
    first.dispose();
    const nav = new AppNavigator(named("home"), { history });
    // The foreign entry lies beneath the one for `a`, so a single step back lands on a state the
    // navigator did not write, and `a` must stay on the stack.
    history.pushState({ other: true });
    nav.push(named("a"));
    history.back();
    await flush();
    expect(names(nav)).toEqual(["home", "a"]);
  });
});
