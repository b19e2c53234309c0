/*
 * Feeds JSON texts to the group, membership, leaderboard, activity and invitation records and
 * compares what comes back. The usual path is text through json into a record's fromJson, then
 * through written to text again, so defaults, key order and left-out keys all show in one string
 * comparison. Reads that must fail go through failureOf, whose path names the keys and list
 * positions down to the bad value. Group, member, leaderboard and event lists fail on an item of
 * the wrong type, while invitation and invitee lists drop items that are not objects.
 */
import { describe, expect, it } from "vitest";
import { GroupDto, GroupMembersDto, GroupMembershipDto, MyGroupsDto } from "./group_dto";
import { GroupInvitationDto, GroupInvitationsDto, GroupInviteesDto } from "./group_invitation_dto";
import {
  ActivityEventDto,
  GroupActivityFeedDto,
  GroupLeaderboardDto,
  GroupLeaderboardEntryDto,
} from "./social_dto";
import { failureOf, json, written } from "./wire/json.test_support";

/**
 * The keys stand in the record's field order and schema_version is left out, so the expected texts
 * can put the default version in front and append the rest with slice(1).
 */
const GROUP =
  '{"id":"g1","name":"الأصدقاء","owner_id":"u1","invite_code":"ABC123","created_at":"2024-03-01","member_count":3}';
/**
 * The text holds a single closing brace, at its end, so replace("}", ...) in the tests below
 * appends a further key to the member.
 */
const MEMBER = (user: string) =>
  `{"id":"m-${user}","group_id":"g1","user_id":"${user}","role":"member","joined_at":"2024-03-02"}`;

describe("groups and members", () => {
  it("reads the player's groups with their nested group, comparing them item by item", () => {
    const entry = `{"group":${GROUP},"role":"owner","joined_at":"later"}`;
    const groups = MyGroupsDto.fromJson(json(`{"groups":[${entry}]}`));
    expect(groups.groups[0]?.group.inviteCode).toBe("ABC123");
    // The input names no version at any level; reading fills in 1 for the list, the entry and the
    // nested group, and writing puts out all three. The joined_at "later" passes through because
    // times are plain texts, never parsed.
    expect(written(groups)).toBe(
      `{"schema_version":1,"groups":[{"schema_version":1,"group":{"schema_version":1,${GROUP.slice(1)},"role":"owner","joined_at":"later"}]}`,
    );
    const again = MyGroupsDto.fromJson(json(written(groups)));
    expect(again.equals(groups)).toBe(true);
    expect(again.hashCode()).toBe(groups.hashCode());
    // The two lists differ only in the invite code two levels down, so equality has to descend
    // through the list and the entry into the group.
    expect(
      groups.equals(MyGroupsDto.fromJson(json(`{"groups":[${entry.replace("ABC123", "XYZ789")}]}`))),
    ).toBe(false);
  });

  // Each read is wrapped in a function so that it throws inside failureOf, not while the table is
  // being built. Paths use the wire names and zero-based positions: in the second case the group
  // has an id but no name, and name is the first missing field in field order, giving groups, 0,
  // group, name. A null member fails at position 1 because required lists do not skip items.
  it.each([
    [
      () => GroupDto.fromJson(json(GROUP.replace('"member_count":3', '"member_count":"3"'))),
      ["member_count"],
    ],
    [
      () => MyGroupsDto.fromJson(json(`{"groups":[{"group":{"id":"g1"},"role":"owner","joined_at":"x"}]}`)),
      ["groups", 0, "group", "name"],
    ],
    [() => MyGroupsDto.fromJson(json("{}")), ["groups"]],
    [
      () => GroupMembersDto.fromJson(json(`{"group_id":"g1","members":[${MEMBER("a")},null]}`)),
      ["members", 1],
    ],
    [
      () => GroupMembershipDto.fromJson(json(MEMBER("a").replace("}", ',"display_name":5}'))),
      ["display_name"],
    ],
  ])("fails (%#)", (read, path) => {
    expect(failureOf(read).path).toEqual(path);
  });

  it("writes a membership's display name only when it has one", () => {
    // A null name reads as none, and whenSet then leaves the key out instead of writing null.
    expect(
      written(GroupMembershipDto.fromJson(json(MEMBER("a").replace("}", ',"display_name":null}')))),
    ).toBe(`{"schema_version":1,${MEMBER("a").slice(1)}`);
    // slice(1, -1) cuts off both braces so that the name can follow joined_at, its place in the
    // field order.
    expect(
      written(GroupMembershipDto.fromJson(json(MEMBER("a").replace("}", ',"display_name":"سالم"}')))),
    ).toBe(`{"schema_version":1,${MEMBER("a").slice(1, -1)},"display_name":"سالم"}`);
  });

  it("compares members in order", () => {
    const members = (list: string) => GroupMembersDto.fromJson(json(`{"group_id":"g1","members":[${list}]}`));
    expect(members(`${MEMBER("a")},${MEMBER("b")}`).equals(members(`${MEMBER("a")},${MEMBER("b")}`))).toBe(
      true,
    );
    expect(members(`${MEMBER("a")},${MEMBER("b")}`).equals(members(`${MEMBER("b")},${MEMBER("a")}`))).toBe(
      false,
    );
  });
});

describe("the group leaderboard and feed", () => {
  // Kept without braces so that a case can append further keys before the object is closed.
  const ROW = '"rank":1,"participant_id":"p1","user_id":"u1","total_points":7,"entry_count":2';

  it.each(["", ',"display_name":null'])("names a row {…%s} after its user and writes that name", (extra) => {
    const row = GroupLeaderboardEntryDto.fromJson(json(`{${ROW}${extra}}`));
    expect(row.displayName).toBe("u1");
    // The fallback is stored as the row's name, so the written text no longer shows that the input
    // had none.
    expect(written(row)).toBe(
      '{"schema_version":1,"rank":1,"participant_id":"p1","user_id":"u1","display_name":"u1","total_points":7,"entry_count":2}',
    );
  });

  it("reads a leaderboard and fails one with a bad row", () => {
    const board = GroupLeaderboardDto.fromJson(
      json(`{"group_id":"g1","season_id":"s1","entries":[{${ROW}}]}`),
    );
    expect(board.equals(GroupLeaderboardDto.fromJson(json(written(board))))).toBe(true);
    // The row names rank twice, and the expected failure depends on the later 1.0 replacing the 1.
    // A whole number written with a fraction is still refused as an integer.
    expect(
      failureOf(() =>
        GroupLeaderboardDto.fromJson(
          json(`{"group_id":"g1","season_id":"s1","entries":[{${ROW},"rank":1.0}]}`),
        ),
      ).path,
    ).toEqual(["entries", 0, "rank"]);
  });

  it("writes an event's round, user and ranks only when set", () => {
    const bare = '{"type":"member_joined","group_id":"g1","occurred_at":"now"}';
    expect(written(ActivityEventDto.fromJson(json(bare)))).toBe(`{"schema_version":1,${bare.slice(1)}`);
    // new_rank comes before old_rank here but after it in the written text: the field order
    // decides, not the input's key order.
    const shift = ActivityEventDto.fromJson(
      json('{"type":"rank_shift","group_id":"g1","occurred_at":"now","new_rank":1,"old_rank":3}'),
    );
    expect(written(shift)).toBe(
      '{"schema_version":1,"type":"rank_shift","group_id":"g1","occurred_at":"now","old_rank":3,"new_rank":1}',
    );
    expect(
      failureOf(() => GroupActivityFeedDto.fromJson(json('{"group_id":"g1","events":[7]}'))).path,
    ).toEqual(["events", 0]);
  });
});

describe("invitations and invitees", () => {
  it("reads an empty answer as no invitations", () => {
    const none = GroupInvitationsDto.fromJson(json("{}"));
    expect(none.invitations).toEqual([]);
    expect(none.forGroup("g1")).toBeNull();
  });

  it("skips invitations that are not objects and finds the first one of a group, whatever its status", () => {
    // Neither null nor 3 becomes an invitation, and i2, pending by default, does not displace the
    // declined i1 that stands before it.
    const list = GroupInvitationsDto.fromJson(
      json(
        '{"invitations":[null,3,{"id":"i1","group_id":"g1","status":"declined"},{"id":"i2","group_id":"g1"}]}',
      ),
    );
    expect(list.invitations.map((x) => x.id)).toEqual(["i1", "i2"]);
    expect(list.forGroup("g1")?.id).toBe("i1");
    expect(list.forGroup("g2")).toBeNull();
  });

  // Pending is an exact, case-sensitive match, and a missing status counts as pending through its
  // default.
  it.each([
    ["{}", true],
    ['{"status":"pending"}', true],
    ['{"status":"Pending"}', false],
    ['{"status":"accepted"}', false],
  ])("reads the invitation %s as pending %s", (text, pending) => {
    expect(GroupInvitationDto.fromJson(json(text)).isPending).toBe(pending);
  });

  it("writes an empty invitation with its defaults and fails one with a wrong type", () => {
    expect(written(GroupInvitationDto.fromJson(json("{}")))).toBe(
      '{"id":"","group_id":"","group_name":"","inviter_name":"","status":"pending","created_at":""}',
    );
    // Only items that are not objects are skipped; an object holding a wrong type still fails the
    // whole list.
    expect(
      failureOf(() => GroupInvitationsDto.fromJson(json('{"invitations":[{"status":1}]}'))).path,
    ).toEqual(["invitations", 0, "status"]);
    expect(failureOf(() => GroupInvitationsDto.fromJson(json('{"invitations":{}}'))).path).toEqual([
      "invitations",
    ]);
  });

  // The number 42 becomes an empty text, not "42". The leniency covers the items and their fields
  // but not the list itself, so a text in place of players fails.
  it("never fails an invitee, and skips players that are not objects", () => {
    const found = GroupInviteesDto.fromJson(json('{"players":[{"user_id":42,"display_name":null},"x"]}'));
    expect(written(found)).toBe('{"schema_version":1,"players":[{"user_id":"","display_name":""}]}');
    expect(failureOf(() => GroupInviteesDto.fromJson(json('{"players":"x"}'))).path).toEqual(["players"]);
  });
});
