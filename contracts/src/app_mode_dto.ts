import {
  always,
  f,
  instant,
  int,
  optional,
  optionalDefault,
  record,
  required,
  requiredInstant,
  text,
  utcIsoText,
} from "./wire/record";

/** The app mode ("normal", "read_only", "closed"); "changed_by" is "you", "other" or "sql". */
export class AppModeDto extends record(
  "AppModeDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("mode", text, required, always),
    f("reason", text, optional, always),
    f("changed_by", text, optional, always),
    f("changed_at", instant, requiredInstant("converted to UTC"), utcIsoText),
  ],
  { equality: "all" },
) {}
