import {
  AuthResponseDto,
  GoogleSignInRequestDto,
  LoginRequestDto,
  PasswordResetCodeRequestDto,
  PasswordResetCodeResponseDto,
  PasswordResetRequestDto,
  PasswordResetResponseDto,
  RegisterRequestDto,
  UpdatePasswordRequestDto,
} from "@talqora/contracts/auth_dto";
import { MyBadgesDto } from "@talqora/contracts/badge_dto";
import { DeviceTokenAckDto, DeviceTokenRegistrationRequestDto } from "@talqora/contracts/device_token_dto";
import { FavoriteTeamsDto } from "@talqora/contracts/favorite_teams_dto";
import { FrameReportAckDto, type FrameReportDto } from "@talqora/contracts/frame_report_dto";
import { H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import { H2hGroupRoundDto } from "@talqora/contracts/h2h_group_round_dto";
import { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { MyH2hRoundDto } from "@talqora/contracts/h2h_round_detail_dto";
import { InsightsDto } from "@talqora/contracts/insights_dto";
import { DisplayNameRequestDto, MeResponseDto } from "@talqora/contracts/me_dto";
import { NotificationPreferencesDto } from "@talqora/contracts/notification_preferences_dto";
import { PushOpenedAckDto } from "@talqora/contracts/push_opened_dto";
import { ScreenViewsAckDto, ScreenViewsReportDto } from "@talqora/contracts/screen_views_dto";
import { TimeZoneAckDto, TimeZoneReportRequestDto } from "@talqora/contracts/time_zone_dto";
import type { JsonValue } from "@talqora/contracts/wire/json";
import type { Result } from "@talqora/shared/result";
import { apiPath, jsonObject, lenientFlag } from "./api_helpers";
import type { ApiTransport } from "./api_transport";
import { postRefresh } from "./auth_refresh";

export interface NotificationPreferenceChanges {
  preMatch?: boolean | undefined;
  predictionReminder?: boolean | undefined;
  streakSaver?: boolean | undefined;
}

/**
 * Sign-in and recovery under /auth/, and the player's own account under /me: profile, avatar,
 * favourite teams, notification preferences, the push device token, telemetry, insights, badges and
 * the player's head-to-head views. Calls under /auth/ are never renewed: a 401 there is the answer.
 */
export class AuthApi {
  constructor(readonly transport: ApiTransport) {}

  login(email: string, password: string): Promise<Result<AuthResponseDto>> {
    return this.transport.postObject(
      "/auth/login",
      new LoginRequestDto({ email, password }).toJson(),
      AuthResponseDto.fromJson,
    );
  }

  register(displayName: string, email: string, password: string): Promise<Result<AuthResponseDto>> {
    return this.transport.postObject(
      "/auth/register",
      new RegisterRequestDto({ displayName, email, password }).toJson(),
      AuthResponseDto.fromJson,
    );
  }

  signInWithGoogle(idToken: string): Promise<Result<AuthResponseDto>> {
    return this.transport.postObject(
      "/auth/google",
      new GoogleSignInRequestDto({ idToken }).toJson(),
      AuthResponseDto.fromJson,
    );
  }

  /** Also what session renewal sends, over the session transport itself. */
  refresh(refreshToken: string): Promise<Result<AuthResponseDto>> {
    return postRefresh(this.transport, refreshToken);
  }

  requestPasswordReset(email: string): Promise<Result<PasswordResetResponseDto>> {
    return this.transport.postObject(
      "/auth/password-reset/request",
      new PasswordResetRequestDto({ email }).toJson(),
      PasswordResetResponseDto.fromJson,
    );
  }

  verifyPasswordResetCode(email: string, code: string): Promise<Result<PasswordResetCodeResponseDto>> {
    return this.transport.postObject(
      "/auth/password-reset/verify",
      new PasswordResetCodeRequestDto({ email, code }).toJson(),
      PasswordResetCodeResponseDto.fromJson,
    );
  }

  /** Sent with the reset token as the bearer, even while a session is signed in. */
  updatePassword(password: string, resetToken: string): Promise<Result<PasswordResetResponseDto>> {
    return this.transport.postObjectWithBearerToken(
      resetToken,
      new UpdatePasswordRequestDto({ password }).toJson(),
      PasswordResetResponseDto.fromJson,
    );
  }

  me(): Promise<Result<MeResponseDto>> {
    return this.transport.getObject("/me", MeResponseDto.fromJson);
  }

  chooseDisplayName(displayName: string): Promise<Result<MeResponseDto>> {
    return this.transport.putObject(
      "/me/display-name",
      new DisplayNameRequestDto({ displayName }).toJson(),
      MeResponseDto.fromJson,
    );
  }

  /** Always declared as JPEG, whatever the bytes are. */
  setAvatar(imageBytes: Uint8Array): Promise<Result<MeResponseDto>> {
    return this.transport.postBytes("/me/avatar", imageBytes, "image/jpeg", MeResponseDto.fromJson);
  }

  removeAvatar(): Promise<Result<MeResponseDto>> {
    return this.transport.deleteObject("/me/avatar", MeResponseDto.fromJson);
  }

  /**
   * The picture at the avatar path a record gave; null when the server has none (404). The transport
   * refuses a path that leads off the API's origin, so the bearer token stays with the API.
   */
  avatarBytes(avatarPath: string): Promise<Result<Uint8Array | null>> {
    return this.transport.getBytes(avatarPath);
  }

  deleteAccount(): Promise<Result<boolean>> {
    return this.transport.deleteObject("/me/account", lenientFlag("deleted"));
  }

  myFavoriteTeams(): Promise<Result<FavoriteTeamsDto>> {
    return this.transport.getObject("/me/favorite-teams", FavoriteTeamsDto.fromJson);
  }

  updateFavoriteTeams(teamIds: readonly string[]): Promise<Result<FavoriteTeamsDto>> {
    return this.transport.putObject(
      "/me/favorite-teams",
      new FavoriteTeamsDto({ teamIds: [...teamIds] }).toJson(),
      FavoriteTeamsDto.fromJson,
    );
  }

  myNotificationPreferences(): Promise<Result<NotificationPreferencesDto>> {
    return this.transport.getObject("/me/notification-preferences", NotificationPreferencesDto.fromJson);
  }

  /** Only the switches given are sent; the server keeps the others. */
  updateNotificationPreferences(
    changes: NotificationPreferenceChanges = {},
  ): Promise<Result<NotificationPreferencesDto>> {
    const body: [string, JsonValue][] = [["schema_version", 1]];
    if (changes.predictionReminder !== undefined)
      body.push(["prediction_reminder", changes.predictionReminder]);
    if (changes.preMatch !== undefined) body.push(["pre_match", changes.preMatch]);
    if (changes.streakSaver !== undefined) body.push(["streak_saver", changes.streakSaver]);
    return this.transport.putObject(
      "/me/notification-preferences",
      jsonObject(body),
      NotificationPreferencesDto.fromJson,
    );
  }

  registerDeviceToken(platform: string, token: string): Promise<Result<DeviceTokenAckDto>> {
    return this.transport.postObject(
      "/me/device-token",
      new DeviceTokenRegistrationRequestDto({ token, platform }).toJson(),
      DeviceTokenAckDto.fromJson,
    );
  }

  unregisterDeviceToken(token: string): Promise<Result<DeviceTokenAckDto>> {
    return this.transport.postObject(
      "/me/device-token/remove",
      jsonObject([["token", token]]),
      DeviceTokenAckDto.fromJson,
    );
  }

  reportPushOpened(link: string): Promise<Result<PushOpenedAckDto>> {
    return this.transport.postObject(
      "/me/push-opened",
      jsonObject([["link", link]]),
      PushOpenedAckDto.fromJson,
    );
  }

  reportTimeZoneOffset(utcOffsetMinutes: number): Promise<Result<TimeZoneAckDto>> {
    return this.transport.postObject(
      "/me/time-zone",
      new TimeZoneReportRequestDto({ utcOffsetMinutes }).toJson(),
      TimeZoneAckDto.fromJson,
    );
  }

  /** `opens`: the counts of opened screens by screen name. */
  reportScreenViews(opens: ReadonlyMap<string, number>): Promise<Result<ScreenViewsAckDto>> {
    return this.transport.postObject(
      "/me/screen-views",
      new ScreenViewsReportDto({ schemaVersion: 1, opens }).toJson(),
      ScreenViewsAckDto.fromJson,
    );
  }

  reportFrames(report: FrameReportDto): Promise<Result<FrameReportAckDto>> {
    return this.transport.postObject("/me/frame-report", report.toJson(), FrameReportAckDto.fromJson);
  }

  myInsights(): Promise<Result<InsightsDto>> {
    return this.transport.getObject("/me/insights", InsightsDto.fromJson);
  }

  myBadges(): Promise<Result<MyBadgesDto>> {
    return this.transport.getObject("/me/badges", MyBadgesDto.fromJson);
  }

  myH2hLeague(): Promise<Result<MyH2hLeagueDto>> {
    return this.transport.getObject("/me/h2h-league", MyH2hLeagueDto.fromJson);
  }

  h2hEliteTables(): Promise<Result<H2hAdminGroupsDto>> {
    return this.transport.getObject("/me/h2h-league/elite", H2hAdminGroupsDto.fromJson);
  }

  myH2hRound(round: number): Promise<Result<MyH2hRoundDto>> {
    return this.transport.getObject(apiPath`/me/h2h-league/rounds/${round}`, MyH2hRoundDto.fromJson);
  }

  myH2hGroupRound(round: number): Promise<Result<H2hGroupRoundDto>> {
    return this.transport.getObject(
      apiPath`/me/h2h-league/rounds/${round}/matches`,
      H2hGroupRoundDto.fromJson,
    );
  }
}
