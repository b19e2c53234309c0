/*
 * Tests the groups tab through its rendered page, and the one-line text of a pairing as a plain
 * function. The page tests mount the tab with a stubbed admin API, a fixed clock, a real navigator
 * and a snackbar host, because seating a player goes through a dialog and ends in a snackbar. The
 * league parts are loaded once before the tests, and each mount registers its state container for
 * disposal afterwards. Elements are found by their data-key, so renaming a key in the components
 * breaks these tests.
 */
import type { AdminApi } from "@talqora/api_client/admin_api";
import { UserListDto } from "@talqora/contracts/admin_dto";
import type { H2hSeatRequestDto } from "@talqora/contracts/h2h_admin_controls_dto";
import { H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import { H2hGroupMatchDto } from "@talqora/contracts/h2h_group_round_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppNavigator, pageRoute } from "../../../platform/navigation/navigator";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "../../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../../platform/navigation/snackbar_messenger";
import { FakeClock, ProviderContainer, ProviderScope } from "../../../platform/state";
import type { H2hLeagueParts } from "../../h2h";
import { loadH2hLeagueParts } from "../../h2h/h2h_league_parts.test_support";
import { adminApiProvider } from "../admin_api_providers";
import { H2hLeaguePartsContext } from "./h2h_admin_common";
import { H2hAdminGroupsTab, h2hAdminMatchLine } from "./h2h_admin_groups_tab";
import { h2hAdminTexts } from "./h2h_admin_texts";

let parts: H2hLeagueParts;
// The section loads these with itself; a busy machine may take a while for the first load.
beforeAll(async () => {
  parts = await loadH2hLeagueParts();
}, 60_000);

/**
 * Filled by mount and emptied after each test, so provider state from one test cannot reach the
 * next.
 */
let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * One elite group with a single player and two free slots. The seated count of 7 deliberately
 * differs from the one row of standings, which shows that the summary uses the server's count and
 * the card uses its own rows.
 */
const groups = H2hAdminGroupsDto.fromJson(
  json(
    JSON.stringify({
      month_start: "2026-12-01",
      drawn: true,
      seated_count: 7,
      rounds: [{ id: "r1", round: 1, day: "2026-12-03" }],
      groups: [
        {
          league_id: "g1",
          division: 1,
          group_index: 0,
          promotion_zone: 0,
          standings: [{ rank: 1, user_id: "u1", display_name: "سارة", played: 1 }],
          free_slots: [3, 5],
        },
      ],
    }),
  ),
);

async function mount(api: Partial<AdminApi>, day: string | null = null) {
  // Months count from zero in Date.UTC, so 11 is December: the clock stands at 4 December 2026,
  // 09:00 UTC.
  const clock = new FakeClock(Date.UTC(2026, 11, 4, 9, 0));
  // The cast lets a test supply only the calls it needs; calling a method that was not stubbed
  // throws.
  const container = new ProviderContainer({
    clock,
    overrides: [adminApiProvider.overrideWithValue(api as AdminApi)],
  });
  containers.push(container);
  const messenger = new SnackbarMessenger(clock);
  const navigator = new AppNavigator(
    pageRoute(
      <H2hLeaguePartsContext.Provider value={parts}>
        <H2hAdminGroupsTab day={day} header={null} />
      </H2hLeaguePartsContext.Provider>,
    ),
  );
  render(
    <ProviderScope container={container}>
      <SnackbarMessengerScope messenger={messenger}>
        <NavigatorView navigator={navigator} />
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </ProviderScope>,
  );
  const el = <T extends HTMLElement = HTMLButtonElement>(k: string) =>
    document.querySelector<T>(`[data-key="${k}"]`);
  // The summary card is drawn only with loaded data, so waiting for it means the first read has
  // finished.
  await waitFor(() => expect(el("admin.h2h.groups.summary")).not.toBeNull());
  const press = async (k: string) => {
    fireEvent.click(el(k)!);
    // The empty async act lets promises started by the click settle and React render before the
    // test goes on.
    await act(async () => {});
  };
  return { el, press };
}

const users = UserListDto.fromJson(
  json(
    JSON.stringify({ users: [{ id: "u9", email: "late@talqora.test", display_name: "", status: "active" }] }),
  ),
);

/**
 * Walks the whole dialog: open it from the group's card, search, pick the player, choose a slot
 * and add. The answer decides how the server reacts, sent collects the requests, and reads counts
 * how often the groups were fetched.
 */
async function seatThrough(answer: Result<boolean>, day: string | null = null) {
  const sent: H2hSeatRequestDto[] = [];
  let reads = 0;
  const c = await mount(
    {
      h2hGroups: async () => {
        reads++;
        return new Ok(groups);
      },
      listUsers: async () => new Ok(users),
      addH2hSeat: async (seat: H2hSeatRequestDto) => {
        sent.push(seat);
        return answer;
      },
    },
    day,
  );
  await c.press("admin.h2h.group.g1.seat");
  fireEvent.change(c.el<HTMLInputElement>("admin.h2h.seat.search")!, { target: { value: "  late " } });
  await c.press("admin.h2h.seat.find");
  await waitFor(() => expect(c.el("admin.h2h.seat.user.u9")).not.toBeNull());
  fireEvent.click(c.el("admin.h2h.seat.user.u9")!.querySelector("input")!);
  // Slot values start at zero, so 5 is the seat shown to people as number 6. It is also the second
  // of the group's free slots, so the test does not pass merely by taking the first one.
  fireEvent.change(c.el<HTMLSelectElement>("admin.h2h.seat.slot")!, { target: { value: "5" } });
  await c.press("admin.h2h.seat.add");
  return { c, sent, reads: () => reads };
}

describe("the groups tab", () => {
  it("counts the seats and tells an elite group without a cup", async () => {
    const c = await mount({ h2hGroups: async () => new Ok(groups) });
    // 7 is the server's seated count, 1 the number of groups, and 2 the length of free_slots [3,
    // 5].
    expect(c.el("admin.h2h.groups.summary")?.textContent).toContain(
      "المقاعد: 7 · المجموعات: 1 · مقاعد شاغرة: 2",
    );
    expect(c.el("admin.h2h.group.g1")?.textContent).toContain("لاعب واحد · مقعدان شاغران · بلا كأس");
    expect(c.el("admin.h2h.group.g1.table.u1.rank")?.textContent).toBe("1");
  });

  it("seats the picked player in the chosen seat and reports it, reading the groups again", async () => {
    const { sent, reads } = await seatThrough(new Ok(true));
    // The whole map is compared, so a request without a chosen month must not contain a day key at
    // all.
    expect(sent.map((s) => s.toJson())).toEqual([
      new Map<string, unknown>([
        ["league_id", "g1"],
        ["user_id", "u9"],
        ["slot", 5],
      ]),
    ]);
    await waitFor(() => expect(document.body.textContent).toContain("أُضيف لاعب في المقعد 6"));
    // The first read filled the page; the second comes from the reload after a successful seating.
    await waitFor(() => expect(reads()).toBe(2));
  });

  it("keeps the dialog open and says so when the server seated nobody", async () => {
    // Ok(false) is a successful call that seated nobody. It must be treated as a failure inside
    // the dialog: the button is usable again and the groups are not read a second time.
    const { c, reads } = await seatThrough(new Ok(false), "2027-01-01");
    await waitFor(() =>
      expect(c.el("admin.h2h.seat.error")?.textContent).toBe(h2hAdminTexts.ar.seatNotSeated),
    );
    expect(c.el("admin.h2h.seat.add")?.disabled).toBe(false);
    expect(reads()).toBe(1);
  });

  it("sends the month of a later month's seat", async () => {
    const { sent } = await seatThrough(new Ok(true), "2027-01-01");
    expect(sent[0]!.toJson().get("day")).toBe("2027-01-01");
  });
});

describe("a pairing's line", () => {
  const rules = {
    h2hUsesDecemberRules: (d: string) => d >= "2026-12",
    h2hPointsLabel: (p: number) => (Number.isInteger(p) ? String(p) : p.toFixed(1)),
  };
  // The row's fields are spread last, so a row can replace a default, for example setting
  // away_user_id to null for a pairing without an opponent.
  const match = (fields: Record<string, unknown>) =>
    H2hGroupMatchDto.fromJson(
      json(JSON.stringify({ home_name: "سارة", away_user_id: "u2", away_name: "هند", ...fields })),
    );
  // The rows cover whole and fractional points, an empty seat under the December rules, the group
  // average before them, a blank name with an absent opponent, and an unknown winner, which must
  // add no note.
  it.each([
    [{ home_points: 3, away_points: 9.0, winner: "home" }, "2026-12-05", "سارة 3 × 9 هند · يتقدم الأول"],
    [{ home_points: 3, away_points: 9.5, winner: "away" }, "2026-12-05", "سارة 3 × 9.5 هند · يتقدم الثاني"],
    [
      { away_user_id: null, away_name: null, winner: "none" },
      "2026-12-05",
      "سارة - × - مقعد شاغر · خسر الطرفان",
    ],
    [{ away_user_id: null, away_name: null }, "2026-11-05", "سارة - × - متوسط المجموعة"],
    [
      { home_name: " ", away_absent: true, winner: "home_point", home_points: 0 },
      "2026-12-05",
      "لاعب 0 × - هند · غاب الخصم · نقطة للأول",
    ],
    [{ winner: "mystery" }, "2026-12-05", "سارة - × - هند"],
  ])("%j on %s reads %s", (fields, day, line) => {
    expect(h2hAdminMatchLine(h2hAdminTexts.ar, match(fields), day, rules)).toBe(line);
  });
});
