import { always, bool, f, int, notRead, optionalDefault, record, required } from "./wire/record";

/** The device's offset from UTC in whole minutes, negative west of UTC (UTC+3 is 180). */
export class TimeZoneReportRequestDto extends record(
  "TimeZoneReportRequestDto",
  [f("utc_offset_minutes", int, notRead, always)],
  { equality: "all" },
) {}

/** Unlike the other acknowledgements, "recorded" is required here. */
export class TimeZoneAckDto extends record(
  "TimeZoneAckDto",
  [f("schema_version", int, optionalDefault(1), always), f("recorded", bool, required, always)],
  { equality: "all" },
) {}
