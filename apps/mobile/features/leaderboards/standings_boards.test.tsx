/*
 * Renders the standings boards and the season leaderboard page against an in-memory API and checks
 * the resulting DOM through `data-key` attributes. A test first fills the tables and predictions
 * of a `StandingsServer`, then hands it to `mount`, which turns it into provider overrides in a
 * fresh container and settles the first requests. From then on the test queries elements, pulls to
 * refresh or switches tabs, and compares the server's log of requests. The tables have to be
 * filled before mounting, because the boards ask for them during that step.
 */
import type { GroupsApi } from "@talqora/api_client/groups_api";
import type { LeaderboardsApi } from "@talqora/api_client/leaderboards_api";
import type { PredictionApi } from "@talqora/api_client/prediction_api";
import type { MonthChampionsDto } from "@talqora/contracts/champion_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import {
  FixtureLeaderboardDto,
  SeasonLeaderboardDto,
  SportingSeasonLeaderboardDto,
} from "@talqora/contracts/leaderboard_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { groupsApiProvider, leaderboardsApiProvider, predictionApiProvider } from "../../core/api_providers";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { savedPrediction } from "../home/home_selections.test_support";
import { championsAnswer } from "./champions.test_support";
import { monthChampionsProvider } from "./champions_providers";
import { SeasonLeaderboardScreen } from "./season_leaderboard_screen";
import { FixtureStandingsBoard, SportingSeasonStandingsBoard } from "./standings_boards";

/**
 * The display name falls back to the id, so a test that matches the viewer by name can use the id
 * as the name.
 */
const fixtureRow = (id: string, rank: number, points: number, name = id) => ({
  rank,
  participant_id: id,
  display_name: name,
  total_points: points,
  fixtures_scored: 2,
});
/**
 * Rows go through the contract's own `fromJson`, so the boards receive real DTOs. The season is
 * fixed to `s-1`, which is why the tests mount that season.
 */
const fixtureTable = (rows: object[]) =>
  FixtureLeaderboardDto.fromJson(json(JSON.stringify({ season_id: "s-1", entries: rows })));

/** The server behind the boards; `calls` says what was asked, in order. */
class StandingsServer {
  /**
   * Readonly guards the reference only; tests empty the array with `length = 0` to forget the
   * requests made while mounting.
   */
  readonly calls: string[] = [];
  month: FixtureLeaderboardDto = fixtureTable([]);
  season = SeasonLeaderboardDto.fromJson(json(JSON.stringify({ season_id: "s-1", entries: [] })));
  sporting = SportingSeasonLeaderboardDto.fromJson(json(JSON.stringify({ label: "2025/26", entries: [] })));
  champions: MonthChampionsDto = championsAnswer([]);
  predictions: FixturePredictionDto[] = [];

  /**
   * The name is logged at the moment of the call, and `value` is a function so that the field is
   * read then too, not when the overrides were built. Each answer is an `Ok`, so these tests stay
   * on the success path.
   */
  private _call<T>(name: string, value: () => T): Promise<Result<T>> {
    this.calls.push(name);
    return Promise.resolve(new Ok(value()));
  }

  overrides() {
    const leaderboards = {
      // The presence of `fromUtc` is what tells a day from a month in the log; both get the same
      // table.
      fixtureLeaderboard: (seasonId: string, range?: { fromUtc?: unknown }) =>
        this._call(range?.fromUtc ? `day ${seasonId}` : `month ${seasonId}`, () => this.month),
      seasonLeaderboard: (seasonId: string) => this._call(`season ${seasonId}`, () => this.season),
      sportingSeasonLeaderboard: () => this._call("sporting", () => this.sporting),
      champions: () => this._call("champions", () => this.champions),
    };
    // A league board answers with the `month` table as well, so only the logged name shows which
    // endpoint a board used.
    const groups = {
      monthBoard: (groupId: string, seasonId: string) =>
        this._call(`group ${groupId} ${seasonId}`, () => this.month),
    };
    // The casts allow objects with just the methods these boards call; calling another one would
    // throw a TypeError.
    return [
      leaderboardsApiProvider.overrideWithValue(leaderboards as unknown as LeaderboardsApi),
      groupsApiProvider.overrideWithValue(groups as unknown as GroupsApi),
      predictionApiProvider.overrideWithValue({
        myFixturePredictions: () => this._call("predictions", () => this.predictions),
      } as unknown as PredictionApi),
      secureStorageProvider.overrideWithValue(new FakeSecureStorage()),
    ];
  }
}

/**
 * Held at module level so that `afterEach` can dispose the container even when an assertion throws
 * halfway through a test.
 */
let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

async function mount(server: StandingsServer, page: ReactNode) {
  const clock = new FakeClock();
  container = new ProviderContainer({ clock, overrides: server.overrides() });
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView navigator={new AppNavigator(pageRoute(page))} />
    </ProviderScope>,
  );
  // Advancing by zero moves no time forward; `act` applies the React updates that come out of the
  // pending work before the test looks at the DOM.
  const settle = () => act(() => clock.advance(0));
  await settle();
  // Returns the first match inside this view, or null. The key goes into a quoted selector, so it
  // must not contain a double quote.
  const q = (key: string) => view.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  return { view, settle, q, container };
}

/**
 * Plays one downward drag of 200 pixels: 21 moves from 100 to 300 in steps of 10. All events share
 * one pointer id, so they read as a single gesture.
 */
function pull(target: HTMLElement) {
  const touch = { pointerId: 1, isPrimary: true, pointerType: "touch" };
  fireEvent.pointerDown(target, { ...touch, clientY: 100 });
  for (let y = 100; y <= 300; y += 10) fireEvent.pointerMove(target, { ...touch, clientY: y });
  fireEvent.pointerUp(target, { ...touch, clientY: 300 });
}

describe("the fixture standings board", () => {
  it("finds the viewer by the participant id of their predictions in the season", async () => {
    const server = new StandingsServer();
    server.month = fixtureTable([
      fixtureRow("p-a", 1, 9),
      fixtureRow("p-b", 2, 7),
      fixtureRow("p-c", 3, 5),
      fixtureRow("p-me", 4, 2),
    ]);
    // The first prediction belongs to another season and names `p-a`, so a lookup that ignored the
    // season would highlight the wrong row.
    server.predictions = [savedPrediction("f-1", "s-other", "p-a"), savedPrediction("f-2", "s-1", "p-me")];
    const { q } = await mount(
      server,
      <FixtureStandingsBoard seasonId="s-1" keyPrefix="lb" showSummary={false} />,
    );
    expect(q("lb.item.p-me")!.hasAttribute("data-viewer")).toBe(true);
    // The gap is measured to first place: 9 − 2 = 7 points. Measured to rank 3 it would be 5 − 2 =
    // 3.
    expect(q("lb.standing")!.textContent).toBe("7 نقاط للوصول للمرتبة 1");
  });

  it.each([
    ["by a unique name when the player has no prediction in the season", "  p-c ", "p-c"],
    ["not at all without a name", null, null],
  ])("finds the viewer %s", async (_, name, viewer) => {
    // `predictions` stays empty, so no participant id is found and the display name is all the
    // board has to go on. The blanks around `p-c` must not prevent the match.
    const server = new StandingsServer();
    server.month = fixtureTable([fixtureRow("p-a", 1, 9), fixtureRow("p-b", 2, 7), fixtureRow("p-c", 3, 5)]);
    await mount(
      server,
      <FixtureStandingsBoard seasonId="s-1" keyPrefix="lb" showSummary={false} viewerDisplayName={name} />,
    );
    // A missing highlight gives undefined, turned into null here so that both cases compare
    // against the same kind of value.
    const highlighted = document.querySelector("[data-viewer]")?.getAttribute("data-key") ?? null;
    expect(highlighted).toBe(viewer === null ? null : `lb.item.${viewer}`);
  });

  it("shows the spotlight above the empty message of an empty month", async () => {
    // The server starts with an empty month table, so nothing needs to be filled in.
    const server = new StandingsServer();
    const { q } = await mount(
      server,
      <FixtureStandingsBoard
        seasonId="s-1"
        keyPrefix="lb"
        showSummary
        emptyMessage="بدأ شهر جديد"
        spotlight={<div data-key="spot" />}
      />,
    );
    const spot = q("spot")!;
    const empty = screen.getByText("بدأ شهر جديد");
    // `compareDocumentPosition` returns a bit mask, hence the `&`; the FOLLOWING bit means the
    // message comes after the spotlight in the document.
    expect(spot.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("refreshes the month champions with the month table, but not with a day or a league", async () => {
    const server = new StandingsServer();
    server.month = fixtureTable([fixtureRow("p-a", 1, 9)]);
    const month = await mount(server, <FixtureStandingsBoard seasonId="s-1" keyPrefix="lb" showSummary />);
    // The spotlight's watch on the champions, which the pull must refresh.
    month.container.listen(monthChampionsProvider, () => {});
    // Lets the listener's own first request for the champions finish, so that it is not counted as
    // part of the refresh below.
    await month.settle();
    server.calls.length = 0;
    await act(async () => pull(month.q("lb.board")!));
    await month.settle();
    // Sorted because the order of the two requests does not matter here. The predictions are
    // absent since a pull does not invalidate them.
    expect(server.calls.sort()).toEqual(["champions", "month s-1"]);
    // The next `mount` overwrites `container`, so `afterEach` would no longer reach this one; it
    // has to be unmounted and disposed here.
    month.view.unmount();
    container?.dispose();

    const league = await mount(
      server,
      <FixtureStandingsBoard seasonId="s-1" keyPrefix="lb" showSummary groupId="g-1" />,
    );
    server.calls.length = 0;
    await act(async () => pull(league.q("lb.board")!));
    await league.settle();
    // With a `groupId` the board reads the league's table and its refresh skips the champions,
    // which leaves exactly one request.
    expect(server.calls).toEqual(["group g-1 s-1"]);
  });
});

describe("the football-season board", () => {
  it("crowns every month champion by user id and shows no movement", async () => {
    const server = new StandingsServer();
    server.sporting = SportingSeasonLeaderboardDto.fromJson(
      json(
        JSON.stringify({
          label: "2025/26",
          entries: [1, 2, 3, 4, 5].map((n) => ({ rank: n, user_id: `u-${n}`, total_points: 50 - n })),
        }),
      ),
    );
    // The two champions come from different seasons, and both must be crowned: the crown follows
    // the user id, whichever month was won.
    server.champions = championsAnswer([
      { season_id: "s-2", user_id: "u-2" },
      { season_id: "s-1", user_id: "u-5" },
    ]);
    const { q } = await mount(
      server,
      <SportingSeasonStandingsBoard keyPrefix="lb" viewerUserId="u-5" showSummary />,
    );
    expect(["u-1", "u-2", "u-3", "u-4", "u-5"].map((id) => q(`lb.crown.${id}`) !== null)).toEqual([
      false,
      true,
      false,
      false,
      true,
    ]);
    expect(q("lb.movement.u-5.none")).not.toBeNull();
    // This board receives the viewer's user id as a prop, so no predictions are needed to find the
    // row.
    expect(q("lb.item.u-5")!.hasAttribute("data-viewer")).toBe(true);
  });
});

describe("the season leaderboard page", () => {
  it("names the season, opens on the fixture points and highlights nobody on the season tab", async () => {
    const server = new StandingsServer();
    // Points run 9, 8, 7, 6, which puts `p-4` last at rank 4.
    server.month = fixtureTable([1, 2, 3, 4].map((n) => fixtureRow(`p-${n}`, n, 10 - n)));
    server.season = SeasonLeaderboardDto.fromJson(
      json(
        JSON.stringify({
          season_id: "s-1",
          entries: [1, 2, 3, 4].map((n) => ({
            rank: n,
            participant_id: `p-${n}`,
            total_points: 10 - n,
            entry_count: 1,
          })),
        }),
      ),
    );
    // Ties the viewer to `p-4`, a row present in both tables, so the missing highlight on the
    // season tab is not due to a missing row.
    server.predictions = [savedPrediction("f-1", "s-1", "p-4")];
    const { q, settle } = await mount(
      server,
      <SeasonLeaderboardScreen seasonId="s-1" seasonLabel="مارس 2026" />,
    );
    // The navigator's page is the screen's landmark; the page's one top heading names it.
    expect(screen.getByRole("heading", { level: 1 })).toBe(q("leaderboard.title"));
    expect(q("leaderboard.title")!.textContent).toBe("مارس 2026 — لوحة الصدارة");
    expect(screen.getByRole("tab", { name: "نقاط المباريات" }).getAttribute("aria-selected")).toBe("true");
    expect(q("leaderboard.fixture.item.p-4")!.hasAttribute("data-viewer")).toBe(true);
    // 9 − 6 = 3 points between `p-4` and first place.
    expect(q("leaderboard.fixture.standing")!.textContent).toBe("3 نقاط للوصول للمرتبة 1");

    fireEvent.click(screen.getByRole("tab", { name: "نقاط الموسم" }));
    await settle();
    expect(q("leaderboard.item.p-4")).not.toBeNull();
    // The season board passes no viewer to `LeaderboardBoard`, so there is neither a highlighted
    // row nor a standing line. Searching the whole document also covers what the fixture tab
    // showed before.
    expect(document.querySelectorAll("[data-viewer]")).toHaveLength(0);
    expect(q("leaderboard.standing")).toBeNull();
    // Each table is requested once, the month first. Requests for predictions are left out, so
    // their number is not tested.
    expect(server.calls.filter((c) => !c.startsWith("predictions"))).toEqual(["month s-1", "season s-1"]);
  });
});
