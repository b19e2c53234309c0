/**
 * The admin's error log. Its answers are read leniently: a missing key or one of the wrong type gives
 * the row's default and never fails the read; only "schema_version" is read strictly.
 */
import {
  always,
  f,
  instant,
  int,
  lenientInstant,
  lenientInt,
  lenientList,
  lenientObjectElseEmptyObject,
  lenientOptionalInt,
  lenientOptionalText,
  lenientText,
  listOf,
  notReadOptional,
  optionalDefault,
  record,
  text,
  utcIsoText,
  whenSet,
} from "./wire/record";

/** The sizes of the log's four lists, whose names are also the values of the query key "list". */
export class AdminErrorCountsDto extends record("AdminErrorCountsDto", [
  f("all", int, lenientInt, always),
  f("new", int, lenientInt, always),
  f("recurring", int, lenientInt, always),
  f("critical", int, lenientInt, always),
]) {}

/** One error group; unknown source, severity and status words are kept and shown as they are. */
export class AdminErrorDto extends record("AdminErrorDto", [
  f("id", int, lenientInt, always),
  f("problem_code", text, lenientText(""), always),
  f("source", text, lenientText(""), always),
  f("error_type", text, lenientText(""), always),
  f("error_code", text, lenientOptionalText, always),
  f("message", text, lenientText(""), always),
  f("location_file", text, lenientOptionalText, always),
  f("location_line", int, lenientOptionalInt, always),
  f("location_symbol", text, lenientOptionalText, always),
  f("severity", text, lenientText("medium"), always),
  f("status", text, lenientText("new"), always),
  f("assignee_id", text, lenientOptionalText, always),
  f("assignee_name", text, lenientOptionalText, always),
  f("admin_notes", text, lenientOptionalText, always),
  f("first_build", text, lenientText(""), always),
  f("last_build", text, lenientText(""), always),
  f("first_seen_at", instant, lenientInstant, utcIsoText),
  f("last_seen_at", instant, lenientInstant, utcIsoText),
  f("occurrences", int, lenientInt, always),
  f("users_affected", int, lenientInt, always),
  f("reopened_count", int, lenientInt, always),
]) {}

/** An admin to whom errors can be assigned. */
export class AdminRefDto extends record("AdminRefDto", [
  f("id", text, lenientText(""), always),
  f("display_name", text, lenientText(""), always),
]) {}

export class AdminErrorListDto extends record("AdminErrorListDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("counts", AdminErrorCountsDto, lenientObjectElseEmptyObject, always),
  f("errors", listOf(AdminErrorDto), lenientList, always),
  f("admins", listOf(AdminRefDto), lenientList, always),
]) {}

/** One occurrence of an error as the server kept it. */
export class AdminErrorSampleDto extends record("AdminErrorSampleDto", [
  f("occurred_at", instant, lenientInstant, utcIsoText),
  f("build", text, lenientText(""), always),
  f("message", text, lenientText(""), always),
  f("request_id", text, lenientOptionalText, always),
  f("user_id", text, lenientOptionalText, always),
  f("user_name", text, lenientOptionalText, always),
  f("route", text, lenientOptionalText, always),
  f("device", text, lenientOptionalText, always),
  f("os", text, lenientOptionalText, always),
  f("browser", text, lenientOptionalText, always),
  f("stack", text, lenientOptionalText, always),
  f("request_input", text, lenientOptionalText, always),
]) {}

/** How often one error occurred in one build. */
export class AdminErrorBuildDto extends record("AdminErrorBuildDto", [
  f("build", text, lenientText(""), always),
  f("occurrences", int, lenientInt, always),
  f("first_seen_at", instant, lenientInstant, utcIsoText),
  f("last_seen_at", instant, lenientInstant, utcIsoText),
]) {}

/** One error with its latest samples and its counts per build; a missing error reads as all defaults. */
export class AdminErrorDetailDto extends record("AdminErrorDetailDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("error", AdminErrorDto, lenientObjectElseEmptyObject, always),
  f("samples", listOf(AdminErrorSampleDto), lenientList, always),
  f("builds", listOf(AdminErrorBuildDto), lenientList, always),
]) {}

/** The errors seen in one release (build). */
export class AdminErrorReleaseDto extends record("AdminErrorReleaseDto", [
  f("build", text, lenientText(""), always),
  f("errors", int, lenientInt, always),
  f("critical", int, lenientInt, always),
  f("occurrences", int, lenientInt, always),
  f("first_seen_at", instant, lenientInstant, utcIsoText),
  f("last_seen_at", instant, lenientInstant, utcIsoText),
]) {}

/** The errors located in one source file. */
export class AdminErrorFileDto extends record("AdminErrorFileDto", [
  f("file", text, lenientText(""), always),
  f("errors", int, lenientInt, always),
  f("occurrences", int, lenientInt, always),
]) {}

export class AdminErrorReleasesDto extends record("AdminErrorReleasesDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("releases", listOf(AdminErrorReleaseDto), lenientList, always),
  f("files", listOf(AdminErrorFileDto), lenientList, always),
]) {}

/**
 * The changes to one error: only what is set is written (an empty text is a value). The notes go out
 * as "notes", though the error reads them back as "admin_notes".
 */
export class AdminErrorUpdateDto extends record("AdminErrorUpdateDto", [
  f("status", text, notReadOptional, whenSet),
  f("severity", text, notReadOptional, whenSet),
  f("assignee_id", text, notReadOptional, whenSet),
  f("notes", text, notReadOptional, whenSet),
]) {}
