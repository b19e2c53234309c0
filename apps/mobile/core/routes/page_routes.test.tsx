/*
 * Opens, replaces and preloads pages by name against a real navigator, with route tables made for
 * each test. An entry either holds its page directly or loads the page's code on demand, and it
 * may name data to start beside that code. The tests hold back code with unresolved promises and
 * time with a fake clock, so that the order of fetching, pushing and drawing can be checked step
 * by step. The container is shared with the cleanup, which disposes it after each test.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView, useRoute } from "../../platform/navigation/navigator_view";
import { FakeClock, futureProvider, ProviderContainer, ProviderScope, useWatch } from "../../platform/state";
import {
  openPage,
  PageOpener,
  type PageRoutes,
  type PageRouteTable,
  pageOpenerProvider,
  replacePage,
  usePageOpener,
  usePagePreload,
} from "./page_routes";
import { pageRoutesOverride, testPageRouteTable } from "./page_routes.test_support";
import { routeDataHoldMs } from "./route_data";

/**
 * Tests that build their own container assign it here too, so the cleanup reaches it; it stays
 * null in those that need none.
 */
let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * Without a table the container gets no override, and the test installs its tables through the
 * opener, as the shell and the sign-in path do.
 */
function mount(first: ReactNode, table?: PageRouteTable) {
  container = new ProviderContainer({ overrides: table === undefined ? [] : [pageRoutesOverride(table)] });
  const navigator = new AppNavigator(pageRoute(first));
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  return { container, navigator };
}

/** A members page that pops with whether the viewer is the owner. */
function Members({ isOwner }: { isOwner: boolean }) {
  // The value given to close is what the promise returned by the opening settles with.
  const route = useRoute<boolean>();
  return (
    <button type="button" onClick={() => route.close(isOwner)}>
      members
    </button>
  );
}

/** The members' list, a read disposed when unwatched, as a screen's own reads often are. */
const membersAsked: boolean[] = [];
const membersProvider = futureProvider.family(
  async (_, isOwner: boolean) => {
    // Records each run of the read, not each use, so a read that was dropped and started again
    // would appear twice.
    membersAsked.push(isOwner);
    return isOwner ? "owner's list" : "member's list";
  },
  { autoDispose: true },
);

function MembersList({ isOwner }: { isOwner: boolean }) {
  return <p>{useWatch(membersProvider(isOwner)).value ?? "loading"}</p>;
}

/** A button that opens the badges page by name and hands over what the open gave. */
function Opener({ onOpened }: { onOpened: (page: Promise<unknown>) => void }) {
  const open = usePageOpener();
  return (
    <button type="button" onClick={() => onOpened(open("badges"))}>
      open
    </button>
  );
}

describe("opening a page by name", () => {
  it("loads a page's code at its first opening only, and settles with what the page popped with", async () => {
    const load = vi.fn(async () => Members);
    // The cast is needed because a bare mock does not carry the types of the table's own entry.
    const table = { ...testPageRouteTable({}), groupMembers: { load } } as PageRouteTable;
    const { container, navigator } = mount(<p>first</p>, table);
    const group = {} as never;
    // Opens the page twice with different parameters, so both results are checked while the code
    // may be loaded only once.
    for (const isOwner of [true, false]) {
      let popped: Promise<boolean | undefined> = Promise.resolve(undefined);
      await act(async () => {
        popped = openPage(container, navigator, "groupMembers", { group, isOwner });
      });
      expect(navigator.top.settings).toMatchObject({ name: "groupMembers", arguments: { group, isOwner } });
      // Finding the button waits until the page is drawn; the click then closes it with the value
      // from its parameters.
      await act(async () => (await screen.findByRole("button", { name: "members" })).click());
      await expect(popped).resolves.toBe(isOwner);
    }
    expect(load).toHaveBeenCalledTimes(1);
  });

  // A table given by override outranks an installed one, so a test's pages survive the shell's
  // start.
  it("keeps a container's own table when the shell installs its table", async () => {
    const own = testPageRouteTable({ badges: () => <p>own badges</p> });
    const shells = testPageRouteTable({ badges: () => <p>shell badges</p> });
    const { container, navigator } = mount(<p>first</p>, own);
    container.read(pageOpenerProvider).install(shells);
    await act(async () => void openPage(container, navigator, "badges"));
    expect(screen.getByText("own badges")).toBeTruthy();
  });

  it("refuses to open a page before any table is installed, and opens it once one is", () => {
    const opener = new PageOpener();
    const navigator = new AppNavigator(pageRoute(<p>first</p>));
    // The refusal is thrown at the call itself and is not a rejected promise, hence the wrapping
    // function.
    expect(() => opener.open(navigator, "badges")).toThrow(/No route table/);
    opener.install(testPageRouteTable({ badges: () => <p>badges</p> }));
    void opener.open(navigator, "badges");
    // The routes are read in the same turn as the opening, so a page held directly in the table is
    // pushed without waiting. The first route was made without a name, which gives the undefined.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([undefined, "badges"]);
  });

  it("opens nothing from a view drawn outside a navigator", async () => {
    // Starts with a text so that the final undefined can only come from the opening, which proves
    // the click reached it.
    let opened: Promise<unknown> = Promise.resolve("not called");
    container = new ProviderContainer({ overrides: [pageRoutesOverride(testPageRouteTable({}))] });
    render(
      <ProviderScope container={container}>
        <Opener onOpened={(page) => (opened = page)} />
      </ProviderScope>,
    );
    await act(async () => screen.getByRole("button", { name: "open" }).click());
    await expect(opened).resolves.toBeUndefined();
  });

  it("starts a page's data as it opens, beside its code, and the page reads the same instance", async () => {
    const asked = membersAsked;
    // The array is shared by the whole module and the read pushes into it, so it is emptied in
    // place rather than replaced.
    asked.length = 0;
    let arrive!: () => void;
    // Holds the page's code back until the test calls arrive, which separates the start of the
    // data from the arrival of the code.
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const table = {
      ...testPageRouteTable({}),
      groupMembers: {
        load: async () => {
          await code;
          return MembersList;
        },
        // The data is chosen from the page's own parameters. The page watches the same family
        // member, so it finds the read already started instead of asking again.
        data: ({ isOwner }: { isOwner: boolean }) => [membersProvider(isOwner)],
      },
    } as PageRouteTable;
    const clock = new FakeClock();
    container = new ProviderContainer({ clock, overrides: [pageRoutesOverride(table)] });
    const navigator = new AppNavigator(pageRoute(<p>first</p>));
    render(
      <ProviderScope container={container}>
        <NavigatorView navigator={navigator} />
      </ProviderScope>,
    );
    await act(
      async () => void openPage(container!, navigator, "groupMembers", { group: {} as never, isOwner: true }),
    );
    // The read has run although the code is still held back: the data does not wait for the page.
    expect(asked).toEqual([true]);
    // The code comes long after the answer, past the moment an unwatched read would be let go.
    await act(() => clock.advance(routeDataHoldMs / 2));
    await act(async () => arrive());
    expect(await screen.findByText("owner's list")).toBeTruthy();
    // With the half hold before the code arrived, this makes one and a half holds since the
    // opening. The hold is over by now, and the page's own watch keeps the read alive; a single
    // entry in the list shows that it was never run again.
    await act(() => clock.advance(routeDataHoldMs));
    expect(screen.getByText("owner's list")).toBeTruthy();
    expect(asked).toEqual([true]);
  });

  it("lets a page's data go after the hold when the page never reads it", async () => {
    let disposed = 0;
    const boardProvider = futureProvider(
      async (ref) => {
        ref.onDispose(() => disposed++);
        return 1;
      },
      { autoDispose: true },
    );
    const table = {
      ...testPageRouteTable({ badges: () => <p>badges</p> }),
      myGroups: { page: () => <p>groups</p>, data: () => [boardProvider] },
    } as PageRouteTable;
    const clock = new FakeClock();
    container = new ProviderContainer({ clock, overrides: [pageRoutesOverride(table)] });
    const navigator = new AppNavigator(pageRoute(<p>first</p>));
    await act(async () => void openPage(container!, navigator, "myGroups"));
    // The two steps pin the exact bound: the read is still there one millisecond before the hold
    // ends and is disposed, once, when it ends.
    await clock.advance(routeDataHoldMs - 1);
    expect(container.exists(boardProvider)).toBe(true);
    await clock.advance(1);
    expect(container.exists(boardProvider)).toBe(false);
    expect(disposed).toBe(1);
  });
});

describe("the sign-in path's routes under the shell's table", () => {
  it("opens the sign-in path's pages before the shell's table, and the shell's pages once it is installed", async () => {
    const signIn: PageRoutes = { rules: { page: () => <p>sign-in rules</p> } };
    // No table is given, so the pages come only from what this test installs on the opener.
    const { container, navigator } = mount(<p>first</p>);
    const opener = container.read(pageOpenerProvider);
    opener.installBelow(signIn);
    // The message names the page, unlike the one for having no table at all: the lower routes are
    // installed but do not hold this page.
    expect(() => opener.open(navigator, "badges")).toThrow(/No route "badges"/);
    await act(async () => void openPage(container, navigator, "rules"));
    expect(screen.getByText("sign-in rules")).toBeTruthy();
    await act(async () => navigator.pop());
    // Both layers now hold the rules page. The shell's has to win, although the lower one has
    // already been opened and drawn.
    opener.install(testPageRouteTable({ rules: () => <p>shell rules</p>, badges: () => <p>badges</p> }));
    await act(async () => void openPage(container, navigator, "rules"));
    expect(screen.getByText("shell rules")).toBeTruthy();
    await act(async () => void openPage(container, navigator, "badges"));
    expect(screen.getByText("badges")).toBeTruthy();
  });

  // The reverse order of the test above: which table wins depends on the method that installed it,
  // not on which call came last.
  it("keeps the shell's table over sign-in routes installed after it", async () => {
    const { container, navigator } = mount(<p>first</p>);
    const opener = container.read(pageOpenerProvider);
    opener.install(testPageRouteTable({ rules: () => <p>shell rules</p> }));
    opener.installBelow({ rules: { page: () => <p>sign-in rules</p> } });
    await act(async () => void openPage(container, navigator, "rules"));
    expect(screen.getByText("shell rules")).toBeTruthy();
  });
});

/** A list whose likely next page is the members' page. */
function Warm() {
  usePagePreload("groupMembers", { idle: true });
  return <p>list</p>;
}

describe("a page's code fetched ahead", () => {
  /** A route whose code arrives when the test says, or fails when it says. */
  function heldRoute() {
    // Each fetch adds its own pair of functions, so index 0 is the first fetch, and the test
    // decides when it ends and how.
    const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const load = vi.fn(
      () =>
        new Promise<typeof Members>((resolve, reject) => {
          pending.push({ resolve: () => resolve(Members), reject });
        }),
    );
    return { load, pending };
  }

  it("shows a warmed page at once, and a tap during the warm-up pushes it once its code is here", async () => {
    const { load, pending } = heldRoute();
    const { container, navigator } = mount(<p>first</p>, {
      ...testPageRouteTable({}),
      groupMembers: { load },
    } as PageRouteTable);
    const opener = container.read(pageOpenerProvider);
    // Starts the fetch without waiting for it; the opening below has to join this fetch rather
    // than begin a second one.
    void opener.preload("groupMembers");
    const params = { group: {} as never, isOwner: true };
    const opened = openPage(container, navigator, "groupMembers", params);
    // Nothing is pushed while the code is on its way, so the first page stays on top until the
    // second route appears with its content.
    expect(navigator.routes).toHaveLength(1);
    await act(async () => pending[0]!.resolve());
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole("button", { name: "members" })).toBeTruthy();
    await act(async () => screen.getByRole("button", { name: "members" }).click());
    // The promise was handed out before the route existed, and it still settles with what the page
    // closed with.
    await expect(opened).resolves.toBe(true);
    // Once here, a later opening draws the page in the same turn.
    act(() => void openPage(container, navigator, "groupMembers", params));
    // This query does not wait, so it fails if the page needs even one more turn to appear.
    expect(screen.getByRole("button", { name: "members" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("forgets a failed fetch, so that the next opening fetches again", async () => {
    const { load, pending } = heldRoute();
    const { container } = mount(<p>first</p>, {
      ...testPageRouteTable({}),
      groupMembers: { load },
    } as PageRouteTable);
    const opener = container.read(pageOpenerProvider);
    const first = opener.preload("groupMembers");
    // The fetch begins within the preload call itself, so its entry is already in the list here.
    pending[0]!.reject(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    // A failure kept in memory would leave the page unopenable after one moment offline; the
    // second call to load shows that it was dropped.
    void opener.preload("groupMembers");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("with idle, fetches only at the first idle moment after the view is drawn, and not once it is gone", () => {
    const idle: (() => void)[] = [];
    const cancelled: number[] = [];
    // Array push returns the new length, so the handles handed out are 1, then 2, and the test
    // runs the callbacks itself.
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    vi.stubGlobal("cancelIdleCallback", (handle: number) => cancelled.push(handle));
    try {
      const { load } = heldRoute();
      container = new ProviderContainer({
        overrides: [
          pageRoutesOverride({ ...testPageRouteTable({}), groupMembers: { load } } as PageRouteTable),
        ],
      });
      // Both views use the same container and therefore the same opener.
      const warmed = () => (
        <ProviderScope container={container!}>
          <Warm />
        </ProviderScope>
      );
      const first = render(warmed());
      expect(idle).toHaveLength(1);
      expect(load).not.toHaveBeenCalled();
      // Plays the idle moment by hand; until now the view has only registered its callback.
      act(() => idle[0]!());
      expect(load).toHaveBeenCalledTimes(1);
      // A view gone before its idle moment fetches nothing.
      const again = render(warmed());
      expect(idle).toHaveLength(2);
      again.unmount();
      // Handle 2 belongs to the second view, so leaving cancels that view's own request and not
      // the first one's.
      expect(cancelled).toEqual([2]);
      first.unmount();
    } finally {
      // Runs even when a check fails, so the stubbed idle functions do not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  // Opening a page without a table throws, but fetching ahead is only a hint, so it resolves
  // quietly with nothing.
  it("fetches nothing for a page no installed table holds yet", async () => {
    await expect(new PageOpener().preload("badges")).resolves.toBeUndefined();
  });
});

describe("replacing the top page by name", () => {
  it("puts the named page in place of the top one, with its parameters", async () => {
    const table = testPageRouteTable({
      badges: () => <p>badges</p>,
      // The page receives its parameters as properties, so the drawn code shows that they came
      // through the replacement.
      joinGroup: ({ initialCode }) => <p>join {initialCode}</p>,
    });
    const { container, navigator } = mount(<p>first</p>, table);
    await act(async () => void openPage(container, navigator, "badges"));
    await act(async () => void replacePage(container, navigator, "joinGroup", { initialCode: "AB12" }));
    // The count stays at two: the named page takes the place of the badges page, and the first
    // page below is untouched.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([undefined, "joinGroup"]);
    expect(navigator.top.settings.arguments).toEqual({ initialCode: "AB12" });
    expect(screen.getByText("join AB12")).toBeTruthy();
    expect(screen.queryByText("badges")).toBeNull();
  });
});
