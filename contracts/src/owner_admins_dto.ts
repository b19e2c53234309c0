/*
 * Describes the answer listing the admins together with the changes of their roles. OwnerAdminsDto
 * reads both lists through the two item records, and a missing list or a bad item fails the whole
 * answer. A change's time is parsed and written in UTC, so its text can differ from the one
 * received.
 */
import {
  always,
  bool,
  f,
  instant,
  int,
  listOf,
  optional,
  optionalDefault,
  record,
  required,
  requiredInstant,
  requiredList,
  text,
  utcIsoText,
} from "./wire/record";

/**
 * "is_owner" must be sent here; it has no fallback to false.
 */
export class OwnerAdminDto extends record(
  "OwnerAdminDto",
  [
    f("id", text, required, always),
    f("display_name", text, required, always),
    f("email", text, optional, always),
    f("active", bool, required, always),
    f("is_owner", bool, required, always),
  ],
  { equality: "all" },
) {}

/** One change of an admin role; "sessions_ended" counts the sign-ins it ended, when the server says. */
export class RoleChangeDto extends record(
  "RoleChangeDto",
  [
    f("user_name", text, required, always),
    f("action", text, required, always),
    f("reason", text, required, always),
    f("by_name", text, optional, always),
    f("at", instant, requiredInstant("converted to UTC"), utcIsoText),
    f("sessions_ended", int, optional, always),
  ],
  { equality: "all" },
) {}

export class OwnerAdminsDto extends record(
  "OwnerAdminsDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("admins", listOf(OwnerAdminDto), requiredList, always),
    f("changes", listOf(RoleChangeDto), requiredList, always),
  ],
  { equality: "all" },
) {}
