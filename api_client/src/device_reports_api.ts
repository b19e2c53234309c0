/*
 * Posts small JSON reports to fixed paths and reads each answer into an acknowledgement record.
 * Bodies come from a contract class's toJson, or from jsonObject where a single key is enough.
 * Each call is one request: this class does not queue, merge or repeat reports.
 */
import { DeviceTokenAckDto, DeviceTokenRegistrationRequestDto } from "@talqora/contracts/device_token_dto";
import { FrameReportAckDto, type FrameReportDto } from "@talqora/contracts/frame_report_dto";
import { PushOpenedAckDto } from "@talqora/contracts/push_opened_dto";
import { ScreenViewsAckDto, ScreenViewsReportDto } from "@talqora/contracts/screen_views_dto";
import { TimeZoneAckDto, TimeZoneReportRequestDto } from "@talqora/contracts/time_zone_dto";
import type { Result } from "@talqora/shared/result";
import { jsonObject } from "./api_helpers";
import type { ApiTransport } from "./api_transport";

/**
 * What this device tells the server under /me: its push token, opened pushes, its time zone, and the
 * screen-view and frame telemetry.
 */
export class DeviceReportsApi {
  constructor(readonly transport: ApiTransport) {}

  /**
   * Both arguments are strings, so swapping them would still compile; the platform comes first.
   */
  registerDeviceToken(platform: string, token: string): Promise<Result<DeviceTokenAckDto>> {
    return this.transport.postObject(
      "/me/device-token",
      new DeviceTokenRegistrationRequestDto({ token, platform }).toJson(),
      DeviceTokenAckDto.fromJson,
    );
  }

  /**
   * Removal is also a POST, with the token in the body and not in the path. No platform is sent.
   */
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
    // The number is passed on unchanged, so any conversion to minutes is the caller's job.
    return this.transport.postObject(
      "/me/time-zone",
      new TimeZoneReportRequestDto({ utcOffsetMinutes }).toJson(),
      TimeZoneAckDto.fromJson,
    );
  }

  /** `opens`: the counts of opened screens by screen name. */
  reportScreenViews(opens: ReadonlyMap<string, number>): Promise<Result<ScreenViewsAckDto>> {
    // The schema version is set here, so callers supply only the counts.
    return this.transport.postObject(
      "/me/screen-views",
      new ScreenViewsReportDto({ schemaVersion: 1, opens }).toJson(),
      ScreenViewsAckDto.fromJson,
    );
  }

  reportFrames(report: FrameReportDto): Promise<Result<FrameReportAckDto>> {
    // The caller builds the whole report, its version included if it has one; here it is only
    // serialised.
    return this.transport.postObject("/me/frame-report", report.toJson(), FrameReportAckDto.fromJson);
  }
}
