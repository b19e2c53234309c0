import { always, f, int, listOf, optional, optionalDefault, optionalList, record, text } from "./wire/record";

/** One badge and the player's progress towards it; "unlocked_at" stays the server's text. */
export class BadgeDto extends record(
  "BadgeDto",
  [
    f("code", text, optionalDefault(""), always),
    f("current", int, optionalDefault(0), always),
    f("target", int, optionalDefault(1), always),
    f("unlocked_at", text, optional, always),
  ],
  { equality: "all" },
) {}

export class MyBadgesDto extends record(
  "MyBadgesDto",
  [f("schema_version", int, optionalDefault(1), always), f("badges", listOf(BadgeDto), optionalList, always)],
  { equality: "all" },
) {}
