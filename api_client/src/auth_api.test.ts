/*
 * Pins down what the account-related API classes send and how they read the answers. Tables of
 * rows hold one expected call per method, and a shared block runs each row against a fresh
 * recording transport, comparing operation, path, body and answer class. Further tests cover what
 * a row cannot express: the bearer token, the avatar's bytes and type, omitted flags, and odd or
 * unreadable answers. The last test swaps the recording transport for a real one talking to a
 * local fake server, and carries a sign-in token from one call to the next.
 */
import {
  AuthResponseDto,
  PasswordResetCodeResponseDto,
  PasswordResetResponseDto,
} from "@talqora/contracts/auth_dto";
import { MyBadgesDto } from "@talqora/contracts/badge_dto";
import { DeviceTokenAckDto } from "@talqora/contracts/device_token_dto";
import { FavoriteTeamsDto } from "@talqora/contracts/favorite_teams_dto";
import { FrameReportAckDto, FrameReportDto } from "@talqora/contracts/frame_report_dto";
import { H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import { H2hGroupRoundDto } from "@talqora/contracts/h2h_group_round_dto";
import { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { MyH2hRoundDto } from "@talqora/contracts/h2h_round_detail_dto";
import { InsightsDto } from "@talqora/contracts/insights_dto";
import { MeResponseDto } from "@talqora/contracts/me_dto";
import { NotificationPreferencesDto } from "@talqora/contracts/notification_preferences_dto";
import { PushOpenedAckDto } from "@talqora/contracts/push_opened_dto";
import { ScreenViewsAckDto } from "@talqora/contracts/screen_views_dto";
import { TimeZoneAckDto } from "@talqora/contracts/time_zone_dto";
import { type JsonObject, type JsonValue, writeJson } from "@talqora/contracts/wire/json";
import { createFakeServer } from "@talqora/fake_api/server";
import { Ok, type Result } from "@talqora/shared/result";
import { describe, expect, it } from "vitest";
import { ApiTransport } from "./api_transport";
import { AuthApi } from "./auth_api";
import { BuildHeaderClient } from "./build_header_client";
import { DeviceReportsApi } from "./device_reports_api";
import { H2hLeagueApi } from "./h2h_league_api";
import { FetchHttpClient } from "./http_client";
import { PlayerRecordApi } from "./player_record_api";
import { PlayerSettingsApi } from "./player_settings_api";
import {
  bodyKeys,
  json,
  RecordingTransport,
  type TransportOperation,
} from "./recording_transport.test_support";

/**
 * The shape of a record class, not of an instance: its static definition supplies the sample
 * answer, and the construct signature lets the class itself be handed to toBeInstanceOf.
 * Parameters typed `never[]` accept a constructor whatever arguments it takes.
 */
interface AnswerRecord {
  readonly definition: { sample(): JsonObject };
  new (...args: never[]): unknown;
}

interface Row<Api> {
  /**
   * Must equal the method's name exactly, since the rows' names are compared with those on the
   * class's prototype.
   */
  name: string;
  /**
   * Result<unknown> lets rows whose methods answer with different records share one type.
   */
  call: (api: Api) => Promise<Result<unknown>>;
  operation: TransportOperation;
  path: string;
  /** The JSON text of the body, in key order; undefined for none. */
  body?: string;
  /** The record the answer is read into. */
  reads?: AnswerRecord;
}

/**
 * Builds a new but equal report on each call, because the reportFrames row needs it twice: once as
 * the argument and once to work out the expected body.
 */
const frameReport = () =>
  new FrameReportDto({
    build: "882",
    platform: "android",
    refreshRateHz: 60,
    frames: 1200,
    slowFrames: 3,
    frozenFrames: 0,
    worstFrameMs: 48,
    deviceModel: "SM-A515F",
    frozenAtStart: 0,
    frozenAtResume: 1,
  });

const authRows: Row<AuthApi>[] = [
  {
    name: "login",
    call: (api) => api.login("a@talqora.test", "secret-1"),
    operation: "postObject",
    path: "/auth/login",
    body: '{"email":"a@talqora.test","password":"secret-1"}',
    reads: AuthResponseDto,
  },
  {
    name: "register",
    call: (api) => api.register("سالم", "a@talqora.test", "secret-12"),
    operation: "postObject",
    path: "/auth/register",
    body: '{"display_name":"سالم","email":"a@talqora.test","password":"secret-12"}',
    reads: AuthResponseDto,
  },
  {
    name: "signInWithGoogle",
    call: (api) => api.signInWithGoogle("id.token"),
    operation: "postObject",
    path: "/auth/google",
    body: '{"id_token":"id.token"}',
    reads: AuthResponseDto,
  },
  {
    name: "refresh",
    call: (api) => api.refresh("rt_1"),
    operation: "postObject",
    path: "/auth/refresh",
    body: '{"refresh_token":"rt_1"}',
    reads: AuthResponseDto,
  },
  {
    name: "requestPasswordReset",
    call: (api) => api.requestPasswordReset("a@talqora.test"),
    operation: "postObject",
    path: "/auth/password-reset/request",
    body: '{"email":"a@talqora.test"}',
    reads: PasswordResetResponseDto,
  },
  {
    name: "verifyPasswordResetCode",
    call: (api) => api.verifyPasswordResetCode("a@talqora.test", "123456"),
    operation: "postObject",
    path: "/auth/password-reset/verify",
    body: '{"email":"a@talqora.test","code":"123456"}',
    reads: PasswordResetCodeResponseDto,
  },
  {
    name: "updatePassword",
    // The row shows that the reset token stays out of the body; that it travels as the bearer is
    // checked in a separate test below.
    call: (api) => api.updatePassword("new-secret", "rec_1"),
    operation: "postObjectWithBearerToken",
    path: "/auth/password-reset/update",
    body: '{"password":"new-secret"}',
    reads: PasswordResetResponseDto,
  },
  { name: "me", call: (api) => api.me(), operation: "getObject", path: "/me", reads: MeResponseDto },
  {
    name: "chooseDisplayName",
    call: (api) => api.chooseDisplayName("سالم"),
    operation: "putObject",
    path: "/me/display-name",
    body: '{"display_name":"سالم"}',
    reads: MeResponseDto,
  },
  {
    name: "setAvatar",
    // With no body given, the row requires that no JSON body was recorded. The bytes and their
    // content type are recorded apart and checked further down.
    call: (api) => api.setAvatar(new Uint8Array([1, 2])),
    operation: "postBytes",
    path: "/me/avatar",
    reads: MeResponseDto,
  },
  {
    name: "removeAvatar",
    call: (api) => api.removeAvatar(),
    operation: "deleteObject",
    path: "/me/avatar",
    reads: MeResponseDto,
  },
  {
    name: "avatarBytes",
    // The space in the path is expected to reach the transport unchanged, so AuthApi must not
    // encode it. Without a record to read, only the call is checked, not the result.
    call: (api) => api.avatarBytes("/avatars/u 1/a.jpg"),
    operation: "getBytes",
    path: "/avatars/u 1/a.jpg",
  },
  {
    name: "deleteAccount",
    // The answer is a plain boolean rather than a record, so reads is left out and the answer's
    // forms have their own test below.
    call: (api) => api.deleteAccount(),
    operation: "deleteObject",
    path: "/me/account",
  },
];

const settingsRows: Row<PlayerSettingsApi>[] = [
  {
    name: "myFavoriteTeams",
    call: (api) => api.myFavoriteTeams(),
    operation: "getObject",
    path: "/me/favorite-teams",
    reads: FavoriteTeamsDto,
  },
  {
    name: "updateFavoriteTeams",
    // The ids are deliberately out of alphabetical order: the body must keep the caller's order,
    // so sorting them on the way would fail.
    call: (api) => api.updateFavoriteTeams(["t2", "t1"]),
    operation: "putObject",
    path: "/me/favorite-teams",
    body: '{"schema_version":1,"team_ids":["t2","t1"]}',
    reads: FavoriteTeamsDto,
  },
  {
    name: "myNotificationPreferences",
    call: (api) => api.myNotificationPreferences(),
    operation: "getObject",
    path: "/me/notification-preferences",
    reads: NotificationPreferencesDto,
  },
  {
    name: "updateNotificationPreferences",
    // The argument names preMatch first but the body starts with prediction_reminder, so the key
    // order on the wire does not follow the caller's object.
    call: (api) =>
      api.updateNotificationPreferences({ preMatch: true, predictionReminder: false, streakSaver: true }),
    operation: "putObject",
    path: "/me/notification-preferences",
    body: '{"schema_version":1,"prediction_reminder":false,"pre_match":true,"streak_saver":true}',
    reads: NotificationPreferencesDto,
  },
];

const deviceRows: Row<DeviceReportsApi>[] = [
  {
    name: "registerDeviceToken",
    // The method takes the platform first and the token second, while the body lists the token
    // first; swapped arguments would show up here.
    call: (api) => api.registerDeviceToken("android", "fcm-token"),
    operation: "postObject",
    path: "/me/device-token",
    body: '{"token":"fcm-token","platform":"android"}',
    reads: DeviceTokenAckDto,
  },
  {
    name: "unregisterDeviceToken",
    call: (api) => api.unregisterDeviceToken("fcm-token"),
    operation: "postObject",
    path: "/me/device-token/remove",
    body: '{"token":"fcm-token"}',
    reads: DeviceTokenAckDto,
  },
  {
    name: "reportPushOpened",
    call: (api) => api.reportPushOpened("inbox"),
    operation: "postObject",
    path: "/me/push-opened",
    body: '{"link":"inbox"}',
    reads: PushOpenedAckDto,
  },
  {
    name: "reportTimeZoneOffset",
    call: (api) => api.reportTimeZoneOffset(180),
    operation: "postObject",
    path: "/me/time-zone",
    body: '{"utc_offset_minutes":180}',
    reads: TimeZoneAckDto,
  },
  {
    name: "reportScreenViews",
    // The Map of counts has to arrive as a nested object under "opens", its entries in the order
    // they were inserted.
    call: (api) =>
      api.reportScreenViews(
        new Map([
          ["home", 3],
          ["matches", 1],
        ]),
      ),
    operation: "postObject",
    path: "/me/screen-views",
    body: '{"schema_version":1,"opens":{"home":3,"matches":1}}',
    reads: ScreenViewsAckDto,
  },
  {
    name: "reportFrames",
    // The expected text comes from the report's own toJson, so this row proves the report is sent
    // whole, not how its keys are spelled.
    call: (api) => api.reportFrames(frameReport()),
    operation: "postObject",
    path: "/me/frame-report",
    body: writeJson(frameReport().toJson()),
    reads: FrameReportAckDto,
  },
];

const recordRows: Row<PlayerRecordApi>[] = [
  {
    name: "myInsights",
    call: (api) => api.myInsights(),
    operation: "getObject",
    path: "/me/insights",
    reads: InsightsDto,
  },
  {
    name: "myBadges",
    call: (api) => api.myBadges(),
    operation: "getObject",
    path: "/me/badges",
    reads: MyBadgesDto,
  },
];

const h2hRows: Row<H2hLeagueApi>[] = [
  {
    name: "myH2hLeague",
    call: (api) => api.myH2hLeague(),
    operation: "getObject",
    path: "/me/h2h-league",
    reads: MyH2hLeagueDto,
  },
  {
    name: "h2hEliteTables",
    call: (api) => api.h2hEliteTables(),
    operation: "getObject",
    path: "/me/h2h-league/elite",
    reads: H2hAdminGroupsDto,
  },
  {
    name: "myH2hRound",
    // The round number becomes a path segment: 7 gives /rounds/7, with no query.
    call: (api) => api.myH2hRound(7),
    operation: "getObject",
    path: "/me/h2h-league/rounds/7",
    reads: MyH2hRoundDto,
  },
  {
    name: "myH2hGroupRound",
    call: (api) => api.myH2hGroupRound(7),
    operation: "getObject",
    path: "/me/h2h-league/rounds/7/matches",
    reads: H2hGroupRoundDto,
  },
];

interface ApiTable {
  readonly api: { readonly name: string; readonly prototype: object };
  /**
   * Row<never> is what lets tables of different classes sit together: call takes the API as a
   * parameter, so a Row<AuthApi> is assignable to Row<never> but not to Row<unknown>.
   */
  readonly rows: readonly Row<never>[];
  readonly make: (transport: RecordingTransport) => unknown;
}

// The calls of /me other than the account's own live in classes of their own; every one of them is
// here, under the class that holds it.
const tables: ApiTable[] = [
  { api: AuthApi, rows: authRows, make: (t) => new AuthApi(t) },
  { api: PlayerSettingsApi, rows: settingsRows, make: (t) => new PlayerSettingsApi(t) },
  { api: DeviceReportsApi, rows: deviceRows, make: (t) => new DeviceReportsApi(t) },
  { api: PlayerRecordApi, rows: recordRows, make: (t) => new PlayerRecordApi(t) },
  { api: H2hLeagueApi, rows: h2hRows, make: (t) => new H2hLeagueApi(t) },
];

describe.each(tables)("$api.name endpoints", ({ api, rows, make }) => {
  it("has one row per method", () => {
    // Reads the methods off the prototype, so a method added without a row, or a row listed twice,
    // makes the sorted lists differ. Instance fields such as transport are not on the prototype
    // and do not count; a method written as an arrow-function field would be missed for the same
    // reason.
    const methods = Object.getOwnPropertyNames(api.prototype).filter((m) => m !== "constructor");
    expect(rows.map((r) => r.name).sort()).toEqual(methods.sort());
  });

  it.each(rows)("$name: $operation $path", async (row) => {
    const transport = new RecordingTransport();
    // Rows without a record run with no answer set, as their results are not examined.
    if (row.reads) transport.answer(row.reads.definition.sample());
    // The cast is needed because make returns unknown while a Row<never> accepts only never; the
    // pairing of rows with their class rests on the tables above.
    const result = await row.call(make(transport) as never);

    // Catches a method that sends twice, which looking at the last call alone would hide.
    expect(transport.calls).toHaveLength(1);
    const call = transport.last;
    expect([call.operation, call.path, call.query]).toEqual([row.operation, row.path, undefined]);
    // Keeps undefined apart from text, so a row without a body fails if the method sends even an
    // empty object.
    expect(call.body === undefined ? undefined : writeJson(call.body)).toBe(row.body);
    if (row.reads) {
      expect(result.ok).toBe(true);
      expect(result.ok && result.value).toBeInstanceOf(row.reads);
    }
  });
});

describe("What the account calls send and how they read the answers", () => {
  // Only what was sent matters here, so an empty object is answer enough and both results are
  // ignored.
  it("sends the reset token as the bearer and the avatar as JPEG", async () => {
    const transport = new RecordingTransport().answer(json("{}"));
    const api = new AuthApi(transport);
    await api.updatePassword("new-secret", "rec_1");
    expect(transport.last.bearerToken).toBe("rec_1");
    // A JPEG begins with 0xff 0xd8, so these bytes are not one: the "image/jpeg" expected below
    // must come from setAvatar, not from looking at the content.
    await api.setAvatar(new Uint8Array([0x89, 0x50]));
    expect([transport.last.contentType, [...transport.last.bytes!]]).toEqual(["image/jpeg", [0x89, 0x50]]);
  });

  // Each row gives a label, the changes, then the expected keys and values in order. A flag left
  // out must be absent from the body, while one set to false must be written: { streakSaver: false
  // } gives schema_version 1 and streak_saver false, and nothing about the other two.
  it.each<[string, Parameters<PlayerSettingsApi["updateNotificationPreferences"]>[0], string[], JsonValue[]]>(
    [
      ["no flag", {}, ["schema_version"], [1]],
      ["only streakSaver false", { streakSaver: false }, ["schema_version", "streak_saver"], [1, false]],
      ["only preMatch", { preMatch: true }, ["schema_version", "pre_match"], [1, true]],
    ],
  )("writes the notification preferences with %s", async (_, changes, keys, values) => {
    const transport = new RecordingTransport().answer(NotificationPreferencesDto.definition.sample());
    await new PlayerSettingsApi(transport).updateNotificationPreferences(changes);
    expect(bodyKeys(transport.last)).toEqual(keys);
    expect([...transport.last.body!.values()]).toEqual(values);
  });

  // Only the JSON value true counts as deleted; the string "true", the number 1 and a missing key
  // are all expected to give false.
  it.each<[string, boolean]>([
    ['{"deleted":true}', true],
    ['{"deleted":"true"}', false],
    ['{"deleted":1}', false],
    ["{}", false],
  ])("reads the account deletion answer %s leniently", async (answer, deleted) => {
    const transport = new RecordingTransport().answer(json(answer));
    const result = await new AuthApi(transport).deleteAccount();
    expect(result.ok && result.value).toBe(deleted);
  });

  it("fails with a malformed response when a record cannot be read", async () => {
    const transport = new RecordingTransport().answer(json('{"user":"not an object"}'));
    const result = await new AuthApi(transport).me();
    // Had the call succeeded, the expression would be false and not match the code, so a wrongly
    // accepted record fails too.
    expect(!result.ok && result.error.code).toBe("api_client.malformed_response");
  });
});

describe("AuthApi against the fake server", () => {
  // The steps depend on each other: signing in yields the token, the upload yields the path, and
  // the removal turns the same path from a picture into none.
  it("uploads an avatar and reads it back from the path the profile names, and a 404 as none", async () => {
    const server = await createFakeServer();
    try {
      let token: string | null = null;
      const api = new AuthApi(
        new ApiTransport({
          apiBaseUrl: server.apiBaseUrl,
          client: new BuildHeaderClient(new FetchHttpClient(), "882", () => null),
          // Reads the variable at the time it is called, so the token assigned after login reaches
          // the later calls without building a new transport.
          readToken: async () => token,
          timeout: 5_000,
        }),
      );
      const signedIn = await api.login(
        server.world.accounts.playerEmail,
        server.world.accounts.playerPassword,
      );
      // Has to be set before setAvatar, as the calls under /me are made for the signed-in player.
      token = signedIn.ok ? signedIn.value.accessToken : null;
      const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 7]);
      const profile = await api.setAvatar(jpeg);
      const avatarUrl = profile.ok ? profile.value.user.avatarUrl : null;
      // The profile names a path without a host, which is the form avatarBytes takes.
      expect(avatarUrl).toMatch(/^\/avatars\//);
      expect(await api.avatarBytes(avatarUrl!)).toEqual(new Ok(jpeg));
      await api.removeAvatar();
      // A missing picture is a success holding null, not a failure, so callers can tell it from a
      // broken request.
      expect(await api.avatarBytes(avatarUrl!)).toEqual(new Ok(null));
    } finally {
      // Runs even when an expectation above throws, so a failing test does not leave the server
      // open.
      await server.close();
    }
  });
});
