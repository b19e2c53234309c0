/*
 * Describes the owner's switches, singly and as a list that fails when a switch in it fails to
 * read. "changed_at" is parsed and written as UTC text, while "reason" and "changed_by" are
 * written as null when missing.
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

/** One owner switch; also the whole answer of turning one, and then still without "schema_version". */
export class OwnerSwitchDto extends record(
  "OwnerSwitchDto",
  [
    f("key", text, required, always),
    f("is_on", bool, required, always),
    f("reason", text, optional, always),
    f("changed_by", text, optional, always),
    f("changed_at", instant, requiredInstant("converted to UTC"), utcIsoText),
  ],
  { equality: "all" },
) {}

export class OwnerSwitchesDto extends record(
  "OwnerSwitchesDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("switches", listOf(OwnerSwitchDto), requiredList, always),
  ],
  { equality: "all" },
) {}
