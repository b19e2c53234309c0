/*
 * Runs the history list and its share dialog against a provider container whose feeds, scores,
 * leaderboard and share sheet are all overridden. A World goes into mount with the predictions to
 * serve and comes back holding what the screen did: the seasons it read and the requests it
 * shared. The tests then act through data-key attributes and let pending work finish with settle
 * before they look. Time stands still at NOW, so a fixture is upcoming, live or over purely by the
 * offset it was given.
 */
import { CurrentMonthFixtureItemDto, SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { FixtureLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { MyFixtureScoreDto } from "@talqora/contracts/my_fixture_score_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  currentMonthFixturesProvider,
  seasonFixturesProvider,
} from "../../core/competition/competition_providers";
import { myFixtureScoresProvider } from "../../core/competition/my_fixture_scores_providers";
import { myFixturePredictionsProvider } from "../../core/competition/prediction_history_providers";
import { prediction } from "../../core/competition/prediction_lookup.test_support";
import { ValueKeyedMap } from "../../core/util/readonly_maps";
import { AppLocalizationsEn } from "../../l10n/en";
import { AppLocalizationsScope } from "../../l10n/l10n_scope";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import type { ShareRequest } from "../../platform/share/share_sheet";
import { shareSheetProvider } from "../../platform/share/share_sheet_provider";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { fixtureLeaderboardProvider } from "../leaderboards";
import { PredictionHistoryBody } from "./prediction_history_screen";
import { PredictionHistoryScreen } from "./prediction_history_screen_frame";

// The picture itself is drawn in Chromium; here the capture gives a few bytes.
vi.mock("modern-screenshot", () => ({
  domToBlob: async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" }),
}));

const NOW = Date.parse("2026-03-16T18:00:00Z");
/**
 * Minutes before NOW, so at(30) is a match half an hour old and at(-24 * 60) one that starts
 * tomorrow.
 */
const at = (minutesAgo: number) => new Date(NOW - minutesAgo * 60_000).toISOString();

/**
 * An empty string in teams stands for a side without a name, which the screen treats like a null
 * one.
 */
const card = (fixtureId: string, kickoffAt: string, seasonId = "now", teams = ["Al Hilal", "Al Nassr"]) =>
  new SeasonFixtureCardDto({
    seasonId,
    fixtureId,
    kickoffAt,
    homeTeam: teams[0] ?? null,
    awayTeam: teams[1] ?? null,
    leagueName: "دوري روشن",
  });
const item = (c: SeasonFixtureCardDto) =>
  new CurrentMonthFixtureItemDto({
    competitionId: "c",
    competitionName: "دوري التوقعات",
    seasonLabel: "مارس",
    fixture: c,
  });
/**
 * Built through fromJson, so the fields use the wire's snake_case names. The participant is the
 * one the leaderboard below places fourth.
 */
const score = (fixtureId: string, fields: Record<string, unknown>) =>
  MyFixtureScoreDto.fromJson(
    json(JSON.stringify({ participant_id: "part-1", fixture_id: fixtureId, ...fields })),
  );

// Upcoming, live, an earlier month's doubled exact hit, a final miss, and one whose fixture is unknown.
const upcoming = prediction("f-up", { id: "up" });
const live = prediction("f-live", { id: "live" });
/**
 * Its season is not in the month feed, so its card can only come from reading "jan". The call is
 * 2-0, equal to the result in its score.
 */
const hit = prediction("f-hit", { id: "hit", home: 2, isDouble: true, seasonId: "jan" });
const miss = prediction("f-miss", { id: "miss" });
/**
 * With no season there is no list to read, so this prediction never gets a card.
 */
const lost = prediction("f-lost", { id: "lost", seasonId: null });

/**
 * The predictions and the two flags steer the run; seasonReads and shared start empty and are
 * filled by the overrides.
 */
interface World {
  predictions: FixturePredictionDto[];
  seasonReads: string[];
  shared: ShareRequest[];
  shareFails?: boolean;
  english?: boolean;
}

async function mount(world: World) {
  const clock = new FakeClock(NOW);
  // The keys are fresh objects, which a plain Map would compare by identity; this map is needed so
  // that an equal fixture and participant find the score.
  const scores = new ValueKeyedMap(
    [
      score("f-hit", { grade: "exact_scoreline", points: 6, result_home_goals: 2, result_away_goals: 0 }),
      score("f-miss", { grade: "incorrect", points: 0, result_home_goals: 0, result_away_goals: 3 }),
      // Not consulted: the kick-off is ahead.
      score("f-up", { grade: "incorrect", points: 0 }),
    ].map((s) => [Object.freeze({ fixtureId: s.fixtureId, participantId: s.participantId }), s] as const),
  );
  const container = new ProviderContainer({
    clock,
    overrides: [
      myFixturePredictionsProvider.overrideWith(async () => world.predictions),
      currentMonthFixturesProvider.overrideWith(async () => [
        item(card("f-up", at(-24 * 60))),
        item(card("f-live", at(30))),
        item(card("f-miss", at(180), "now", ["Al Hilal", ""])),
      ]),
      seasonFixturesProvider.overrideWith(async (_ref, seasonId) => {
        // Records each run of the provider, which is how the pull test tells a second read from a
        // kept value.
        world.seasonReads.push(seasonId);
        return seasonId === "jan" ? [card("f-hit", at(40 * 24 * 60), "jan")] : [];
      }),
      myFixtureScoresProvider.overrideWith(async () => scores),
      fixtureLeaderboardProvider.overrideWith(async (_ref, seasonId) =>
        FixtureLeaderboardDto.fromJson(
          json(
            `{"season_id":"${seasonId}","entries":[{"rank":1,"participant_id":"x","total_points":40,"fixtures_scored":9},{"rank":4,"participant_id":"part-1","total_points":21,"fixtures_scored":9}]}`,
          ),
        ),
      ),
      shareSheetProvider.overrideWithValue({
        // The request is recorded before the failure is thrown, so a failing share still leaves
        // its trace in shared.
        share: async (request) => {
          world.shared.push(request);
          if (world.shareFails) throw new Error("no share target");
        },
      }),
    ],
  });
  const navigator = new AppNavigator(
    pageRoute(
      <PredictionHistoryScreen>
        <PredictionHistoryBody />
      </PredictionHistoryScreen>,
    ),
  );
  // Without a scope around it the view uses the Arabic texts that most of the assertions expect.
  const view = <NavigatorView navigator={navigator} />;
  render(
    <ProviderScope container={container}>
      {world.english ? (
        <AppLocalizationsScope localizations={new AppLocalizationsEn()}>{view}</AppLocalizationsScope>
      ) : (
        view
      )}
    </ProviderScope>,
  );
  // Advancing by zero runs what is due without moving the time, so no fixture changes its state
  // between steps.
  const settle = () => act(() => clock.advance(0));
  await settle();
  // The January list is asked for only after the month feed and the predictions have arrived, so
  // its card needs another turn.
  await settle();
  const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
  // Reads the ids in document order, so the assertions check the order of the list as well as its
  // content: "history.item.up" gives "up".
  const shownIds = () =>
    [...document.querySelectorAll<HTMLElement>('[data-key^="history.item."]')].map((e) =>
      e.dataset.key!.slice("history.item.".length),
    );
  // The pill number is an index into historyFilters: 0 is all, 1 upcoming, 2 completed.
  const choose = async (pill: number) => {
    fireEvent.click(key(`history.filter.${pill}`)!);
    await settle();
  };
  return { key, settle, shownIds, choose };
}

const newWorld = (predictions = [upcoming, live, hit, miss, lost]): World => ({
  predictions,
  seasonReads: [],
  shared: [],
});

// The helpers search the whole document, so a tree left mounted would answer for the next test.
afterEach(() => cleanup());

describe("the prediction history", () => {
  it("filters by whether the match is over, a live one counting as upcoming and an unknown one only under all", async () => {
    const h = await mount(newWorld());
    expect(h.key("history.title")?.textContent).toBe("توقعاتي");
    expect(h.shownIds()).toEqual(["up", "live", "hit", "miss", "lost"]);
    await h.choose(1);
    // The live match began 30 minutes ago and still counts as upcoming; the one without a card is
    // gone.
    expect(h.shownIds()).toEqual(["up", "live"]);
    await h.choose(2);
    // The hit kicked off 40 days ago and the miss three hours ago, both past the live span. The
    // card for the hit comes from the January list, so this also shows that the season was read.
    expect(h.shownIds()).toEqual(["hit", "miss"]);
    await h.choose(0);
    expect(h.shownIds()).toHaveLength(5);
  });

  it("badges a match without a final result, and gives a final line with its verdict once there is one", async () => {
    const { key } = await mount(newWorld());
    expect(key("history.badge.up")?.textContent).toBe("لم تبدأ");
    expect(key("history.badge.live")?.textContent).toBe("مباشر");
    // The score for this fixture is ignored while its kick-off lies ahead, so neither its grade
    // nor its points show.
    expect(key("history.final.up")).toBeNull();

    const hitCard = key("history.item.hit")!;
    // A final result replaces the badge, even though this score also carries a grade.
    expect(key("history.badge.hit")).toBeNull();
    // Six points on a doubled prediction take the flame.
    expect(hitCard.querySelector('[data-key="history.final.verdict"]')?.textContent).toBe("🔥 6 نقاط");
    expect(hitCard.textContent).toContain("الدبل");
    expect(key("history.shareHit.hit")).not.toBeNull();

    const missCard = key("history.item.miss")!;
    const verdict = missCard.querySelector<HTMLElement>('[data-key="history.final.verdict"]')!;
    expect(verdict.textContent).toBe("❌ 0 نقطة");
    // A pattern, since a CSS module may give the class a longer name than the one in the
    // stylesheet.
    expect(verdict.className).toMatch(/bad/);
    // Sharing is offered only for more than zero points, and this miss has none.
    expect(key("history.shareHit.miss")).toBeNull();
    // A side without a name leaves the score alone in the middle.
    expect(key("history.score.miss.f-miss")?.children).toHaveLength(1);
    // Home team, score and away team; both names must be present for the three to show.
    expect(key("history.score.hit.f-hit")?.children).toHaveLength(3);

    // A fixture nobody can place has no kick-off line and no badge.
    expect(key("history.kickoffAt.lost")).toBeNull();
    expect(key("history.badge.lost")).toBeNull();
    // The time of submission comes from the prediction itself, so it shows even without a fixture.
    expect(key("history.submittedAt.lost")?.textContent).toMatch(/^تم التوقع · /);
  });

  // An upcoming prediction under the completed pill leaves a list that is empty only because of
  // the filter; no predictions at all gives the other message, whatever the pill.
  it.each([
    [[upcoming], 2, "لا توجد توقعات في هذا التصنيف."],
    [[], 0, "لم تقدّم أي توقعات بعد."],
  ])("says why the list is empty", async (predictions, pill, message) => {
    const h = await mount(newWorld(predictions));
    await h.choose(pill);
    expect(h.key("browse.empty")?.textContent).toContain(message);
  });

  it("reads every season's fixtures again on a pull, not just the ones it had", async () => {
    const world = newWorld();
    const h = await mount(world);
    // Only the hit needs a season list: the feed covers three of the others, and the last has no
    // season.
    expect(world.seasonReads).toEqual(["jan"]);
    const list = h.key("browse.list")!;
    // Drags the list down by 150 pixels in steps of ten, as a finger would, and lets go to start
    // the refresh.
    await act(async () => {
      fireEvent.pointerDown(list, { pointerId: 1, isPrimary: true, pointerType: "touch", clientY: 100 });
      for (let y = 100; y <= 250; y += 10) {
        fireEvent.pointerMove(list, { pointerId: 1, isPrimary: true, pointerType: "touch", clientY: y });
      }
      fireEvent.pointerUp(list, { pointerId: 1, isPrimary: true, pointerType: "touch", clientY: 250 });
    });
    await h.settle();
    await h.settle();
    // The refresh invalidates the season lists as a whole, so January is read a second time.
    expect(world.seasonReads).toEqual(["jan", "jan"]);
  });
});

describe("sharing a hit", () => {
  it("shows both scores, the points and the month rank, and shares the picture with its text", async () => {
    const world = newWorld();
    const h = await mount(world);
    fireEvent.click(h.key("history.shareHit.hit")!);
    await h.settle();
    expect(h.key("shareHit.title")?.textContent).toBe("ضاعفت وأصبت!");
    expect(h.key("shareHit.points")?.textContent).toBe("⚡🔥 +6 نقاط");
    // Rank 4 is the entry of part-1, the player's own, not the leader's at the top of the list.
    expect(h.key("shareHit.rank")?.textContent).toBe("مركزي في الشهر: 4");
    expect(h.key("shareHit.call")?.getAttribute("aria-label")).toBe("توقعي: 2 - 0");
    expect(h.key("shareHit.final")?.getAttribute("aria-label")).toBe("النتيجة: 2 - 0");
    const match = h.key("shareHit.match")?.textContent ?? "";
    // The names are taken as the dialog shows them, since the screen resolves each team to a
    // display name that may differ from the fixture's; the share text must then use the same two.
    expect(match).toMatch(/^.+ ضد .+$/);

    fireEvent.click(h.key("shareHit.share")!);
    // A second press while the first share runs finds the button disabled.
    expect(h.key("shareHit.share")?.hasAttribute("disabled")).toBe(true);
    await h.settle();
    // Making the picture runs on promises the fake clock does not drive, so the test polls until
    // the request arrives.
    await vi.waitFor(() => expect(world.shared).toHaveLength(1));
    const request = world.shared[0]!;
    expect(request.files?.map((f) => [f.name, f.mimeType])).toEqual([["talqora-hit.png", "image/png"]]);
    const [home, away] = match.split(" ضد ");
    // The goals stand in the order home then away, 2-0, and the link after the invitation may be
    // any text without spaces.
    expect(request.text).toMatch(
      new RegExp(`^أصبت نتيجة ${home} 2-0 ${away} في تالقورا 🎯\\nالعب معي: \\S+$`),
    );
    expect(h.key("shareHit.failed")).toBeNull();
  });

  it.each([
    [false, "بطاقة إصابتك"],
    [true, "Your hit card"],
  ])("names the dialog in the active localization (English: %s)", async (english, name) => {
    // The flag puts the English scope above the navigator's view, so a dialog opened from the list
    // must still pick up its language.
    const h = await mount({ ...newWorld(), english });
    fireEvent.click(h.key("history.shareHit.hit")!);
    await h.settle();
    const dialog = h.key("shareHit.card")?.closest("dialog");
    expect(dialog?.getAttribute("aria-label")).toBe(name);
  });

  it("says so when the share sheet could not take the picture", async () => {
    const world = { ...newWorld(), shareFails: true };
    const h = await mount(world);
    fireEvent.click(h.key("history.shareHit.hit")!);
    await h.settle();
    fireEvent.click(h.key("shareHit.share")!);
    await vi.waitFor(() =>
      expect(h.key("shareHit.failed")?.textContent).toBe("تعذّرت المشاركة. حاول مرة أخرى."),
    );
    // The button is enabled again after the failure, so the player can try once more.
    expect(h.key("shareHit.share")?.hasAttribute("disabled")).toBe(false);
  });
});
