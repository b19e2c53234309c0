import {
  always,
  as1,
  f,
  instant,
  int,
  listOf,
  notRead,
  notReadOptional,
  optional,
  optionalDefault,
  optionalInstant,
  record,
  required,
  requiredInstant,
  requiredList,
  text,
  utcIsoText,
  whenSet,
} from "./wire/record";

/**
 * Sends an announcement to all players. The sender gives one "request_id" per title and body and
 * repeats it when it sends the same again, so that the server knows a repeated send.
 */
export class PublishAnnouncementRequestDto extends record(
  "PublishAnnouncementRequestDto",
  [
    f("schema_version", int, notRead, as1),
    f("title", text, notRead, always),
    f("body", text, notRead, always),
    f("request_id", text, notReadOptional, whenSet),
  ],
  { equality: "all" },
) {}

export class AnnouncementPublishedDto extends record(
  "AnnouncementPublishedDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("recipients", int, required, always),
    f("status", text, optionalDefault("published"), always),
  ],
  { equality: "all" },
) {}

/** One announcement an admin sent; "status" is "pending" until the owner decides. */
export class AnnouncementRequestDto extends record(
  "AnnouncementRequestDto",
  [
    f("id", text, required, always),
    f("author_name", text, required, always),
    f("title", text, required, always),
    f("body", text, required, always),
    f("status", text, required, always),
    f("created_at", instant, requiredInstant("converted to UTC"), utcIsoText),
    f("decided_at", instant, optionalInstant("converted to UTC"), utcIsoText),
    f("recipients", int, optional, always),
  ],
  { equality: "all" },
) {}

export class AnnouncementRequestsDto extends record(
  "AnnouncementRequestsDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("requests", listOf(AnnouncementRequestDto), requiredList, always),
  ],
  { equality: "all" },
) {}
