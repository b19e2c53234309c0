import {
  AdminActivityLogDto,
  AdminRenameUserRequestDto,
  AdminUserPredictionHistoryDto,
  AuditLogDto,
  DuplicateNamesDto,
  HiddenAccountsDto,
  NewPlayersDto,
  PersonLinksDto,
  PlayerMonthPointsDto,
  SetPersonRequestDto,
  SharedDevicesDto,
  SuspendUserRequestDto,
  UserListDto,
  UserSanctionResultDto,
  UserStatsDto,
  UserSummaryDto,
} from "@talqora/contracts/admin_dto";
import {
  AdminErrorDetailDto,
  AdminErrorListDto,
  AdminErrorReleasesDto,
  type AdminErrorUpdateDto,
} from "@talqora/contracts/admin_error_log_dto";
import {
  AnnouncementPublishedDto,
  AnnouncementRequestsDto,
  PublishAnnouncementRequestDto,
} from "@talqora/contracts/announcement_dto";
import { AppModeDto } from "@talqora/contracts/app_mode_dto";
import {
  ChampionCandidatesDto,
  CrownChampionsDto,
  MonthChampionsDto,
  MonthPodiumDto,
} from "@talqora/contracts/champion_dto";
import { CompetitionDto, SeasonDto } from "@talqora/contracts/competition_dto";
import { AdminCrestsDto } from "@talqora/contracts/crest_dto";
import { CupChampionsDto } from "@talqora/contracts/cup_champion_dto";
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import {
  FixtureCopiesDto,
  FixtureMergeReportDto,
  FixtureMergeRequestDto,
  FixtureVisibilityRequestDto,
  FixtureVisibilityResultDto,
} from "@talqora/contracts/fixture_schedule_dto";
import { LeagueDto, TeamDto } from "@talqora/contracts/football_data_dto";
import { AdminFrameStatsDto } from "@talqora/contracts/frame_report_dto";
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
import { AppUpdatePolicyDto, PlayUpdatePolicyDto } from "@talqora/contracts/latest_build_dto";
import { OwnerAdminsDto } from "@talqora/contracts/owner_admins_dto";
import { OwnerSwitchDto, OwnerSwitchesDto } from "@talqora/contracts/owner_switches_dto";
import { FixtureScoresDto } from "@talqora/contracts/participant_fixture_score_dto";
import { AdminRetentionDto } from "@talqora/contracts/retention_dto";
import {
  SupportConversationPageDto,
  SupportInboxDto,
  SupportMessageDto,
  SupportSendDto,
  SupportStatusDto,
} from "@talqora/contracts/support_dto";
import { SupportPredictionsPeekDto } from "@talqora/contracts/support_predictions_peek_dto";
import type { Instant } from "@talqora/contracts/wire/instant";
import type { JsonObject, JsonValue } from "@talqora/contracts/wire/json";
import { listOf, optionalListNonObjectItemsSkipped } from "@talqora/contracts/wire/record";
import type { Result } from "@talqora/shared/result";
import {
  apiPath,
  defaultedInt,
  defaultedText,
  fieldOf,
  jsonObject,
  lenientFlag,
  queryOf,
} from "./api_helpers";
import type { ApiTransport } from "./api_transport";
import { supportCount } from "./support_api";

/** A window of time; each bound is sent as UTC, and only when given. */
export interface InstantRange {
  from?: Instant | undefined;
  to?: Instant | undefined;
}

/** The optional parts of a crest action. */
export interface CrestActionExtras {
  complainant?: string | undefined;
  /** The slug typed again, which a deletion asks for. */
  confirm?: string | undefined;
}

/**
 * The admin and owner console's conversation with the server: people (users, sanctions, audit log,
 * the owner's area, announcements, the support inbox, analytics, the error log, build policy) and
 * operations (fixtures, the catalogue, competitions, champions, crests, the head-to-head league).
 * One admin list sends a request of its own through `transport`.
 */
export class AdminApi {
  constructor(readonly transport: ApiTransport) {}

  // Users and sanctions.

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

  reinstateUser(userId: string, reason: string): Promise<Result<UserSanctionResultDto>> {
    return this.transport.postObject(
      apiPath`/admin/users/${userId}/reinstate`,
      new SuspendUserRequestDto({ schemaVersion: 1, reason }).toJson(),
      UserSanctionResultDto.fromJson,
    );
  }

  renameUser(userId: string, displayName: string, reason: string): Promise<Result<UserSummaryDto>> {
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

  messagePlayer(userId: string, body: string): Promise<Result<SupportMessageDto>> {
    return this.transport.postObject(
      apiPath`/admin/support/players/${userId}/messages`,
      new SupportSendDto({ schemaVersion: 1, body }).toJson(),
      SupportMessageDto.fromJson,
    );
  }

  playerPoints(userId: string, seasonId: string): Promise<Result<PlayerMonthPointsDto>> {
    return this.transport.getObject(
      apiPath`/admin/users/${userId}/points`,
      PlayerMonthPointsDto.fromJson,
      queryOf({ season: seasonId }),
    );
  }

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

  // Audit log.

  listAuditLog(limit?: number): Promise<Result<AuditLogDto>> {
    return this.transport.getObject("/admin/audit", AuditLogDto.fromJson, queryOf({ limit }));
  }

  // Owner area.

  ownerAdmins(): Promise<Result<OwnerAdminsDto>> {
    return this.transport.getObject("/owner/admins", OwnerAdminsDto.fromJson);
  }

  /** "promote", "revoke" or "end_sessions"; answers how many sessions were ended. */
  actOnAdmin(userId: string, action: string, reason: string): Promise<Result<number>> {
    return this.transport.postObject(
      apiPath`/owner/admins/${userId}`,
      jsonObject([
        ["action", action],
        ["reason", reason],
      ]),
      defaultedInt("sessions_ended"),
    );
  }

  ownerAdminActivity(): Promise<Result<AdminActivityLogDto>> {
    return this.transport.getObject("/owner/admin-activity", AdminActivityLogDto.fromJson);
  }

  hiddenAccounts(): Promise<Result<HiddenAccountsDto>> {
    return this.transport.getObject("/owner/hidden-accounts", HiddenAccountsDto.fromJson);
  }

  /** Hiding is a POST and showing a DELETE of the same path. */
  setAccountHidden(userId: string, hidden: boolean): Promise<Result<boolean>> {
    const path = apiPath`/owner/hidden-accounts/${userId}`;
    return hidden
      ? this.transport.postObject(path, jsonObject(), lenientFlag("hidden"))
      : this.transport.deleteObject(path, lenientFlag("hidden"));
  }

  personLinks(): Promise<Result<PersonLinksDto>> {
    return this.transport.getObject("/owner/person-links", PersonLinksDto.fromJson);
  }

  setPerson(
    userId: string,
    secondId: string | null | undefined,
    otherIds: readonly string[],
  ): Promise<Result<boolean>> {
    return this.transport.putObject(
      apiPath`/owner/person-links/${userId}`,
      new SetPersonRequestDto({ secondId: secondId ?? null, otherIds: [...otherIds] }).toJson(),
      lenientFlag("set"),
    );
  }

  /** How many accounts were unlinked. */
  unlinkPerson(userId: string): Promise<Result<number>> {
    return this.transport.deleteObject(apiPath`/owner/person-links/${userId}`, defaultedInt("unlinked"));
  }

  ownerSwitches(): Promise<Result<OwnerSwitchesDto>> {
    return this.transport.getObject("/owner/switches", OwnerSwitchesDto.fromJson);
  }

  setOwnerSwitch(key: string, isOn: boolean, reason: string): Promise<Result<OwnerSwitchDto>> {
    return this.transport.putObject(
      apiPath`/owner/switches/${key}`,
      jsonObject([
        ["is_on", isOn],
        ["reason", reason],
      ]),
      OwnerSwitchDto.fromJson,
    );
  }

  ownerAppMode(): Promise<Result<AppModeDto>> {
    return this.transport.getObject("/owner/mode", AppModeDto.fromJson);
  }

  setOwnerAppMode(mode: string, reason: string): Promise<Result<AppModeDto>> {
    return this.transport.putObject(
      "/owner/mode",
      jsonObject([
        ["mode", mode],
        ["reason", reason],
      ]),
      AppModeDto.fromJson,
    );
  }

  ownerAnnouncements(): Promise<Result<AnnouncementRequestsDto>> {
    return this.transport.getObject("/owner/announcements", AnnouncementRequestsDto.fromJson);
  }

  /** Publishes or rejects an admin's announcement request; answers its new status. */
  decideAnnouncement(requestId: string, publish: boolean): Promise<Result<string>> {
    return this.transport.postObject(
      apiPath`/owner/announcements/${requestId}`,
      jsonObject([["action", publish ? "publish" : "reject"]]),
      defaultedText("status"),
    );
  }

  // Announcements.

  publishAnnouncement(
    title: string,
    body: string,
    requestId?: string | null,
  ): Promise<Result<AnnouncementPublishedDto>> {
    return this.transport.postObject(
      "/admin/announcements",
      new PublishAnnouncementRequestDto({ title, body, requestId: requestId ?? null }).toJson(),
      AnnouncementPublishedDto.fromJson,
    );
  }

  myAnnouncements(): Promise<Result<AnnouncementRequestsDto>> {
    return this.transport.getObject("/admin/announcements/mine", AnnouncementRequestsDto.fromJson);
  }

  // Support inbox.

  /** `filter`: "all", "unread", "open" or "closed". The search is trimmed and left out when empty. */
  supportInbox(filter: string, search = ""): Promise<Result<SupportInboxDto>> {
    const trimmed = search.trim();
    return this.transport.getObject(
      "/admin/support/conversations",
      SupportInboxDto.fromJson,
      queryOf({ filter, search: trimmed === "" ? undefined : trimmed }),
    );
  }

  /** The newest page without `before`; with it, the messages older than that id. */
  supportConversation(conversationId: string, before?: number): Promise<Result<SupportConversationPageDto>> {
    return this.transport.getObject(
      apiPath`/admin/support/conversations/${conversationId}`,
      SupportConversationPageDto.fromJson,
      queryOf({ before }),
    );
  }

  markSupportRead(conversationId: string): Promise<Result<number>> {
    return this.transport.postObject(
      apiPath`/admin/support/conversations/${conversationId}/read`,
      jsonObject(),
      supportCount,
    );
  }

  replySupport(conversationId: string, body: string): Promise<Result<SupportMessageDto>> {
    return this.transport.postObject(
      apiPath`/admin/support/conversations/${conversationId}/messages`,
      new SupportSendDto({ schemaVersion: 1, body }).toJson(),
      SupportMessageDto.fromJson,
    );
  }

  replySupportImage(
    conversationId: string,
    imageBytes: Uint8Array,
    contentType: string,
  ): Promise<Result<SupportMessageDto>> {
    return this.transport.postBytes(
      apiPath`/admin/support/conversations/${conversationId}/images`,
      imageBytes,
      contentType,
      SupportMessageDto.fromJson,
    );
  }

  /** `status`: "open", "closed" or "archived"; answers the status the server kept. */
  setSupportStatus(conversationId: string, status: string): Promise<Result<string>> {
    return this.transport.patchObject(
      apiPath`/admin/support/conversations/${conversationId}`,
      new SupportStatusDto({ schemaVersion: 1, status }).toJson(),
      fieldOf(SupportStatusDto.fromJson, (answer) => answer.status),
    );
  }

  /** The player's open predictions; the player is told of the look, with the reason. */
  peekSupportPredictions(conversationId: string, reason: string): Promise<Result<SupportPredictionsPeekDto>> {
    return this.transport.postObject(
      apiPath`/admin/support/conversations/${conversationId}/predictions`,
      jsonObject([["reason", reason]]),
      SupportPredictionsPeekDto.fromJson,
    );
  }

  /** null when the server has no image for the message (404). */
  supportImage(conversationId: string, messageId: number): Promise<Result<Uint8Array | null>> {
    return this.transport.getBytes(
      apiPath`/admin/support/conversations/${conversationId}/messages/${messageId}/image`,
    );
  }

  // Analytics, error log and build policy.

  retention(): Promise<Result<AdminRetentionDto>> {
    return this.transport.getObject("/admin/retention", AdminRetentionDto.fromJson);
  }

  frameStats(): Promise<Result<AdminFrameStatsDto>> {
    return this.transport.getObject("/admin/frame-stats", AdminFrameStatsDto.fromJson);
  }

  /** "code" is sent only when it is not empty. */
  errorLog(list = "all", code?: string): Promise<Result<AdminErrorListDto>> {
    return this.transport.getObject(
      "/admin/errors",
      AdminErrorListDto.fromJson,
      queryOf({ list, code: code === "" ? undefined : code }),
    );
  }

  errorDetail(errorId: number): Promise<Result<AdminErrorDetailDto>> {
    return this.transport.getObject(apiPath`/admin/errors/${errorId}`, AdminErrorDetailDto.fromJson);
  }

  updateError(errorId: number, update: AdminErrorUpdateDto): Promise<Result<AdminErrorDetailDto>> {
    return this.transport.postObject(
      apiPath`/admin/errors/${errorId}`,
      update.toJson(),
      AdminErrorDetailDto.fromJson,
    );
  }

  errorReleases(): Promise<Result<AdminErrorReleasesDto>> {
    return this.transport.getObject("/admin/error-releases", AdminErrorReleasesDto.fromJson);
  }

  /** true raises the minimum supported build to the latest; false removes the minimum. */
  setMinSupportedBuild(toLatest: boolean): Promise<Result<AppUpdatePolicyDto>> {
    return this.transport.putObject(
      "/admin/app/min-build",
      AppUpdatePolicyDto.request(toLatest),
      AppUpdatePolicyDto.fromJson,
    );
  }

  /** No build number removes the minimum. */
  setMinSupportedPlayBuild(buildNumber?: number | null): Promise<Result<PlayUpdatePolicyDto>> {
    return this.transport.putObject(
      "/admin/app/min-play-build",
      PlayUpdatePolicyDto.request(buildNumber ?? null),
      PlayUpdatePolicyDto.fromJson,
    );
  }

  // Fixtures.

  setFixturesHidden(
    fixtureIds: readonly string[],
    hidden: boolean,
  ): Promise<Result<FixtureVisibilityResultDto>> {
    return this.transport.postObject(
      "/admin/fixture-visibility",
      new FixtureVisibilityRequestDto({ schemaVersion: 1, fixtureIds: [...fixtureIds], hidden }).toJson(),
      FixtureVisibilityResultDto.fromJson,
    );
  }

  fixtureCopies(fixtureId: string): Promise<Result<FixtureCopiesDto>> {
    return this.transport.getObject(apiPath`/admin/fixtures/${fixtureId}/copies`, FixtureCopiesDto.fromJson);
  }

  /** With `apply` false the server only reports what a merge would do. */
  mergeFixture(fixtureId: string, into: string, apply: boolean): Promise<Result<FixtureMergeReportDto>> {
    return this.transport.postObject(
      apiPath`/admin/fixtures/${fixtureId}/merge`,
      new FixtureMergeRequestDto({ schemaVersion: 1, into, apply }).toJson(),
      FixtureMergeReportDto.fromJson,
    );
  }

  adminListFixturePredictions(fixtureId: string): Promise<Result<FixturePredictionDto[]>> {
    return this.transport.getList(
      apiPath`/admin/fixtures/${fixtureId}/predictions`,
      FixturePredictionDto.fromJson,
    );
  }

  adminGetFixtureScores(fixtureId: string): Promise<Result<FixtureScoresDto>> {
    return this.transport.getObject(apiPath`/admin/fixtures/${fixtureId}/scores`, FixtureScoresDto.fromJson);
  }

  // Catalogue, competitions and monthly seasons.

  addTeam(leagueId: string, name: string): Promise<Result<TeamDto>> {
    return this.transport.postObject(
      "/admin/teams",
      jsonObject([
        ["name", name],
        ["league_id", leagueId],
      ]),
      TeamDto.fromJson,
    );
  }

  addLeague(name: string): Promise<Result<LeagueDto>> {
    return this.transport.postObject("/admin/leagues", jsonObject([["name", name]]), LeagueDto.fromJson);
  }

  /** Every competition is a football scoreline competition. */
  createCompetition(name: string, visibility: string): Promise<Result<CompetitionDto>> {
    return this.transport.postObject(
      "/competitions",
      jsonObject([
        ["name", name],
        ["format", "football_scoreline"],
        ["visibility", visibility],
      ]),
      CompetitionDto.fromJson,
    );
  }

  startSeason(competitionId: string, year: number, month: number): Promise<Result<SeasonDto>> {
    return this.transport.postObject(
      apiPath`/competitions/${competitionId}/seasons`,
      jsonObject([
        ["year", year],
        ["month", month],
      ]),
      SeasonDto.fromJson,
    );
  }

  // Champions and cup champions.

  championCandidates(seasonId: string): Promise<Result<ChampionCandidatesDto>> {
    return this.transport.getObject(apiPath`/admin/champions/${seasonId}`, ChampionCandidatesDto.fromJson);
  }

  crownChampions(
    seasonId: string,
    userIds: readonly string[],
    force: boolean,
  ): Promise<Result<MonthChampionsDto>> {
    return this.transport.postObject(
      apiPath`/admin/champions/${seasonId}`,
      new CrownChampionsDto({ userIds: [...userIds], force }).toJson(),
      MonthChampionsDto.fromJson,
    );
  }

  /** The podium places the server fixed, in its order. */
  setMonthPodium(seasonId: string): Promise<Result<MonthPodiumDto[]>> {
    return this.transport.postObject(apiPath`/admin/champions/${seasonId}/podium`, jsonObject(), readPodium);
  }

  /** The photo is named by the crowned player's user id. */
  setChampionPhoto(
    seasonId: string,
    userId: string,
    imageBytes: Uint8Array,
    contentType: string,
  ): Promise<Result<MonthChampionsDto>> {
    return this.transport.postBytes(
      apiPath`/admin/champions/${seasonId}/photos/${userId}`,
      imageBytes,
      contentType,
      MonthChampionsDto.fromJson,
    );
  }

  /** `monthStart` is the month text of the cup-champion records. */
  setCupChampionPhoto(
    monthStart: string,
    place: number,
    imageBytes: Uint8Array,
    contentType: string,
  ): Promise<Result<CupChampionsDto>> {
    return this.transport.postBytes(
      apiPath`/admin/cup-champions/${monthStart}/${place}/photo`,
      imageBytes,
      contentType,
      CupChampionsDto.fromJson,
    );
  }

  removeCupChampionPhoto(monthStart: string, place: number): Promise<Result<CupChampionsDto>> {
    return this.transport.deleteObject(
      apiPath`/admin/cup-champions/${monthStart}/${place}/photo`,
      CupChampionsDto.fromJson,
    );
  }

  // Club crests.

  adminCrests(): Promise<Result<AdminCrestsDto>> {
    return this.transport.getObject("/owner/crests", AdminCrestsDto.fromJson);
  }

  setClubCrestsEnabled(enabled: boolean, reason: string): Promise<Result<boolean>> {
    return this.transport.putObject(
      "/owner/crests",
      jsonObject([
        ["clubs_enabled", enabled],
        ["reason", reason],
      ]),
      lenientFlag("clubs_enabled"),
    );
  }

  /** Answers the crest's new status. */
  actOnCrest(
    slug: string,
    action: string,
    reason: string,
    extras: CrestActionExtras = {},
  ): Promise<Result<string>> {
    const body: [string, JsonValue][] = [
      ["action", action],
      ["reason", reason],
    ];
    if (extras.complainant !== undefined) body.push(["complainant", extras.complainant]);
    if (extras.confirm !== undefined) body.push(["confirm", extras.confirm]);
    return this.transport.postObject(
      apiPath`/owner/crests/${slug}`,
      jsonObject(body),
      defaultedText("status"),
    );
  }

  // Head-to-head league. `day` is a year-month-day text that picks the month, or none for the current one.

  h2hRounds(day?: string): Promise<Result<H2hRoundsOverviewDto>> {
    return this.transport.getObject("/admin/h2h/rounds", H2hRoundsOverviewDto.fromJson, queryOf({ day }));
  }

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

/** The podium answer, read by the same rule as the podium list of the champions' record. */
const podiumField = optionalListNonObjectItemsSkipped(listOf(MonthPodiumDto), "podium");

function readPodium(json: JsonObject): MonthPodiumDto[] {
  return [...podiumField.read(json)];
}
