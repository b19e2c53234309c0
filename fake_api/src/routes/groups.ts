/*
 * Keeps friend leagues in the server's state and serves everything players do with them, from
 * creating and joining to feeds and season tables. A handler first resolves the session, then the
 * league through a membership or ownership check, and only then changes the state. Members enter
 * through an invite code or an accepted invitation, and both ways share one helper that also
 * writes the feed. The tables reuse the season's tallies and ranking rules, narrowed to the
 * league's members.
 */
import { randomInt } from "node:crypto";
import { derived, suspendedIds } from "../figures";
import { badRequest, conflict, forbidden, notFound } from "../http_error";
import type { RouteContext, Router } from "../router";
import type { World, WorldUser } from "../world";
import { findSeason, isoText } from "./competition";
import { compareStandings, ranked, type Tally, tallies } from "./leaderboards";
import { INVITED_GROUP } from "./notifications";

/** Invite codes are ten capital letters and digits. */
export const INVITE_CODE_LENGTH = 10;
/**
 * Wider than the alphabet new codes are drawn from, which leaves out I, O, 0 and 1. Narrowing it
 * to that alphabet would refuse the seed code DIWAN7KQ2M because of its I.
 */
const inviteCodePattern = /^[A-Z0-9]{10}$/;
/** Letters and digits a player cannot mistake for one another when typing a code by hand. */
const codeAlphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
/**
 * Counted in code points, after the name is trimmed.
 */
export const MAX_GROUP_NAME_LENGTH = 40;
/** At most this many players answer one search. */
const MAX_INVITEES = 20;

export interface FakeMember {
  id: string;
  userId: string;
  role: "owner" | "member";
  joinedAt: Date;
}

/**
 * The user and the ranks are optional because event types differ: a scored round has neither, a
 * rank shift may have both.
 */
export interface FakeGroupEvent {
  type: string;
  occurredAt: Date;
  userId?: string;
  oldRank?: number;
  newRank?: number;
}

/**
 * Ownership is held twice, as the owner's id and as the role of one member. Permission checks read
 * the id while answers show the role, so a change of owner has to update both.
 */
export interface FakeGroup {
  id: string;
  name: string;
  ownerId: string;
  inviteCode: string;
  createdAt: Date;
  members: FakeMember[];
  /** Newest first. */
  events: FakeGroupEvent[];
}

/**
 * Answered invitations stay in the list with their status; only a pending one can be answered or
 * blocks a new invitation to the same player.
 */
export interface FakeInvitation {
  id: string;
  groupId: string;
  inviterId: string;
  inviteeId: string;
  status: "pending" | "accepted" | "declined";
  createdAt: Date;
}

export interface GroupsState {
  groups: FakeGroup[];
  invitations: FakeInvitation[];
  /**
   * One counter numbers leagues, members and invitations alike, so a number is used once across
   * all three.
   */
  nextId: number;
}

const HOUR_MS = 3600 * 1000;

/**
 * The seed leagues: one the demo player owns, one a friend owns with the player in it, and one the
 * player is invited to (its code also works for joining by hand).
 */
function seedGroups(world: World, now: Date): GroupsState {
  // Seed members are kept only if the world has such a user, which lets the leagues fit a world
  // with fewer players.
  const known = new Set(world.users.map((u) => u.id));
  const ago = (hours: number) => new Date(now.getTime() - hours * HOUR_MS);
  // Pads the number to two digits: 1 becomes "user-seed-01".
  const seed = (n: number) => `user-seed-${String(n).padStart(2, "0")}`;
  const group = (
    id: string,
    name: string,
    inviteCode: string,
    owner: string,
    others: string[],
    createdHoursAgo: number,
  ): FakeGroup => {
    // Filtering comes before numbering, so the member ids have no gaps. Each member joins six
    // hours after the one before: in a league created 240 hours ago the owner joined 240, the next
    // member 234 and the sixth 210 hours ago.
    const members: FakeMember[] = [owner, ...others]
      .filter((userId) => known.has(userId))
      .map((userId, index) => ({
        id: `${id}-m${index + 1}`,
        userId,
        role: index === 0 ? "owner" : "member",
        joinedAt: ago(createdHoursAgo - index * 6),
      }));
    // The owner, at index 0, gets no joining event. Members are in joining order, so the reversal
    // puts the newest event first, as the feed expects.
    const events: FakeGroupEvent[] = members
      .slice(1)
      .map((m) => ({ type: "member_joined", occurredAt: m.joinedAt, userId: m.userId }))
      .reverse();
    return { id, name, ownerId: owner, inviteCode, createdAt: ago(createdHoursAgo), members, events };
  };

  const diwan = group(
    "grp-diwan",
    "ديوانية الخميس",
    "DIWAN7KQ2M",
    "user-player",
    [seed(1), seed(2), seed(3), seed(4), seed(5)],
    240,
  );
  // These go in front in one call, which keeps their order: 5, 6 and 30 hours ago, all later than
  // the last joining, 210 hours ago.
  diwan.events.unshift(
    { type: "rank_shift", occurredAt: ago(5), userId: "user-player", oldRank: 4, newRank: 2 },
    { type: "round_scored", occurredAt: ago(6) },
    { type: "rank_shift", occurredAt: ago(30), userId: seed(2) },
  );
  const campus = group(
    "grp-campus",
    "شلة الجامعة",
    "SHLA9ZT4XR",
    seed(6),
    ["user-player", seed(7), seed(8), seed(9)],
    400,
  );
  campus.events.unshift({ type: "round_scored", occurredAt: ago(8) });
  // The league the inbox's invitation notification names.
  const district = group(
    INVITED_GROUP.id,
    INVITED_GROUP.name,
    "ABTL5H8RZN",
    seed(10),
    [seed(11), seed(12)],
    100,
  );

  // Left out when the inviting friend is not in the world, since the invitation would then come
  // from nobody.
  const invitations: FakeInvitation[] = known.has(seed(10))
    ? [
        {
          id: INVITED_GROUP.invitationId,
          groupId: district.id,
          inviterId: seed(10),
          inviteeId: "user-player",
          status: "pending",
          createdAt: ago(2),
        },
      ]
    : [];
  // Seed ids have other endings than a plain number, so counting from 1 cannot repeat one of them.
  return { groups: [diwan, campus, district], invitations, nextId: 1 };
}

/** The leagues and invitations of this server; a test may read or change them. */
export function groupsState(ctx: Pick<RouteContext, "state" | "world" | "now">): GroupsState {
  // Seeded on first use with the clock of that moment; later calls get the same object, so changes
  // made by the routes and by tests last.
  return ctx.state("groups", () => seedGroups(ctx.world, ctx.now()));
}

/**
 * Gives an empty text both for an unknown user and for one without a display name.
 */
function nameOf(world: World, userId: string): string {
  return world.users.find((u) => u.id === userId)?.displayName ?? "";
}

/**
 * Draws again until no existing league has the code, because joining takes the first league whose
 * code matches.
 */
function newInviteCode(state: GroupsState): string {
  for (;;) {
    let code = "";
    // The bound of randomInt is exclusive, so the index stays within the 32 characters.
    for (let i = 0; i < INVITE_CODE_LENGTH; i++) code += codeAlphabet[randomInt(codeAlphabet.length)];
    if (!state.groups.some((g) => g.inviteCode === code)) return code;
  }
}

/** The members the league shows and counts: a suspended account is out until it is reinstated. */
function shownMembers(world: World, group: FakeGroup): FakeMember[] {
  // Suspended members stay in the stored list, so reinstating the account brings them back without
  // joining again.
  const suspended = suspendedIds(world);
  return group.members.filter((m) => !suspended.has(m.userId));
}

/**
 * The count covers shown members only and can be lower than the length of the stored list.
 */
function groupJson(world: World, group: FakeGroup) {
  return {
    schema_version: 1,
    id: group.id,
    name: group.name,
    owner_id: group.ownerId,
    invite_code: group.inviteCode,
    created_at: isoText(group.createdAt),
    member_count: shownMembers(world, group).length,
  };
}

/**
 * A missing name goes out as null, so a client can tell it from a real one.
 */
function membershipJson(world: World, group: FakeGroup, member: FakeMember) {
  const name = nameOf(world, member.userId);
  return {
    schema_version: 1,
    id: member.id,
    group_id: group.id,
    user_id: member.userId,
    role: member.role,
    joined_at: isoText(member.joinedAt),
    display_name: name === "" ? null : name,
  };
}

/** A league the user belongs to; any other id, also one of a league the user is not in, is not found. */
function myGroup(ctx: RouteContext, user: WorldUser): FakeGroup {
  const group = groupsState(ctx).groups.find((g) => g.id === ctx.params.groupId);
  // The optional chain makes one test of both cases: an unknown league gives undefined, which is
  // refused like a league without this user.
  if (!group?.members.some((m) => m.userId === user.id)) {
    throw notFound("group.not_found", "No such league.");
  }
  return group;
}

/**
 * Membership is checked first, so an outsider gets "not found" and only a member who is not the
 * owner gets "forbidden".
 */
function ownedGroup(ctx: RouteContext, user: WorldUser): FakeGroup {
  const group = myGroup(ctx, user);
  if (group.ownerId !== user.id) throw forbidden("group.not_owner", "Only the league's owner may do this.");
  return group;
}

/**
 * Does not look for an existing membership; callers check first, or the user would be listed
 * twice. The event goes to the front to keep the feed newest first.
 */
function addMember(state: GroupsState, group: FakeGroup, userId: string, at: Date): FakeMember {
  const member: FakeMember = { id: `mbr-${state.nextId++}`, userId, role: "member", joinedAt: at };
  group.members.push(member);
  group.events.unshift({ type: "member_joined", occurredAt: at, userId });
  return member;
}

/**
 * Returns whether the user was a member, so removing a stranger answers false instead of failing.
 * The owner must be ruled out by the caller.
 */
function removeMember(state: GroupsState, group: FakeGroup, userId: string): boolean {
  const before = group.members.length;
  group.members = group.members.filter((m) => m.userId !== userId);
  // A member who leaves can be invited again.
  state.invitations = state.invitations.filter(
    (i) => !(i.groupId === group.id && i.inviteeId === userId && i.status === "pending"),
  );
  return group.members.length < before;
}

/**
 * The members' season tallies, best first; members who have not joined the season, and suspended
 * accounts, are left out.
 */
function memberTallies(ctx: RouteContext, group: FakeGroup): Array<Tally & { rank: number; name: string }> {
  const world = ctx.world;
  const season = findSeason(world, ctx.params.seasonId!);
  // Taken from all stored members, suspended ones included; the tallies decide who has a row.
  const members = new Set(group.members.map((m) => m.userId));
  // Ranked by the season table's tie-breaks; the members with nothing settled yet come after them,
  // each in a place of his own by the same tie-breaks.
  const rows = tallies(world, season.id).filter((t) => members.has(t.userId));
  // The ranks below count on this list holding only members with something settled. A row without
  // settled calls in here would appear twice and push the later ranks down.
  const placed = ranked(world, rows);
  // The account creation times serve the tie-break and are looked up by user id.
  const joined = derived(
    world,
    "joined",
    () => new Map(world.users.map((u) => [u.id, u.createdAt.getTime()])),
  );
  // The name only orders members whom the standings comparison leaves equal; it does not give them
  // different ranks.
  const unsettled = rows
    .filter((t) => t.scored === 0)
    .map((t) => ({ ...t, name: nameOf(world, t.userId), joined: joined.get(t.userId) ?? 0 }))
    .sort((a, b) => compareStandings(a, b) || a.name.localeCompare(b.name, "ar"));
  // Lives outside the loop so that a tie keeps the previous rank. With two placed members and
  // three waiting, of whom the first two are equal, the ranks are 3, 3 and 5.
  let rank = 0;
  // The creation time was needed only for comparing and is taken out of the row again.
  const waiting = unsettled.map(({ joined: _joined, ...row }, i) => {
    if (i === 0 || compareStandings(unsettled[i - 1]!, unsettled[i]!) !== 0) rank = placed.length + i + 1;
    return { ...row, rank };
  });
  return [...placed, ...waiting];
}

/**
 * The league's name is looked up when answering, so the invitation need not store it; a league
 * that is gone gives an empty name.
 */
function invitationJson(world: World, state: GroupsState, invitation: FakeInvitation) {
  return {
    id: invitation.id,
    group_id: invitation.groupId,
    group_name: state.groups.find((g) => g.id === invitation.groupId)?.name ?? "",
    inviter_name: nameOf(world, invitation.inviterId),
    status: invitation.status,
    created_at: isoText(invitation.createdAt),
  };
}

/**
 * Returns only an invitation that is addressed to this user and still open, so accept and decline
 * can set the status without further checks.
 */
function myInvitation(ctx: RouteContext, user: WorldUser): FakeInvitation {
  const invitation = groupsState(ctx).invitations.find(
    (i) => i.id === ctx.params.invitationId && i.inviteeId === user.id,
  );
  if (!invitation) throw notFound("group.invitation_not_found", "No such invitation.");
  if (invitation.status !== "pending") {
    throw conflict("group.invitation_answered", "This invitation was already answered.");
  }
  return invitation;
}

/** Friend leagues: create, join by code, members, feed, tables, search, invitations. */
export function registerGroupRoutes(router: Router): void {
  router.get("/me/groups", (ctx) => {
    const user = ctx.requireUser();
    // Keeps each league together with the user's own membership, and builds a new array, so the
    // sort below does not reorder the state.
    const groups = groupsState(ctx).groups.flatMap((group) => {
      const member = group.members.find((m) => m.userId === user.id);
      return member ? [{ group, member }] : [];
    });
    // Earliest joined first: the demo player joined the campus league 394 hours ago and the own
    // league 240 hours ago, so campus comes first.
    groups.sort((a, b) => a.member.joinedAt.getTime() - b.member.joinedAt.getTime());
    return {
      json: {
        schema_version: 1,
        groups: groups.map(({ group, member }) => ({
          schema_version: 1,
          group: groupJson(ctx.world, group),
          role: member.role,
          joined_at: isoText(member.joinedAt),
        })),
      },
    };
  });

  router.post("/groups", (ctx) => {
    const user = ctx.requireUser();
    const given = ctx.jsonObject().name;
    if (typeof given !== "string") throw badRequest("request.invalid_body", '"name" must be a text.');
    const name = given.trim();
    if (name === "") throw badRequest("group.name_empty", "A league needs a name.");
    // Spreading counts code points, so an emoji made of one surrogate pair counts as one
    // character, where the string's length would say two.
    if ([...name].length > MAX_GROUP_NAME_LENGTH) {
      throw badRequest(
        "group.name_too_long",
        `A league's name has at most ${MAX_GROUP_NAME_LENGTH} characters.`,
      );
    }
    const state = groupsState(ctx);
    const now = ctx.now();
    const id = `grp-${state.nextId++}`;
    // The counter moves twice here: on a fresh state the league becomes grp-1 and its owner's
    // membership mbr-2.
    const group: FakeGroup = {
      id,
      name,
      ownerId: user.id,
      inviteCode: newInviteCode(state),
      createdAt: now,
      members: [{ id: `mbr-${state.nextId++}`, userId: user.id, role: "owner", joinedAt: now }],
      events: [],
    };
    state.groups.push(group);
    return { json: groupJson(ctx.world, group) };
  });

  router.post("/groups/join", (ctx) => {
    const user = ctx.requireUser();
    const given = ctx.jsonObject().invite_code;
    // Missing and null pass this check and are treated as an empty code below, so they get the
    // message about typing one.
    if (given !== undefined && given !== null && typeof given !== "string") {
      throw badRequest("request.invalid_body", '"invite_code" must be a text.');
    }
    const code = (given ?? "").trim();
    if (code === "") throw badRequest("group.invite_code_empty", "Type the league's invite code.");
    // Lower-case letters are refused, not converted; only surrounding spaces are forgiven.
    if (!inviteCodePattern.test(code)) {
      throw badRequest("group.invite_code_malformed", "An invite code is ten capital letters and digits.");
    }
    const state = groupsState(ctx);
    const group = state.groups.find((g) => g.inviteCode === code);
    if (!group) throw notFound("group.invite_invalid", "No league has this invite code.");
    // Joining again is no error: the player is in the league either way.
    const member =
      group.members.find((m) => m.userId === user.id) ?? addMember(state, group, user.id, ctx.now());
    // Joining by code also settles the player's open invitation to this league, which would
    // otherwise still wait for an answer from someone already in.
    for (const invitation of state.invitations) {
      if (
        invitation.groupId === group.id &&
        invitation.inviteeId === user.id &&
        invitation.status === "pending"
      ) {
        invitation.status = "accepted";
      }
    }
    return { json: membershipJson(ctx.world, group, member) };
  });

  router.get("/groups/invitations", (ctx) => {
    const user = ctx.requireUser();
    const state = groupsState(ctx);
    // Filtering makes a copy, so sorting it newest first leaves the stored order alone.
    const mine = state.invitations
      .filter((i) => i.inviteeId === user.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return {
      json: { schema_version: 1, invitations: mine.map((i) => invitationJson(ctx.world, state, i)) },
    };
  });

  router.post("/groups/invitations/:invitationId/accept", (ctx) => {
    const user = ctx.requireUser();
    const state = groupsState(ctx);
    const invitation = myInvitation(ctx, user);
    // The league is looked up before the status changes, so a failure here leaves the invitation
    // pending.
    const group = state.groups.find((g) => g.id === invitation.groupId);
    if (!group) throw notFound("group.not_found", "The league no longer exists.");
    invitation.status = "accepted";
    // The player may already be a member; the check prevents a second membership and a second
    // joining event.
    if (!group.members.some((m) => m.userId === user.id)) addMember(state, group, user.id, ctx.now());
    return { json: { status: invitation.status } };
  });

  router.post("/groups/invitations/:invitationId/decline", (ctx) => {
    const user = ctx.requireUser();
    const invitation = myInvitation(ctx, user);
    // Changes the status alone: the league gets no feed event, and the player can be invited
    // again.
    invitation.status = "declined";
    return { json: { status: invitation.status } };
  });

  router.get("/groups/invitees", (ctx) => {
    const user = ctx.requireUser();
    const query = (ctx.query.get("q") ?? "").trim().toLowerCase();
    // Fewer than two characters answer an empty list rather than an error, so a client can search
    // while the player is still typing.
    if ([...query].length < 2) return { json: { schema_version: 1, players: [] } };
    // Matches any part of the name regardless of case, among active accounts other than the
    // searcher. The result is cut in the world's order, and players already in a league are not
    // left out, since the search knows no league.
    const players = ctx.world.users
      .filter((u) => u.id !== user.id && u.status === "active" && u.displayName !== null)
      .filter((u) => u.displayName!.toLowerCase().includes(query))
      .slice(0, MAX_INVITEES)
      .map((u) => ({ user_id: u.id, display_name: u.displayName }));
    return { json: { schema_version: 1, players } };
  });

  router.get("/groups/:groupId", (ctx) => {
    const user = ctx.requireUser();
    return { json: groupJson(ctx.world, myGroup(ctx, user)) };
  });

  router.delete("/groups/:groupId", (ctx) => {
    const user = ctx.requireUser();
    const state = groupsState(ctx);
    const group = ownedGroup(ctx, user);
    state.groups = state.groups.filter((g) => g !== group);
    // Invitations go with the league, whatever their status; one left behind would point to a
    // league that cannot be found.
    state.invitations = state.invitations.filter((i) => i.groupId !== group.id);
    return { json: { deleted: true } };
  });

  router.get("/groups/:groupId/members", (ctx) => {
    const user = ctx.requireUser();
    const group = myGroup(ctx, user);
    // Suspended members are left out here too, so the list has as many entries as the league's
    // member count says.
    return {
      json: {
        schema_version: 1,
        group_id: group.id,
        members: shownMembers(ctx.world, group).map((m) => membershipJson(ctx.world, group, m)),
      },
    };
  });

  router.delete("/groups/:groupId/members/me", (ctx) => {
    const user = ctx.requireUser();
    const group = myGroup(ctx, user);
    // Without this check the league would lose its owner and nobody could delete it.
    if (group.ownerId === user.id) {
      throw conflict("group.owner_cannot_leave", "The owner deletes the league instead of leaving it.");
    }
    return { json: { left: removeMember(groupsState(ctx), group, user.id) } };
  });

  router.delete("/groups/:groupId/members/:userId", (ctx) => {
    const user = ctx.requireUser();
    const group = ownedGroup(ctx, user);
    const target = ctx.params.userId!;
    // Compares with the stored owner id, which also stops owners from removing themselves through
    // this route.
    if (target === group.ownerId) throw conflict("group.owner_cannot_leave", "The owner cannot be removed.");
    return { json: { removed: removeMember(groupsState(ctx), group, target) } };
  });

  router.post("/groups/:groupId/invitations", (ctx) => {
    const user = ctx.requireUser();
    const state = groupsState(ctx);
    // Any member may invite, not only the owner.
    const group = myGroup(ctx, user);
    const invitee = ctx.jsonObject().user_id;
    if (typeof invitee !== "string") throw badRequest("request.invalid_body", '"user_id" must be a text.');
    if (!ctx.world.users.some((u) => u.id === invitee))
      throw notFound("group.user_not_found", "No such player.");
    // Looks at the stored members, so a suspended one still counts as being in the league and
    // cannot be invited.
    if (group.members.some((m) => m.userId === invitee)) {
      throw conflict("group.already_member", "The player is already in the league.");
    }
    // Only an open invitation blocks another one, whoever sent it; after a refusal the player can
    // be invited again.
    const pending = state.invitations.some(
      (i) => i.groupId === group.id && i.inviteeId === invitee && i.status === "pending",
    );
    if (pending) return { json: { invited: false } };
    state.invitations.push({
      id: `inv-${state.nextId++}`,
      groupId: group.id,
      inviterId: user.id,
      inviteeId: invitee,
      status: "pending",
      createdAt: ctx.now(),
    });
    return { json: { invited: true } };
  });

  router.get("/groups/:groupId/feed", (ctx) => {
    const user = ctx.requireUser();
    const group = myGroup(ctx, user);
    // Optional fields are left out of the JSON when unset instead of being sent as null.
    return {
      json: {
        schema_version: 1,
        group_id: group.id,
        events: group.events.map((e) => ({
          schema_version: 1,
          type: e.type,
          group_id: group.id,
          occurred_at: isoText(e.occurredAt),
          ...(e.userId !== undefined ? { user_id: e.userId } : {}),
          ...(e.oldRank !== undefined ? { old_rank: e.oldRank } : {}),
          ...(e.newRank !== undefined ? { new_rank: e.newRank } : {}),
        })),
      },
    };
  });

  router.get("/groups/:groupId/seasons/:seasonId/leaderboard", (ctx) => {
    const user = ctx.requireUser();
    const group = myGroup(ctx, user);
    // The entry count is the number of settled predictions, so it is 0 for the members ranked
    // after the settled ones.
    return {
      json: {
        schema_version: 1,
        group_id: group.id,
        season_id: ctx.params.seasonId,
        entries: memberTallies(ctx, group).map((r) => ({
          schema_version: 1,
          rank: r.rank,
          participant_id: r.participantId,
          user_id: r.userId,
          display_name: r.name,
          total_points: r.points,
          entry_count: r.scored,
        })),
      },
    };
  });

  router.get("/groups/:groupId/seasons/:seasonId/month-board", (ctx) => {
    const user = ctx.requireUser();
    const group = myGroup(ctx, user);
    // The same rows and ranks as the league table, in the shape of the month board. Scored and
    // decided counts are the same number here, and no previous rank is given.
    return {
      json: {
        schema_version: 1,
        season_id: ctx.params.seasonId,
        entries: memberTallies(ctx, group).map((r) => ({
          schema_version: 1,
          rank: r.rank,
          participant_id: r.participantId,
          display_name: r.name,
          total_points: r.points,
          fixtures_scored: r.scored,
          exact_count: r.exact,
          decided_count: r.scored,
          previous_rank: null,
          avatar_url: ctx.world.users.find((u) => u.id === r.userId)?.avatarUrl ?? null,
        })),
      },
    };
  });
}
