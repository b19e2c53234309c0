import {
  always,
  f,
  int,
  optional,
  optionalDefault,
  record,
  required,
  text,
  whenSet,
} from "./wire/record_core";

/** The body of a failed answer. "problem_code" is carried along but takes no part in equality. */
export class ErrorResponseDto extends record(
  "ErrorResponseDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("code", text, required, always),
    f("message", text, required, always),
    f("problem_code", text, optional, whenSet),
  ],
  { equality: ["code", "message", "schema_version"] },
) {}
