import {
  always,
  bool,
  f,
  int,
  listOf,
  notRead,
  onlyWhenTrue,
  optional,
  optionalDefault,
  optionalListNullItemsAsEmptyObjects,
  optionalNullAsEmptyObject,
  record,
  text,
  whenSet,
} from "./wire/record";

/**
 * One support message of either side ("sender" is "player" or "support"). Its id is an integer: the
 * image paths and the "before" paging value use it. Times stay the server's texts.
 */
export class SupportMessageDto extends record("SupportMessageDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("id", int, optionalDefault(0), always),
  f("sender", text, optionalDefault(""), always),
  f("body", text, optionalDefault(""), always),
  f("created_at", text, optionalDefault(""), always),
  f("read_at", text, optional, whenSet),
  f("has_image", bool, optionalDefault(false), onlyWhenTrue),
]) {}

/** One page of a thread, messages in the server's order; a null message reads as an empty one. */
export class SupportThreadDto extends record("SupportThreadDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("status", text, optional, whenSet),
  f("unread", int, optionalDefault(0), always),
  f("has_more", bool, optionalDefault(false), always),
  f("messages", listOf(SupportMessageDto), optionalListNullItemsAsEmptyObjects, always),
]) {}

/** The text of a message to or from support; the app builds it with schema version 1. */
export class SupportSendDto extends record("SupportSendDto", [
  f("schema_version", int, notRead, always),
  f("body", text, notRead, always),
]) {}

export class SupportCountDto extends record("SupportCountDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("count", int, optionalDefault(0), always),
]) {}

/** A conversation's status ("open", "closed", "archived"): the body of a change and its answer. */
export class SupportStatusDto extends record("SupportStatusDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("status", text, optionalDefault(""), always),
]) {}

/** A player's conversation as the admin sees it; its id is a text, unlike a message's. */
export class SupportConversationDto extends record("SupportConversationDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("id", text, optionalDefault(""), always),
  f("player_id", text, optionalDefault(""), always),
  f("player_name", text, optionalDefault(""), always),
  f("status", text, optionalDefault("open"), always),
  f("last_message_at", text, optionalDefault(""), always),
  f("last_message_preview", text, optionalDefault(""), always),
  f("last_sender", text, optionalDefault("player"), always),
  f("support_unread", int, optionalDefault(0), always),
  f("player_unread", int, optionalDefault(0), always),
]) {}

export class SupportInboxDto extends record("SupportInboxDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("unread_conversations", int, optionalDefault(0), always),
  f("conversations", listOf(SupportConversationDto), optionalListNullItemsAsEmptyObjects, always),
]) {}

export class SupportConversationPageDto extends record("SupportConversationPageDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("conversation", SupportConversationDto, optionalNullAsEmptyObject, always),
  f("thread", SupportThreadDto, optionalNullAsEmptyObject, always),
]) {}
