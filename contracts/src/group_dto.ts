import {
  always,
  f,
  int,
  listOf,
  optional,
  optionalDefault,
  record,
  required,
  requiredList,
  text,
  whenSet,
} from "./wire/record";

/** A friend group; players join it by its invite code. Times stay the server's texts. */
export class GroupDto extends record(
  "GroupDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("id", text, required, always),
    f("name", text, required, always),
    f("owner_id", text, required, always),
    f("invite_code", text, required, always),
    f("created_at", text, required, always),
    f("member_count", int, required, always),
  ],
  { equality: "all" },
) {}

/** One of the player's groups; a "role" of "owner" is the group's owner, any other word a member. */
export class MyGroupEntryDto extends record(
  "MyGroupEntryDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("group", GroupDto, required, always),
    f("role", text, required, always),
    f("joined_at", text, required, always),
  ],
  { equality: "all" },
) {}

export class MyGroupsDto extends record(
  "MyGroupsDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("groups", listOf(MyGroupEntryDto), requiredList, always),
  ],
  { equality: "all" },
) {}

/** One player's membership of a group; also the answer of joining by invite code. */
export class GroupMembershipDto extends record(
  "GroupMembershipDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("id", text, required, always),
    f("group_id", text, required, always),
    f("user_id", text, required, always),
    f("role", text, required, always),
    f("joined_at", text, required, always),
    f("display_name", text, optional, whenSet),
  ],
  { equality: "all" },
) {}

export class GroupMembersDto extends record(
  "GroupMembersDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("group_id", text, required, always),
    f("members", listOf(GroupMembershipDto), requiredList, always),
  ],
  { equality: "all" },
) {}
