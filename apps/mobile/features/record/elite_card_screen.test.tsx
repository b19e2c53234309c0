import { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { EliteCardScreen } from "./elite_card_screen";
import { cardBadges, eliteStatsFrom, rankTrendPoints, shouldRepaintTrend } from "./elite_stats";
import { byKey, err, flush, json, monthRecord, mountRecord, ok, queryKey } from "./record.test_support";
import { eliteTexts } from "./record_texts";

const user = AuthenticatedUserDto.fromJson(
  json({ user_id: "u1", role: "player", status: "active", display_name: "Salem العتيبي" }),
);
const month = (rank: number, points = 0, exact = 0, settled = 0) =>
  monthRecord({ startAt: "2025-09-01T00:00:00Z", rank, points, exact, settled });

describe("elite stats", () => {
  it("rolls up best rank, best settled accuracy, points and the reversed trend", () => {
    expect(eliteStatsFrom([month(5, 10, 2, 3), month(2, 7, 9, 0), month(8, 4, 1, 4)])).toEqual({
      seasons: 3,
      bestRank: 2,
      bestAccuracy: 67,
      totalPoints: 21,
      rankTrend: [8, 2, 5],
    });
    expect(eliteStatsFrom([])).toEqual({
      seasons: 0,
      bestRank: null,
      bestAccuracy: null,
      totalPoints: 0,
      rankTrend: [],
    });
  });

  it.each([
    ["title and podium", [month(1)], [true, true, false, true]],
    ["a third place", [month(3)], [true, true, false, false]],
    ["a fourth place", [month(4)], [true, false, false, false]],
    ["exactly half exact", [month(9, 0, 5, 10)], [true, false, true, false]],
    ["just under half", [month(9, 0, 49, 100)], [true, false, false, false]],
    ["nothing played", [], [false, false, false, false]],
  ])("earns the card badges for %s", (_, records, earned) => {
    expect(cardBadges(eliteStatsFrom(records)).map((b) => b.earned)).toEqual(earned);
  });

  it.each([
    ["one rank draws nothing", [3], []],
    [
      "best rank at the top left, worst at the bottom right",
      [2, 5],
      [
        { x: 0, y: 4 },
        { x: 100, y: 52 },
      ],
    ],
    [
      "equal ranks lie flat at half height",
      [4, 4, 4],
      [
        { x: 0, y: 28 },
        { x: 50, y: 28 },
        { x: 100, y: 28 },
      ],
    ],
  ])("%s", (_, ranks, points) => {
    expect(rankTrendPoints(ranks, 100, 56)).toEqual(points);
  });

  it("repaints for another list object or colour, not for the same list again", () => {
    const ranks = [2, 5];
    const paint = { ranks, lineColor: "blue", dotColor: "gold" };
    expect(shouldRepaintTrend(paint, { ...paint })).toBe(false);
    expect(shouldRepaintTrend(paint, { ...paint, ranks: [2, 5] })).toBe(true);
    expect(shouldRepaintTrend(paint, { ...paint, dotColor: "red" })).toBe(true);
  });

  it.each([
    [0, "لا مواسم بعد"],
    [1, "موسم واحد"],
    [2, "موسمان"],
    [3, "3 مواسم"],
    [11, "11 موسمًا"],
    [100, "100 موسم"],
  ])("reads %i seasons as %s", (n, text) => {
    expect(eliteTexts.ar.seasons(n)).toBe(text);
  });
});

describe("EliteCardScreen", () => {
  it("shows the card with its figures, the chart and the badges", async () => {
    mountRecord(<EliteCardScreen user={user} />, { seasons: [ok([month(5, 3, 2, 3), month(2, 8)])] });
    await flush();
    expect(screen.getByRole("heading", { name: "بطاقة تالقورا" })).toBeTruthy();
    expect(screen.getByText("Salem العتيبي").getAttribute("dir")).toBe("auto");
    expect(byKey("eliteCard.seasons").textContent).toBe("موسمان");
    expect(byKey("eliteCard.bestRank").textContent).toBe("#2");
    expect(byKey("eliteCard.bestAccuracy").textContent).toBe("67%");
    expect(byKey("eliteCard.totalPoints").textContent).toBe("11 نقطة");
    expect(queryKey("eliteCard.trend")).not.toBeNull();
    expect(byKey("eliteCard.badge.firstPodium").dataset.earned).toBe("true");
    expect(byKey("eliteCard.badge.title").dataset.earned).toBeUndefined();
  });

  it("shows dashes and no chart for a single month without settled predictions", async () => {
    mountRecord(<EliteCardScreen user={user} />, { seasons: [ok([month(7, 0)])] });
    await flush();
    expect(byKey("eliteCard.bestAccuracy").textContent).toBe("—");
    expect(byKey("eliteCard.totalPoints").textContent).toBe("0 نقطة");
    expect(queryKey("eliteCard.trend")).toBeNull();
  });

  it("shows the empty message, and the error with a retry", async () => {
    const { server } = mountRecord(<EliteCardScreen user={user} />, { seasons: [err(), ok([])] });
    expect(queryKey("browse.loading")).not.toBeNull();
    await flush();
    expect(screen.getByRole("alert")).toBe(byKey("browse.error"));
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await flush();
    expect(server.calls).toEqual(["mySeasons", "mySeasons"]);
    expect(screen.getByText("العب موسمًا وستظهر بطاقتك هنا.")).toBeTruthy();
    expect(queryKey("eliteCard.card")).toBeNull();
  });
});
