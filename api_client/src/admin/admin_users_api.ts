/*
 * Sends the requests about users: looking them up, sanctioning, renaming and messaging them, and
 * reading one player's points and predictions. Lookups are GETs whose optional filters pass
 * through `queryOf`, which leaves out undefined values, so an omitted filter never reaches the
 * address. Changes are POSTs below one user's path, with a DTO serialised as the body. Every
 * method stands alone and shares only the transport.
 */
import {
  AdminRenameUserRequestDto,
  AdminUserPredictionHistoryDto,
  DuplicateNamesDto,
  NewPlayersDto,
  PlayerMonthPointsDto,
  SharedDevicesDto,
  SuspendUserRequestDto,
  UserListDto,
  UserSanctionResultDto,
  UserStatsDto,
  UserSummaryDto,
} from "@talqora/contracts/admin_dto";
import { SupportMessageDto, SupportSendDto } from "@talqora/contracts/support_dto";
import type { Instant } from "@talqora/contracts/wire/instant";
import type { Result } from "@talqora/shared/result";
import { apiPath, queryOf } from "../api_helpers";
import type { ApiTransport } from "../api_transport";

/** A window of time; each bound is sent as UTC, and only when given. */
export interface InstantRange {
  /**
   * An explicit `undefined` counts the same as leaving the bound out, and one bound may be given
   * without the other.
   */
  from?: Instant | undefined;
  to?: Instant | undefined;
}

/** Users and sanctions: the user list and counts, suspensions, renames, duplicate names, shared devices,
 * new players, a message to one player, and a player's points and prediction history. */
export class AdminUsersApi {
  constructor(readonly transport: ApiTransport) {}

  /** An empty search is left out; any other is sent as typed, blanks included. */
  listUsers(search: string, limit?: number): Promise<Result<UserListDto>> {
    return this.transport.getObject(
      "/admin/users",
      UserListDto.fromJson,
      queryOf({ search: search === "" ? undefined : search, limit }),
    );
  }

  userStats(): Promise<Result<UserStatsDto>> {
    return this.transport.getObject("/admin/user-stats", UserStatsDto.fromJson);
  }

  suspendUser(userId: string, reason: string): Promise<Result<UserSanctionResultDto>> {
    return this.transport.postObject(
      apiPath`/admin/users/${userId}/suspend`,
      new SuspendUserRequestDto({ schemaVersion: 1, reason }).toJson(),
      UserSanctionResultDto.fromJson,
    );
  }

  /**
   * Reinstating reuses the suspension's request DTO, since both bodies hold just the schema
   * version and a reason; a change to that DTO affects both calls.
   */
  reinstateUser(userId: string, reason: string): Promise<Result<UserSanctionResultDto>> {
    return this.transport.postObject(
      apiPath`/admin/users/${userId}/reinstate`,
      new SuspendUserRequestDto({ schemaVersion: 1, reason }).toJson(),
      UserSanctionResultDto.fromJson,
    );
  }

  renameUser(userId: string, displayName: string, reason: string): Promise<Result<UserSummaryDto>> {
    // No schema version is passed here, yet the body carries `"schema_version":1`, so the DTO
    // supplies it.
    return this.transport.postObject(
      apiPath`/admin/users/${userId}/display-name`,
      new AdminRenameUserRequestDto({ displayName, reason }).toJson(),
      UserSummaryDto.fromJson,
    );
  }

  duplicateNames(): Promise<Result<DuplicateNamesDto>> {
    return this.transport.getObject("/admin/duplicate-names", DuplicateNamesDto.fromJson);
  }

  sharedDevices(): Promise<Result<SharedDevicesDto>> {
    return this.transport.getObject("/admin/shared-devices", SharedDevicesDto.fromJson);
  }

  /** Always the players of the last 7 days. */
  newPlayers(): Promise<Result<NewPlayersDto>> {
    return this.transport.getObject("/admin/new-players", NewPlayersDto.fromJson, queryOf({ days: 7 }));
  }

  /**
   * Addressed by user id, where a support reply needs a conversation id; the body and the decoded
   * message have the same types as in `replySupport`.
   */
  messagePlayer(userId: string, body: string): Promise<Result<SupportMessageDto>> {
    return this.transport.postObject(
      apiPath`/admin/support/players/${userId}/messages`,
      new SupportSendDto({ schemaVersion: 1, body }).toJson(),
      SupportMessageDto.fromJson,
    );
  }

  /**
   * The parameter is sent under the shorter query name `season`.
   */
  playerPoints(userId: string, seasonId: string): Promise<Result<PlayerMonthPointsDto>> {
    return this.transport.getObject(
      apiPath`/admin/users/${userId}/points`,
      PlayerMonthPointsDto.fromJson,
      queryOf({ season: seasonId }),
    );
  }

  /**
   * The default `{}` makes both bounds undefined, so a call without a range sends no query at all.
   * The bounds are not compared here, so a `from` later than `to` is sent as given.
   */
  adminGetUserPredictionHistory(
    userId: string,
    range: InstantRange = {},
  ): Promise<Result<AdminUserPredictionHistoryDto>> {
    return this.transport.getObject(
      apiPath`/admin/users/${userId}/fixture-predictions`,
      AdminUserPredictionHistoryDto.fromJson,
      queryOf({ from: range.from, to: range.to }),
    );
  }
}
