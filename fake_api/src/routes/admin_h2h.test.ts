/*
 * Exercises the league administration routes over HTTP: approving and withdrawing rounds, viewing
 * a month's groups and pairings, and seating a late player. Each test starts with `setUp`, which
 * builds a server on the fixed clock `NOW`, stores it in the shared `server` variable and returns
 * tokens for an admin and a player. `call` hands back the raw text, which is either decoded
 * through the contract DTOs, so that the answer's shape is checked as well, or compared by its
 * error code. Steps within a test build on each other, because the server keeps its state between
 * requests.
 */
import { H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import { H2hGroupRoundDto } from "@talqora/contracts/h2h_group_round_dto";
import { H2hRoundsOverviewDto, MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { json as wire } from "@talqora/contracts/wire/json.test_support";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

// 19:00 in Riyadh: rounds 1 to 9 approved, round 7 under way, round 8 secret until its last kick-off.
const NOW = new Date("2026-12-10T16:00:00Z");

let server: FakeServer;
afterEach(async () => {
  // Closes the server of the test that just ran; the optional call covers a `setUp` that failed
  // before the first assignment.
  await server?.close();
});

async function tokenOf(email: string, password: string): Promise<string> {
  const res = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // Keeps the text unparsed for `wire` and for exact comparisons. `code` is read only from a body
  // that starts as a JSON object, and it stays undefined when that object has no such key.
  return {
    status: res.status,
    text,
    code: text.startsWith("{") ? (JSON.parse(text).code as string) : undefined,
  };
}

async function setUp() {
  // Has to be assigned before the logins below, which read the base URL from `server`.
  server = await createFakeServer({ now: () => NOW });
  const { adminEmail, adminPassword, playerEmail, playerPassword } = server.world.accounts;
  return {
    admin: await tokenOf(adminEmail, adminPassword),
    player: await tokenOf(playerEmail, playerPassword),
  };
}

/**
 * Fetches and decodes the rounds of a month; without a query the server picks the month from its
 * clock.
 */
const overview = async (token: string, query = "") =>
  H2hRoundsOverviewDto.fromJson(wire((await call("GET", `/admin/h2h/rounds${query}`, token)).text));

describe("the fake server's league administration", () => {
  it("approves a later day as the next round, which the player's league lists, and withdraws only the last one", async () => {
    const t = await setUp();
    const before = await overview(t.admin);
    expect(before.rounds.map((r) => r.round)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(before.candidates.length).toBeGreaterThan(0);
    // Days are YYYY-MM-DD text, so comparing them as strings also compares them by date. Every day
    // on offer is later than 12 December and has at least five fixtures.
    expect(before.candidates.every((c) => c.day > "2026-12-12" && c.fixtureCount >= 5)).toBe(true);
    // Taken from the server's own offer, so the test doesn't depend on which day comes first.
    const day = before.candidates[0]!.day;

    const approved = await call("POST", "/admin/h2h/rounds", t.admin, { day });
    expect(approved.status).toBe(200);
    expect(JSON.parse(approved.text)).toMatchObject({ round: 10, day, automatic: false, locked: false });
    // The same day can't become a round twice, and 11 December, which is earlier than the days on
    // offer, gets the same code.
    expect((await call("POST", "/admin/h2h/rounds", t.admin, { day })).code).toBe("h2h.round_day_taken");
    expect((await call("POST", "/admin/h2h/rounds", t.admin, { day: "2026-12-11" })).code).toBe(
      "h2h.round_day_taken",
    );
    // A valid date with one extra character is refused, so the day has to match as a whole.
    expect((await call("POST", "/admin/h2h/rounds", t.admin, { day: "2026-12-12x" })).code).toBe(
      "h2h.day_invalid",
    );

    // Reads the new round from the player's side, to show that an approval reaches the league and
    // not just the admin's overview.
    const league = MyH2hLeagueDto.fromJson(wire((await call("GET", "/me/h2h-league", t.player)).text));
    expect(league.rounds.at(-1)).toMatchObject({ round: 10, day, status: "upcoming" });
    const audit = JSON.parse((await call("GET", "/admin/audit", t.admin)).text) as {
      entries: { action: string; target_ref: string }[];
    };
    // The approval is still the first entry although three refused attempts came after it, so
    // those left nothing above it.
    expect(audit.entries[0]).toMatchObject({ action: "round_approved", target_ref: "h2h-round-10" });

    // Withdrawal works from the end backwards: while round 10 exists, round 9 can't go.
    expect((await call("DELETE", "/admin/h2h/rounds/h2h-round-9", t.admin)).code).toBe("h2h.round_not_last");
    expect((await call("DELETE", "/admin/h2h/rounds/h2h-round-10", t.admin)).text).toBe('{"withdrawn":true}');
    expect((await overview(t.admin)).rounds.length).toBe(9);
    // Round 7 has started: once it is the last one it still cannot go.
    await call("DELETE", "/admin/h2h/rounds/h2h-round-9", t.admin);
    // Rounds 9 and 8 are removed to make round 7 the last one. Otherwise the refusal would be
    // `h2h.round_not_last` and the lock would go untested.
    await call("DELETE", "/admin/h2h/rounds/h2h-round-8", t.admin);
    expect((await call("DELETE", "/admin/h2h/rounds/h2h-round-7", t.admin)).code).toBe("h2h.round_locked");
  });

  it("answers the next month as not drawn, refuses a pilot in a drawn month, and refuses a day that is no month", async () => {
    const t = await setUp();
    // January is asked for by its first day. A month that isn't drawn is a normal answer with
    // empty lists, not an error.
    const next = await overview(t.admin, "?day=2027-01-01");
    expect(next).toMatchObject({ monthStart: "2027-01-01", drawn: false, rounds: [], candidates: [] });
    const groups = H2hAdminGroupsDto.fromJson(
      wire((await call("GET", "/admin/h2h/groups?day=2027-01-01", t.admin)).text),
    );
    expect(groups.groups).toEqual([]);
    // The empty body names no month, and December already has its groups, so the pilot is refused.
    expect((await call("POST", "/admin/h2h/pilot", t.admin, {})).code).toBe("h2h.pilot_already_drawn");
    // A month is named by its first day, so the 15th is invalid even though it is a real date.
    expect((await call("GET", "/admin/h2h/rounds?day=2027-01-15", t.admin)).code).toBe("h2h.day_invalid");
  });

  it("shows an admin a round's pairings that are still secret to the players, marked as such", async () => {
    const t = await setUp();
    const groups = H2hAdminGroupsDto.fromJson(wire((await call("GET", "/admin/h2h/groups", t.admin)).text));
    expect(groups.groups.map((g) => g.leagueId)).toEqual([
      "h2h-group-1",
      "h2h-group-2",
      "h2h-group-3",
      "h2h-group-4",
    ]);
    const secret = H2hGroupRoundDto.fromJson(
      wire((await call("GET", "/admin/h2h/groups/h2h-group-1/rounds/8", t.admin)).text),
    );
    // The two flags answer different questions: `matchesHidden` says whether this answer leaves
    // the pairings out, `secretToPlayers` whether players can't see them yet. The admin gets all
    // four matches together with the warning.
    expect(secret).toMatchObject({ round: 8, matchesHidden: false, secretToPlayers: true });
    expect(secret.matches.length).toBe(4);
    const asPlayer = H2hGroupRoundDto.fromJson(
      wire((await call("GET", "/me/h2h-league/rounds/8/matches", t.player)).text),
    );
    // The same round asked for by a player: the list is empty and `matchesHidden` says why.
    expect(asPlayer).toMatchObject({ matchesHidden: true, secretToPlayers: false, matches: [] });
    expect((await call("GET", "/admin/h2h/groups/nope/rounds/1", t.admin)).code).toBe("h2h.group_unknown");
    expect((await call("GET", "/admin/h2h/groups/h2h-group-1/rounds/20", t.admin)).code).toBe(
      "h2h.round_invalid",
    );
  });

  it("seats a late player in the one free seat, once, and lists them in the group", async () => {
    const t = await setUp();
    // Any account that isn't a player will do, as it must exist but hold no seat yet.
    const late = server.world.users.find((u) => u.role !== "player")!;
    const seat = (body: Record<string, unknown>) => call("POST", "/admin/h2h/seats", t.admin, body);
    // The refusals come first because they must leave the free seat untouched; slot 8 of group 4
    // is filled only once they are done.
    expect((await seat({ league_id: "h2h-group-1", user_id: late.id, slot: 3 })).code).toBe("h2h.seat_taken");
    expect((await seat({ league_id: "h2h-group-4", user_id: late.id, slot: 9 })).code).toBe(
      "h2h.seat_outside_group",
    );
    expect((await seat({ league_id: "h2h-group-4", user_id: "nobody", slot: 8 })).code).toBe(
      "h2h.player_unknown",
    );
    expect((await seat({ league_id: "h2h-group-4", user_id: "user-player", slot: 8 })).code).toBe(
      "h2h.player_seated",
    );
    // The seat is free this month, but the request names January, which has no groups to seat
    // anyone in.
    expect(
      (await seat({ league_id: "h2h-group-4", user_id: late.id, slot: 8, day: "2027-01-01" })).code,
    ).toBe("h2h.month_not_drawn");
    expect((await seat({ league_id: "h2h-group-4", user_id: late.id, slot: 8 })).text).toBe(
      '{"seated":true}',
    );
    // Now both the slot and the player are taken, and the answer names the slot.
    expect((await seat({ league_id: "h2h-group-4", user_id: late.id, slot: 8 })).code).toBe("h2h.seat_taken");
    const groups = H2hAdminGroupsDto.fromJson(wire((await call("GET", "/admin/h2h/groups", t.admin)).text));
    // Group 4 is the last of the four, and its list of free slots is empty once the seat is
    // filled.
    const last = groups.groups.at(-1)!;
    expect(last.freeSlots).toEqual([]);
    // The newcomer stands last with no matches played, so seating someone late doesn't credit them
    // with earlier rounds.
    expect(last.standings.at(-1)).toMatchObject({ userId: late.id, played: 0 });
    expect(groups.seatedCount).toBe(33);
  });
});
