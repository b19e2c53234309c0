/*
 * Mounts the whole leaderboards screen in a navigator over a fake server and checks what a viewer
 * sees: which season is chosen, what each scope shows and fetches, how the day picker behaves and
 * when a champion is celebrated. The two pure helpers for the season and its day bounds are also
 * tested directly. A test sets the server's fields before mounting, then clicks and settles in
 * turns. Elements are found by `data-key`, and the server's `calls` list tells which tables were
 * asked for. The clock stands at noon in Riyadh on 3 March 2026, and every date here is to be read
 * against that.
 */
import type { CompetitionApi } from "@talqora/api_client/competition_api";
import type { GroupsApi } from "@talqora/api_client/groups_api";
import type { LeaderboardsApi } from "@talqora/api_client/leaderboards_api";
import type { PredictionApi } from "@talqora/api_client/prediction_api";
import type { MonthChampionsDto } from "@talqora/contracts/champion_dto";
import { ActiveSeasonDto, type CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { MyGroupsDto } from "@talqora/contracts/group_dto";
import { FixtureLeaderboardDto, SportingSeasonLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { json } from "@talqora/contracts/wire/json.test_support";
import { Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  competitionApiProvider,
  groupsApiProvider,
  leaderboardsApiProvider,
  predictionApiProvider,
} from "../../core/api_providers";
import { calendarDay } from "../../core/time/calendar_day";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { feedItem } from "../home/home_selections.test_support";
import { championsAnswer } from "./champions.test_support";
import { currentSeasonOf, LeaderboardsScreen, seasonDayBounds } from "./leaderboards_screen";

/**
 * The dates go through the DTO as plain strings, so a test can also build a season whose dates
 * cannot be parsed.
 */
function season(id: string, startAt: string, endAt: string, label = "3/2026"): ActiveSeasonDto {
  return ActiveSeasonDto.fromJson(
    json(
      JSON.stringify({
        competition_id: "c1",
        competition_name: "دوري التوقعات",
        season_id: id,
        season_label: label,
        start_at: startAt,
        end_at: endAt,
      }),
    ),
  );
}

/**
 * Riyadh is three hours ahead of UTC, so these bounds are midnight on 1 March and midnight on 1
 * April there. The end is exclusive: 31 March is the last day.
 */
const march = season("s-mar", "2026-02-28T21:00:00Z", "2026-03-31T21:00:00Z");
const emptyTable = FixtureLeaderboardDto.fromJson(json(JSON.stringify({ season_id: "s-mar", entries: [] })));

/** The server behind the tab; `calls` says what was asked, in order. */
class TabServer {
  readonly calls: string[] = [];
  seasons: ActiveSeasonDto[] = [march];
  feed: CurrentMonthFixtureItemDto[] = [feedItem("f-1", "2026-03-03T18:00:00Z", {}, { season_id: "s-mar" })];
  champions: MonthChampionsDto = championsAnswer([]);

  /**
   * Answers are computed when asked, not when the overrides are built, so a field set on the
   * server before mounting is what the screen receives. The name is logged first, which keeps
   * `calls` in request order.
   */
  private _call<T>(name: string, value: () => T): Promise<Result<T>> {
    this.calls.push(name);
    return Promise.resolve(new Ok(value()));
  }

  overrides() {
    const leaderboards = {
      // Month and day tables share one endpoint and differ by the range alone. The logged text
      // therefore spells out both bounds, and a test can check the exact window that was sent.
      fixtureLeaderboard: (seasonId: string, range?: { fromUtc?: Instant; toUtc?: Instant }) =>
        this._call(
          range?.fromUtc
            ? `day ${seasonId} ${range.fromUtc.toIsoString()} ${range.toUtc?.toIsoString()}`
            : `month ${seasonId}`,
          () => emptyTable,
        ),
      // This label is what the period line shows in the sporting scope, as it has no month of its
      // own.
      sportingSeasonLeaderboard: () =>
        this._call("sporting", () =>
          SportingSeasonLeaderboardDto.fromJson(json(JSON.stringify({ label: "2025/2026", entries: [] }))),
        ),
      champions: () => this._call("champions", () => this.champions),
    };
    // The fakes carry just the methods listed here, hence the casts through `unknown`. If the
    // screen starts to call another method of these APIs, it has to be added, or the call fails as
    // not a function.
    return [
      leaderboardsApiProvider.overrideWithValue(leaderboards as unknown as LeaderboardsApi),
      competitionApiProvider.overrideWithValue({
        myActiveSeasons: () => this._call("seasons", () => this.seasons),
        getCurrentMonthFixtures: () => this._call("feed", () => this.feed),
      } as unknown as CompetitionApi),
      groupsApiProvider.overrideWithValue({
        myGroups: () =>
          this._call("groups", () => MyGroupsDto.fromJson(json(JSON.stringify({ groups: [] })))),
      } as unknown as GroupsApi),
      predictionApiProvider.overrideWithValue({
        myFixturePredictions: () => this._call("predictions", () => []),
      } as unknown as PredictionApi),
      secureStorageProvider.overrideWithValue(new FakeSecureStorage()),
    ];
  }
}

let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

// Noon in Riyadh on 3 March 2026.
const NOW = Date.parse("2026-03-03T09:00:00Z");

/**
 * The container is kept in the module variable so that `afterEach` can dispose it. A test that
 * mounts twice must dispose the first one itself, because the second mount overwrites the
 * variable.
 */
async function mount(server: TabServer) {
  const clock = new FakeClock(NOW);
  container = new ProviderContainer({ clock, overrides: server.overrides() });
  const navigator = new AppNavigator(
    pageRoute(<LeaderboardsScreen viewerDisplayName="أنا" viewerUserId="u-me" />),
  );
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  const settle = () => act(() => clock.advance(0));
  // One pass is not enough: the month table needs a season id, so its request can start only once
  // the seasons have been answered. The second pass lets such follow-up reads finish.
  await settle();
  await settle();
  // The search covers the whole document, so it also finds anything drawn outside the element that
  // `render` created.
  const q = (key: string) => view.container.ownerDocument.querySelector<HTMLElement>(`[data-key="${key}"]`);
  const text = (key: string) => q(key)?.textContent ?? null;
  return { view, settle, q, text, navigator };
}

describe("choosing the season", () => {
  const a = season("s-a", "2026-02-28T21:00:00Z", "2026-03-31T21:00:00Z");
  const b = season("s-b", "2026-03-01T00:00:00Z", "2026-03-31T00:00:00Z");
  const past = season("s-past", "2026-01-01T00:00:00Z", "2026-02-01T00:00:00Z");
  const broken = season("s-broken", "soon", "later");
  const now = Instant.fromEpochMilliseconds(NOW);

  // Seasons a and b both contain 3 March, so list order decides between them. `past` ended on 1
  // February, and the dates of `broken` cannot be read, so neither counts as running; with just
  // those two the first in the list is taken.
  it.each([
    ["the first of two that both run now", [a, b], "s-a"],
    ["the one running now after one that ended", [past, b], "s-b"],
    ["the first when none runs now", [past, broken], "s-past"],
  ])("takes %s", (_, seasons, id) => {
    expect(currentSeasonOf(seasons, now).seasonId).toBe(id);
  });

  it("shows the season that has fixtures in the month feed, and the month-not-started page without any", async () => {
    const server = new TabServer();
    // Both seasons have the same dates, so dates alone would pick s-a, the first. The feed's one
    // fixture belongs to s-mar, and the March period below proves that the feed decided; s-a is
    // labelled 2/2026.
    server.seasons = [season("s-a", march.startAt, march.endAt, "2/2026"), march];
    const tab = await mount(server);
    expect(tab.q("leaderboards.board.month")).not.toBeNull();
    expect(tab.text("leaderboards.period")).toBe("مارس 2026");
    // The first screen and its container must go before the second mount: both would otherwise be
    // in the document, where the key search could find the old one.
    tab.view.unmount();
    container?.dispose();

    server.feed = [];
    const empty = await mount(server);
    expect(empty.q("leaderboards.notStarted")).not.toBeNull();
    expect(empty.text("leaderboards.monthStarting")).toBe(
      "بدأ شهر جديد: نقاط الجميع تبدأ من الصفر، ويظهر الترتيب مع أول مباراة تُحتسب.",
    );
    // Without fixtures the scope pills are gone too, not just the board.
    expect(empty.q("leaderboards.scope.0")).toBeNull();
  });
});

describe("the day window", () => {
  const today = calendarDay(2026, 3, 3);
  // The last day is the one before the exclusive end: an end of 21:00 UTC on 31 January is
  // midnight on 1 February in Riyadh, which gives 31 January. In the third row start and end are
  // both midnight on 10 March, so the day before the end would be the 9th, earlier than the first
  // day; the range is held at the 10th.
  it.each([
    [
      "runs from the season's first Riyadh day to the day before its end",
      season("s", "2024-12-31T21:00:00Z", "2025-01-31T21:00:00Z"),
      [2025, 1, 1],
      [2025, 1, 31],
    ],
    ["falls back to today's Riyadh month without dates", season("s", "", "x"), [2026, 3, 1], [2026, 3, 31]],
    [
      "is the first day alone when the end is not after the start",
      season("s", "2026-03-09T21:00:00Z", "2026-03-09T21:00:00Z"),
      [2026, 3, 10],
      [2026, 3, 10],
    ],
  ])("%s", (_, s, first, last) => {
    const bounds = seasonDayBounds(s, today);
    // The table's rows are inferred as plain number arrays, and spreading into three parameters
    // needs a tuple, hence the casts.
    expect([bounds.first, bounds.last]).toEqual([
      calendarDay(...(first as [number, number, number])),
      calendarDay(...(last as [number, number, number])),
    ]);
  });
});

describe("the scopes", () => {
  it("switch the subtitle, the period and the board, and fetch each table when it shows", async () => {
    const server = new TabServer();
    const tab = await mount(server);
    expect(tab.q("leaderboards.scope.0")!.getAttribute("aria-pressed")).toBe("true");
    // The sporting table must not be fetched ahead of its scope; the count of one after the loop
    // completes this check.
    expect(server.calls).not.toContain("sporting");

    // The month scope comes last because the screen already starts on it: a click there is a real
    // change only after another scope was shown. A null board means that no board key is checked
    // for that scope.
    const cases = [
      [
        1,
        "من يتصدر ترتيب هذا اليوم؟",
        "الثلاثاء 3 مارس 2026",
        "leaderboards.board.day.2026-03-03 00:00:00.000",
      ],
      [2, "من سيكون بطل الموسم؟", "2025/2026", null],
      [3, "ترتيبك بين أصدقائك بنقاط الشهر", "مارس 2026", null],
      [0, "من يتصدر الترتيب هذا الشهر؟", "مارس 2026", "leaderboards.board.month"],
    ] as const;
    for (const [pill, subtitle, period, board] of cases) {
      fireEvent.click(tab.q(`leaderboards.scope.${pill}`)!);
      await tab.settle();
      expect([tab.text("leaderboards.subtitle"), tab.text("leaderboards.period")]).toEqual([
        subtitle,
        period,
      ]);
      if (board !== null) expect(tab.q(board)).not.toBeNull();
    }
    // The day scope opens on today, 3 March, whose Riyadh day runs from 21:00 UTC on the 2nd to
    // 21:00 UTC on the 3rd.
    expect(server.calls).toContain("day s-mar 2026-03-02T21:00:00.000Z 2026-03-03T21:00:00.000Z");
    expect(server.calls.filter((c) => c === "sporting")).toHaveLength(1);
    expect(server.calls).toContain("groups");
  });

  it("offers the day picker in the day scope only, within the season, and keeps the day when cancelled", async () => {
    const server = new TabServer();
    const tab = await mount(server);
    // In the month scope the period is plain text in a `div`, with nothing to press.
    expect(tab.q("leaderboards.period")!.tagName).toBe("DIV");
    fireEvent.click(tab.q("leaderboards.scope.1")!);
    await tab.settle();

    fireEvent.click(tab.q("leaderboards.period")!);
    await tab.settle();
    const picker = tab.q("datePicker")!;
    const dayButton = (d: number) => picker.querySelector<HTMLButtonElement>(`[data-day="${d}"]`)!;
    expect(dayButton(3).getAttribute("aria-pressed")).toBe("true");
    // The season's end sets the limit, not today: the 31st can be chosen although the clock stands
    // at the 3rd.
    expect(dayButton(31).disabled).toBe(false);
    fireEvent.click(dayButton(15));
    // Pressing a day only marks it in the picker; the choice is confirmed with this button. Two
    // passes follow, so that the picker can close and the new day's table can then be fetched.
    fireEvent.click(tab.q("datePicker.ok")!);
    await tab.settle();
    await tab.settle();
    expect(tab.text("leaderboards.period")).toBe("الأحد 15 مارس 2026");
    expect(tab.q("leaderboards.board.day.2026-03-15 00:00:00.000")).not.toBeNull();
    expect(server.calls).toContain("day s-mar 2026-03-14T21:00:00.000Z 2026-03-15T21:00:00.000Z");

    // Dismissed, the picker leaves the day as it was; the month and back keeps it too.
    fireEvent.click(tab.q("leaderboards.period")!);
    await tab.settle();
    // Popping the route closes the picker with no answer. It changes React state from outside an
    // event, so it needs `act`, which `fireEvent` brings by itself.
    act(() => tab.navigator.pop());
    await tab.settle();
    // Leaving the day scope and coming back must not reset the choice to today, so the 15th is
    // still expected.
    fireEvent.click(tab.q("leaderboards.scope.0")!);
    fireEvent.click(tab.q("leaderboards.scope.1")!);
    await tab.settle();
    expect(tab.text("leaderboards.period")).toBe("الأحد 15 مارس 2026");
  });
});

describe("the champions around the boards", () => {
  // The crowning date is the same in both cases; what varies is the end of the celebration.
  const crowned = (celebrateUntil: string) =>
    championsAnswer([
      {
        season_id: "s-feb",
        user_id: "u-champ",
        display_name: "سالم",
        points: 70,
        crowned_at: "2026-03-01T07:00:00Z",
        celebrate_until: celebrateUntil,
      },
    ]);

  // The clock reads 09:00 UTC on 3 March. An end on 8 March is still ahead, so the spotlight and
  // its backdrop show; an end on 2 March has passed, so the crown button takes their place.
  it.each([
    ["while the celebration lasts, the spotlight and no crown button", "2026-03-08T07:00:00Z", true],
    ["after it, the crown button and no spotlight", "2026-03-02T07:00:00Z", false],
  ])("shows %s", async (_, until, celebrating) => {
    const server = new TabServer();
    server.champions = crowned(until);
    const tab = await mount(server);
    expect(tab.q("leaderboards.champion.spotlight") !== null).toBe(celebrating);
    expect(tab.q("champion.backdrop") !== null).toBe(celebrating);
    expect(tab.q("leaderboards.champions.record") !== null).toBe(!celebrating);
  });

  // The server's default answer has no champions, a third state beside the two above. The button
  // to the record is absent, yet the entry to the hall stays.
  it("shows no crown button before any month is crowned", async () => {
    const tab = await mount(new TabServer());
    expect(tab.q("leaderboards.champions.record")).toBeNull();
    expect(tab.q("leaderboards.hall.entry")).not.toBeNull();
  });
});
