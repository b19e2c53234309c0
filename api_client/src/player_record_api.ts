/*
 * Reads the player's insights and badges with one GET each; the paths start at /me, so no player
 * id is passed, and the transport's Result is returned as it comes.
 */
import { MyBadgesDto } from "@talqora/contracts/badge_dto";
import { InsightsDto } from "@talqora/contracts/insights_dto";
import type { Result } from "@talqora/shared/result";
import type { ApiTransport } from "./api_transport";

/** The signed-in player's own record under /me: insights and badges. */
export class PlayerRecordApi {
  constructor(readonly transport: ApiTransport) {}

  myInsights(): Promise<Result<InsightsDto>> {
    return this.transport.getObject("/me/insights", InsightsDto.fromJson);
  }

  myBadges(): Promise<Result<MyBadgesDto>> {
    return this.transport.getObject("/me/badges", MyBadgesDto.fromJson);
  }
}
