import {
  always,
  asTrue,
  bool,
  f,
  int,
  listOf,
  notRead,
  optionalDefault,
  optionalListNullItemsAsEmptyObjects,
  record,
  text,
} from "./wire/record";

/** One message of the league group chat; "id" is what a page's "after" refers to. */
export class H2hChatMessageDto extends record("H2hChatMessageDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("id", int, optionalDefault(0), always),
  f("sender_id", text, optionalDefault(""), always),
  f("sender_name", text, optionalDefault(""), always),
  f("body", text, optionalDefault(""), always),
  f("created_at", text, optionalDefault(""), always),
  f("mine", bool, optionalDefault(false), always),
]) {}

/** The player's standing in the group chat and one page of its messages, in the server's order. */
export class H2hChatPageDto extends record("H2hChatPageDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("has_group", bool, optionalDefault(false), always),
  f("muted", bool, optionalDefault(false), always),
  f("rules_accepted", bool, optionalDefault(false), always),
  f("unread", int, optionalDefault(0), always),
  f("messages", listOf(H2hChatMessageDto), optionalListNullItemsAsEmptyObjects, always),
]) {}

/** Only the success of the call matters; any "ok" of the answer is ignored. */
export class H2hChatAckDto extends record("H2hChatAckDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("ok", bool, notRead, asTrue),
]) {}
