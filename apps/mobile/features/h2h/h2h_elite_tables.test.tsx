/*
 * Tests the elite group tables in two ways: the index rule directly as a plain function, and the
 * page through a real navigator and state container with a stubbed league API. The mount helper
 * waits for the first load and returns small actions for picking a group and reloading, so each
 * test reads as a sequence of user steps. Containers are collected in a shared list and disposed
 * after each test.
 */
import type { H2hLeagueApi } from "@talqora/api_client/h2h_league_api";
import { H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { Ok } from "@talqora/shared/result";
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { h2hLeagueApiProvider } from "../../core/api_providers";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { H2hEliteTables, h2hEliteShownIndex } from "./h2h_elite_tables";
import { h2hEliteTablesProvider } from "./h2h_providers";

let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * Builds an answer through the real parser. A group defaults to two rows in the first division,
 * `me` marks its first row as the viewer, and the ids follow the pattern `u<group>-<row>`, which
 * the assertions rely on.
 */
function answer(month: string, groups: { me?: boolean; rows?: number; division?: number }[]) {
  return H2hAdminGroupsDto.fromJson(
    json(
      JSON.stringify({
        month_start: month,
        groups: groups.map((g, i) => ({
          league_id: `g${i}`,
          division: g.division ?? 1,
          group_index: i,
          promotion_zone: 2,
          standings: Array.from({ length: g.rows ?? 2 }, (_, r) => ({
            rank: r + 1,
            user_id: `u${i}-${r}`,
            display_name: `لاعب ${i}-${r}`,
            is_me: g.me === true && r === 0,
          })),
        })),
      }),
    ),
  );
}

async function mount(answers: H2hAdminGroupsDto[]) {
  let calls = 0;
  const api = {
    // Hands out the answers in order and repeats the last one, so a further fetch does not run off
    // the list.
    h2hEliteTables: async () => new Ok(answers[Math.min(calls++, answers.length - 1)]!),
  } as unknown as H2hLeagueApi;
  const container = new ProviderContainer({
    clock: new FakeClock(0),
    overrides: [h2hLeagueApiProvider.overrideWithValue(api)],
  });
  containers.push(container);
  const navigator = new AppNavigator(pageRoute(<H2hEliteTables />));
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  const flush = () => act(async () => {});
  const el = (k: string) => view.container.querySelector<HTMLButtonElement>(`[data-key="${k}"]`);
  const loaded = () => waitFor(() => expect(el("h2h.elite.loading")).toBeNull());
  await loaded();
  const pick = async (i: number) => {
    fireEvent.click(el(`h2h.elite.group.${i}`)!);
    await flush();
  };
  // Waits for the second call before waiting for the loading mark to go; otherwise the check could
  // pass on the old content before the refetch has begun. The exact count of 2 means it suits one
  // reload per mount.
  const reload = async () => {
    act(() => container.invalidate(h2hEliteTablesProvider));
    await waitFor(() => expect(calls).toBe(2));
    await loaded();
  };
  return { view, el, pick, reload, title: () => el("h2h.elite.title")?.textContent ?? null };
}

describe("H2hEliteTables", () => {
  // Without a choice the viewer's group is shown, or the first if there is none. An explicit 0
  // still counts as a choice and beats the viewer's group 1. Out-of-range choices are clamped: 5
  // of two groups gives 1, and -1 gives 0. No groups gives 0.
  it.each([
    [[false, false, true, false], null, 2],
    [[false, false, false, false], null, 0],
    [[false, true], 0, 0],
    [[false, true], 5, 1],
    [[false, true], -1, 0],
    [[], 3, 0],
  ])("with the viewer in %j and the choice %s shows group %s", (mine, chosen, shown) => {
    const groups = answer(
      "2026-12-01",
      mine.map((me) => ({ me })),
    ).groups;
    expect(h2hEliteShownIndex(groups, chosen)).toBe(shown);
  });

  it("opens on the viewer's group with its tag, which follows the pills", async () => {
    const c = await mount([answer("2026-12-01", [{}, {}, { me: true }, {}])]);
    expect(c.title()).toBe("المجموعة 3");
    expect(c.el("h2h.elite.mine")).not.toBeNull();
    await c.pick(0);
    expect(c.title()).toBe("المجموعة 1");
    expect(c.el("h2h.elite.mine")).toBeNull();
    await c.pick(2);
    expect(c.el("h2h.elite.mine")).not.toBeNull();
    // The fixture gives this row rank 1 but no played count, and the table shows a dash in place
    // of the rank.
    expect(c.el("h2h.elite.table.u2-0.rank")?.textContent).toBe("—");
  });

  it("clamps a chosen group beyond a newer answer's groups to the last one", async () => {
    // The chosen index 3 outlives the reload; with two groups left it is clamped to index 1,
    // titled as group 2, and the pressed pill has to agree.
    const c = await mount([answer("2026-12-01", [{}, {}, {}, {}]), answer("2026-12-01", [{}, {}])]);
    await c.pick(3);
    expect(c.title()).toBe("المجموعة 4");
    await c.reload();
    expect(c.title()).toBe("المجموعة 2");
    expect(c.el("h2h.elite.group.1")?.getAttribute("aria-pressed")).toBe("true");
  });

  it("disables the picture of an empty group, never the picture of all groups", async () => {
    const c = await mount([answer("2026-12-01", [{ rows: 0 }, {}])]);
    expect(c.el("h2h.elite.table.empty")).not.toBeNull();
    expect(c.el("h2h.elite.shareGroup")?.disabled).toBe(true);
    expect(c.el("h2h.elite.shareAll")?.disabled).toBe(false);
    fireEvent.click(c.el("h2h.elite.shareAll")!);
    await act(async () => {});
    // Looked up in the whole document, not in the rendered view's container.
    const card = document.querySelector('[data-key="h2h.share.standings.card"]');
    expect(card?.textContent).toContain("مجموعات تالقورا · ديسمبر 2026");
    // Both groups get a block, the empty one included. The class is matched by substring because
    // CSS modules may rewrite the full name.
    expect(card?.querySelectorAll('[class*="groupBlock"]').length).toBe(2);
  });

  // The first case has first-division groups in a month before the draw, the second a month with
  // the draw but only a second-division group, so each condition is tested on its own.
  it.each([
    ["before the elite draw", answer("2026-10-01", [{}, {}])],
    ["without a first-division group", answer("2026-12-01", [{ division: 2 }])],
  ])("shows only the empty note %s", async (_, value) => {
    const c = await mount([value]);
    expect(c.el("h2h.elite.empty")?.textContent).toBe("تظهر مجموعات تالقورا بعد قرعة الشهر.");
    expect(c.el("h2h.elite")).toBeNull();
  });
});
