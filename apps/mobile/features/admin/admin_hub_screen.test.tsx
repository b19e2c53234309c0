/*
 * Renders the console page and reads it back through `data-key` attributes: the layout at each
 * window width, the rows a role gets, the order of back steps and the badge numbers. Tests that
 * mount the hub set the width first, build a container around a chosen session and leave its
 * disposer in the module-level `dispose`, which the shared `afterEach` calls after unmounting. The
 * badge tests take a shorter path: they call the pure count functions and render the list alone in
 * a `ProviderScope`.
 */
import { Instant } from "@talqora/contracts/wire/instant";
import { act, cleanup, render, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SessionAuthenticated, sessionUnknown } from "../../core/session/session_state";
import { ProviderScope } from "../../platform/state";
import {
  adminSession,
  adminTestContainer,
  adminUser,
  mountPage,
  sessionOverride,
  setScreenWidth,
} from "./admin.test_support";
import type { AdminDashboardSnapshot } from "./admin_dashboard_providers";
import { AdminHubScreen } from "./admin_hub_screen";
import { adminNavCounts, navBadgeText } from "./admin_nav_counts";
import type { AdminSection } from "./admin_sections";
import { AdminNavList } from "./admin_shell";

/**
 * Stays undefined in tests that build no container, so the optional call below does nothing for
 * them.
 */
let dispose: (() => void) | undefined;
// Unmounts before disposing, so no rendered view still watches the container when it goes.
// Clearing the variable keeps a later test without a container from disposing the old one a second
// time.
afterEach(() => {
  cleanup();
  dispose?.();
  dispose = undefined;
});

/**
 * The width is set before the render because the layout is chosen from it on the first pass. The
 * returned helpers query the document on every call, so a test can use them again after an `act`
 * and see the new state.
 */
async function mountHub(options: { owner: boolean; width: number; initial?: AdminSection }) {
  setScreenWidth(options.width);
  const { container, clock } = adminTestContainer([adminSession(options.owner)]);
  dispose = () => container.dispose();
  const mounted = await mountPage(<AdminHubScreen initial={options.initial} />, container, clock);
  const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
  // The prefix also matches the badges, whose key is the row's key with ".count" added, so those
  // are filtered out and only the rows remain, in document order.
  const rows = () =>
    [...document.querySelectorAll<HTMLElement>('[data-key^="admin.shell.nav."]')]
      .map((el) => el.dataset.key!)
      .filter((key) => !key.endsWith(".count"));
  const title = () => q("admin.hub.title")?.textContent;
  return { ...mounted, q, rows, title };
}

/**
 * The 15 rows from top to bottom. The owner's row has to stay first: `slice(1)` is used as the
 * expected list of 14 for other admins.
 */
const ownerOrder = [
  "owner",
  "dashboard",
  "fixtures",
  "resultsScoring",
  "predictions",
  "monthlyCompetitions",
  "champions",
  "h2hLeague",
  "users",
  "ledger",
  "announcements",
  "support",
  "analytics",
  "audit",
  "errorLog",
].map((s) => `admin.shell.nav.${s}`);

describe("AdminHubScreen", () => {
  // 600 is the narrowest window with the sidebar. The drawer test uses 599, so the two together
  // pin both sides of the boundary.
  it("opens an owner on the owner's area, with 15 rows in 6 groups beside the body from 600 px", async () => {
    const hub = await mountHub({ owner: true, width: 600 });
    expect(hub.title()).toBe("الإدارة العامة للمالك");
    expect(hub.q("admin.shell.sidebar")).not.toBeNull();
    expect(hub.q("admin.hub.menu")).toBeNull();
    expect(hub.rows()).toEqual(ownerOrder);
    const list = hub.q("admin.shell.navList")!;
    expect(list.children).toHaveLength(6);
    // Six groups but four headings: the list also has groups that carry no title.
    expect([...list.querySelectorAll("h2")].map((h) => h.textContent)).toEqual([
      "المباريات والنتائج",
      "المسابقات والترتيب",
      "اللاعبون والتواصل",
      "النظام",
    ]);
    expect(hub.q("admin.shell.nav.owner")?.getAttribute("aria-current")).toBe("page");
    // The owner's area: seven tabs in a grid of four, the last row padded with one blank place.
    const grid = hub.q("admin.owner.tabs")!;
    expect(grid.querySelectorAll('[role="tab"]')).toHaveLength(7);
    expect(grid.querySelectorAll("[data-blank]")).toHaveLength(1);
    act(() => hub.q("admin.owner.tab.5")!.click());
    // Both tabs are checked, since the selection must move from 0 to 5 and not merely be added.
    expect(hub.q("admin.owner.tab.5")?.getAttribute("aria-selected")).toBe("true");
    expect(hub.q("admin.owner.tab.0")?.getAttribute("aria-selected")).toBe("false");
  });

  // Without `initial` the role decides the section. One row and one group fewer than for the owner
  // (14 and 5) means the owner's row is alone in its group.
  it("opens another admin on the dashboard with 14 rows and no owner group", async () => {
    const hub = await mountHub({ owner: false, width: 1024 });
    expect(hub.title()).toBe("الرئيسية");
    expect(hub.rows()).toEqual(ownerOrder.slice(1));
    expect(hub.q("admin.shell.navList")!.children).toHaveLength(5);
  });

  it("lays the app's root over the whole window while it is open, and gives the phone column back after", async () => {
    expect(document.documentElement.dataset.layout).toBeUndefined();
    await mountHub({ owner: false, width: 1280 });
    expect(document.documentElement.dataset.layout).toBe("window");
    // Unmounts by hand so the removal of the attribute can be checked inside the test; the later
    // `cleanup` in `afterEach` then finds nothing mounted.
    cleanup();
    expect(document.documentElement.dataset.layout).toBeUndefined();
  });

  it("shows the body alone below 600 px and the list in a drawer that closes after a tap", async () => {
    const hub = await mountHub({ owner: true, width: 599 });
    expect(hub.q("admin.shell.sidebar")).toBeNull();
    expect(hub.q("admin.shell.body")).not.toBeNull();
    // The dialog element is in the document already, but its list is rendered only while the
    // drawer is open.
    expect(hub.rows()).toEqual([]);
    act(() => hub.q("admin.hub.menu")!.click());
    expect(within(hub.q("admin.hub.drawer")!).getAllByRole("button")).toHaveLength(15);

    // The section already shown stays as it is; the drawer still closes.
    act(() => hub.q("admin.shell.nav.owner")!.click());
    expect(hub.rows()).toEqual([]);
    expect(hub.title()).toBe("الإدارة العامة للمالك");

    act(() => hub.q("admin.hub.menu")!.click());
    act(() => hub.q("admin.shell.nav.resultsScoring")!.click());
    expect(hub.rows()).toEqual([]);
    expect(hub.title()).toBe("النتائج والاحتساب");
    expect(hub.q("admin.results.tab.0")?.textContent).toBe("تسجيل النتائج");
    expect(hub.q("admin.results.tab.1")?.textContent).toBe("المحتسبة");
  });

  it("goes back to the role's default section first, and leaves on the second back", async () => {
    // "support" is not the default section of this role, so the first back is held by the pop
    // guard and only changes the section.
    const hub = await mountHub({ owner: false, width: 800, initial: "support" });
    expect(hub.title()).toBe("رسائل الدعم");
    act(() => void hub.navigator.maybePop());
    expect(hub.title()).toBe("الرئيسية");
    // Both routes are still there, which shows that the first back was used up inside the page.
    expect(hub.navigator.routes.map((r) => r.settings.name)).toEqual(["first", "adminHub"]);
    await act(async () => void hub.navigator.maybePop());
    expect(hub.navigator.routes.map((r) => r.settings.name)).toEqual(["first"]);
  });

  // The screen takes `initial` as given, without comparing it with the role, so the owner section
  // itself has to answer a non-owner with the empty box.
  it("shows a non-owner who reaches the owner's section an empty box", async () => {
    const hub = await mountHub({ owner: false, width: 800, initial: "owner" });
    expect(hub.q("admin.owner.none")).not.toBeNull();
    expect(hub.q("admin.owner.tabs")).toBeNull();
  });
});

describe("the owner check", () => {
  // The flag counts only together with the admin role, which the player row shows, and a session
  // without a known user counts as not the owner.
  it.each([
    ["an owner admin", new SessionAuthenticated(adminUser(true)), true],
    ["an admin without the owner flag", new SessionAuthenticated(adminUser(false)), false],
    ["a player, even with the flag", new SessionAuthenticated(adminUser(true, "player")), false],
    ["a session not known yet", sessionUnknown, false],
  ])("%s: owner area shown is the expected one", async (_label, state, owner) => {
    setScreenWidth(800);
    const { container, clock } = adminTestContainer([sessionOverride(state)]);
    dispose = () => container.dispose();
    await mountPage(<AdminHubScreen />, container, clock);
    expect(document.querySelector('[data-key="admin.shell.nav.owner"]') !== null).toBe(owner);
  });
});

describe("navigation badges", () => {
  const now = Instant.utc(2026, 12, 21, 12);

  // 99 and 100 pin the switch to "99+", while 0 and -3 pin that no badge appears below 1.
  it.each([
    [0, null],
    [-3, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("a count of %s shows %s", (count, shown) => {
    expect(navBadgeText(count)).toBe(shown);
    // The raw count goes straight into the map, past the filter in `adminNavCounts`, so the list
    // must drop 0 and -3 by itself.
    render(
      <ProviderScope>
        <AdminNavList
          selected="dashboard"
          onSelect={() => {}}
          isOwner
          counts={new Map([["errorLog", count]])}
        />
      </ProviderScope>,
    );
    const badge = document.querySelector('[data-key="admin.shell.nav.errorLog.count"]');
    expect(badge?.textContent ?? null).toBe(shown);
    cleanup();
  });

  it("leaves out a source that has no value and keeps the others", () => {
    // The casts allow stubs with just the fields the count needs. No fixtures means no
    // "resultsScoring" entry, and two uncrowned items make "champions" 2.
    const dashboard = { monthFixtures: [] } as unknown as AdminDashboardSnapshot;
    const pulse = { currentSeason: null, currentCandidates: null, uncrowned: [{}, {}] } as never;
    expect([...adminNavCounts({ newErrors: 4 }, dashboard, pulse, now, 7)]).toEqual([
      ["errorLog", 4],
      ["champions", 2],
      ["support", 7],
    ]);
    expect([...adminNavCounts({ newErrors: 4 }, undefined, pulse, now, null)]).toEqual([
      ["errorLog", 4],
      ["champions", 2],
    ]);
    // A null count, two missing sources and a zero each add nothing, so the map is empty.
    expect([...adminNavCounts({ newErrors: null }, null, null, now, 0)]).toEqual([]);
  });
});
