/*
 * Checks the two figure helpers directly, then the insights screen through the page it renders.
 * The screen tests mount it with mountRecord, whose queued answers stand in for the server, and
 * call flush so that the answer has arrived before elements are looked up by their data-key. The
 * answers are written as wire JSON, so the DTO parsing runs as well as the layout.
 */
import { WeekAccuracyDto } from "@talqora/contracts/insights_dto";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { percentText, weekBarShare } from "./insights";
import { InsightsScreen } from "./insights_screen";
import { byKey, err, flush, insightsAnswer, json, mountRecord, ok, queryKey } from "./record.test_support";

describe("insight figures", () => {
  // The extremes show both limits: 2 percent is 0.02 and is lifted to 0.04, while 130 percent is
  // 1.3 and is cut to 1. The last row has no percent at all, which counts as 0 and so also ends at
  // 0.04.
  it.each([
    [{ decided: 10, percent: 2 }, 0.04],
    [{ decided: 10, percent: 55 }, 0.55],
    [{ decided: 10, percent: 100 }, 1],
    [{ decided: 10, percent: 130 }, 1],
    [{ decided: 0 }, 0.04],
  ])("week %o stands %d of the strip", (week, share) => {
    expect(weekBarShare(WeekAccuracyDto.fromJson(json(week)))).toBe(share);
  });

  it("writes a percent, or a dash without one", () => {
    // Zero is a real result and keeps its percent sign; only a missing value becomes the dash.
    expect([percentText(0), percentText(67), percentText(null)]).toEqual(["0%", "67%", "-"]);
  });
});

/**
 * Three gaps here are deliberate inputs for the first screen test: the second week has no percent,
 * the best prediction has an empty home team, and followed_percent comes without others_percent.
 */
const fullAnswer = {
  month: { decided: 20, correct: 11, exact: 4, percent: 55 },
  community_percent: 41,
  weeks: [
    { week_start: "2026-11-30", decided: 8, correct: 5, percent: 62 },
    { week_start: "2026-12-07", decided: 0, correct: 0 },
  ],
  last_week: {
    week_start: "2026-12-14",
    decided: 6,
    correct: 4,
    percent: 67,
    points: 9,
    best: { home_team: "", away_team: "الهلال", points: 5, exact: true },
  },
  best_league: "Premier League",
  worst_league: "الدوري الإسباني",
  followed_percent: 70,
  longest_correct_run: 5,
};

describe("InsightsScreen", () => {
  it("lays out the month, the weeks in reading order, the recap and the patterns", async () => {
    mountRecord(<InsightsScreen />, { insights: [ok(insightsAnswer(fullAnswer))] });
    await flush();
    expect(screen.getByRole("heading", { name: "تعلّم من توقعاتك" })).toBeTruthy();
    expect(byKey("insights.month.percent").textContent).toBe("55%");
    expect(byKey("insights.month.line").textContent).toBe("11 صحيحة من 20 هذا الشهر");
    expect(byKey("insights.community").textContent).toBe("متوسط الجميع: 41%");
    // The second week has no percent, so its bar gets the 0.04 minimum as a 4% block size and
    // carries the missing mark.
    const bars = [...byKey("insights.weeks").children] as HTMLElement[];
    expect(bars.map((bar) => [bar.style.blockSize, bar.dataset.missing])).toEqual([
      ["62%", undefined],
      ["4%", "true"],
    ]);
    expect(byKey("insights.lastWeek").textContent).toBe("الأسبوع الماضي: 4 صحيحة من 6، 9 نقاط");
    // The home team is empty in the answer, yet some text must stand before the dash.
    expect(byKey("insights.best").textContent).toMatch(/^أفضل توقع: .+ - الهلال \(\+5\)$/);
    expect(byKey("insights.best").textContent).not.toMatch(/^أفضل توقع: {2}-/);
    expect(byKey("insights.run").textContent).toBe("أطول سلسلة توقعات صحيحة: 5");
    expect(byKey("insights.bestLeague").textContent).toBe("أفضل دوري لك: Premier League");
    expect(byKey("insights.worstLeague").textContent).toBe("أصعب دوري عليك: الدوري الإسباني");
    // Only one of the two own-team figures: the line is hidden.
    expect(queryKey("insights.bias")).toBeNull();
  });

  it("shows the empty state when nothing is decided and there is no recap", async () => {
    mountRecord(<InsightsScreen />, {
      insights: [ok(insightsAnswer({ month: { decided: 0 }, weeks: [{ decided: 0 }, { decided: 0 }] }))],
    });
    await flush();
    expect(byKey("insights.empty").textContent).toBe("لا شيء بعد: ستظهر هنا نتائجك الأولى");
    expect(queryKey("insights.month.percent")).toBeNull();
  });

  // A recap is enough to leave the empty state, even with no decided month and no weeks.
  it("shows every card for a recap alone, reading a missing month as zeros", async () => {
    mountRecord(<InsightsScreen />, {
      insights: [
        ok(insightsAnswer({ last_week: { decided: 2, correct: 1, points: 3 }, others_percent: 40 })),
      ],
    });
    await flush();
    expect(byKey("insights.month.percent").textContent).toBe("-");
    expect(byKey("insights.month.line").textContent).toBe("0 صحيحة من 0 هذا الشهر");
    expect(queryKey("insights.community")).toBeNull();
    expect(byKey("insights.weeks").children).toHaveLength(0);
    expect(queryKey("insights.best")).toBeNull();
    expect(byKey("insights.run").textContent).toBe("أطول سلسلة توقعات صحيحة: 0");
  });

  it("shows the error with a retry that fetches again", async () => {
    const { server } = mountRecord(<InsightsScreen />, {
      insights: [err(), ok(insightsAnswer(fullAnswer))],
    });
    // Checked before flush, while the first answer is still pending.
    expect(queryKey("browse.loading")).not.toBeNull();
    await flush();
    expect(screen.getByRole("alert")).toBe(byKey("browse.error"));
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await flush();
    // Exactly two calls: the failure is not fetched again until the button is pressed.
    expect(server.calls).toEqual(["myInsights", "myInsights"]);
    expect(queryKey("insights.month.percent")).not.toBeNull();
  });
});
