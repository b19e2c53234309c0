/*
 * Exercises the month feed, the season lists, fixture cards and joining over real HTTP against a
 * fake server whose time comes from `clockMs`. A test calls `start` first, since `tokenOf` and
 * `call` use the shared `server`; it may then edit `server.world` or move the clock, and the next
 * request has to reflect the change. Many answers are decoded from their raw text by the client's
 * DTO codecs, so they must be readable there too; checks of exact keys use the plainly parsed
 * JSON.
 */
import {
  ActiveSeasonDto,
  CurrentMonthFixtureItemDto,
  ParticipantDto,
  SeasonDto,
  SeasonFixtureCardDto,
} from "@talqora/contracts/competition_dto";
import type { JsonValue } from "@talqora/contracts/wire/json";
// The answer as the client's codec reads it: objects as maps, integers kept apart from floats.
import { json as wire } from "@talqora/contracts/wire/json.test_support";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
/**
 * The server reads this through a closure, so assigning it moves the time of a server already
 * running; it does not advance by itself.
 */
let clockMs = Date.UTC(2026, 2, 14, 12); // 15:00 in Riyadh on 14 March
afterEach(async () => {
  await server?.close();
  // Without the reset, a test that moved the clock would hand its date to the tests after it.
  clockMs = Date.UTC(2026, 2, 14, 12);
});

async function start(): Promise<FakeServer> {
  server = await createFakeServer({ now: () => new Date(clockMs) });
  return server;
}

function tokenOf(userId: string): string {
  return server.sessions.issue(userId).accessToken;
}

/**
 * Issues a new session for the given user on each request. The raw text is returned beside the
 * parsed JSON because `JSON.parse` makes 1 and 1.0 the same number, while the codec keeps them
 * apart.
 */
async function call(method: string, path: string, userId = "user-player", body?: unknown) {
  const headers: Record<string, string> = { authorization: `Bearer ${tokenOf(userId)}` };
  if (body !== undefined) headers["content-type"] = "application/json";
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  const text = await res.text();
  return {
    status: res.status,
    text,
    json: JSON.parse(text) as unknown,
    encoding: res.headers.get("content-encoding"),
  };
}

function listOf<T>(text: string, read: (json: JsonValue) => T): T[] {
  const value = wire(text);
  if (!Array.isArray(value)) throw new Error("not a list");
  return value.map(read);
}

describe("the month feed", () => {
  it("lists the running season's visible fixtures in display order, each as a feed item", async () => {
    await start();
    const hidden = server.world.fixtures[3]!;
    hidden.hidden = true;
    const { status, text, json, encoding } = await call("GET", "/feed/current-month-fixtures");
    expect(status).toBe(200);
    // The feed is the largest answer a player's start asks for: it must not go uncompressed.
    expect(encoding).toMatch(/^(br|gzip)$/);
    const items = listOf(text, CurrentMonthFixtureItemDto.fromJson);
    // `filter` returns a new array, so sorting it leaves the world's own fixture order alone.
    const expected = server.world.fixtures
      .filter((f) => !f.hidden)
      .sort((a, b) => a.displayOrder - b.displayOrder)
      .map((f) => f.id);
    expect(items.map((i) => i.fixture.fixtureId)).toEqual(expected);
    expect(expected).not.toContain(hidden.id);

    const first = (json as Array<Record<string, unknown>>)[0]!;
    // `Object.keys` follows the order of the answer's text, so this fixes the key order as well as
    // the set. The three shares may be missing together, but one without the others fails.
    expect(Object.keys(first)).toEqual([
      "schema_version",
      "competition_id",
      "competition_name",
      "season_label",
      "fixture",
      "home_win_percentage",
      "away_win_percentage",
      "live_home_goals",
      "live_away_goals",
      "live_minute",
      "live_finished",
      "result_home_goals",
      "result_away_goals",
      "decisive_predictions",
      ...(Object.hasOwn(first, "home_outcome_share")
        ? ["home_outcome_share", "draw_outcome_share", "away_outcome_share"]
        : []),
      "total_predictions",
    ]);
    expect(Object.keys(first.fixture as object)).toEqual([
      "schema_version",
      "season_id",
      "fixture_id",
      "home_team",
      "away_team",
      "kickoff_at",
      "home_team_id",
      "away_team_id",
      "league_name",
      "league_logo_url",
    ]);
  });

  it("carries results, live scores and team names as the world holds them", async () => {
    await start();
    const items = listOf(
      (await call("GET", "/feed/current-month-fixtures")).text,
      CurrentMonthFixtureItemDto.fromJson,
    );
    const byId = new Map(items.map((i) => [i.fixture.fixtureId, i]));
    const finished = server.world.fixtures.find((f) => f.result !== null)!;
    // A kick-off later than the clock means the match has not begun, hence the nulls expected
    // below for its score, minute and finished flag.
    const upcoming = server.world.fixtures.find((f) => f.kickoffAt.getTime() > clockMs)!;

    const done = byId.get(finished.id)!;
    expect([done.resultHomeGoals, done.resultAwayGoals]).toEqual([
      finished.result!.home,
      finished.result!.away,
    ]);
    expect(done.liveFinished).toBe(true);
    expect(done.fixture.kickoffAt).toBe(finished.kickoffAt.toISOString());
    expect(done.fixture.homeTeam).toBe(server.world.teams.find((t) => t.id === finished.homeTeamId)!.name);

    const next = byId.get(upcoming.id)!;
    expect([next.resultHomeGoals, next.liveHomeGoals, next.liveMinute, next.liveFinished]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(next.fixture.leagueName).toBe(server.world.leagues.find((l) => l.id === upcoming.leagueId)!.name);
  });

  it("counts the crowd's calls: win percentages among decisive calls, outcome shares of all", async () => {
    await start();
    const fixture = server.world.fixtures.find((f) => f.kickoffAt.getTime() > clockMs)!;
    // Three home wins, one draw and one away win. The draw is not decisive, so the win percentages
    // are 3/4 = 75 and 1/4 = 25, while the shares divide by all five calls: 3/5 = 60, 1/5 = 20 and
    // 1/5 = 20.
    const calls: Array<[number, number]> = [
      [2, 0],
      [1, 0],
      [3, 1],
      [1, 1],
      [0, 2],
    ];
    // Written straight into the world, so no joining or submitting is needed. The total of 5
    // expected below also relies on the chosen fixture having no calls beforehand.
    calls.forEach(([homeGoals, awayGoals], i) => {
      server.world.predictions.push({
        id: `p${i}`,
        participantId: `x${i}`,
        userId: `u${i}`,
        seasonId: fixture.seasonId,
        fixtureId: fixture.id,
        homeGoals,
        awayGoals,
        isDouble: false,
        submittedAt: new Date(clockMs),
      });
    });
    const items = (await call("GET", "/feed/current-month-fixtures")).json as Array<Record<string, unknown>>;
    const item = items.find((i) => (i.fixture as { fixture_id: string }).fixture_id === fixture.id)!;
    expect(item).toMatchObject({
      home_win_percentage: 75,
      away_win_percentage: 25,
      decisive_predictions: 4,
      home_outcome_share: 60,
      draw_outcome_share: 20,
      away_outcome_share: 20,
      total_predictions: 5,
    });

    const untouched = items.find(
      (i) =>
        !server.world.predictions.some(
          (p) => p.fixtureId === (i.fixture as { fixture_id: string }).fixture_id,
        ),
    )!;
    expect(untouched).toMatchObject({
      home_win_percentage: null,
      away_win_percentage: null,
      total_predictions: 0,
    });
    // Without calls the share keys are left out, whereas the percentages are sent as null;
    // `toMatchObject` above ignores extra keys and would not notice a share.
    expect(untouched).not.toHaveProperty("home_outcome_share");
  });

  it("is empty once no season runs", async () => {
    await start();
    // Months count from 0, so this is 10 May 2026, when no season is expected to run; the feed
    // then answers an empty list with 200, not an error.
    clockMs = Date.UTC(2026, 4, 10);
    const { status, json } = await call("GET", "/feed/current-month-fixtures");
    expect(status).toBe(200);
    expect(json).toEqual([]);
  });
});

describe("seasons", () => {
  it("lists the player's active seasons with their times as texts, and none after leaving", async () => {
    await start();
    const season = server.world.seasons[0]!;
    const { text } = await call("GET", "/me/active-seasons");
    const seasons = listOf(text, ActiveSeasonDto.fromJson);
    expect(seasons).toHaveLength(1);
    expect(seasons[0]).toMatchObject({
      competitionId: "comp-main",
      competitionName: server.world.competition.name,
      seasonId: season.id,
      seasonLabel: season.label,
      startAt: season.startAt.toISOString(),
      endAt: season.endAt.toISOString(),
    });
    // The array is replaced, not edited in place, so the server has to read `world.participants`
    // afresh for the next request.
    server.world.participants = server.world.participants.filter((p) => p.userId !== "user-player");
    expect((await call("GET", "/me/active-seasons")).json).toEqual([]);
  });

  it("answers the competition's seasons, the months and the current season, null when none runs", async () => {
    await start();
    const season = server.world.seasons[0]!;
    const seasons = listOf((await call("GET", "/competitions/comp-main/seasons")).text, SeasonDto.fromJson);
    expect(seasons.map((s) => s.id)).toEqual([season.id]);
    expect(listOf((await call("GET", "/months")).text, SeasonDto.fromJson).map((s) => s.id)).toEqual([
      season.id,
    ]);
    const current = await call("GET", "/competitions/comp-main/seasons/current");
    expect(SeasonDto.fromJson(wire(current.text)).label).toBe(season.label);

    // Set to the very instant of `endAt`, which pins the end as exclusive: at that millisecond the
    // season no longer counts as current.
    clockMs = season.endAt.getTime();
    const none = await call("GET", "/competitions/comp-main/seasons/current");
    expect([none.status, none.text]).toEqual([200, "null"]);
    expect((await call("GET", "/competitions/other/seasons/current")).status).toBe(404);
  });

  it("lists a season's fixture cards, hidden ones only for an admin who asks", async () => {
    await start();
    const season = server.world.seasons[0]!;
    const hidden = server.world.fixtures[0]!;
    hidden.hidden = true;
    // Gives the `hidden` flag of the hidden fixture's card: an empty list means the card was left
    // out, [true] that it came marked as hidden. An omitted `userId` falls back to the player in
    // `call`.
    const cardIds = async (query: string, userId?: string) =>
      listOf(
        (await call("GET", `/seasons/${season.id}/fixtures${query}`, userId)).text,
        SeasonFixtureCardDto.fromJson,
      )
        .filter((c) => c.fixtureId === hidden.id)
        .map((c) => c.hidden);
    expect(await cardIds("")).toEqual([]);
    expect(await cardIds("?include_hidden=true")).toEqual([]);
    // The admin role alone does not reveal the card; the query flag is needed with it.
    expect(await cardIds("", "user-admin")).toEqual([]);
    expect(await cardIds("?include_hidden=true", "user-admin")).toEqual([true]);
    expect((await call("GET", "/seasons/nope/fixtures")).status).toBe(404);
  });

  it("joins a season once: a second join answers the same participant", async () => {
    await start();
    const season = server.world.seasons[0]!;
    // The player starts out as a participant of the seeded season; without this removal the first
    // request would already be a repeat join.
    server.world.participants = server.world.participants.filter((p) => p.userId !== "user-player");
    const first = await call("POST", `/seasons/${season.id}/participants`, "user-player", {});
    expect(first.status).toBe(200);
    const joined = ParticipantDto.fromJson(wire(first.text));
    expect(joined).toMatchObject({ seasonId: season.id, userId: "user-player", status: "active" });
    expect(joined.joinedAt).toBe(new Date(clockMs).toISOString());
    const again = ParticipantDto.fromJson(
      wire((await call("POST", `/seasons/${season.id}/participants`, "user-player", {})).text),
    );
    expect(again.id).toBe(joined.id);
    expect(server.world.participants.filter((p) => p.userId === "user-player")).toHaveLength(1);
    expect((await call("POST", "/seasons/nope/participants", "user-player", {})).status).toBe(404);
  });
});

// Uses `fetch` directly because `call` adds a token to each request. The join goes out without a
// body and to a season the test did not set up, yet 401 is expected, so the session check has to
// come first.
it.each([
  ["GET", "/feed/current-month-fixtures"],
  ["GET", "/me/active-seasons"],
  ["POST", "/seasons/x/participants"],
])("%s %s needs a session", async (method, path) => {
  await start();
  const res = await fetch(`${server.apiBaseUrl}${path}`, { method });
  expect(res.status).toBe(401);
});
