import { MonthChampionsDto } from "@talqora/contracts/champion_dto";
import { CupChampionsDto } from "@talqora/contracts/cup_champion_dto";
import { json as wire } from "@talqora/contracts/wire/json.test_support";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
// 15:00 in Riyadh on 4 March 2026: February's champion is still being celebrated.
const NOW = Date.UTC(2026, 2, 4, 12);
afterEach(async () => {
  await server?.close();
});

async function get(path: string, userId = "user-player") {
  const headers = { authorization: `Bearer ${server.sessions.issue(userId).accessToken}` };
  const res = await fetch(`${server.apiBaseUrl}${path}`, { headers });
  return { status: res.status, text: await res.text() };
}

const arabic = /[\u0600-\u06FF]/;

describe("the standings beyond the month being played", () => {
  it("crowns the finished months, newest first, and celebrates only the last one for a week", async () => {
    server = await createFakeServer({ now: () => new Date(NOW) });
    const answer = MonthChampionsDto.fromJson(wire((await get("/champions")).text));
    const months = [...new Set(answer.champions.map((c) => c.seasonId))];
    expect(months).toEqual([
      "season-2026-02",
      "season-2026-01",
      "season-2025-12",
      "season-2025-11",
      "season-2025-10",
    ]);
    expect(answer.champions[0]!.seasonLabel).toBe("2/2026");
    expect(answer.champions[0]!.celebrateUntil).toBe("2026-03-08T07:00:00.000Z");
    expect(answer.champions.slice(1).every((c) => c.celebrateUntil === "")).toBe(true);
    // A shared month, and one player with three titles.
    expect(answer.champions.filter((c) => c.seasonId === "season-2025-11")).toHaveLength(2);
    const titles = new Map<string, number>();
    for (const c of answer.champions) titles.set(c.userId, (titles.get(c.userId) ?? 0) + 1);
    expect(Math.max(...titles.values())).toBe(3);
    expect(answer.champions.every((c) => arabic.test(c.displayName))).toBe(true);
    // Every month has its second place below its champion, except the shared one, which starts at 3.
    for (const month of months) {
      const places = answer.podiumOf(month).map((p) => p.place);
      expect(places).toEqual(month === "season-2025-11" ? [3] : [2, 3]);
      const champion = answer.champions.find((c) => c.seasonId === month)!;
      expect(answer.podiumOf(month).every((p) => p.points < champion.points)).toBe(true);
    }
  });

  it("names three places of the last three months' cups, one won without an opponent", async () => {
    server = await createFakeServer({ now: () => new Date(NOW) });
    const cups = CupChampionsDto.fromJson(wire((await get("/cup-champions")).text)).champions;
    expect(cups.map((c) => [c.monthStart, c.place])).toEqual([
      ["2026-02-01", 1],
      ["2026-02-01", 2],
      ["2026-02-01", 3],
      ["2026-01-01", 1],
      ["2026-01-01", 2],
      ["2026-01-01", 3],
      ["2025-12-01", 1],
      ["2025-12-01", 2],
      ["2025-12-01", 3],
    ]);
    expect(cups.filter((c) => c.how === "walkover").map((c) => c.monthStart)).toEqual(["2026-01-01"]);
  });
});
