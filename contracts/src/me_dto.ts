import {
  always,
  bool,
  f,
  int,
  notRead,
  onlyWhenTrue,
  optional,
  optionalDefault,
  record,
  required,
  text,
  trueOnlyForJsonTrue,
} from "./wire/record_core";

export class DisplayNameRequestDto extends record("DisplayNameRequestDto", [
  f("display_name", text, notRead, always),
]) {}

/**
 * The signed-in user. Kept on the device inside the remembered profile, so every key it reads is
 * written back: none as null, an owner flag of false left out (it reads back as false).
 */
export class AuthenticatedUserDto extends record(
  "AuthenticatedUserDto",
  [
    f("user_id", text, required, always),
    f("role", text, required, always),
    f("status", text, required, always),
    f("email", text, optional, always),
    f("display_name", text, optionalDefault(""), always),
    f("avatar_url", text, optional, always),
    f("is_owner", bool, trueOnlyForJsonTrue, onlyWhenTrue),
  ],
  { equality: "all", deviceStored: true },
) {}

/** The signed-in profile; its JSON text is also the remembered profile, read back by `fromJson`. */
export class MeResponseDto extends record(
  "MeResponseDto",
  [f("schema_version", int, optionalDefault(1), always), f("user", AuthenticatedUserDto, required, always)],
  { equality: "all", deviceStored: true },
) {}
