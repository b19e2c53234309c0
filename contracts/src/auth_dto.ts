import {
  always,
  bool,
  f,
  int,
  notRead,
  optional,
  optionalDefault,
  record,
  required,
  text,
} from "./wire/record_core";
import { hideSecrets } from "./wire/secrets";

export class LoginRequestDto extends record(
  "LoginRequestDto",
  [f("email", text, notRead, always), f("password", text, notRead, always)],
  { equality: "all" },
) {}
hideSecrets(LoginRequestDto, ["password"]);

export class RegisterRequestDto extends record(
  "RegisterRequestDto",
  [
    f("display_name", text, notRead, always),
    f("email", text, notRead, always),
    f("password", text, notRead, always),
  ],
  { equality: "all" },
) {}
hideSecrets(RegisterRequestDto, ["password"]);

/** Carries the ID token that Google sign-in gave for the chosen account. */
export class GoogleSignInRequestDto extends record("GoogleSignInRequestDto", [
  f("id_token", text, notRead, always),
]) {}
hideSecrets(GoogleSignInRequestDto, ["id_token"]);

export class RefreshSessionRequestDto extends record("RefreshSessionRequestDto", [
  f("refresh_token", text, notRead, always),
]) {}
hideSecrets(RefreshSessionRequestDto, ["refresh_token"]);

/**
 * The answer of login, registration, Google sign-in and renewal. Nothing is required: an answer without
 * tokens still reads, and the session decides what it means (no access token: e-mail not confirmed).
 */
export class AuthResponseDto extends record(
  "AuthResponseDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("access_token", text, optional, always),
    f("refresh_token", text, optional, always),
    f("user_id", text, optional, always),
    f("email", text, optional, always),
    f("email_confirmation_required", bool, optionalDefault(false), always),
  ],
  { equality: "all" },
) {}
hideSecrets(AuthResponseDto, ["access_token", "refresh_token"]);

/** Asks the server to e-mail a reset code. */
export class PasswordResetRequestDto extends record("PasswordResetRequestDto", [
  f("email", text, notRead, always),
]) {}

/** Only an explicit false is a refusal: a missing or null "success" reads as success. */
export class PasswordResetResponseDto extends record("PasswordResetResponseDto", [
  f("success", bool, optionalDefault(true), always),
]) {}

export class PasswordResetCodeRequestDto extends record("PasswordResetCodeRequestDto", [
  f("email", text, notRead, always),
  f("code", text, notRead, always),
]) {}
hideSecrets(PasswordResetCodeRequestDto, ["code"]);

/** The recovery token is the bearer of the password update that follows. */
export class PasswordResetCodeResponseDto extends record("PasswordResetCodeResponseDto", [
  f("recovery_token", text, required, always),
]) {}
hideSecrets(PasswordResetCodeResponseDto, ["recovery_token"]);

export class UpdatePasswordRequestDto extends record("UpdatePasswordRequestDto", [
  f("password", text, notRead, always),
]) {}
hideSecrets(UpdatePasswordRequestDto, ["password"]);
