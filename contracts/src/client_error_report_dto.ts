import {
  always,
  bool,
  f,
  int,
  onlyWhenTrue,
  optional,
  optionalDefault,
  record,
  text,
  whenSet,
} from "./wire/record";

/**
 * One client error report. Unsent reports wait on the device as the JSON text of `toJson`, and are read
 * back with `fromJson` before sending, so every key read is also written. Nothing here limits lengths.
 */
export class ClientErrorReportDto extends record(
  "ClientErrorReportDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("source", text, optionalDefault(""), always),
    f("error_type", text, optionalDefault(""), always),
    f("message", text, optionalDefault(""), always),
    f("build", text, optionalDefault(""), always),
    f("error_code", text, optional, whenSet),
    f("stack", text, optional, whenSet),
    f("route", text, optional, whenSet),
    f("device", text, optional, whenSet),
    f("os", text, optional, whenSet),
    f("browser", text, optional, whenSet),
    f("request_id", text, optional, whenSet),
    f("install_id", text, optional, whenSet),
    f("fatal", bool, optionalDefault(false), onlyWhenTrue),
  ],
  { deviceStored: true },
) {}

/** "problem_code" is "" when the server gave the report none. */
export class ClientErrorReportAckDto extends record("ClientErrorReportAckDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("problem_code", text, optionalDefault(""), always),
]) {}
