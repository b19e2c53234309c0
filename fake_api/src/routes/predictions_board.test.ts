/*
 * Tests the predictions board, the reactions to predictions, the fixture table of a day and the
 * effect of a suspension on the board and feed. Each test starts its own server on a clock fixed
 * at the evening of 16 March, so fixtures of the 15th are played, one of the 16th is running and
 * those of the 20th lie ahead. Most tests ask for the extra board players, because they need
 * predictions by people other than the signed-in user. Changes are made through the routes or
 * directly in `server.world`, then read back over HTTP.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

/**
 * Assigned inside each test, not in a shared start helper, since the options differ; `call` and
 * `board` read it when they run.
 */
let server: FakeServer;
const NOW = Date.UTC(2026, 2, 16, 18); // 21:00 in Riyadh on 16 March
const SEASON = "season-2026-03";
afterEach(async () => {
  await server?.close();
});

/**
 * The part of a board column that these tests read. A refused column carries an error code, and a
 * running match has predictions but null scores.
 */
interface Column {
  error_code: string | null;
  predictions: { display_name?: string }[];
  scores: { scores: unknown[] } | null;
}
/**
 * Reactions to one participant's prediction, counted per kind; `mine` is present just when the
 * signed-in user has reacted.
 */
interface Tally {
  participant_id: string;
  counts: Record<string, number>;
  mine?: string;
}
/**
 * One loose shape for successful and failed answers. It is a cast with no check at run time, so
 * tests of other routes cast again to the shape they expect.
 */
interface Answer {
  code?: string;
  columns: Column[];
  reactions: Tally[];
}

/**
 * Sends a request as `userId`, by default the ordinary player; the suspension test passes the
 * admin. Every answer, also to a DELETE, has to have a JSON body.
 */
async function call(method: string, path: string, body?: unknown, userId = "user-player") {
  const headers: Record<string, string> = {
    authorization: `Bearer ${server.sessions.issue(userId).accessToken}`,
  };
  if (body !== undefined) headers["content-type"] = "application/json";
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: res.status, json: (await res.json()) as Answer };
}

const board = (fixtures: string) => call("GET", `/seasons/${SEASON}/predictions-board?fixtures=${fixtures}`);
const reactionPath = (fixtureId: string, participantId: string) =>
  `/seasons/${SEASON}/fixtures/${fixtureId}/predictions/${participantId}/reaction`;

describe("the predictions board", () => {
  it("gives a column per fixture asked for: everyone's calls and scores once played, or why not", async () => {
    server = await createFakeServer({ now: () => new Date(NOW), boardPlayers: true });
    // One id for each state: played, running, not started and unknown. Columns come back in the
    // order asked, which the destructuring below relies on.
    const { status, json } = await board("fx-20260315-1,fx-20260316-2,fx-20260320-1,nope");
    expect(status).toBe(200);
    const [played, live, later, unknown] = json.columns as [Column, Column, Column, Column];
    expect(played.error_code).toBeNull();
    expect(played.predictions.length).toBeGreaterThan(10);
    expect(played.predictions.some((p) => p.display_name === "فهد الدوسري")).toBe(true);
    // Each prediction shown must have its score beside it.
    expect(played.scores?.scores).toHaveLength(played.predictions.length);
    expect(live.error_code).toBeNull();
    expect(live.scores).toBeNull();
    expect(later.error_code).toBe("prediction.fixture_not_started");
    expect(unknown.error_code).toBe("prediction.fixture_not_in_season");
  });

  it("refuses more than 40 fixtures, and a player who is not in the month", async () => {
    server = await createFakeServer({ now: () => new Date(NOW) });
    // One more than the limit of 40. The ids are made up, so the 400 also shows that the count is
    // checked before any fixture is looked up.
    const many = Array.from({ length: 41 }, (_, i) => `f${i}`).join(",");
    expect((await board(many)).status).toBe(400);
    server.world.participants = server.world.participants.filter((p) => p.userId !== "user-player");
    expect((await board("fx-20260315-1")).json.code).toBe("prediction.not_a_participant");
  });
});

describe("reactions", () => {
  it("keeps one reaction per player and prediction: a new kind replaces it, a removal drops it", async () => {
    server = await createFakeServer({ now: () => new Date(NOW), boardPlayers: true });
    const fixtureId = "fx-20260315-1";
    // Someone else's prediction, because reacting to one's own is refused.
    const owner = server.world.predictions.find(
      (p) => p.fixtureId === fixtureId && p.userId !== "user-player",
    )!;
    // Asks the server afresh on each call. The result is undefined when the prediction has no
    // reactions, hence the empty counts used as a fallback.
    const tally = async () =>
      (await call("GET", `/seasons/${SEASON}/fixtures/${fixtureId}/reactions`)).json.reactions.find(
        (t) => t.participant_id === owner.participantId,
      );
    const before = (await tally())?.counts ?? {};
    const total = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);

    expect((await call("PUT", reactionPath(fixtureId, owner.participantId), { emoji: "fire" })).json).toEqual(
      { reacted: true },
    );
    expect((await call("PUT", reactionPath(fixtureId, owner.participantId), { emoji: "clap" })).json).toEqual(
      { reacted: true },
    );
    const after = await tally();
    expect(after?.mine).toBe("clap");
    // Two requests add one reaction: had the total been 2, it would be 3 after "fire" and still 3
    // after "clap" replaced it.
    expect(total(after?.counts ?? {})).toBe(total(before) + 1);

    expect((await call("DELETE", reactionPath(fixtureId, owner.participantId))).json).toEqual({
      removed: true,
    });
    // Removing what is already gone is not an error; the answer just says that nothing was
    // removed.
    expect((await call("DELETE", reactionPath(fixtureId, owner.participantId))).json).toEqual({
      removed: false,
    });
    expect(total((await tally())?.counts ?? {})).toBe(total(before));
  });

  // The cases follow the route's order of checks: an unknown kind fails before the lookup, a
  // missing prediction fails in the lookup, and ownership is tested on the prediction found.
  it.each([
    [{ emoji: "wave" }, "other", 400],
    [{ emoji: "like" }, "missing", 404],
    [{ emoji: "like" }, "own", 403],
  ])("refuses %j on %s prediction with %i", async (body, whose, status) => {
    server = await createFakeServer({ now: () => new Date(NOW), boardPlayers: true });
    const fixtureId = "fx-20260315-1";
    const other = server.world.predictions.find(
      (p) => p.fixtureId === fixtureId && p.userId !== "user-player",
    )!;
    if (whose === "own") {
      // Copies another player's prediction under the signed-in user's ids, so that a prediction of
      // his own is sure to exist for this fixture. The participant id must equal the one put in
      // the path below.
      server.world.predictions.push({
        ...other,
        id: "mine",
        participantId: "part-user-player-season-2026-03",
        userId: "user-player",
      });
    }
    const target =
      whose === "missing"
        ? "nobody"
        : whose === "own"
          ? "part-user-player-season-2026-03"
          : other.participantId;
    expect((await call("PUT", reactionPath(fixtureId, target), body)).status).toBe(status);
  });
});

describe("the day's fixture table", () => {
  it("ranks the players by the points of the day's played fixtures, each in a place of his own", async () => {
    server = await createFakeServer({ now: () => new Date(NOW), boardPlayers: true });
    const { json } = await call(
      "GET",
      `/seasons/${SEASON}/fixture-leaderboard?from=2026-03-14T21:00:00Z&to=2026-03-15T21:00:00Z`,
    );
    // This route answers with entries instead of columns, so the declared shape is cast away. The
    // window asked for, 21:00 to 21:00 UTC, is 15 March from midnight to midnight in Riyadh.
    const entries = (json as unknown as { entries: { rank: number; total_points: number }[] }).entries;
    expect(entries.length).toBeGreaterThan(10);
    entries.forEach((e, i) => {
      const prev = entries[i - 1];
      if (prev) expect(e.total_points).toBeLessThanOrEqual(prev.total_points);
      // The tie-breaks end at the account's age, which differs for every seeded player.
      expect(e.rank).toBe(i + 1);
    });
  });
  it("leaves a suspended player's call out of the board and the crowd's counts until he is reinstated", async () => {
    server = await createFakeServer({ now: () => new Date(NOW), boardPlayers: true });
    const fixture = "fx-20260315-1";
    const target = server.world.predictions.find(
      (p) => p.fixtureId === fixture && p.userId !== "user-player",
    )!;
    // The feed answers with a bare array; the item for the fixture carries the crowd's count.
    const feedItem = async () => {
      const feed = (await call("GET", "/feed/current-month-fixtures")).json as unknown as Array<{
        fixture: { fixture_id: string };
        total_predictions: number;
      }>;
      return feed.find((i) => i.fixture.fixture_id === fixture)!;
    };
    const column = async () =>
      (await board(fixture)).json.columns[0] as unknown as {
        predictions: { participant_id: string }[];
        scores: { scores: { participant_id: string; points: number }[] };
      };
    // Both views are taken before the suspension, as the yardstick for the state during it and
    // after it.
    const before = { column: await column(), item: await feedItem() };
    const admin = (action: string) =>
      call("POST", `/admin/users/${target.userId}/${action}`, { reason: "مراجعة" }, "user-admin");

    expect((await admin("suspend")).status).toBe(200);
    const during = await column();
    // The expected list is the earlier one without the target, so this also checks that the others
    // keep their order.
    expect(during.predictions.map((p) => p.participant_id)).toEqual(
      before.column.predictions.map((p) => p.participant_id).filter((id) => id !== target.participantId),
    );
    // The others keep the points the tables give them.
    expect(during.scores.scores).toEqual(
      before.column.scores.scores.filter((s) => s.participant_id !== target.participantId),
    );
    expect((await feedItem()).total_predictions).toBe(before.item.total_predictions - 1);

    expect((await admin("reinstate")).status).toBe(200);
    // Compares the whole decoded answers, including fields the casts do not name, so a
    // reinstatement must bring back everything, reactions too.
    expect({ column: await column(), item: await feedItem() }).toEqual(before);
  });
});
