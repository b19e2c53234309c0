/*
 * Pins down the requests that GroupsApi builds and the way it reads the answers. The table pairs a
 * call with the transport operation, path, body or query it must lead to, and with either the DTO
 * that reads the answer or the single key the answer is reduced to. describeEndpoints receives the
 * table together with the class itself. A separate test below covers a search text of nothing but
 * blanks, which the table's row does not reach.
 */
import { GroupDto, GroupMembersDto, GroupMembershipDto, MyGroupsDto } from "@talqora/contracts/group_dto";
import { GroupInvitationsDto, GroupInviteesDto } from "@talqora/contracts/group_invitation_dto";
import { FixtureLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { GroupActivityFeedDto, GroupLeaderboardDto } from "@talqora/contracts/social_dto";
import { describe, expect, it } from "vitest";
import { describeEndpoints } from "./endpoint_table.test_support";
import { GroupsApi } from "./groups_api";
import { RecordingTransport } from "./recording_transport.test_support";

describeEndpoints("GroupsApi", GroupsApi, [
  {
    name: "myGroups",
    call: (api) => api.myGroups(),
    operation: "getObject",
    path: "/me/groups",
    reads: MyGroupsDto,
  },
  {
    name: "createGroup",
    // The key is expected beside the body, not inside it: the JSON holds the name alone.
    call: (api) => api.createGroup("أصدقاء الحي", "key-1"),
    operation: "postObject",
    idempotencyKey: "key-1",
    path: "/groups",
    body: '{"name":"أصدقاء الحي"}',
    reads: GroupDto,
  },
  {
    name: "getGroup",
    // An id must stay one path segment: the space becomes %20 and the slash %2F, so "g 1/x" gives
    // g%201%2Fx. A raw slash would split the id in two and address a different path.
    call: (api) => api.getGroup("g 1/x"),
    operation: "getObject",
    path: "/groups/g%201%2Fx",
    reads: GroupDto,
  },
  {
    name: "deleteGroup",
    call: (api) => api.deleteGroup("g 1/x"),
    operation: "deleteObject",
    path: "/groups/g%201%2Fx",
    oneField: { key: "deleted", manner: "lenient flag" },
  },
  {
    name: "joinByInvite",
    call: (api) => api.joinByInvite("K7Q2"),
    operation: "postObject",
    path: "/groups/join",
    body: '{"invite_code":"K7Q2"}',
    reads: GroupMembershipDto,
  },
  {
    name: "listMembers",
    call: (api) => api.listMembers("g 1/x"),
    operation: "getObject",
    path: "/groups/g%201%2Fx/members",
    reads: GroupMembersDto,
  },
  {
    name: "removeMember",
    // Both ids are encoded on their own, and their different values show up a swap of group and
    // user.
    call: (api) => api.removeMember("g 1/x", "u 2/y"),
    operation: "deleteObject",
    path: "/groups/g%201%2Fx/members/u%202%2Fy",
    oneField: { key: "removed", manner: "lenient flag" },
  },
  {
    name: "leaveGroup",
    // The last segment is the literal "me"; the caller passes no user id.
    call: (api) => api.leaveGroup("g 1/x"),
    operation: "deleteObject",
    path: "/groups/g%201%2Fx/members/me",
    oneField: { key: "left", manner: "lenient flag" },
  },
  {
    name: "feed",
    call: (api) => api.feed("g 1/x"),
    operation: "getObject",
    path: "/groups/g%201%2Fx/feed",
    reads: GroupActivityFeedDto,
  },
  {
    name: "leaderboard",
    // Group comes first, season second. Both are plain strings, so the compiler would not notice
    // them exchanged, but this path would.
    call: (api) => api.leaderboard("g 1/x", "s/1"),
    operation: "getObject",
    path: "/groups/g%201%2Fx/seasons/s%2F1/leaderboard",
    reads: GroupLeaderboardDto,
  },
  {
    name: "monthBoard",
    call: (api) => api.monthBoard("g 1/x", "s/1"),
    operation: "getObject",
    path: "/groups/g%201%2Fx/seasons/s%2F1/month-board",
    reads: FixtureLeaderboardDto,
  },
  {
    name: "myInvitations",
    call: (api) => api.myInvitations(),
    operation: "getObject",
    path: "/groups/invitations",
    reads: GroupInvitationsDto,
  },
  {
    name: "acceptInvitation",
    // A post with nothing to say still carries the empty object "{}" as its body.
    call: (api) => api.acceptInvitation("inv/1"),
    operation: "postObject",
    path: "/groups/invitations/inv%2F1/accept",
    body: "{}",
    oneField: { key: "status", manner: "defaulted text" },
  },
  {
    name: "declineInvitation",
    call: (api) => api.declineInvitation("inv/1"),
    operation: "postObject",
    path: "/groups/invitations/inv%2F1/decline",
    body: "{}",
    oneField: { key: "status", manner: "defaulted text" },
  },
  {
    name: "invite",
    // The invited user travels in the body, so "u 2" keeps its space there, while the group id in
    // the path is encoded.
    call: (api) => api.invite("g 1/x", "u 2"),
    operation: "postObject",
    path: "/groups/g%201%2Fx/invitations",
    body: '{"user_id":"u 2"}',
    oneField: { key: "invited", manner: "lenient flag" },
  },
  {
    name: "searchInvitees",
    // Blanks go from both ends, the line break included: "  سالم \n" is sent as "سالم".
    call: (api) => api.searchInvitees("  سالم \n"),
    operation: "getObject",
    path: "/groups/invitees",
    query: { q: "سالم" },
    reads: GroupInviteesDto,
  },
]);

describe("GroupsApi invitee search", () => {
  it("sends the key q even when only blanks were typed", async () => {
    const transport = new RecordingTransport().answer(GroupInviteesDto.definition.sample());
    // Space, tab and space trim to "", and the key must survive that; a query without q would fail
    // the comparison.
    await new GroupsApi(transport).searchInvitees(" \t ");
    expect(transport.last.query).toEqual({ q: "" });
  });
});
