import {
  always,
  f,
  int,
  listOf,
  notRead,
  optionalDefault,
  optionalListNonObjectItemsSkipped,
  record,
  text,
} from "./wire/record";

export class H2hAddedGroupDto extends record("H2hAddedGroupDto", [
  f("league_id", text, optionalDefault(""), always),
  f("division", int, optionalDefault(0), always),
  f("group_index", int, optionalDefault(0), always),
  f("seats", int, optionalDefault(0), always),
]) {}

/** The extra groups one request added: the seats they filled and the players still waiting. */
export class H2hGroupsAddedDto extends record("H2hGroupsAddedDto", [
  f("month_start", text, optionalDefault(""), always),
  f("groups", listOf(H2hAddedGroupDto), optionalListNonObjectItemsSkipped, always),
  f("seats", int, optionalDefault(0), always),
  f("waiting", int, optionalDefault(0), always),
]) {}

/** Asks for "groups" more groups. */
export class H2hAddGroupsRequestDto extends record("H2hAddGroupsRequestDto", [
  f("groups", int, notRead, always),
]) {}
