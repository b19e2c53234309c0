/*
 * Plays through the league routes over HTTP as several users: creating and joining, the tables,
 * invitations, and who may remove or delete. Every test gets a fresh server with the seed leagues,
 * so changes made in one do not reach the next. Sessions are issued directly on the server, which
 * lets a test act as any user id. The ranking test also writes participants and predictions
 * straight into the server's world.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
beforeEach(async () => {
  server = await createFakeServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Issues a new session on each call, so no login or password is needed for the seed users.
 */
function bearer(userId: string): string {
  return `Bearer ${server.sessions.issue(userId).accessToken}`;
}

/**
 * The content type is sent only along with a body, so GET and DELETE requests carry neither.
 */
async function call(method: string, path: string, userId: string, body?: unknown) {
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: {
      authorization: bearer(userId),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: the answers are read as loosely as a test needs
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

const player = "user-player";
const friend = "user-seed-20";

describe("fake league routes", () => {
  it("creates a league with a ten-character code that another player joins, and both see the table", async () => {
    // The surrounding spaces are there to be trimmed, as the expected name shows.
    const created = await call("POST", "/groups", player, { name: "  دوري المكتب  " });
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({ name: "دوري المكتب", owner_id: player, member_count: 1 });
    expect(created.json.invite_code).toMatch(/^[A-Z0-9]{10}$/);

    const joined = await call("POST", "/groups/join", friend, { invite_code: created.json.invite_code });
    expect(joined.json).toMatchObject({ group_id: created.json.id, user_id: friend, role: "member" });
    expect(typeof joined.json.display_name).toBe("string");
    // Joining twice is the same membership.
    const again = await call("POST", "/groups/join", friend, { invite_code: created.json.invite_code });
    expect(again.json.id).toBe(joined.json.id);

    // The table is read as both members, since the route answers only a user who is in the league.
    const season = server.world.seasons[0]!.id;
    for (const viewer of [player, friend]) {
      const table = await call("GET", `/groups/${created.json.id}/seasons/${season}/leaderboard`, viewer);
      // Both sides are sorted because this checks who is listed, not in which order.
      expect(table.json.entries.map((e: { user_id: string }) => e.user_id).sort()).toEqual(
        [friend, player].sort(),
      );
    }
    const feed = await call("GET", `/groups/${created.json.id}/feed`, player);
    // One event only: creating the league records none, and neither does joining a second time.
    expect(feed.json.events.map((e: { type: string }) => e.type)).toEqual(["member_joined"]);
  });

  it("gives each member with nothing settled yet a place of his own after the others, by the tie-breaks", async () => {
    // Early in a month, so that it still has fixtures to play.
    await server.close();
    // Replaces the server from the setup with one whose clock stands still; the teardown closes
    // this one through the same variable.
    server = await createFakeServer({ now: () => new Date("2026-12-10T09:00:00Z") });
    const world = server.world;
    const season = world.seasons.find((s) => s.id === "season-2026-12")!;
    const created = await call("POST", "/groups", player, { name: "دوري الجدد" });
    const newcomers = ["user-new-01", "user-new-02", "user-new-03"];
    for (const id of newcomers)
      await call("POST", "/groups/join", id, { invite_code: created.json.invite_code });
    // Fixtures without a result, so that predictions on them leave the newcomers with nothing
    // settled.
    const later = world.fixtures.filter((f) => f.seasonId === season.id && f.result === null && !f.hidden);
    // Nothing settled for any of them: the first has two calls, the other two one each.
    const calls: Array<[string, number]> = [
      ["user-new-01", 0],
      ["user-new-01", 1],
      ["user-new-02", 0],
      ["user-new-03", 0],
    ];
    // A league member has a row only after joining the season, so each newcomer needs a
    // participant in it.
    for (const id of newcomers) {
      world.participants.push({
        id: `part-${id}`,
        seasonId: season.id,
        userId: id,
        status: "active",
        joinedAt: new Date(),
      });
    }
    for (const [id, n] of calls) {
      world.predictions.push({
        id: `pred-${id}-${n}`,
        participantId: `part-${id}`,
        userId: id,
        seasonId: season.id,
        fixtureId: later[n]!.id,
        homeGoals: 1,
        awayGoals: 0,
        isDouble: false,
        submittedAt: new Date(),
      });
    }
    // The second and third newcomer have one call each, so their account creation times must
    // separate them. Equal times would let them share a rank and spoil the check, hence the
    // assertion that they differ.
    const created02 = world.users.find((u) => u.id === "user-new-02")!.createdAt.getTime();
    const created03 = world.users.find((u) => u.id === "user-new-03")!.createdAt.getTime();
    expect(created02).not.toBe(created03);
    const [older, younger] = created02 < created03 ? ["02", "03"] : ["03", "02"];
    const board = await call("GET", `/groups/${created.json.id}/seasons/${season.id}/month-board`, player);
    const rows = (board.json.entries as Array<{ participant_id: string; rank: number }>).map((e) => [
      e.participant_id,
      e.rank,
    ]);
    // Positions are taken from the end because the league's creator may have a row above the
    // newcomers. With four rows the expected ranks are 2, 3 and 4.
    const n = rows.length;
    // The newcomer with two calls comes first, then the older account, then the younger.
    expect(rows.slice(-3)).toEqual([
      ["part-user-new-01", n - 2],
      [`part-user-new-${older}`, n - 1],
      [`part-user-new-${younger}`, n],
    ]);
  });

  // The three codes stop at successive checks: nothing typed, a wrong shape, and a well-formed
  // code that no league has.
  it.each([
    ["", 400, "group.invite_code_empty"],
    ["ABC", 400, "group.invite_code_malformed"],
    ["ZZZZZZZZZZ", 404, "group.invite_invalid"],
  ])("refuses the join code %j", async (code, status, errorCode) => {
    const res = await call("POST", "/groups/join", friend, { invite_code: code });
    expect([res.status, res.json.code]).toEqual([status, errorCode]);
  });

  it("invites once, refuses a member, and lets the invitee accept into the league", async () => {
    // The demo player owns exactly one seed league, so the first owned one is the league meant.
    const group = (await call("GET", "/me/groups", player)).json.groups.find(
      (g: { role: string }) => g.role === "owner",
    ).group;
    // The Arabic search text has to be percent-encoded to travel in the query string.
    const found = await call("GET", `/groups/invitees?q=${encodeURIComponent("الحارثي")}`, player);
    const target = found.json.players[0].user_id as string;

    expect((await call("POST", `/groups/${group.id}/invitations`, player, { user_id: target })).json).toEqual(
      {
        invited: true,
      },
    );
    // The invitation is still pending, so a repeat answers false rather than an error and adds no
    // second one.
    expect((await call("POST", `/groups/${group.id}/invitations`, player, { user_id: target })).json).toEqual(
      {
        invited: false,
      },
    );
    // Picks someone who is in the league already; as the player owns it, that is the first seed
    // friend.
    const member = group.owner_id === player ? "user-seed-01" : player;
    const refused = await call("POST", `/groups/${group.id}/invitations`, player, { user_id: member });
    expect([refused.status, refused.json.code]).toEqual([409, "group.already_member"]);

    // The list is newest first, so the invitation just sent is at the top.
    const invitation = (await call("GET", "/groups/invitations", target)).json.invitations[0];
    expect(invitation).toMatchObject({ group_id: group.id, group_name: group.name, status: "pending" });
    expect((await call("POST", `/groups/invitations/${invitation.id}/accept`, target, {})).json).toEqual({
      status: "accepted",
    });
    // Declining after accepting is refused, since an answer is final.
    const again = await call("POST", `/groups/invitations/${invitation.id}/decline`, target, {});
    expect([again.status, again.json.code]).toEqual([409, "group.invitation_answered"]);
    // Read as the invitee, which already works only for a member.
    const members = await call("GET", `/groups/${group.id}/members`, target);
    expect(members.json.members.map((m: { user_id: string }) => m.user_id)).toContain(target);
  });

  it("keeps a league's pages to its members and its removals and deletion to its owner", async () => {
    const mine = (await call("GET", "/me/groups", player)).json.groups;
    const owned = mine.find((g: { role: string }) => g.role === "owner").group;
    const joined = mine.find((g: { role: string }) => g.role !== "owner").group;

    // An outsider gets 404 rather than 403, so the answer does not tell that the league exists.
    expect((await call("GET", `/groups/${owned.id}/members`, friend)).status).toBe(404);
    expect((await call("DELETE", `/groups/${joined.id}`, player)).json.code).toBe("group.not_owner");
    // Owning the league blocks leaving it, so the league is still there for the removal and
    // deletion below.
    expect((await call("DELETE", `/groups/${owned.id}/members/me`, player)).json.code).toBe(
      "group.owner_cannot_leave",
    );
    expect((await call("DELETE", `/groups/${owned.id}/members/user-seed-01`, player)).json).toEqual({
      removed: true,
    });
    // Leaving one league and deleting the other empties the player's list, which the last check
    // relies on.
    expect((await call("DELETE", `/groups/${joined.id}/members/me`, player)).json).toEqual({ left: true });
    expect((await call("DELETE", `/groups/${owned.id}`, player)).json).toEqual({ deleted: true });
    expect((await call("GET", "/me/groups", player)).json.groups).toEqual([]);
  });
});
