/*
 * Describes the inbox answer as rows of key, type, reading rule and writing rule, from which
 * record builds the classes. The list reads its items through NotificationDto, so a notification
 * lacking a required key such as "read" fails the list too. Optional keys are written only when
 * set, and both records compare by all their fields.
 */
import {
  always,
  bool,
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

/** One notification of the inbox; its times stay the server's texts, and unknown kinds read as any other. */
export class NotificationDto extends record(
  "NotificationDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("id", text, required, always),
    f("recipient_id", text, required, always),
    f("kind", text, required, always),
    f("read", bool, required, always),
    f("created_at", text, required, always),
    f("read_at", text, optional, whenSet),
    f("round_id", text, optional, whenSet),
    f("group_id", text, optional, whenSet),
    f("actor_user_id", text, optional, whenSet),
    f("fixture_id", text, optional, whenSet),
    f("announcement_id", text, optional, whenSet),
    f("title", text, optional, whenSet),
    f("body", text, optional, whenSet),
  ],
  { equality: "all" },
) {}

/**
 * "unread_count" is a row of its own, read as sent and not counted from the notifications.
 */
export class NotificationListDto extends record(
  "NotificationListDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("recipient_id", text, required, always),
    f("unread_count", int, required, always),
    f("notifications", listOf(NotificationDto), requiredList, always),
  ],
  { equality: "all" },
) {}
