/*
 * Tests the live-match pieces from the time rule up to the mounted card: isFixtureLive on fixed
 * instants, the chip rendered alone, liveRankLine as a plain function and LiveHomeCard over fake
 * APIs. The home card draws on three sources joined by fixture and season ids: the month feed, the
 * player's saved predictions and one standing per season. `show` sets all three before mounting
 * and lets pending promises run, so a case can read the card as soon as `show` resolves.
 */
import type { LeaderboardsApi } from "@talqora/api_client/leaderboards_api";
import { LiveStandingDto } from "@talqora/contracts/live_standing_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { leaderboardsApiProvider } from "../../../core/api_providers";
import { isFixtureLive } from "../../../core/competition/fixture_live";
import { AppTokens } from "../../../core/theme/app_tokens";
import { argbToCss } from "../../../core/theme/color";
import { LiveHomeCard, liveRankLine } from "./live_home_card";
import { LiveMatchesChip } from "./live_matches_chip";
import {
  appError,
  FakePredictionServer,
  feedItem,
  monthFeedOverride,
  mountCard,
  networkDown,
  prediction,
} from "./match_card.test_support";

// The window leaves out both its ends: with a 12:00:00 kick-off, 12:00:01 and 13:59:59 are live,
// while 12:00:00 and 14:00:00 are not.
describe("isFixtureLive", () => {
  const kickoff = "2025-05-10T12:00:00Z";
  it.each([
    ["at the kick-off instant", "2025-05-10T12:00:00Z", false],
    ["a second after", "2025-05-10T12:00:01Z", true],
    ["a second before two hours", "2025-05-10T13:59:59Z", true],
    ["at two hours", "2025-05-10T14:00:00Z", false],
    ["before the kick-off", "2025-05-10T11:59:59Z", false],
  ])("%s: %s", (_case, now, live) => {
    expect(isFixtureLive(kickoff, Date.parse(now))).toBe(live);
  });

  it("reads a kick-off without a zone as the device's time and never counts an unreadable one", () => {
    // Date counts months from 0, so 4 is May. The constructor reads its parts in the device's
    // zone, which keeps the case independent of where the tests run.
    const local = new Date(2025, 4, 10, 12, 0, 0).getTime();
    expect(isFixtureLive("2025-05-10T12:00:00", local + 1000)).toBe(true);
    expect(isFixtureLive("2025-05-10T12:00:00", local - 1000)).toBe(false);
    expect(isFixtureLive("noon", local)).toBe(false);
    expect(isFixtureLive(null, local)).toBe(false);
  });
});

describe("LiveMatchesChip", () => {
  const tokens = AppTokens.dark;

  it("is muted, disabled and not selected without a live fixture, even with live-only still on", () => {
    const onToggle = vi.fn();
    // Live-only stays on here to show that `active` alone is not enough: the chip computes
    // `someLive && active`, which is false.
    const view = render(<LiveMatchesChip someLive={false} active onToggle={onToggle} />);
    const chip = view.getByRole("button", { name: "مباشر" }) as HTMLButtonElement;
    expect([chip.disabled, chip.getAttribute("aria-pressed")]).toEqual([true, "false"]);
    expect(
      (view.container.querySelector('[data-key="currentMonthFixtures.live.dot"]') as HTMLElement).style
        .background,
    ).toBe(argbToCss(tokens.textMuted));
    // React runs no click handler on a disabled button, and the handler also checks `someLive`
    // before it calls onToggle.
    fireEvent.click(chip);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it("toggles while a fixture is live and shows itself selected when on", () => {
    const onToggle = vi.fn();
    const view = render(<LiveMatchesChip someLive active onToggle={onToggle} />);
    const chip = view.getByRole("button", { name: "مباشر" });
    expect(chip.getAttribute("aria-pressed")).toBe("true");
    expect(
      (view.container.querySelector('[data-key="currentMonthFixtures.live.dot"]') as HTMLElement).style
        .background,
    ).toBe(argbToCss(tokens.danger));
    // The chip holds no state of its own, so the click only reports; `aria-pressed` would change
    // once the parent passes another `active`.
    fireEvent.click(chip);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

/**
 * Builds the standing from JSON with wire keys, so a case can leave a field out and get what
 * fromJson makes of its absence.
 */
function standing(fields: Record<string, unknown>): LiveStandingDto {
  return LiveStandingDto.fromJson(json(JSON.stringify(fields)));
}

describe("liveRankLine", () => {
  it("says the rank if ended alone, or after the rank now", () => {
    // Without `rank_now` the line has only the projected place, 3 of 40; with it, the current
    // place 5 comes first.
    expect(liveRankLine(standing({ rank_if_ended: 3, players: 40, fixtures: [] }))).toBe(
      "لو انتهت الآن: المركز 3 من 40 في ترتيب الشهر",
    );
    expect(liveRankLine(standing({ rank_now: 5, rank_if_ended: 3, players: 40, fixtures: [] }))).toBe(
      "مركزك في الشهر 5، ولو انتهت الآن: المركز 3 من 40",
    );
  });
});

describe("LiveHomeCard", () => {
  const kickoff = "2025-05-10T18:00:00Z";
  // Forty minutes after the shared kick-off, so each item is inside the two-hour window unless a
  // case gives it another `kickoff_at`.
  const nowMs = Date.parse("2025-05-10T18:40:00Z");
  const item = (
    id: string,
    season: string,
    fields: Record<string, unknown> = {},
    fixture: Record<string, unknown> = {},
  ) => feedItem(fields, { fixture_id: id, season_id: season, kickoff_at: kickoff, ...fixture });

  // Mounts the card with `feed` as the month's fixtures, a saved prediction for each id in `mine`,
  // and `answers` as the standing by season id. The feed must not be empty, because its first item
  // is handed to mountCard.
  async function show(
    feed: ReturnType<typeof feedItem>[],
    mine: string[],
    answers: Record<string, Result<LiveStandingDto>>,
  ) {
    const server = new FakePredictionServer();
    // Each predicted fixture gets 2-1 without a double, the score that the points line repeats.
    server.saved = mine.map((id) => prediction(2, 1, false, id));
    const seasons: string[] = [];
    const api = {
      seasonLive: async (seasonId: string) => {
        // Recorded before answering, so a request that fails is listed too, in the order of
        // asking.
        seasons.push(seasonId);
        // A season without a prepared answer fails as a lost connection.
        return answers[seasonId] ?? new Err(networkDown());
      },
    };
    const onTap = vi.fn();
    // The node ignores the item mountCard gives it; the card gets its fixtures through the feed
    // override below.
    const h = await mountCard(() => <LiveHomeCard onTap={onTap} />, feed[0]!, {
      server,
      nowMs,
      overrides: [
        monthFeedOverride(feed),
        leaderboardsApiProvider.overrideWithValue(api as unknown as LeaderboardsApi),
      ],
    });
    // mountCard has already advanced once by 0; this second turn leaves room for requests that
    // start only after earlier answers.
    await h.advance(0);
    return { h, seasons, onTap };
  }

  it("lists my live fixtures season by season, then each season's rank line", async () => {
    const { h, seasons, onTap } = await show(
      [item("a", "s1"), item("b", "s2", { live_home_goals: 1, live_away_goals: 0 }), item("c", "s1")],
      ["a", "b"],
      {
        s1: new Ok(
          standing({
            fixtures: [
              { fixture_id: "a", home_goals: 1, away_goals: 1, minute: 90, finished: true, my_points: 1 },
            ],
            rank_now: 4,
            rank_if_ended: 2,
            players: 30,
          }),
        ),
        s2: new Ok(
          standing({
            fixtures: [{ fixture_id: "b", home_goals: 2, away_goals: 0, minute: 55, my_points: 3 }],
            rank_if_ended: 7,
            players: 12,
          }),
        ),
      },
    );
    // One request per season in feed order; `c` is also in s1 but adds no second one.
    expect(seasons).toEqual(["s1", "s2"]);
    // The feed item for `a` has no live goals, so 1 - 1 comes from the standing, and `finished`
    // puts the ended text in place of minute 90.
    expect(h.text("home.live.score.a")).toBe("الهلال 1 - 1 النصر · انتهت");
    // The standing's 2 - 0 is shown over the feed's 1 - 0.
    expect(h.text("home.live.score.b")).toBe("الهلال 2 - 0 النصر · الدقيقة 55");
    expect(h.text("home.live.points.a")).toBe("توقعك 2 - 1، ونقاطك لو انتهت الآن: 1");
    // `c` is live but has no saved prediction, so it gets no line.
    expect(h.key("home.live.score.c")).toBeNull();
    // querySelectorAll returns elements in document order, so this list also checks the layout:
    // all fixture lines first, then the ranks.
    const keys = [...h.key("home.live")!.querySelectorAll("[data-key]")].map((e) =>
      e.getAttribute("data-key"),
    );
    expect(keys).toEqual([
      "home.live.score.a",
      "home.live.points.a",
      "home.live.score.b",
      "home.live.points.b",
      "home.live.rank.s1",
      "home.live.rank.s2",
    ]);
    expect(h.text("home.live.rank.s2")).toBe("لو انتهت الآن: المركز 7 من 12 في ترتيب الشهر");
    h.click("home.live");
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("takes a fixture three hours on that still carries a live score, and leaves out a live one I did not predict", async () => {
    // `old` kicked off at 15:40, three hours before the clock's 18:40, so only its live score
    // keeps it on the card; 0-0 counts as a score. `other` is inside the window and even has
    // points in the standing, but no prediction.
    const { h } = await show(
      [
        item("old", "s1", { live_home_goals: 0, live_away_goals: 0 }, { kickoff_at: "2025-05-10T15:40:00Z" }),
        item("other", "s1"),
      ],
      ["old"],
      {
        s1: new Ok(
          standing({
            fixtures: [
              { fixture_id: "old", home_goals: 0, away_goals: 0, my_points: 0 },
              { fixture_id: "other", home_goals: 1, away_goals: 0, my_points: 2 },
            ],
            players: 5,
          }),
        ),
      },
    );
    // With neither a minute nor `finished`, nothing follows the score.
    expect(h.text("home.live.score.old")).toBe("الهلال 0 - 0 النصر");
    expect(h.key("home.live.score.other")).toBeNull();
    // No rank if ended: no rank line.
    expect(h.key("home.live.rank.s1")).toBeNull();
  });

  it("takes no space when the standing fails or gives no points of mine", async () => {
    const failed = await show([item("a", "s1")], ["a"], { s1: new Err(appError(networkDown().kind, "x")) });
    expect(failed.h.key("home.live")).toBeNull();
    failed.h.view.unmount();
    // `my_points` is absent here, which hides the card, unlike the 0 points of the case above,
    // which are shown.
    const pointless = await show([item("a", "s1")], ["a"], {
      s1: new Ok(standing({ fixtures: [{ fixture_id: "a", home_goals: 0, away_goals: 0 }], players: 3 })),
    });
    expect(pointless.h.key("home.live")).toBeNull();
  });
});
