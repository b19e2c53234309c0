/*
 * Mounts the home tab in a real navigator and provider container, with only the APIs, the team
 * catalog and the page routes replaced, and checks what the player sees and which requests are
 * made. HomeServer supplies the answers and logs each request; mountHome renders the screen at a
 * fixed time, settles the first answers and returns lookups by data-key. A test sets answers
 * before mounting, or swaps them afterwards to shape the next fetch. After an action that starts a
 * request it settles again before looking at the page.
 */
import type { CompetitionApi } from "@talqora/api_client/competition_api";
import type { LeaderboardsApi } from "@talqora/api_client/leaderboards_api";
import type { NotificationsApi } from "@talqora/api_client/notifications_api";
import type { PredictionApi } from "@talqora/api_client/prediction_api";
import type { ActiveSeasonDto, CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import type { FixtureLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  competitionApiProvider,
  leaderboardsApiProvider,
  notificationsApiProvider,
  predictionApiProvider,
} from "../../core/api_providers";
import { formatDayAndTime, formatTimeOfDay } from "../../core/format/date_format";
import { MemoryHistory } from "../../platform/navigation/history_port";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { appPageRoutes } from "../shell/page_route_table.test_support";
import { userOf } from "../shell/shell.test_support";
import { teamCatalogLoaderProvider } from "../teams";
import { pendingUpdateProvider, updateNudgeProvider } from "../update";
import { latestBuild } from "../update/latest_build_source.test_support";
import { HomeScreen } from "./home_screen";
import { activeSeason, feedItem, monthBoard, savedPrediction } from "./home_selections.test_support";
import { homeTexts } from "./home_texts";

// 15:00 in Riyadh on 14 March 2026.
const nowMs = Date.parse("2026-03-14T12:00:00Z");
const t = homeTexts.ar;
const offline = () => new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline");

/**
 * An answer may be given at once or held back as a promise. Failures are Err values, not
 * rejections, as the API methods return a Result.
 */
type Answer<T> = Result<T> | Promise<Result<T>>;

/** The server behind the home tab's providers; each list of calls says what was fetched, in order. */
class HomeServer {
  readonly calls: string[] = [];
  /**
   * Each answer is a function in a replaceable field, looked up when a request is made, so a test
   * can give the first load one answer and a refresh another.
   */
  feed: () => Answer<CurrentMonthFixtureItemDto[]> = () => new Ok([]);
  /**
   * The season runs from midnight on 1 March to midnight on 1 April in Riyadh time, so it contains
   * the tests' clock on 14 March.
   */
  seasons: () => Answer<ActiveSeasonDto[]> = () =>
    new Ok([activeSeason("s-now", "2026-03-01T00:00:00+03:00", "2026-04-01T00:00:00+03:00")]);
  predictions: () => Answer<FixturePredictionDto[]> = () => new Ok([]);
  /**
   * The month table fails unless a test supplies one, so by default the home tab shows its board
   * without a standing.
   */
  board: () => Answer<FixtureLeaderboardDto> = () => new Err(offline());
  unread: () => Answer<number> = () => new Ok(0);

  private _call<T>(name: string, answer: () => Answer<T>): Promise<Result<T>> {
    // Logged before the answer is made, so held and failed requests are listed as well.
    this.calls.push(name);
    return Promise.resolve(answer());
  }

  /**
   * Each fake has just the methods listed here and is cast to the full API type, so the compiler
   * will not notice a gap. If the home tab starts calling another method, that call throws until
   * the method is added here.
   */
  overrides() {
    const competition = {
      getCurrentMonthFixtures: () => this._call("feed", this.feed),
      myActiveSeasons: () => this._call("seasons", this.seasons),
    };
    const predictions = { myFixturePredictions: () => this._call("predictions", this.predictions) };
    const leaderboards = {
      // The season id is part of the logged name, so a test can tell which season's table was
      // asked for.
      fixtureLeaderboard: (seasonId: string) => this._call(`board ${seasonId}`, this.board),
      // Live standings fail in every test, whatever the other answers are; there is no field to
      // change this.
      seasonLive: () => this._call("live", () => new Err(offline())),
    };
    const notifications = { unreadCount: () => this._call("unread", this.unread) };
    return [
      competitionApiProvider.overrideWithValue(competition as unknown as CompetitionApi),
      predictionApiProvider.overrideWithValue(predictions as unknown as PredictionApi),
      leaderboardsApiProvider.overrideWithValue(leaderboards as unknown as LeaderboardsApi),
      notificationsApiProvider.overrideWithValue(notifications as unknown as NotificationsApi),
      teamCatalogLoaderProvider.overrideWithValue(async () => new Ok([])),
      appPageRoutes(),
    ];
  }
}

let container: ProviderContainer | null = null;
// The optional call is needed because the tests of the Arabic counts never mount a screen and
// leave the container null.
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * Renders the screen as the navigator's first page and returns once the answers that are ready
 * have been shown. Answers for the first load must therefore be set on the server before this is
 * called; held ones are still pending afterwards.
 */
async function mountHome(server: HomeServer, displayName = "سالم العتيبي") {
  const clock = new FakeClock(nowMs);
  container = new ProviderContainer({ clock, overrides: server.overrides() });
  const callbacks = { onOpenMatches: vi.fn(), onOpenAccount: vi.fn(), onOpenLeaderboard: vi.fn() };
  const navigator = new AppNavigator(pageRoute(<HomeScreen user={userOf({ displayName })} {...callbacks} />));
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} history={new MemoryHistory()} />
    </ProviderScope>,
  );
  // act makes React apply the updates that the arriving answers cause before the test looks at the
  // page.
  const settle = () => act(() => clock.advance(0));
  await settle();
  // Searches the page afresh on each call, so it must be called again after a change. A missing
  // element gives null here, and undefined from text(), which no expected string can match.
  const key = (dataKey: string) => view.container.querySelector<HTMLElement>(`[data-key="${dataKey}"]`);
  return { ...callbacks, container, navigator, view, settle, key, text: (k: string) => key(k)?.textContent };
}

/** A held answer and the function that lets it through. */
function held<T>(): { answer: Promise<Result<T>>; release: (result: Result<T>) => void } {
  // The promise runs its callback at once, so release is set before this function returns; the
  // exclamation mark tells the compiler so.
  let release!: (result: Result<T>) => void;
  const answer = new Promise<Result<T>>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

/**
 * Plays one finger dragging down 200 pixels, from 100 to 300 in steps of 10. The pointer id stays
 * the same throughout, so the events belong to a single gesture.
 */
function pull(target: HTMLElement) {
  const touch = { pointerId: 1, isPrimary: true, pointerType: "touch" };
  fireEvent.pointerDown(target, { ...touch, clientY: 100 });
  for (let y = 100; y <= 300; y += 10) fireEvent.pointerMove(target, { ...touch, clientY: y });
  fireEvent.pointerUp(target, { ...touch, clientY: 300 });
}

describe("HomeScreen greeting and header", () => {
  // A name of blanks counts as no name: the greeting then uses the general word for a player
  // instead of leaving a gap after the comma.
  it.each([
    ["the display name", "سالم العتيبي", "مرحبًا، سالم العتيبي"],
    ["a name of blanks only", "   ", "مرحبًا، المتنبئ"],
  ])("welcomes the player by %s, as the page's heading", async (_, name, welcome) => {
    const home = await mountHome(new HomeServer(), name);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(welcome);
    expect(screen.getByRole("main").contains(home.key("home.page"))).toBe(true);
    expect(screen.getByText("تابع مبارياتك وأثبت أنك من تالقورا.")).toBeTruthy();
    expect(home.text("home.brand")).toBe("تالقورا");
  });

  it("shows the unread count on the bell, nothing while it loads, and opens the inbox and the account", async () => {
    const server = new HomeServer();
    const count = held<number>();
    server.unread = () => count.answer;
    const home = await mountHome(server);
    // A count still on its way shows no badge at all, rather than a zero that might turn out
    // wrong.
    expect(home.key("unreadBadge.count")).toBeNull();
    // Released inside act because the answer updates the screen; the settle after it lets the
    // count pass through the providers.
    await act(async () => count.release(new Ok(3)));
    await home.settle();
    expect(home.text("unreadBadge.count")).toBe("3");

    fireEvent.click(screen.getByRole("button", { name: "الحساب" }));
    expect(home.onOpenAccount).toHaveBeenCalledTimes(1);
    // The bell's name holds the count its badge shows.
    fireEvent.click(screen.getByRole("button", { name: "الإشعارات، 3 غير مقروءة" }));
    await home.settle();
    expect(home.key("notifications.title")?.textContent).toBe("الإشعارات");
  });
});

describe("HomeScreen while the feed loads and when it fails", () => {
  it("shows no pending card and no highlights on the first load, and says the matches are on their way", async () => {
    const server = new HomeServer();
    // The release function is dropped, so the feed never answers and the screen stays in its first
    // load.
    server.feed = () => held<CurrentMonthFixtureItemDto[]>().answer;
    const home = await mountHome(server);
    // Neither form of the card may show: pendingPredictionsProvider gives null until the feed and
    // the predictions both have a value, which is different from having nothing left to predict.
    expect(home.key("home.pendingPredictions")).toBeNull();
    expect(home.key("home.pendingPredictions.done")).toBeNull();
    expect(home.key("home.viewAll")).toBeNull();
    expect(home.text("home.overview")).toContain(t.boardTitle);
    expect(home.text("home.overview")).toContain("جارٍ تحديث مبارياتك...");
    expect(home.text("home.startPredicting")).toBe("ابدأ التوقع");
  });

  it("offers a retry after a failed first load, which fetches the feed and the seasons again", async () => {
    const server = new HomeServer();
    server.feed = () => new Err(offline());
    const home = await mountHome(server);
    expect(home.text("home.overview.error")).toBeTruthy();
    expect(home.key("home.pendingPredictions")).toBeNull();
    expect(home.text("home.startPredicting")).toBe("ابدأ التوقع");

    // Clears the log of the first load so that only the requests of the retry are compared.
    server.calls.length = 0;
    server.feed = () => new Ok([feedItem("a", "2026-03-15T18:00:00Z")]);
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await home.settle();
    // Sorted because the order of the two requests does not matter here. The exact match also
    // shows that the predictions, which had loaded, are not fetched again.
    expect([...server.calls].sort()).toEqual(["feed", "seasons"]);
    expect(home.key("home.overview.error")).toBeNull();
    expect(home.text("home.pendingPredictions.count")).toBe("مباراة واحدة لم تتوقعها بعد");
  });
});

describe("HomeScreen pending predictions", () => {
  it("counts the open fixtures and names the nearest with its raw team names", async () => {
    const server = new HomeServer();
    // "mine" kicks off first but is already predicted, so two remain and "near" is the nearest,
    // although the feed lists "later" ahead of it. Its missing away team is shown as a question
    // mark.
    server.feed = () =>
      new Ok([
        feedItem("later", "2026-03-20T18:00:00Z"),
        feedItem("near", "2026-03-15T18:00:00Z", {}, { away_team: null }),
        feedItem("mine", "2026-03-15T17:00:00Z"),
      ]);
    server.predictions = () => new Ok([savedPrediction("mine")]);
    const home = await mountHome(server);
    expect(home.text("home.pendingPredictions.count")).toBe("مباراتان لم تتوقعهما بعد");
    expect(home.text("home.pendingPredictions.next")).toBe(
      `أقربها: Al Hilal × ؟ · ${formatDayAndTime("2026-03-15T18:00:00Z")}`,
    );
    fireEvent.click(screen.getByRole("button", { name: "توقّع الآن" }));
    expect(home.onOpenMatches).toHaveBeenCalledTimes(1);
  });

  it("says everything is predicted when nothing is left to predict", async () => {
    const server = new HomeServer();
    // "old" has no prediction either, but it kicked off four days before the clock's time and can
    // no longer be predicted, so it does not count as open.
    server.feed = () =>
      new Ok([feedItem("a", "2026-03-15T18:00:00Z"), feedItem("old", "2026-03-10T18:00:00Z")]);
    server.predictions = () => new Ok([savedPrediction("a")]);
    const home = await mountHome(server);
    expect(home.text("home.pendingPredictions.done")).toBe("أكملت جميع توقعاتك");
  });

  // Arabic has its own wording for one and two, a plural noun for 3 to 10 and a singular noun from
  // 11. Above a hundred the last two digits decide: 103 takes the plural like 3, while 12 takes
  // the singular.
  it.each([
    [1, "مباراة واحدة لم تتوقعها بعد"],
    [2, "مباراتان لم تتوقعهما بعد"],
    [7, "7 مباريات لم تتوقعها بعد"],
    [10, "10 مباريات لم تتوقعها بعد"],
    [12, "12 مباراة لم تتوقعها بعد"],
    [103, "103 مباريات لم تتوقعها بعد"],
  ])("counts %i open fixtures as %s", (count, line) => {
    expect(t.pendingCount(count)).toBe(line);
  });

  // Zero has a line of its own here. 100 ends in 00, outside 3 to 10, so it takes the singular
  // noun as 11 does.
  it.each([
    [0, "لا مباريات متاحة هذا الشهر"],
    [1, "مباراة واحدة متاحة هذا الشهر"],
    [2, "مباراتان متاحتان هذا الشهر"],
    [5, "5 مباريات متاحة هذا الشهر"],
    [103, "103 مباريات متاحة هذا الشهر"],
    [11, "11 مباراة متاحة هذا الشهر"],
    [100, "100 مباراة متاحة هذا الشهر"],
  ])("labels %i upcoming fixtures as %s", (count, label) => {
    expect(t.monthFixtures(count)).toBe(label);
  });
});

describe("HomeScreen highlights", () => {
  it("shows today's live, upcoming and finished fixtures with their state and opens the matches", async () => {
    const server = new HomeServer();
    // At 15:00 in Riyadh, "scored" began an hour ago and has live goals, "kicked" began half an
    // hour ago without any, "done" ended with a result, and "soon" starts at 19:00. That makes
    // four candidates for three places.
    server.feed = () =>
      new Ok([
        feedItem("scored", "2026-03-14T11:00:00Z", { live_home_goals: 2, live_away_goals: 1 }),
        feedItem("kicked", "2026-03-14T11:30:00Z"),
        feedItem("done", "2026-03-14T08:00:00Z", { result_home_goals: 0, result_away_goals: 3 }),
        feedItem("soon", "2026-03-14T16:00:00Z"),
      ]);
    const home = await mountHome(server);
    expect(screen.getByRole("heading", { name: "أهم مباريات اليوم" })).toBeTruthy();
    // Reads the card's first child, the league line. It names the state only when a score fills
    // the card's other text; without live goals the word for live stands in the score's place, so
    // the league line leaves it out.
    const league = (id: string) => home.key(`home.highlight.${id}`)?.firstElementChild?.textContent;
    expect(league("scored")).toBe("دوري روشن · مباشر");
    // Reading right to left, the home side's goals come first.
    expect(home.text("home.highlight.score.scored")).toBe("1 - 2");
    expect(league("kicked")).toBe("دوري روشن");
    expect(home.text("home.highlight.live.kicked")).toBe("مباشر");
    expect(league("soon")).toBe("دوري روشن");
    expect(home.text("home.highlight.kickoff.soon")).toBe(formatTimeOfDay("2026-03-14T16:00:00Z"));
    // Three at most: the finished one waits behind the live and the upcoming.
    expect(home.key("home.highlight.done")).toBeNull();

    fireEvent.click(home.key("home.highlight.soon")!);
    fireEvent.click(screen.getByRole("button", { name: "عرض الكل" }));
    // One call comes from the card and one from the button that shows all matches; both lead to
    // the same place.
    expect(home.onOpenMatches).toHaveBeenCalledTimes(2);
  });

  it("marks a finished fixture and shows its result", async () => {
    const server = new HomeServer();
    server.feed = () =>
      new Ok([feedItem("done", "2026-03-14T08:00:00Z", { result_home_goals: 0, result_away_goals: 3 })]);
    const home = await mountHome(server);
    expect(home.key("home.highlight.done")?.firstElementChild?.textContent).toBe("دوري روشن · انتهت");
    // The home side has 0 and the away side 3, so the string puts the away goals first, just as
    // the live score does.
    expect(home.text("home.highlight.score.done")).toBe("3 - 0");
  });

  it("leaves the section out when no fixture is ahead and none is today", async () => {
    const server = new HomeServer();
    server.feed = () =>
      new Ok([feedItem("old", "2026-03-10T08:00:00Z", { result_home_goals: 1, result_away_goals: 1 })]);
    const home = await mountHome(server);
    // The button that shows all matches belongs to the highlights, so its absence stands for the
    // whole section's. The only fixture was played four days earlier.
    expect(home.key("home.viewAll")).toBeNull();
  });
});

describe("HomeScreen month standing", () => {
  // Two fixtures still ahead, so wherever the month's count is shown in these tests it reads as
  // two.
  const feed = () => new Ok([feedItem("a", "2026-03-15T18:00:00Z"), feedItem("b", "2026-03-16T18:00:00Z")]);

  it("shows the rank, the field, the points and the row to catch, and opens the leaderboard", async () => {
    const server = new HomeServer();
    server.feed = feed;
    server.predictions = () => new Ok([savedPrediction("a")]);
    // The ranks skip from 1 to 4, so a rank cannot be mistaken for a position in the list: the
    // player is third of four rows but ranked 5. The field is given as 4, the number of rows, not
    // 6, the last rank. The row to catch is "next" at rank 4, and 20 - 18 leaves two points to
    // gain.
    server.board = () =>
      new Ok(
        monthBoard("s-now", [
          ["lead", 1, 30],
          ["next", 4, 20],
          ["part-me", 5, 18],
          ["last", 6, 2],
        ]),
      );
    const home = await mountHome(server);
    // The table asked for is that of the season containing the clock's time.
    expect(server.calls).toContain("board s-now");
    expect(screen.getByRole("heading", { name: "ترتيبك هذا الشهر" })).toBeTruthy();
    expect(home.text("home.overview.rank")).toBe("5");
    expect(home.text("home.overview.standing")).toContain("من 4");
    expect(home.text("home.overview.points")).toBe("18 نقطة");
    expect(home.text("home.overview.next")).toBe("نقطتان للوصول للمرتبة 4");
    expect(home.text("home.overview.count")).toBe("مباراتان متاحتان هذا الشهر");
    fireEvent.click(screen.getByRole("button", { name: "عرض الترتيب" }));
    expect(home.onOpenLeaderboard).toHaveBeenCalledTimes(1);
  });

  // A leader gets a message of their own. In the second case the player is ranked 2 but level on
  // 30 points with the row above, so there is no gap to name and the pill shows the month's
  // fixture count instead.
  it.each([
    [
      "leads",
      [
        ["part-me", 1, 30],
        ["other", 2, 10],
      ],
      "أنت في الصدارة 🥇",
    ],
    [
      "has no row to catch",
      [
        ["lead", 1, 30],
        ["part-me", 2, 30],
      ],
      "مباراتان متاحتان هذا الشهر",
    ],
  ] as const)("fills the pill when the player %s", async (_, rows, pill) => {
    const server = new HomeServer();
    server.feed = feed;
    server.predictions = () => new Ok([savedPrediction("a")]);
    server.board = () => new Ok(monthBoard("s-now", rows));
    const home = await mountHome(server);
    expect(home.text("home.overview.next")).toBe(pill);
  });

  // No table is set, so the server's default failure applies. The feed did load, so the card still
  // gives its count and no error is shown; the error form is kept for a feed that failed.
  it("falls back to the board's form when the table fails", async () => {
    const server = new HomeServer();
    server.feed = feed;
    server.predictions = () => new Ok([savedPrediction("a")]);
    const home = await mountHome(server);
    expect(screen.getByRole("heading", { name: "لوحة تالقورا" })).toBeTruthy();
    expect(home.text("home.overview")).toContain("مباراتان متاحتان هذا الشهر");
    expect(home.text("home.startPredicting")).toBe("ابدأ التوقع");
    expect(home.key("home.overview.error")).toBeNull();
  });
});

describe("HomeScreen pull to refresh", () => {
  it("fetches the feed, the seasons and the predictions again and ends once the feed answers", async () => {
    const server = new HomeServer();
    server.feed = () => new Ok([feedItem("a", "2026-03-15T18:00:00Z")]);
    const home = await mountHome(server);
    // The first load is already done, so from here the log holds only what the pull fetches.
    server.calls.length = 0;
    const next = held<CurrentMonthFixtureItemDto[]>();
    server.feed = () => next.answer;
    await act(async () => pull(home.key("home.page")!));
    await home.settle();
    // Only the first three requests are compared, which leaves room for others that follow from
    // them, such as the month table.
    expect(server.calls.slice(0, 3)).toEqual(["feed", "seasons", "predictions"]);
    // The seasons and predictions have answered by now, so the indicator can only be waiting for
    // the held feed.
    expect(screen.queryByRole("progressbar")).not.toBeNull();

    // A failed refresh ends silently; the earlier feed stays on every card.
    await act(async () => next.release(new Err(offline())));
    await home.settle();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(home.key("home.overview.error")).toBeNull();
    expect(home.text("home.pendingPredictions.count")).toBe("مباراة واحدة لم تتوقعها بعد");
  });
});

describe("HomeScreen cards that open other pages", () => {
  it("pushes the prediction history from the my-predictions card", async () => {
    const home = await mountHome(new HomeServer());
    expect(home.text("home.myPredictions")).toContain("كل توقعاتك ونتائجها في مكان واحد");
    fireEvent.click(home.key("home.myPredictions")!);
    await home.settle();
    // This is the title of the history page's own frame, so finding it shows that the route was
    // pushed and its page drawn.
    expect(home.text("history.title")).toBe("توقعاتي");
  });

  it("offers a pending newer build until the nudge is closed", async () => {
    const home = await mountHome(new HomeServer());
    expect(home.key("home.updateNudge")).toBeNull();
    // The build and the nudge are set straight in the container, with no update check behind them;
    // act lets the screen redraw before the text is read.
    await act(async () => {
      home.container.read(pendingUpdateProvider.notifier).set(latestBuild());
      home.container.read(updateNudgeProvider.notifier).show();
    });
    expect(home.text("home.updateNudge")).toContain("نسخة أحدث من تالقورا جاهزة");
    fireEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    await home.settle();
    expect(home.key("home.updateNudge")).toBeNull();
  });
});
