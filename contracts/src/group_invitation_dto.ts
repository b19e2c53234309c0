import type { JsonValue } from "./wire/json";
import {
  always,
  f,
  int,
  lenientText,
  listOf,
  optionalDefault,
  optionalListNonObjectItemsSkipped,
  record,
  text,
} from "./wire/record";

/** An invitation to a group; one without a status is pending. */
export class GroupInvitationDto extends record("GroupInvitationDto", [
  f("id", text, optionalDefault(""), always),
  f("group_id", text, optionalDefault(""), always),
  f("group_name", text, optionalDefault(""), always),
  f("inviter_name", text, optionalDefault(""), always),
  f("status", text, optionalDefault("pending"), always),
  f("created_at", text, optionalDefault(""), always),
]) {
  declare static readonly fromJson: (json: JsonValue) => GroupInvitationDto;

  get isPending(): boolean {
    return this.status === "pending";
  }
}

export class GroupInvitationsDto extends record("GroupInvitationsDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("invitations", listOf(GroupInvitationDto), optionalListNonObjectItemsSkipped, always),
]) {
  declare static readonly fromJson: (json: JsonValue) => GroupInvitationsDto;

  /** The first invitation to the group, in list order, whatever its status. */
  forGroup(groupId: string): GroupInvitationDto | null {
    return (this.invitations as readonly GroupInvitationDto[]).find((x) => x.groupId === groupId) ?? null;
  }
}

/** A player the invitee search found; its reader never fails. */
export class GroupInviteeDto extends record("GroupInviteeDto", [
  f("user_id", text, lenientText(""), always),
  f("display_name", text, lenientText(""), always),
]) {}

export class GroupInviteesDto extends record("GroupInviteesDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("players", listOf(GroupInviteeDto), optionalListNonObjectItemsSkipped, always),
]) {}
