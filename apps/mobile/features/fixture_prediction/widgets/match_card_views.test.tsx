import { describe, expect, it, vi } from "vitest";
import { appSiteLink } from "../../../core/config/build_settings";
import type { SharePictureOptions } from "../../../core/share/share_picture";
import { AppTokens } from "../../../core/theme/app_tokens";
import { argbToCss, withOpacity } from "../../../core/theme/color";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { FakeShareSheet } from "../../../platform/share/fake_share_sheet";
import { shareSheetProvider } from "../../../platform/share/share_sheet_provider";
import { VelquoMatchCard } from "./match_card";
import {
  type CardHarness,
  FakePredictionServer,
  feedItem,
  kickoffAt,
  mountCard,
  prediction,
  score,
  snackText,
} from "./match_card.test_support";
import { predictionShareText } from "./match_card_model";
import { scoreRowLayoutFor } from "./match_card_started";

const shareCalls = vi.hoisted(() => ({ answer: true, calls: [] as unknown[][] }));
vi.mock("../../../core/share/share_picture", async (original) => {
  const actual = await original<typeof import("../../../core/share/share_picture")>();
  return {
    ...actual,
    sharePicture: async (...args: unknown[]) => {
      shareCalls.calls.push(args);
      return shareCalls.answer;
    },
  };
});

const tokens = AppTokens.dark;
const css = argbToCss;
const kickoffMs = Date.parse(kickoffAt);

function card(item = feedItem(), options: Parameters<typeof mountCard>[2] = {}) {
  return mountCard((it) => <VelquoMatchCard item={it} />, item, options);
}

function colourOf(h: CardHarness, selector: string): string | undefined {
  return h.view.container.querySelector<HTMLElement>(selector)?.style.color;
}

describe("the card before kick-off", () => {
  it.each([
    ["4 predictions in all", "pending", { total_predictions: 4 }, null],
    ["5 predictions in all", "shares", { total_predictions: 5 }, ["50%", "20%التعادل", "30%"]],
    [
      "no totals: the win percentages, without a draw",
      "shares",
      {
        total_predictions: null,
        decisive_predictions: null,
        home_win_percentage: 61,
        away_win_percentage: null,
      },
      ["61%", "", "0%"],
    ],
    [
      "4 decisive calls without a total",
      "pending",
      { total_predictions: null, decisive_predictions: 4 },
      null,
    ],
  ])("with %s shows the %s block", async (_case, block, fields, figures) => {
    const h = await card(feedItem(fields));
    if (block === "pending") {
      expect(h.text("currentMonthFixtures.sharesPending.f1")).toContain("تظهر نسب الجمهور بعد 5 توقعات");
      expect(h.key("currentMonthFixtures.outcomeShares.f1")).toBeNull();
      return;
    }
    const row = h.key("currentMonthFixtures.outcomeShares.f1")!.lastElementChild!;
    expect([...row.children].filter((_, i) => i % 2 === 0).map((cell) => cell.textContent)).toEqual(figures);
  });

  it("names the home side's share in its spoken label and colours every figure alike before kick-off", async () => {
    const h = await card();
    const home = h.view.getByRole("img", { name: "فوز الهلال 50%" });
    expect(h.view.getByRole("img", { name: "التعادل 20%" })).toBeTruthy();
    expect((home.firstElementChild as HTMLElement).style.color).toBe(css(tokens.textPrimary));
  });

  it("shows the kick-off in Riyadh time, and no bullet or time for an unreadable kick-off", async () => {
    const timed = await card();
    expect(timed.text("matchCard.kickoff")).toBe("21:00");
    expect(timed.view.container.textContent).toContain("•");
    timed.view.unmount();
    const untimed = await card(feedItem({}, { kickoff_at: "soon" }));
    expect(untimed.key("matchCard.kickoff")).toBeNull();
    expect(untimed.view.container.textContent).not.toContain("•");
  });

  it("marks a test fixture and leaves the share button out until a prediction exists", async () => {
    const h = await card(feedItem({}, { is_test: true }));
    expect(h.text("currentMonthFixtures.testBadge")).toBe("مباراة تجريبية");
    const footer = h.key("currentMonthFixtures.footer.f1")!;
    expect(footer.querySelectorAll("button")).toHaveLength(1);
    expect(h.key("currentMonthFixtures.double.f1")?.getAttribute("aria-label")).toBe(
      "ضاعِف النقاط ×2 الهلال ضد النصر",
    );
  });

  it("shares the card as talqora-prediction.png with the call between the team names", async () => {
    const server = new FakePredictionServer();
    server.saved = [prediction(2, 1)];
    const h = await card(feedItem(), { server });
    shareCalls.answer = true;
    shareCalls.calls.length = 0;
    h.click("currentMonthFixtures.sharePrediction.f1");
    await h.advance(0);
    const [, fileName, text] = shareCalls.calls[0]!;
    expect(fileName).toBe("talqora-prediction.png");
    expect(text).toBe(`توقعت الهلال 2-1 النصر في تالقورا 🎯\nالعب معي: ${appSiteLink()}`);
    expect(snackText(h)).toBeNull();

    shareCalls.answer = false;
    h.click("currentMonthFixtures.sharePrediction.f1");
    await h.advance(0);
    expect(snackText(h)).toBe("تعذّرت المشاركة. حاول مرة أخرى.");
    expect(h.messenger.current?.dataKey).toBe("snackbar.error");
  });

  it("hands the picture to the session's share sheet", async () => {
    const server = new FakePredictionServer();
    server.saved = [prediction(2, 1)];
    const sheet = new FakeShareSheet();
    const h = await card(feedItem(), { server, overrides: [shareSheetProvider.overrideWithValue(sheet)] });
    shareCalls.calls.length = 0;
    h.click("currentMonthFixtures.sharePrediction.f1");
    await h.advance(0);
    const options = shareCalls.calls[0]![3] as SharePictureOptions;
    await options.share({ text: "t" });
    expect(sheet.requests).toEqual([{ text: "t" }]);
  });

  it("writes the English share text under the English localization", () => {
    const text = predictionShareText(
      lookupAppLocalizations("en"),
      feedItem().fixture,
      2,
      1,
      "https://t.example",
    );
    expect(text).toBe("My call: الهلال 2-1 النصر on Talqora 🎯\nPlay with me: https://t.example");
  });
});

describe("the started card", () => {
  const within = kickoffMs + 30 * 60_000;
  const later = kickoffMs + 3 * 3600_000;

  it.each([
    ["no live goals within two hours", {}, within, "مباشر", "-", true],
    ["no live goals more than two hours on", {}, later, "بانتظار النتيجة", "-", false],
    [
      "live goals with the match finished",
      { live_home_goals: 1, live_away_goals: 0, live_finished: true },
      within,
      "بانتظار النتيجة",
      "0 - 1",
      false,
    ],
    [
      "live goals still playing",
      { live_home_goals: 1, live_away_goals: 0, live_minute: 67 },
      within,
      "مباشر",
      "0 - 1",
      false,
    ],
    ["a result", { result_home_goals: 2, result_away_goals: 2 }, later, "انتهت", "2 - 2", false],
  ])("with %s shows its phase and score", async (_case, fields, nowMs, status, shown, noScoreText) => {
    const h = await card(feedItem(fields), { nowMs });
    expect(h.text("currentMonthFixtures.liveStatus.f1")).toBe(status);
    expect(h.view.container.querySelector('[data-layout] [dir="ltr"]:not([aria-hidden])')?.textContent).toBe(
      shown,
    );
    expect(h.key("currentMonthFixtures.liveNoScore.f1") !== null).toBe(noScoreText);
    expect(h.key("currentMonthFixtures.liveScore.f1") !== null).toBe(shown !== "-");
    expect(h.key("currentMonthFixtures.home.increment.f1")).toBeNull();
    expect(h.key("currentMonthFixtures.footer.f1")).toBeNull();
  });

  it("shows the live minute with the red dot only while live", async () => {
    const h = await card(feedItem({ live_home_goals: 0, live_away_goals: 0, live_minute: 67 }), {
      nowMs: within,
    });
    expect(h.text("currentMonthFixtures.liveMinute.f1")).toBe("67'");
    expect(h.key("currentMonthFixtures.liveStatus.f1")?.style.background).toBe(css(tokens.dangerSurface));
  });

  it("dims neither side after a draw, marks the draw and puts the details beside everyone's predictions", async () => {
    const h = await card(feedItem({ result_home_goals: 2, result_away_goals: 2 }), { nowMs: later });
    for (const side of ["home", "away"]) {
      expect(
        h
          .key(`currentMonthFixtures.side.f1.${side}`)
          ?.querySelector("[data-lost]")
          ?.getAttribute("data-lost"),
      ).toBe("false");
    }
    const draw = h.view.getByRole("img", { name: "التعادل 20%" });
    expect((draw.firstElementChild as HTMLElement).style.color).toBe(css(tokens.successText));
    const bars = h.view.container.querySelectorAll<HTMLElement>("[data-fraction]");
    expect([...bars].map((bar) => bar.style.background)).toEqual(
      Array(2).fill(css(withOpacity(tokens.textPrimary, 0.28))),
    );
    expect(h.key("currentMonthFixtures.details.f1")?.getAttribute("aria-label")).toBe(
      "تفاصيل المباراة الهلال ضد النصر",
    );
    expect(h.key("currentMonthFixtures.reveal.f1")?.getAttribute("aria-label")).toBe(
      "توقعات الجميع الهلال ضد النصر",
    );
  });

  it("dims the side that lost", async () => {
    const h = await card(feedItem({ result_home_goals: 0, result_away_goals: 1 }), { nowMs: later });
    expect(
      h.key("currentMonthFixtures.side.f1.home")?.querySelector("[data-lost]")?.getAttribute("data-lost"),
    ).toBe("true");
    expect(colourOf(h, '[data-key="currentMonthFixtures.side.f1.home"] [data-lost]')).toBe(
      css(tokens.textSecondary),
    );
  });

  it.each([
    [
      "correct outcome with 0 points",
      { grade: "correct_outcome", points: 0 },
      false,
      "0 نقطة",
      tokens.textPrimary,
      tokens.surfaceHigh,
    ],
    [
      "correct outcome with points",
      { grade: "correct_outcome", points: 1 },
      false,
      "نقطة واحدة",
      tokens.successText,
      tokens.successSurface,
    ],
    [
      "an exact hit",
      { grade: "exact_scoreline", points: 3 },
      false,
      "3 نقاط",
      tokens.successText,
      tokens.successSurface,
    ],
    [
      "an exact hit with the double",
      { grade: "exact_scoreline", points: 6 },
      true,
      "6 نقاط",
      tokens.gold,
      tokens.goldSurface,
    ],
    [
      "an incorrect call",
      { grade: "incorrect", points: 0 },
      false,
      "0 نقطة",
      tokens.dangerText,
      tokens.dangerSurface,
    ],
  ])("gives %s its verdict colours", async (_case, graded, isDouble, points, text, fill) => {
    const server = new FakePredictionServer();
    server.saved = [prediction(1, 1, isDouble)];
    server.scores = [score({ ...graded, result_home_goals: 1, result_away_goals: 1 })];
    const h = await card(feedItem({ result_home_goals: 1, result_away_goals: 1 }), { server, nowMs: later });
    await h.advance(0);
    expect(h.text("currentMonthFixtures.points.f1")).toBe(points);
    expect(h.key("currentMonthFixtures.points.f1")?.style.color).toBe(css(text));
    expect(h.key("currentMonthFixtures.verdict.f1")?.style.background).toBe(css(fill));
    expect(h.key("currentMonthFixtures.myCall.f1")?.querySelector('[aria-label="×2"]') !== null).toBe(
      isDouble,
    );
  });

  it("shows the call without a verdict while a grade has no points, and 'not predicted' without a call", async () => {
    const server = new FakePredictionServer();
    server.saved = [prediction(2, 0)];
    server.scores = [
      score({ grade: "exact_scoreline", points: null, result_home_goals: 2, result_away_goals: 0 }),
    ];
    const h = await card(feedItem({ result_home_goals: 2, result_away_goals: 0 }), { server, nowMs: later });
    await h.advance(0);
    expect(h.text("currentMonthFixtures.myCall.f1")).toBe("توقعك0 - 2");
    expect(h.key("currentMonthFixtures.verdict.f1")).toBeNull();
    h.view.unmount();

    const none = await card(feedItem({ result_home_goals: 2, result_away_goals: 0 }), { nowMs: later });
    expect(none.view.container.textContent).toContain("لم تتوقّع");
  });

  it("shows no shares on a started card without totals or win percentages, though the same item shows them before", async () => {
    const item = feedItem({ total_predictions: null, decisive_predictions: null, home_win_percentage: null });
    const started = await card(item, { nowMs: within });
    expect(started.key("currentMonthFixtures.outcomeShares.f1")).toBeNull();
    expect(started.key("currentMonthFixtures.sharesPending.f1")).toBeNull();
    started.view.unmount();
    const before = await card(item);
    expect(before.key("currentMonthFixtures.outcomeShares.f1")).not.toBeNull();
  });
});

describe("the started card's score row", () => {
  // A "2 - 1" label of 60 px makes a box of 94; a word of 50 makes a side of 92.
  it.each([
    ["nothing laid out yet", 0, 60, 50, "row"],
    ["room for the box and both sides' widest words", 94 + 16 + 184, 60, 50, "row"],
    ["one pixel short of the sides' widest words", 94 + 16 + 183, 60, 50, "stacked"],
    ["short names, held to the least room of the sides", 94 + 147, 60, 10, "stacked"],
    ["short names with that least room", 94 + 148, 60, 10, "row"],
    ["a fractional word, rounded up", 94 + 16 + 184, 60, 50.2, "stacked"],
    ["halves that hold a logo beside the widest word", 8 + 184, 60, 50, "stacked"],
    ["halves too narrow for a logo beside it", 8 + 183, 60, 50, "stackedNarrow"],
  ] as const)("with %s", (_case, available, label, word, layout) => {
    expect(scoreRowLayoutFor(available, label, word)).toBe(layout);
  });
});
