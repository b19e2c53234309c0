/*
 * Checks the champions and cup answers over HTTP against a fake server whose clock stands still at
 * NOW. The expected champions, podiums and cup players come from the month leaderboards that the
 * same server answers, so the tests hold the endpoints to each other rather than to fixed user
 * ids. Each test must create its server before the first request, because the helpers take both
 * the address and the bearer tokens from the shared variable.
 */
import { MonthChampionsDto } from "@talqora/contracts/champion_dto";
import { CupChampionsDto } from "@talqora/contracts/cup_champion_dto";
import { json as wire } from "@talqora/contracts/wire/json.test_support";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

/**
 * Set inside each test rather than in a beforeEach, since the tests need different options for
 * earlier seasons and automatic crowning.
 */
let server: FakeServer;
// 15:00 in Riyadh on 4 March 2026: February's champion is still being celebrated.
const NOW = Date.UTC(2026, 2, 4, 12);
// The optional call matters when the first creation fails: there is nothing to close yet, and a
// TypeError here would add noise to the real error.
afterEach(async () => {
  await server?.close();
});

/**
 * Hands back the raw text instead of parsed JSON, so a test can also compare two whole answers
 * character by character.
 */
async function get(path: string, userId = "user-player") {
  const headers = { authorization: `Bearer ${server.sessions.issue(userId).accessToken}` };
  const res = await fetch(`${server.apiBaseUrl}${path}`, { headers });
  return { status: res.status, text: await res.text() };
}

/**
 * Asserts its own status, so a refused command fails here and not later as a puzzling difference
 * in the record.
 */
async function sanction(userId: string, action: "suspend" | "reinstate") {
  const res = await fetch(`${server.apiBaseUrl}/admin/users/${userId}/${action}`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${server.sessions.issue("user-admin").accessToken}`,
      "content-type": "application/json",
    },
    body: JSON.stringify({ schema_version: 1, reason: "مراجعة" }),
  });
  expect(res.status).toBe(200);
}

/**
 * Needs just one Arabic letter anywhere in the name. The empty name given for an unknown user
 * fails it.
 */
const arabic = /[\u0600-\u06FF]/;

/**
 * Keeps the order of the answer; callers rely on index 0 being the first of the month.
 */
async function table(seasonId: string) {
  return JSON.parse((await get(`/seasons/${seasonId}/leaderboard`)).text).entries as Array<{
    rank: number;
    participant_id: string;
    total_points: number;
    exact_count: number;
  }>;
}

/**
 * Cuts the prefix and everything from "-season-" on: "part-user-player-season-2026-02" becomes
 * "user-player".
 */
const userOfPart = (participantId: string) => participantId.replace(/^part-/, "").replace(/-season-.*$/, "");

describe("the standings beyond the month being played", () => {
  it("crowns each ended month's first, newest first, and celebrates only the last one for a week", async () => {
    server = await createFakeServer({ now: () => new Date(NOW), earlierSeasons: true });
    const answer = MonthChampionsDto.fromJson(wire((await get("/champions")).text));
    // A Set keeps first-seen order, so this list proves the newest-first order and also folds
    // months with several champions into one entry.
    const months = [...new Set(answer.champions.map((c) => c.seasonId))];
    expect(months).toEqual([
      "season-2026-02",
      "season-2026-01",
      "season-2025-12",
      "season-2025-11",
      "season-2025-10",
      "season-2025-09",
    ]);
    expect(answer.champions[0]!.seasonLabel).toBe("2/2026");
    // 07:00 UTC is 10:00 in Riyadh, and falls 3 days and 19 hours after NOW, so the celebration is
    // still running.
    expect(answer.champions[0]!.celebrateUntil).toBe("2026-03-08T07:00:00.000Z");
    expect(answer.champions.slice(1).every((c) => c.celebrateUntil === "")).toBe(true);
    expect(answer.champions.every((c) => arabic.test(c.displayName))).toBe(true);
    // Each month's champion and podium are its table's first three, with the table's figures.
    for (const month of months) {
      const rows = await table(month);
      const champion = answer.champions.find((c) => c.seasonId === month)!;
      expect([champion.userId, champion.points, champion.exactCount]).toEqual([
        userOfPart(rows[0]!.participant_id),
        rows[0]!.total_points,
        rows[0]!.exact_count,
      ]);
      // Rows 1 and 2 are the second and third of the table; their rank must equal the podium's
      // place.
      expect(answer.podiumOf(month).map((p) => [p.place, p.userId, p.points])).toEqual(
        rows.slice(1, 3).map((r) => [r.rank, userOfPart(r.participant_id), r.total_points]),
      );
    }
  });

  it("leaves the month that just ended uncrowned while the automatic crowning is off", async () => {
    server = await createFakeServer({ now: () => new Date(NOW), earlierSeasons: true, autoCrown: false });
    const answer = MonthChampionsDto.fromJson(wire((await get("/champions")).text));
    expect(answer.champions[0]!.seasonId).toBe("season-2026-01");
    expect(answer.champions.some((c) => c.seasonId === "season-2026-02")).toBe(false);
    // The newest crowned month's celebration ended long ago.
    expect(answer.champions[0]!.celebrateUntil < new Date(NOW).toISOString()).toBe(true);
  });

  it("plays the last three months' cups among each month's top eight", async () => {
    server = await createFakeServer({ now: () => new Date(NOW), earlierSeasons: true });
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
    for (const month of ["2026-02", "2026-01", "2025-12"]) {
      const topEight = (await table(`season-${month}`)).slice(0, 8).map((r) => userOfPart(r.participant_id));
      const places = cups.filter((c) => c.monthStart === `${month}-01`);
      // This passes on an empty list too; the count of three distinct users below rules that out,
      // and also rules out one user holding two places.
      expect(places.every((c) => topEight.includes(c.userId))).toBe(true);
      expect(new Set(places.map((c) => c.userId)).size).toBe(3);
    }
  });

  it("keeps a suspended champion's titles and places out of the record until he is reinstated as he was", async () => {
    server = await createFakeServer({ now: () => new Date(NOW), earlierSeasons: true });
    const before = { champions: (await get("/champions")).text, cups: (await get("/cup-champions")).text };
    const answer = MonthChampionsDto.fromJson(wire(before.champions));
    const cups = CupChampionsDto.fromJson(wire(before.cups)).champions;
    // Someone with a title, a podium place and a cup place, if the seed has one; else the first champion.
    const ids = answer.champions.map((c) => c.userId);
    const userId =
      ids.find((id) => answer.podium.some((p) => p.userId === id) && cups.some((c) => c.userId === id)) ??
      ids[0]!;
    const others = answer.champions.filter((c) => c.userId !== userId);

    await sanction(userId, "suspend");
    // Read by the admin: the suspended account may be the demo player himself.
    const during = MonthChampionsDto.fromJson(wire((await get("/champions", "user-admin")).text));
    expect(during.champions.map((c) => [c.seasonId, c.userId])).toEqual(
      others.map((c) => [c.seasonId, c.userId]),
    );
    expect(during.podium.some((p) => p.userId === userId)).toBe(false);
    // Nobody moves up into a hidden place: the podium only shrinks by his entries.
    expect(during.podium.length).toBe(answer.podium.filter((p) => p.userId !== userId).length);
    const cupsDuring = CupChampionsDto.fromJson(
      wire((await get("/cup-champions", "user-admin")).text),
    ).champions;
    // Places keep their numbers, so a cup whose second is hidden shows 1 and 3, not 1 and 2.
    expect(cupsDuring.map((c) => [c.monthStart, c.place, c.userId])).toEqual(
      cups.filter((c) => c.userId !== userId).map((c) => [c.monthStart, c.place, c.userId]),
    );
    // The month stays crowned for the admin: it cannot be crowned a second time.
    const month = answer.champions.find((c) => c.userId === userId)!.seasonId;
    const admin = JSON.parse((await get(`/admin/champions/${month}`, "user-admin")).text);
    expect(admin.crowned).toContain(userId);

    await sanction(userId, "reinstate");
    // Comparing the whole text also covers the order, the crowning times and the figures.
    expect((await get("/champions")).text).toBe(before.champions);
    expect((await get("/cup-champions")).text).toBe(before.cups);
  });

  it("has no champions and no cups without ended months", async () => {
    server = await createFakeServer({ now: () => new Date(NOW) });
    expect(MonthChampionsDto.fromJson(wire((await get("/champions")).text)).champions).toEqual([]);
    expect(CupChampionsDto.fromJson(wire((await get("/cup-champions")).text)).champions).toEqual([]);
  });
});
