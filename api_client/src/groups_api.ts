/*
 * Turns calls about friend groups into requests on an ApiTransport and hands back its Result
 * promise unchanged. The class keeps no state besides the transport, so calls do not depend on one
 * another's order. Ids placed in a path go through the apiPath tag, which encodes them, while
 * names, codes and invited users travel in a JSON body. Answers are read by a DTO's fromJson or,
 * where one field matters, by a helper that takes that field alone.
 */
import { GroupDto, GroupMembersDto, GroupMembershipDto, MyGroupsDto } from "@talqora/contracts/group_dto";
import { GroupInvitationsDto, GroupInviteesDto } from "@talqora/contracts/group_invitation_dto";
import { FixtureLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { GroupActivityFeedDto, GroupLeaderboardDto } from "@talqora/contracts/social_dto";
import type { Result } from "@talqora/shared/result";
import { apiPath, defaultedText, jsonObject, lenientFlag } from "./api_helpers";
import type { ApiTransport } from "./api_transport";

/** Friend groups: the player's groups, members, invitations, and each group's boards and feed. */
export class GroupsApi {
  constructor(readonly transport: ApiTransport) {}

  myGroups(): Promise<Result<MyGroupsDto>> {
    return this.transport.getObject("/me/groups", MyGroupsDto.fromJson);
  }

  /** `idempotencyKey`: the same on every send of one creation, so that a resend never makes two. */
  createGroup(name: string, idempotencyKey?: string): Promise<Result<GroupDto>> {
    // The name is sent as given, without trimming. The key is passed as a transport option and
    // stays out of the body; without one, the option is undefined.
    return this.transport.postObject("/groups", jsonObject([["name", name]]), GroupDto.fromJson, {
      idempotencyKey,
    });
  }

  getGroup(groupId: string): Promise<Result<GroupDto>> {
    return this.transport.getObject(apiPath`/groups/${groupId}`, GroupDto.fromJson);
  }

  deleteGroup(groupId: string): Promise<Result<boolean>> {
    // The answer is reduced to the flag "deleted". A successful Result therefore holds a boolean
    // of its own, and a caller has to look at both: ok tells of the call, the value of the
    // deletion.
    return this.transport.deleteObject(apiPath`/groups/${groupId}`, lenientFlag("deleted"));
  }

  joinByInvite(inviteCode: string): Promise<Result<GroupMembershipDto>> {
    // The code alone identifies the group, so no group id is needed; the answer is a membership,
    // not the group.
    return this.transport.postObject(
      "/groups/join",
      jsonObject([["invite_code", inviteCode]]),
      GroupMembershipDto.fromJson,
    );
  }

  listMembers(groupId: string): Promise<Result<GroupMembersDto>> {
    return this.transport.getObject(apiPath`/groups/${groupId}/members`, GroupMembersDto.fromJson);
  }

  removeMember(groupId: string, userId: string): Promise<Result<boolean>> {
    // Names the member by id, whereas leaveGroup below puts "me" in that place and reads "left"
    // instead of "removed".
    return this.transport.deleteObject(apiPath`/groups/${groupId}/members/${userId}`, lenientFlag("removed"));
  }

  leaveGroup(groupId: string): Promise<Result<boolean>> {
    return this.transport.deleteObject(apiPath`/groups/${groupId}/members/me`, lenientFlag("left"));
  }

  feed(groupId: string): Promise<Result<GroupActivityFeedDto>> {
    return this.transport.getObject(apiPath`/groups/${groupId}/feed`, GroupActivityFeedDto.fromJson);
  }

  leaderboard(groupId: string, seasonId: string): Promise<Result<GroupLeaderboardDto>> {
    return this.transport.getObject(
      apiPath`/groups/${groupId}/seasons/${seasonId}/leaderboard`,
      GroupLeaderboardDto.fromJson,
    );
  }

  monthBoard(groupId: string, seasonId: string): Promise<Result<FixtureLeaderboardDto>> {
    // Same arguments as leaderboard, but read with the fixture leaderboard's DTO, so a change to
    // that contract reaches this board as well.
    return this.transport.getObject(
      apiPath`/groups/${groupId}/seasons/${seasonId}/month-board`,
      FixtureLeaderboardDto.fromJson,
    );
  }

  myInvitations(): Promise<Result<GroupInvitationsDto>> {
    // The path names no group: the list is asked for across groups, and acceptInvitation and
    // declineInvitation then need only an invitation id.
    return this.transport.getObject("/groups/invitations", GroupInvitationsDto.fromJson);
  }

  /** The invitation's new status; "" when the server names none. */
  acceptInvitation(invitationId: string): Promise<Result<string>> {
    return this.transport.postObject(
      apiPath`/groups/invitations/${invitationId}/accept`,
      jsonObject(),
      defaultedText("status"),
    );
  }

  declineInvitation(invitationId: string): Promise<Result<string>> {
    // Reads "status" just as acceptInvitation does, so a missing status comes back as "" here too,
    // not as an error.
    return this.transport.postObject(
      apiPath`/groups/invitations/${invitationId}/decline`,
      jsonObject(),
      defaultedText("status"),
    );
  }

  invite(groupId: string, userId: string): Promise<Result<boolean>> {
    // Only the group is in the path; the invited user goes into the body as user_id.
    return this.transport.postObject(
      apiPath`/groups/${groupId}/invitations`,
      jsonObject([["user_id", userId]]),
      lenientFlag("invited"),
    );
  }

  /** The text is trimmed; "q" is sent even when nothing is left of it. */
  searchInvitees(text: string): Promise<Result<GroupInviteesDto>> {
    // The query is a plain object that is built on every call, so blank input gives { q: "" } and
    // not a request without a query.
    return this.transport.getObject("/groups/invitees", GroupInviteesDto.fromJson, { q: text.trim() });
  }
}
