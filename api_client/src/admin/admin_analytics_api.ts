/*
 * Turns two dashboard reads into getObject calls on the transport passed to the constructor. Each
 * method pairs a fixed path with the fromJson of its DTO and returns the transport's Result
 * promise as it is.
 */
import { AdminFrameStatsDto } from "@talqora/contracts/frame_report_dto";
import { AdminRetentionDto } from "@talqora/contracts/retention_dto";
import type { Result } from "@talqora/shared/result";
import type { ApiTransport } from "../api_transport";

/** The dashboard's analytics: retention and frame statistics. */
export class AdminAnalyticsApi {
  constructor(readonly transport: ApiTransport) {}

  retention(): Promise<Result<AdminRetentionDto>> {
    return this.transport.getObject("/admin/retention", AdminRetentionDto.fromJson);
  }

  frameStats(): Promise<Result<AdminFrameStatsDto>> {
    return this.transport.getObject("/admin/frame-stats", AdminFrameStatsDto.fromJson);
  }
}
