import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView, useRoute } from "../../platform/navigation/navigator_view";
import { ProviderContainer, ProviderScope } from "../../platform/state";
import { openPage, PageOpener, type PageRouteTable, pageOpenerProvider, usePageOpener } from "./page_routes";
import { pageRoutesOverride, testPageRouteTable } from "./page_routes.test_support";

let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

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
  const route = useRoute<boolean>();
  return (
    <button type="button" onClick={() => route.close(isOwner)}>
      members
    </button>
  );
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
    const table = { ...testPageRouteTable({}), groupMembers: { load } } as PageRouteTable;
    const { container, navigator } = mount(<p>first</p>, table);
    const group = {} as never;
    for (const isOwner of [true, false]) {
      let popped: Promise<boolean | undefined> = Promise.resolve(undefined);
      await act(async () => {
        popped = openPage(container, navigator, "groupMembers", { group, isOwner });
      });
      expect(navigator.top.settings).toMatchObject({ name: "groupMembers", arguments: { group, isOwner } });
      await act(async () => (await screen.findByRole("button", { name: "members" })).click());
      await expect(popped).resolves.toBe(isOwner);
    }
    expect(load).toHaveBeenCalledTimes(1);
  });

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
    expect(() => opener.open(navigator, "badges")).toThrow(/No route table/);
    opener.install(testPageRouteTable({ badges: () => <p>badges</p> }));
    void opener.open(navigator, "badges");
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([undefined, "badges"]);
  });

  it("opens nothing from a view drawn outside a navigator", async () => {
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
});
