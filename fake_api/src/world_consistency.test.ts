/*
 * Runs the fake server at fixed instants, asks its routes over HTTP and holds the answers against
 * figures computed straight from the world object behind them. pointsByCall scores the
 * predictions, expectedTable folds those scores into ranked rows, and the tests reshape the rows
 * to fit each route. Each test calls start first, because get, post and boardOf use the shared
 * `server` variable it assigns; afterEach closes that server. The suspension tests change accounts
 * through the admin routes and compute again from the same world object, so they need the server
 * to change that object in place.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "./server";
import type { World, WorldFixture, WorldPrediction, WorldSeason } from "./world";

// Every figure the routes answer is worked out here again, from the seed's fixtures and predictions
// alone and by the rules as the rules screen states them, and compared with the answers.

let server: FakeServer;
// The optional call covers a first start that failed before any server was assigned.
afterEach(async () => {
  await server?.close();
});

/**
 * Adding this to an instant and reading the UTC day gives the Riyadh day; taking it from a UTC
 * midnight gives the instant of Riyadh midnight. A fixed offset is enough because Riyadh keeps no
 * daylight saving time.
 */
const RIYADH_MS = 3 * 3600_000;
/** From this Riyadh day on, the only exact hit of a fixture is worth 6, or 9 on a double. */
const SOLO_FROM = Date.UTC(2026, 10, 1) - RIYADH_MS;

/**
 * One player's tally for a table, filled by expectedTable; the fields after the ids are the sort
 * keys, apart from `settled`, which decides whether the row appears.
 */
interface Row {
  userId: string;
  participantId: string;
  points: number;
  exact: number;
  correct: number;
  /**
   * Calls on the kept fixtures whether settled or not, so it can exceed `settled`.
   */
  entries: number;
  settled: number;
  /**
   * Account creation in epoch milliseconds, not the participant's joinedAt; the earlier account
   * wins the last tie-break.
   */
  joined: number;
}

/** The points of each settled call, by prediction id: 3 an exact hit, doubled on a double; 6 or 9 alone. */
function pointsByCall(world: World): Map<string, { points: number; exact: boolean; outcome: boolean }> {
  const out = new Map<string, { points: number; exact: boolean; outcome: boolean }>();
  // Calls are grouped by fixture first, because the worth of one exact hit depends on how many
  // others hit the same fixture.
  const byFixture = new Map<string, WorldPrediction[]>();
  for (const p of world.predictions) byFixture.set(p.fixtureId, [...(byFixture.get(p.fixtureId) ?? []), p]);
  for (const f of world.fixtures) {
    // An unsettled fixture leaves no entry in the map, so callers read a missing id as "not
    // settled", which differs from a settled call worth 0.
    if (f.result === null) continue;
    const calls = byFixture.get(f.id) ?? [];
    const isExact = (p: WorldPrediction) => p.homeGoals === f.result!.home && p.awayGoals === f.result!.away;
    // Counts the hits of all participants, suspended ones included. Suspending one of two exact
    // callers therefore does not turn the other's 3 points into a lone 6.
    const hits = calls.filter(isExact).length;
    const alone = f.kickoffAt.getTime() >= SOLO_FROM && hits === 1;
    for (const p of calls) {
      const exact = isExact(p);
      const base = alone ? 6 : 3;
      // A miss is worth 0 even with the right winner. With two exact hits each earns 3, or 6 on a
      // double; a lone hit from the start day on earns 6, or 9 on a double, so the double adds
      // half there instead of doubling.
      const points = exact ? (p.isDouble ? (alone ? 9 : 6) : base) : 0;
      // Comparing signs matches win, draw or loss whatever the goals: a 2-1 call on a 3-0 result
      // gives 1 and 1, a 1-1 call on 0-0 gives 0 and 0. It earns no points and only feeds the
      // `correct` tie-break.
      const outcome = Math.sign(p.homeGoals - p.awayGoals) === Math.sign(f.result!.home - f.result!.away);
      out.set(p.id, { points, exact, outcome });
    }
  }
  return out;
}

/**
 * Held weakly by world, so the cache does not keep the world of a finished test in memory.
 */
const byParticipant = new WeakMap<World, { count: number; calls: Map<string, WorldPrediction[]> }>();

/** The world's calls by participant, made again when calls were added or removed. */
function callsOf(world: World): Map<string, WorldPrediction[]> {
  const held = byParticipant.get(world);
  // The number of calls is the only sign of change checked here. A call edited in place would not
  // refresh the lists, so a test that edits one needs another check.
  if (held && held.count === world.predictions.length) return held.calls;
  const calls = new Map<string, WorldPrediction[]>();
  for (const p of world.predictions) calls.set(p.participantId, [...(calls.get(p.participantId) ?? []), p]);
  byParticipant.set(world, { count: world.predictions.length, calls });
  return calls;
}

/** A month's table by the rules' tie-breaks, suspended accounts left out; only players with a settled call. */
function expectedTable(world: World, seasonId: string, keep: (f: WorldFixture) => boolean = () => true) {
  // Scores cover the whole world before any filter applies, so narrowing the table with `keep`
  // cannot change which hits count as lone ones.
  const scores = pointsByCall(world);
  const fixtures = new Map(
    world.fixtures.filter((f) => f.seasonId === seasonId && !f.hidden && keep(f)).map((f) => [f.id, f]),
  );
  const rows: Row[] = [];
  for (const part of world.participants) {
    if (part.seasonId !== seasonId) continue;
    const user = world.users.find((u) => u.id === part.userId)!;
    // Status is read at the time of the call, so the same function gives the table before, during
    // and after a suspension.
    if (user.status === "suspended") continue;
    const row: Row = {
      userId: user.id,
      participantId: part.id,
      points: 0,
      exact: 0,
      correct: 0,
      entries: 0,
      settled: 0,
      joined: user.createdAt.getTime(),
    };
    for (const p of callsOf(world).get(part.id) ?? []) {
      if (!fixtures.has(p.fixtureId)) continue;
      // Raised before the settled check, so a call still waiting for its result counts in the
      // fourth tie-break while adding nothing to the points.
      row.entries++;
      const s = scores.get(p.id);
      if (!s) continue;
      row.settled++;
      row.points += s.points;
      if (s.exact) row.exact++;
      if (s.outcome) row.correct++;
    }
    // A player whose calls all wait for results gets no row, while one with a settled call and 0
    // points does.
    if (row.settled > 0) rows.push(row);
  }
  // A negative value puts `a` ahead. The first difference decides: more points, exact hits, right
  // outcomes and entries win, and last the earlier account.
  const order = (a: Row, b: Row) =>
    b.points - a.points ||
    b.exact - a.exact ||
    b.correct - a.correct ||
    b.entries - a.entries ||
    a.joined - b.joined;
  rows.sort(order);
  // The rank is one more than the number of rows strictly ahead, so rows level on all five keys
  // share a place and the next place is skipped: 1, 2, 2, 4.
  return rows.map((row) => ({ ...row, rank: 1 + rows.filter((other) => order(other, row) < 0).length }));
}

/**
 * Issues a session for the given user on the running server, so a test can read the same world as
 * the player or as an admin. Any status but 200 fails at once with the path as the message.
 */
async function get(path: string, userId = "user-player") {
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    headers: { authorization: `Bearer ${server.sessions.issue(userId).accessToken}` },
  });
  expect(res.status, path).toBe(200);
  // JSON.parse returns `any`, which lets callers read fields directly or cast them to the shape
  // they need.
  return JSON.parse(await res.text());
}

/**
 * Acts as the seeded owner account. The status check stops a test whose suspension or
 * reinstatement was refused, before it compares boards that did not change.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${server.sessions.issue("user-admin").accessToken}`,
      "content-type": "application/json",
    },
    body: JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
}

interface BoardEntry {
  rank: number;
  participant_id: string;
  total_points: number;
  exact_count: number;
  settled_count: number;
}

/**
 * Reduces an answer to tuples in the order participant, rank, points, exact hits, settled calls.
 * expectedBoard must use the same order, and the suspension test reads positions 0 and 1 by index.
 */
const boardOf = async (seasonId: string) =>
  ((await get(`/seasons/${seasonId}/leaderboard`)).entries as BoardEntry[]).map((e) => [
    e.participant_id,
    e.rank,
    e.total_points,
    e.exact_count,
    e.settled_count,
  ]);

/**
 * Right outcomes and entries are not compared as figures; they show only through the order and
 * ranks they decide.
 */
const expectedBoard = (world: World, seasonId: string) =>
  expectedTable(world, seasonId).map((r) => [r.participantId, r.rank, r.points, r.exact, r.settled]);

/**
 * Gives the Monday of the instant's Riyadh week as a count of days since 1 January 1970, not as
 * milliseconds. Day 0 was a Thursday: (0 + 3) % 7 is 3, which leads back to day -3, a Monday.
 */
function riyadhWeekStart(at: number): number {
  const day = Math.floor((at + RIYADH_MS) / 86_400_000);
  return day - ((day + 3) % 7);
}

describe.each([
  // A Sunday late in December, 12:00 in Riyadh: November just ended and waits for its crowning.
  ["late in a month, the last month uncrowned", "2026-12-27T09:00:00Z", false],
  // The second day of March, 08:00 in Riyadh: February was crowned by the automatic crowning.
  ["early in a month, the last month crowned", "2027-03-02T05:00:00Z", true],
])("the seeded world %s", { timeout: 30_000 }, (_, at, autoCrown) => {
  // The clock stands still for the whole test, so answers taken before and after a change can be
  // compared in full.
  const now = new Date(at);
  const start = async () => {
    server = await createFakeServer({
      now: () => now,
      boardPlayers: true,
      earlierSeasons: true,
      scoreProvider: true,
      autoCrown,
    });
    // The object the server answers from, not a snapshot, so later admin actions show in it.
    return server.world;
  };
  // Keeps the order of world.seasons, which the test of my seasons expects in the answer too.
  const mainSeasons = (world: World): WorldSeason[] =>
    world.seasons.filter((s) => s.competitionId === world.competition.id);

  it("answers every month's board as its fixtures and predictions give it, and my seasons as those boards", async () => {
    const world = await start();
    for (const season of mainSeasons(world)) {
      expect(await boardOf(season.id), season.id).toEqual(expectedBoard(world, season.id));
    }
    for (const userId of ["user-player", "user-seed-07"]) {
      const records = (await get("/me/seasons", userId)) as Array<Record<string, unknown>>;
      const ids = records.map((r) => r.season_id);
      // A season listed twice would make the set smaller than the list.
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids).toEqual(mainSeasons(world).map((s) => s.id));
      for (const record of records) {
        // Both users need a settled call in each main season; without one there is no row, and
        // reading its rank below fails.
        const row = expectedTable(world, String(record.season_id)).find((r) => r.userId === userId)!;
        expect([record.rank, record.total_points, record.exact_count, record.settled_count]).toEqual([
          row.rank,
          row.points,
          row.exact,
          row.settled,
        ]);
      }
    }
  });

  it("crowns each ended month's first, leaving the last one to the owner when the automatic crowning is off", async () => {
    const world = await start();
    // Newest first, the order the champions are expected in. A month whose end equals `now` counts
    // as ended, in line with the `now < s.endAt` test that finds the current month elsewhere.
    const ended = mainSeasons(world)
      .filter((s) => s.endAt.getTime() <= now.getTime())
      .sort((a, b) => b.startAt.getTime() - a.startAt.getTime());
    // Only the newest ended month waits for the owner; the older ones are expected to be crowned
    // even with the automatic crowning off.
    const crowned = autoCrown ? ended : ended.slice(1);
    const answer = await get("/champions");
    const champions = answer.champions as Array<{ season_id: string; user_id: string; points: number }>;
    expect(champions.map((c) => c.season_id)).toEqual(crowned.map((s) => s.id));
    for (const season of crowned) {
      // The champion comes from `champions` and the next two from `podium`, so each crowned month
      // needs at least three rows.
      const [first, second, third] = expectedTable(world, season.id);
      expect(champions.find((c) => c.season_id === season.id)).toMatchObject({
        user_id: first!.userId,
        points: first!.points,
      });
      const podium = (answer.podium as Array<{ season_id: string; place: number; user_id: string }>)
        .filter((p) => p.season_id === season.id)
        .map((p) => [p.place, p.user_id]);
      // The expected place is the computed rank, not a fixed 2 and 3, so players level on every
      // key would have to share a place here too.
      expect(podium).toEqual([
        [second!.rank, second!.userId],
        [third!.rank, third!.userId],
      ]);
    }
    if (!autoCrown) {
      // The uncrowned month must still offer its candidates to the owner, headed by the leader of
      // the computed table.
      const waiting = await get(`/admin/champions/${ended[0]!.id}`, "user-admin");
      expect(waiting).toMatchObject({ ended: true, crowned: [] });
      expect(waiting.candidates[0].user_id).toBe(expectedTable(world, ended[0]!.id)[0]!.userId);
    }
  });

  it("sums the football season's months, and ranks a day's fixtures alone", async () => {
    const world = await start();
    // Reading UTC fields is enough here, since both fixed instants fall on the same calendar day
    // in UTC and in Riyadh.
    const { year, month } = { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1 };
    // The football season opens at Riyadh midnight on 1 August (month index 7). December 2026
    // takes its own year, and March 2027, being before August, takes the year before, so both
    // cases start from 1 August 2026.
    const from = Date.UTC(month >= 8 ? year : year - 1, 7, 1) - RIYADH_MS;
    const months = mainSeasons(world).filter(
      (s) => s.startAt.getTime() >= from && s.startAt.getTime() <= now.getTime(),
    );
    const byUser = new Map<string, number>();
    for (const s of months) {
      // A player needs a settled call in just one of the months to be listed, and may be listed
      // with a sum of 0.
      for (const row of expectedTable(world, s.id))
        byUser.set(row.userId, (byUser.get(row.userId) ?? 0) + row.points);
    }
    const season = (await get("/leaderboard/season")).entries as Array<{
      user_id: string;
      total_points: number;
    }>;
    // Comparing maps checks who is listed and with what sum, not the order of the entries.
    expect(new Map(season.map((e) => [e.user_id, e.total_points]))).toEqual(byUser);

    // Opens yesterday in Riyadh. For 09:00 UTC on 27 December, adding three hours and rounding
    // down gives 27 December; moving back three hours and one day gives 21:00 UTC on the 25th,
    // which is Riyadh midnight of the 26th. An instant on the first of a month would put this day
    // in the previous season.
    const dayStart =
      Math.floor((now.getTime() + RIYADH_MS) / 86_400_000) * 86_400_000 - RIYADH_MS - 86_400_000;
    const current = mainSeasons(world).find((s) => s.startAt.getTime() <= now.getTime() && now < s.endAt)!;
    // The end is exclusive, so a kick-off at the next midnight belongs to the next day alone.
    const inDay = (f: WorldFixture) =>
      f.kickoffAt.getTime() >= dayStart && f.kickoffAt.getTime() < dayStart + 86_400_000;
    const query = `from=${new Date(dayStart).toISOString()}&to=${new Date(dayStart + 86_400_000).toISOString()}`;
    const day = (await get(`/seasons/${current.id}/fixture-leaderboard?${query}`)).entries as BoardEntry[];
    const expectedDay = expectedTable(world, current.id, inDay);
    expect(day.map((e) => [e.participant_id, e.rank, e.total_points])).toEqual(
      expectedDay.map((r) => [r.participantId, r.rank, r.points]),
    );
  });

  it("gives insights the rules can give: the month's accuracy, the week's points and its best call", async () => {
    const world = await start();
    const scores = pointsByCall(world);
    const current = mainSeasons(world).find((s) => s.startAt.getTime() <= now.getTime() && now < s.endAt)!;
    // Spans all months and keeps only settled calls, since pointsByCall has no entry for the
    // others.
    const mine = world.predictions.filter((p) => p.userId === "user-player" && scores.has(p.id));
    const ofMonth = mine.filter((p) => p.seasonId === current.id);
    const insights = await get("/me/insights");
    const exact = ofMonth.filter((p) => scores.get(p.id)!.exact).length;
    // The route's `correct` is expected to equal the exact hits, unlike Row.correct, which counts
    // right outcomes.
    expect(insights.month).toMatchObject({ decided: ofMonth.length, exact, correct: exact });
    const kickoff = (p: WorldPrediction) =>
      world.fixtures.find((f) => f.id === p.fixtureId)!.kickoffAt.getTime();
    // Week starts are day numbers, so taking 7 away gives the Monday before. From Tuesday 2 March
    // 2027 that is 22 February, a week wholly in the previous month, which is why the filter below
    // starts from `mine` and not `ofMonth`.
    const lastWeek = riyadhWeekStart(now.getTime()) - 7;
    const ofWeek = mine.filter((p) => riyadhWeekStart(kickoff(p)) === lastWeek);
    if (ofWeek.length > 0) {
      const points = ofWeek.map((p) => scores.get(p.id)!.points);
      expect(insights.last_week.points).toBe(points.reduce((a, b) => a + b, 0));
      // The best call is compared only when the answer names one; the week's sum is checked either
      // way.
      if (insights.last_week.best) expect(insights.last_week.best.points).toBe(Math.max(...points));
    }
    for (const p of mine) expect([0, 3, 6, 9]).toContain(scores.get(p.id)!.points);
    const badges = (await get("/me/badges")).badges as Array<{ code: string; unlocked_at?: string }>;
    // All the player's calls count here, settled or not. A badge may not be unlocked before both
    // the account and its first prediction exist.
    const first = Math.min(
      ...world.predictions.filter((p) => p.userId === "user-player").map((p) => p.submittedAt.getTime()),
    );
    const created = world.users.find((u) => u.id === "user-player")!.createdAt.getTime();
    for (const b of badges) {
      if (b.unlocked_at !== undefined)
        expect(Date.parse(b.unlocked_at)).toBeGreaterThanOrEqual(Math.max(first, created));
    }
  });

  it("keeps a suspended player and his points out of every board until he is reinstated as he was", async () => {
    const world = await start();
    const current = mainSeasons(world).find((s) => s.startAt.getTime() <= now.getTime() && now < s.endAt)!;
    // Taking the leader out moves the places below him, so a board that merely hid his row would
    // keep a gap at the top.
    const leader = expectedTable(world, current.id)[0]!;
    const before = await boardOf(current.id);
    const seasonBefore = (await get("/leaderboard/season")).entries;

    await post(`/admin/users/${leader.userId}/suspend`, { reason: "حسابان" });
    const during = await boardOf(current.id);
    expect(during).toEqual(expectedBoard(world, current.id));
    expect(during.some((row) => row[0] === leader.participantId)).toBe(false);
    expect(during[0]![1]).toBe(1);
    const sporting = (await get("/leaderboard/season")).entries as Array<{ user_id: string }>;
    expect(sporting.some((e) => e.user_id === leader.userId)).toBe(false);
    // This figure counts the month's participants, not table rows, so players without a settled
    // call are included.
    const live = await get(`/seasons/${current.id}/live`);
    expect(live.players).toBe(
      world.participants.filter((p) => p.seasonId === current.id && p.userId !== leader.userId).length,
    );

    await post(`/admin/users/${leader.userId}/reinstate`, { reason: "تم التحقق" });
    // The full rows are compared, so his points must come back along with everyone's former
    // places.
    expect(await boardOf(current.id)).toEqual(before);
    expect((await get("/leaderboard/season")).entries).toEqual(seasonBefore);
  });

  it("keeps suspended players out of the head-to-head groups and the friend leagues until they are reinstated as they were", async () => {
    const world = await start();
    const current = mainSeasons(world).find((s) => s.startAt.getTime() <= now.getTime() && now < s.endAt)!;
    const league = await get("/me/h2h-league");
    const members = ((await get("/groups/grp-diwan/members")).members as Array<{ user_id: string }>).map(
      (m) => m.user_id,
    );
    // An opponent the demo player has already met, and a member of his friend league (maybe the same).
    const heads = league.rounds as Array<Record<string, unknown>>;
    // The cast hides a possible undefined when no round has an opponent yet; the check below
    // catches that before an id is used.
    const met = heads.find((r) => typeof r.opponent_user_id === "string")?.opponent_user_id as string;
    const friend = members.find((id) => id !== "user-player")!;
    expect([met, friend].every((id) => typeof id === "string")).toBe(true);
    // When the opponent is also the friend, the set keeps him from being suspended twice and
    // counted twice.
    const targets = [...new Set([met, friend])];
    const roundNumbers = heads.map((r) => Number(r.round));
    const board = `/groups/grp-diwan/seasons/${current.id}/month-board`;
    const paths: Array<[string, string]> = [
      ["/me/h2h-league", "user-player"],
      ["/me/h2h-league/elite", "user-player"],
      ...roundNumbers.map((n): [string, string] => [`/me/h2h-league/rounds/${n}/matches`, "user-player"]),
      ...roundNumbers.map((n): [string, string] => [`/me/h2h-league/rounds/${n}`, "user-player"]),
      ["/admin/h2h/groups", "user-admin"],
      ["/admin/h2h/report", "user-admin"],
      ["/admin/h2h/absence", "user-admin"],
      ["/me/groups", "user-player"],
      ["/groups/grp-diwan/members", "user-player"],
      [board, "user-player"],
      [`/groups/grp-diwan/seasons/${current.id}/leaderboard`, "user-player"],
    ];
    // Promise.all keeps the order of `paths`, whatever order the answers arrive in, which is what
    // lets `at` and `was` find an answer by its path's index.
    const snapshot = async () => Promise.all(paths.map(([path, user]) => get(path, user)));
    const before = await snapshot();

    // The friend league's month board: its members' rows of the month's table, each in his own place.
    const expectedBoard = () => {
      // The member list was read before the suspensions, so it still holds the targets;
      // expectedTable is what leaves them out while they are suspended.
      const rows = expectedTable(world, current.id).filter((r) => members.includes(r.userId));
      const out: Array<[string, number, number]> = [];
      rows.forEach((row, i) => {
        // Ranks of the whole month become places within the group, ties kept: ranks 4, 9, 9, 15
        // give 1, 2, 2, 4.
        const tied = i > 0 && rows[i - 1]!.rank === row.rank;
        out.push([row.participantId, tied ? out[i - 1]![1] : i + 1, row.points]);
      });
      return out;
    };
    const boardRows = (answer: { entries: Array<Record<string, unknown>> }) =>
      answer.entries.map((e) => [e.participant_id, e.rank, e.total_points]);
    const placed = expectedBoard();
    // Only the leading rows are compared, which leaves room for members without a settled call
    // listed after them.
    expect(boardRows(await get(board)).slice(0, placed.length)).toEqual(placed);

    for (const id of targets) await post(`/admin/users/${id}/suspend`, { reason: "حسابان" });
    const during = await snapshot();
    const at = (path: string) => during[paths.findIndex(([p]) => p === path)]!;
    const was = (path: string) => before[paths.findIndex(([p]) => p === path)]!;
    const userIds = (rows: unknown) => (rows as Array<{ user_id: string }>).map((r) => r.user_id);

    const seatedBefore = (was("/me/h2h-league/elite").groups as Array<{ standings: unknown }>).flatMap((g) =>
      userIds(g.standings),
    );
    // Either target may have no seat in a group, so the seat totals below are expected to drop
    // only by those who had one.
    const seatedTargets = targets.filter((id) => seatedBefore.includes(id)).length;
    const standings = userIds(at("/me/h2h-league").standings);
    // The others stay; their order may change, as their matches against an empty seat count anew.
    expect([...standings].sort()).toEqual(
      userIds(was("/me/h2h-league").standings)
        .filter((id) => !targets.includes(id))
        .sort(),
    );
    expect((at("/me/h2h-league").standings as Array<{ rank: number }>).map((s) => s.rank)).toEqual(
      standings.map((_, i) => i + 1),
    );
    // The rounds against the opponent he had met are against an empty seat now, which makes no picks.
    const faced = heads.filter((r) => r.opponent_user_id === met).map((r) => r.round);
    // Without this the loop below could pass by checking no round at all.
    expect(faced.length).toBeGreaterThan(0);
    for (const r of (at("/me/h2h-league").rounds as Array<Record<string, unknown>>).filter((h) =>
      faced.includes(h.round),
    )) {
      expect([r.opponent_user_id, r.opponent_name]).toEqual([null, null]);
      const detail = at(`/me/h2h-league/rounds/${r.round}`);
      expect(detail.theirs).toEqual({ predicted: 0, exact: 0, doubles: 0 });
      expect((detail.fixtures as Array<{ theirs: unknown }>).every((f) => f.theirs === null)).toBe(true);
    }
    // Every pairing shown holds each remaining player of the group once, and none of the suspended.
    for (const n of roundNumbers) {
      const matches = at(`/me/h2h-league/rounds/${n}/matches`).matches as Array<Record<string, unknown>>;
      // A round whose pairings are not shown yet has nothing to compare.
      if (matches.length === 0) continue;
      // A null side is the empty seat. Sorted lists are compared below, not sets, so a player
      // paired twice in one round fails as well.
      const sides = matches.flatMap((m) => [m.home_user_id, m.away_user_id]).filter((id) => id !== null);
      expect([...sides].sort(), `round ${n}`).toEqual([...standings].sort());
    }
    for (const path of ["/me/h2h-league/elite", "/admin/h2h/groups"]) {
      const groups = at(path).groups as Array<{ standings: unknown }>;
      expect(groups.flatMap((g) => userIds(g.standings)).filter((id) => targets.includes(id))).toEqual([]);
      expect(at(path).seated_count, path).toBe(was(path).seated_count - seatedTargets);
    }
    expect(at("/admin/h2h/report").seats).toBe(was("/admin/h2h/report").seats - seatedTargets);
    const watched = (at("/admin/h2h/absence").watch as Array<{ player: { user_id: string } }>).map(
      (w) => w.player.user_id,
    );
    expect(watched.filter((id) => targets.includes(id))).toEqual([]);

    // The opponent need not belong to the friend league, so only targets who are members lower its
    // count.
    const memberTargets = targets.filter((id) => members.includes(id)).length;
    const countOf = (answer: { groups: Array<{ group: { id: string; member_count: number } }> }) =>
      answer.groups.find((g) => g.group.id === "grp-diwan")!.group.member_count;
    expect(countOf(at("/me/groups"))).toBe(countOf(was("/me/groups")) - memberTargets);
    expect(userIds(at("/groups/grp-diwan/members").members)).toEqual(
      members.filter((id) => !targets.includes(id)),
    );
    const leaderboard = userIds(at(`/groups/grp-diwan/seasons/${current.id}/leaderboard`).entries);
    expect(leaderboard.filter((id) => targets.includes(id))).toEqual([]);
    const placedDuring = expectedBoard();
    expect(boardRows(at(board)).slice(0, placedDuring.length)).toEqual(placedDuring);
    const ranks = (at(board).entries as Array<{ rank: number }>).map((e) => e.rank);
    // Covers the whole board, including the entries after those compared above: no two of them may
    // share a rank.
    expect(new Set(ranks).size).toBe(ranks.length);

    for (const id of targets) await post(`/admin/users/${id}/reinstate`, { reason: "تم التحقق" });
    // Compares each answer in full, so pairings, round results and orders must return as well as
    // the names.
    expect(await snapshot()).toEqual(before);
  });

  it("builds each head-to-head round from its day's fixtures and the seated players' own predictions, scored by the rules", async () => {
    const world = await start();
    const scores = pointsByCall(world);
    const today = Math.floor((now.getTime() + RIYADH_MS) / 86_400_000);
    // A day number times a day's length is read as a UTC midnight, so the text is already the
    // Riyadh date and needs no offset.
    const dayText = (day: number) => new Date(day * 86_400_000).toISOString().slice(0, 10);
    const ofDay = (day: number) =>
      world.fixtures.filter((f) => {
        const at = Math.floor((f.kickoffAt.getTime() + RIYADH_MS) / 86_400_000);
        return at === day && !f.hidden && !f.isTest && f.seasonId !== "";
      });
    // The month's rounds are its latest nine days, up to two days ahead, that hold five fixtures or more.
    const month = dayText(today).slice(0, 7);
    // The 34 candidates run from 31 days back to 2 days ahead, enough to reach the first of any
    // month. They stay in ascending order, so a day's index plus one is its round number. On 2
    // March only the days from 1 to 4 March can qualify.
    const roundDays = Array.from({ length: 34 }, (_, i) => today - 31 + i)
      .filter((day) => dayText(day).startsWith(month) && day <= today + 2 && ofDay(day).length >= 5)
      .slice(-9);
    const overview = await get("/admin/h2h/rounds", "user-admin");
    const rounds = overview.rounds as Array<{
      round: number;
      day: string;
      fixture_count: number;
      automatic: boolean;
    }>;
    // The server approves a day of six or more by itself; a fill-in day of five is the admin's.
    expect(rounds.map((r) => [r.round, r.day, r.fixture_count, r.automatic])).toEqual(
      roundDays.map((day, i) => [i + 1, dayText(day), ofDay(day).length, ofDay(day).length >= 6]),
    );
    expect(rounds.length).toBeGreaterThan(0);

    // Seats and, further down, pairings are taken from the answers; points, winners and standings
    // are computed here.
    const groups = (await get("/admin/h2h/groups", "user-admin")).groups as Array<{
      league_id: string;
      standings: Array<Record<string, number | string>>;
    }>;
    const callOf = (userId: string, fixtureId: string) =>
      world.predictions.find((p) => p.userId === userId && p.fixtureId === fixtureId);
    interface Side {
      points: number;
      exact: number;
      absent: boolean;
    }
    const sideOf = (userId: string, fixtures: WorldFixture[]): Side => {
      const side = { points: 0, exact: 0, absent: true };
      for (const f of fixtures) {
        const call = callOf(userId, f.id);
        if (!call) continue;
        // One call on any of the day's fixtures makes a player present, even when it is unsettled
        // or worth nothing. Absence and 0 points are therefore different cases in the outcome.
        side.absent = false;
        const score = scores.get(call.id);
        if (!score) continue;
        side.points += score.points;
        if (score.exact) side.exact++;
      }
      return side;
    };
    // One who played beats an absent opponent with an exact hit, else takes a point; both absent lose.
    const outcome = (a: Side, b: Side): "win" | "draw" | "loss" => {
      // Asked from one side at a time, the results need not mirror each other: against an absent
      // opponent, a player without an exact hit draws while the opponent still loses. Testing `a`
      // first is what makes both lose when both are absent.
      if (a.absent) return "loss";
      if (b.absent) return a.exact >= 1 ? "win" : "draw";
      return a.points === b.points ? "draw" : a.points > b.points ? "win" : "loss";
    };
    const winnerWord = (home: Side, away: Side) => {
      const [h, a] = [outcome(home, away), outcome(away, home)];
      // Two losses arise only when both sides are absent, as two present sides either draw or
      // split into a win and a loss.
      if (h === "loss" && a === "loss") return "none";
      if (away.absent) return h === "win" ? "home" : "home_point";
      if (home.absent) return a === "win" ? "away" : "away_point";
      return h === "draw" ? "draw" : h === "win" ? "home" : "away";
    };

    for (const group of groups) {
      // Starts each seated player at zero, so the rows compare even when no round has settled yet.
      const table = new Map(
        group.standings.map((row) => [
          String(row.user_id),
          {
            played: 0,
            won: 0,
            drawn: 0,
            lost: 0,
            league: 0,
            pointsFor: 0,
            exact: 0,
            against: new Map<string, number>(),
          },
        ]),
      );
      for (const [i, day] of roundDays.entries()) {
        const fixtures = ofDay(day);
        const counted = fixtures.filter((f) => !f.hidden);
        // One fixture without a result keeps the round live, while a single kick-off or result is
        // enough to start it.
        const settled = counted.every((f) => f.result !== null);
        const started = counted.some((f) => f.result !== null || f.kickoffAt.getTime() <= now.getTime());
        const answer = await get(`/admin/h2h/groups/${group.league_id}/rounds/${i + 1}`, "user-admin");
        expect(answer.status).toEqual(
          settled ? "settled" : started ? "live" : expect.stringMatching(/^(open|upcoming)$/),
        );
        const matches = answer.matches as Array<Record<string, string | number | null>>;
        const seated = matches.flatMap((m) => [m.home_user_id, m.away_user_id]);
        // Every player of the group must be paired in every round; nobody sits one out.
        expect(new Set(seated)).toEqual(new Set(table.keys()));
        for (const m of matches) {
          const home = sideOf(String(m.home_user_id), fixtures);
          const away = sideOf(String(m.away_user_id), fixtures);
          const where = `${group.league_id} round ${i + 1}: ${m.home_user_id} v ${m.away_user_id}`;
          // A live round already shows running points and a winner, while one not started must
          // answer nulls even where calls exist.
          expect([m.home_points, m.away_points, m.winner], where).toEqual(
            started ? [home.points, away.points, winnerWord(home, away)] : [null, null, null],
          );
          // Only settled rounds reach the standings, although the points of a live one were
          // compared just above.
          if (!settled) continue;
          // Each match is booked twice, once from either side, with the two sides swapped.
          for (const [userId, mine, theirs, opponent] of [
            [String(m.home_user_id), home, away, String(m.away_user_id)],
            [String(m.away_user_id), away, home, String(m.home_user_id)],
          ] as const) {
            const row = table.get(userId)!;
            const result = outcome(mine, theirs);
            const won = result === "win" ? 3 : result === "draw" ? 1 : 0;
            // Adds up over repeated meetings: a win and a draw against the same opponent make 4.
            row.against.set(opponent, (row.against.get(opponent) ?? 0) + won);
            row.played++;
            row.pointsFor += mine.points;
            row.exact += mine.exact;
            if (result === "win") row.won++;
            if (result === "draw") row.drawn++;
            if (result === "loss") row.lost++;
            row.league += result === "win" ? 3 : result === "draw" ? 1 : 0;
          }
        }
      }
      const answered = group.standings.map((row) => [
        row.user_id,
        row.played,
        row.won,
        row.drawn,
        row.lost,
        row.league_points,
        row.points_for,
        row.exact_count,
      ]);
      // Follows the order of the answer, so this checks the figures only; the order is checked on
      // its own below.
      const expectedRows = group.standings.map((row) => {
        const t = table.get(String(row.user_id))!;
        return [row.user_id, t.played, t.won, t.drawn, t.lost, t.league, t.pointsFor, t.exact];
      });
      expect(answered, group.league_id).toEqual(expectedRows);
      // Ranked by league points, then prediction points, then the meetings between the players level
      // on both, then exact hits; the seat settles the rest, so every player has a place of his own.
      const keysOf = (userId: string) => {
        const t = table.get(userId)!;
        let amongLevel = 0;
        // Sums what the player won from those with the same league and prediction points: a win
        // over one and a draw with another give 3 + 1 = 4. With nobody level it stays 0.
        for (const [other, o] of table) {
          if (other !== userId && o.league === t.league && o.pointsFor === t.pointsFor)
            amongLevel += t.against.get(other) ?? 0;
        }
        return [t.league, t.pointsFor, amongLevel, t.exact];
      };
      const keys = group.standings.map((row) => keysOf(String(row.user_id)));
      for (let i = 1; i < keys.length; i++) {
        const [a, b] = [keys[i - 1]!, keys[i]!];
        // Only the first differing key decides. [9, 30, 4, 2] may stand above [9, 30, 1, 5],
        // because 4 beats 1 before the exact hits are reached. No difference gives -1, and either
        // order is accepted.
        const first = a.findIndex((key, k) => key !== b[k]);
        expect(first === -1 || a[first]! > b[first]!, `${group.league_id} place ${i + 1}`).toBe(true);
      }
      expect(group.standings.map((row) => row.rank)).toEqual(group.standings.map((_, i) => i + 1));
    }

    // The demo player's own round view shows the day's fixtures with his own calls.
    for (const [i, day] of roundDays.entries()) {
      const detail = await get(`/me/h2h-league/rounds/${i + 1}`);
      const fixtures = detail.fixtures as Array<{
        fixture_id: string;
        mine: { home_goals: number; away_goals: number; points: number | null } | null;
      }>;
      expect(fixtures.map((f) => f.fixture_id).sort()).toEqual(
        ofDay(day)
          .map((f) => f.id)
          .sort(),
      );
      for (const f of fixtures) {
        const call = callOf("user-player", f.fixture_id);
        // Must be null exactly when the player made no call on the fixture.
        expect(f.mine === null, f.fixture_id).toBe(call === undefined);
        if (!call || !f.mine) continue;
        expect([f.mine.home_goals, f.mine.away_goals]).toEqual([call.homeGoals, call.awayGoals]);
        // A call without a result is expected as null, while a settled miss stays 0, because `??`
        // replaces only a missing value.
        expect(f.mine.points, f.fixture_id).toBe(scores.get(call.id)?.points ?? null);
      }
    }
  });

  it("has a match under way, and every started fixture without a result carries a live score", async () => {
    const world = await start();
    const feed = (await get("/feed/current-month-fixtures")) as Array<Record<string, unknown>>;
    // Neither fixed instant has a match of the monthly card under way: at 12:00 and 08:00 in
    // Riyadh the day's first kick-off, 16:00 at the earliest, is still ahead, and the previous
    // evening's fixtures have their results. The match found here has to be one put under way when
    // the world was built.
    expect(feed.some((i) => i.live_minute !== null && i.live_finished === false)).toBe(true);
    for (const f of world.fixtures) {
      // Looks at all seasons, so a past fixture left without a result would need a live score as
      // well.
      if (f.hidden || f.result !== null || f.kickoffAt.getTime() > now.getTime()) continue;
      expect(f.live, f.id).not.toBeNull();
    }
  });
});
