import {
  always,
  bool,
  f,
  int,
  listOf,
  mapOf,
  optional,
  optionalDefault,
  optionalListNullItemsAsEmptyObjects,
  optionalMapOtherEntriesLeftOut,
  record,
  text,
  whenSet,
} from "./wire/record";

/**
 * The public crest manifest: crest image address by club crest key, in the server's order. Also kept
 * on the device as its `toJson` text, so everything read is written back. With "clubs_enabled" false
 * no club crest is shown, whatever "crests" holds.
 */
export class CrestManifestDto extends record(
  "CrestManifestDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("version", text, optionalDefault(""), always),
    f("clubs_enabled", bool, optionalDefault(false), always),
    f("crests", mapOf(text), optionalMapOtherEntriesLeftOut, always),
  ],
  { deviceStored: true },
) {}

/** One crest as the owner sees it: "active", "hidden", "deleted" or another word shown as is. */
export class AdminCrestDto extends record("AdminCrestDto", [
  f("slug", text, optionalDefault(""), always),
  f("status", text, optionalDefault("active"), always),
  f("url", text, optional, whenSet),
  f("reason", text, optional, whenSet),
  f("complainant", text, optional, whenSet),
  f("changed_at", text, optional, whenSet),
]) {}

/** One entry of the crest event log; "at" stays the server's text. */
export class CrestEventDto extends record("CrestEventDto", [
  f("action", text, optionalDefault(""), always),
  f("reason", text, optionalDefault(""), always),
  f("at", text, optionalDefault(""), always),
  f("slug", text, optional, whenSet),
  f("complainant", text, optional, whenSet),
]) {}

export class AdminCrestsDto extends record("AdminCrestsDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("clubs_enabled", bool, optionalDefault(false), always),
  f("crests", listOf(AdminCrestDto), optionalListNullItemsAsEmptyObjects, always),
  f("events", listOf(CrestEventDto), optionalListNullItemsAsEmptyObjects, always),
]) {}
