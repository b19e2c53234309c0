/*
 * Turns calls about the head-to-head league into requests under `/admin/h2h/`, one request per
 * call. Reads pass the transport a path, a decoder and, where a month matters, a query; writes
 * serialise a request DTO or an empty JSON object first. The answer is decoded into a whole DTO or
 * narrowed to a single field, and arrives as a `Result`. The transport is the only state, so
 * nothing on the client side orders one call after another.
 */
import {
  H2hAbsenceViewDto,
  H2hExcusalRequestDto,
  H2hRelegationRequestDto,
} from "@talqora/contracts/h2h_absence_dto";
import {
  H2hControlsDto,
  H2hDayExclusionRequestDto,
  H2hJobsRunDto,
  H2hMonthReportDto,
  type H2hSeatRequestDto,
  H2hSettingsDto,
  type H2hSettingsRequestDto,
} from "@talqora/contracts/h2h_admin_controls_dto";
import { H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import { H2hGroupRoundDto } from "@talqora/contracts/h2h_group_round_dto";
import { H2hAddGroupsRequestDto, H2hGroupsAddedDto } from "@talqora/contracts/h2h_groups_added_dto";
import {
  H2hApproveRoundRequestDto,
  H2hPilotStartedDto,
  H2hRoundDto,
  H2hRoundsOverviewDto,
  MyH2hLeagueDto,
} from "@talqora/contracts/h2h_league_dto";
import type { Result } from "@talqora/shared/result";
import { apiPath, defaultedInt, fieldOf, jsonObject, lenientFlag, queryOf } from "../api_helpers";
import type { ApiTransport } from "../api_transport";

/** The head-to-head league's administration. `day` is a year-month-day text that picks the month, or
 * none for the current one. */
export class AdminH2hApi {
  /**
   * `AdminApi` copies these methods onto its own prototype, where `this` is the combined object;
   * `transport` exists there too, but any further instance field added here would not.
   */
  constructor(readonly transport: ApiTransport) {}

  h2hRounds(day?: string): Promise<Result<H2hRoundsOverviewDto>> {
    return this.transport.getObject("/admin/h2h/rounds", H2hRoundsOverviewDto.fromJson, queryOf({ day }));
  }

  /**
   * The same path as the listing, told apart by the POST. `day` goes in the body here and must be
   * given, while the listing may omit it from its query.
   */
  approveH2hRound(day: string): Promise<Result<H2hRoundDto>> {
    return this.transport.postObject(
      "/admin/h2h/rounds",
      new H2hApproveRoundRequestDto({ day }).toJson(),
      H2hRoundDto.fromJson,
    );
  }

  withdrawH2hRound(roundId: string): Promise<Result<boolean>> {
    return this.transport.deleteObject(apiPath`/admin/h2h/rounds/${roundId}`, lenientFlag("withdrawn"));
  }

  /** How many players were seated. */
  startH2hPilot(): Promise<Result<number>> {
    // The whole answer is decoded as its DTO first, and only then is `seated` picked out of it.
    return this.transport.postObject(
      "/admin/h2h/pilot",
      jsonObject(),
      fieldOf(H2hPilotStartedDto.fromJson, (answer) => answer.seated),
    );
  }

  h2hControls(day?: string): Promise<Result<H2hControlsDto>> {
    return this.transport.getObject("/admin/h2h/controls", H2hControlsDto.fromJson, queryOf({ day }));
  }

  saveH2hSettings(settings: H2hSettingsRequestDto): Promise<Result<H2hSettingsDto>> {
    return this.transport.putObject("/admin/h2h/settings", settings.toJson(), H2hSettingsDto.fromJson);
  }

  /**
   * One POST serves both directions: the `excluded` flag travels in the body, so lifting an
   * exclusion sends `false`. The result is read from `changed`, so it is not an echo of
   * `excluded`.
   */
  setH2hDayExcluded(day: string, excluded: boolean): Promise<Result<boolean>> {
    return this.transport.postObject(
      "/admin/h2h/exclusions",
      new H2hDayExclusionRequestDto({ day, excluded }).toJson(),
      lenientFlag("changed"),
    );
  }

  addH2hGroups(groups: number): Promise<Result<H2hGroupsAddedDto>> {
    return this.transport.postObject(
      "/admin/h2h/extra-groups",
      new H2hAddGroupsRequestDto({ groups }).toJson(),
      H2hGroupsAddedDto.fromJson,
    );
  }

  runH2hJobs(): Promise<Result<H2hJobsRunDto>> {
    return this.transport.postObject("/admin/h2h/jobs", jsonObject(), H2hJobsRunDto.fromJson);
  }

  h2hGroups(day?: string): Promise<Result<H2hAdminGroupsDto>> {
    return this.transport.getObject("/admin/h2h/groups", H2hAdminGroupsDto.fromJson, queryOf({ day }));
  }

  /**
   * The group and the round are path segments while `day` stays in the query: group "g/1" and
   * round 3 give `/admin/h2h/groups/g%2F1/rounds/3`.
   */
  h2hGroupRound(groupId: string, round: number, day?: string): Promise<Result<H2hGroupRoundDto>> {
    return this.transport.getObject(
      apiPath`/admin/h2h/groups/${groupId}/rounds/${round}`,
      H2hGroupRoundDto.fromJson,
      queryOf({ day }),
    );
  }

  /** The player's league as the player sees it. */
  h2hPlayer(userId: string): Promise<Result<MyH2hLeagueDto>> {
    return this.transport.getObject(apiPath`/admin/h2h/players/${userId}`, MyH2hLeagueDto.fromJson);
  }

  addH2hSeat(seat: H2hSeatRequestDto): Promise<Result<boolean>> {
    return this.transport.postObject("/admin/h2h/seats", seat.toJson(), lenientFlag("seated"));
  }

  h2hAbsence(): Promise<Result<H2hAbsenceViewDto>> {
    return this.transport.getObject("/admin/h2h/absence", H2hAbsenceViewDto.fromJson);
  }

  /**
   * The request names a round and a reason but no player.
   */
  excuseH2hRound(roundId: string, reason: string): Promise<Result<boolean>> {
    return this.transport.postObject(
      "/admin/h2h/excusals",
      new H2hExcusalRequestDto({ roundId, reason }).toJson(),
      lenientFlag("changed"),
    );
  }

  /** The round from which the player drops a division. */
  relegateH2hPlayer(userId: string, reason: string): Promise<Result<number>> {
    return this.transport.postObject(
      "/admin/h2h/relegations",
      new H2hRelegationRequestDto({ userId, reason }).toJson(),
      defaultedInt("from_round"),
    );
  }

  h2hReport(day?: string): Promise<Result<H2hMonthReportDto>> {
    return this.transport.getObject("/admin/h2h/report", H2hMonthReportDto.fromJson, queryOf({ day }));
  }
}
