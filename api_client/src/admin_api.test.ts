import {
  AdminActivityLogDto,
  AdminUserPredictionHistoryDto,
  AuditLogDto,
  DuplicateNamesDto,
  HiddenAccountsDto,
  NewPlayersDto,
  PersonLinksDto,
  PlayerMonthPointsDto,
  SharedDevicesDto,
  UserListDto,
  UserSanctionResultDto,
  UserStatsDto,
  UserSummaryDto,
} from "@talqora/contracts/admin_dto";
import {
  AdminErrorDetailDto,
  AdminErrorListDto,
  AdminErrorReleasesDto,
  AdminErrorUpdateDto,
} from "@talqora/contracts/admin_error_log_dto";
import { AnnouncementPublishedDto, AnnouncementRequestsDto } from "@talqora/contracts/announcement_dto";
import { AppModeDto } from "@talqora/contracts/app_mode_dto";
import { ChampionCandidatesDto, MonthChampionsDto, MonthPodiumDto } from "@talqora/contracts/champion_dto";
import { CompetitionDto, SeasonDto } from "@talqora/contracts/competition_dto";
import { AdminCrestsDto } from "@talqora/contracts/crest_dto";
import { CupChampionsDto } from "@talqora/contracts/cup_champion_dto";
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import {
  FixtureCopiesDto,
  FixtureMergeReportDto,
  FixtureVisibilityResultDto,
} from "@talqora/contracts/fixture_schedule_dto";
import { LeagueDto, TeamDto } from "@talqora/contracts/football_data_dto";
import { AdminFrameStatsDto } from "@talqora/contracts/frame_report_dto";
import { H2hAbsenceViewDto } from "@talqora/contracts/h2h_absence_dto";
import {
  H2hControlsDto,
  H2hJobsRunDto,
  H2hMonthReportDto,
  H2hSeatRequestDto,
  H2hSettingsDto,
  H2hSettingsRequestDto,
} from "@talqora/contracts/h2h_admin_controls_dto";
import { H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import { H2hGroupRoundDto } from "@talqora/contracts/h2h_group_round_dto";
import { H2hGroupsAddedDto } from "@talqora/contracts/h2h_groups_added_dto";
import { H2hRoundDto, H2hRoundsOverviewDto, MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { AppUpdatePolicyDto, PlayUpdatePolicyDto } from "@talqora/contracts/latest_build_dto";
import { OwnerAdminsDto } from "@talqora/contracts/owner_admins_dto";
import { OwnerSwitchDto, OwnerSwitchesDto } from "@talqora/contracts/owner_switches_dto";
import { FixtureScoresDto } from "@talqora/contracts/participant_fixture_score_dto";
import { AdminRetentionDto } from "@talqora/contracts/retention_dto";
import {
  SupportConversationPageDto,
  SupportInboxDto,
  SupportMessageDto,
} from "@talqora/contracts/support_dto";
import { SupportPredictionsPeekDto } from "@talqora/contracts/support_predictions_peek_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { type JsonValue, writeJson } from "@talqora/contracts/wire/json";
import { describe, expect, it } from "vitest";
import { AdminApi } from "./admin_api";
import { describeEndpoints, type EndpointRow, uploadBytes } from "./endpoint_table";
import { json, RecordingTransport } from "./recording_transport";

const at = (text: string) => Instant.tryParse(text)!;

const errorUpdate = () => new AdminErrorUpdateDto({ status: "resolved", notes: "fixed in 883" });
const h2hSettings = () => new H2hSettingsRequestDto({ autoApprove: true, leadHours: 12, minActiveDays: 3 });
const h2hSeat = () => new H2hSeatRequestDto({ leagueId: "h2h-1", userId: "u/1", slot: 0, day: "2026-05-01" });

const people: EndpointRow<AdminApi>[] = [
  {
    name: "listUsers",
    call: (api) => api.listUsers("سالم", 20),
    operation: "getObject",
    path: "/admin/users",
    query: { search: "سالم", limit: "20" },
    reads: UserListDto,
  },
  {
    name: "userStats",
    call: (api) => api.userStats(),
    operation: "getObject",
    path: "/admin/user-stats",
    reads: UserStatsDto,
  },
  {
    name: "suspendUser",
    call: (api) => api.suspendUser("u/1", "spam"),
    operation: "postObject",
    path: "/admin/users/u%2F1/suspend",
    body: '{"schema_version":1,"reason":"spam"}',
    reads: UserSanctionResultDto,
  },
  {
    name: "reinstateUser",
    call: (api) => api.reinstateUser("u/1", "appeal"),
    operation: "postObject",
    path: "/admin/users/u%2F1/reinstate",
    body: '{"schema_version":1,"reason":"appeal"}',
    reads: UserSanctionResultDto,
  },
  {
    name: "renameUser",
    call: (api) => api.renameUser("u/1", "سالم", "offensive name"),
    operation: "postObject",
    path: "/admin/users/u%2F1/display-name",
    body: '{"schema_version":1,"display_name":"سالم","reason":"offensive name"}',
    reads: UserSummaryDto,
  },
  {
    name: "duplicateNames",
    call: (api) => api.duplicateNames(),
    operation: "getObject",
    path: "/admin/duplicate-names",
    reads: DuplicateNamesDto,
  },
  {
    name: "sharedDevices",
    call: (api) => api.sharedDevices(),
    operation: "getObject",
    path: "/admin/shared-devices",
    reads: SharedDevicesDto,
  },
  {
    name: "newPlayers",
    call: (api) => api.newPlayers(),
    operation: "getObject",
    path: "/admin/new-players",
    query: { days: "7" },
    reads: NewPlayersDto,
  },
  {
    name: "messagePlayer",
    call: (api) => api.messagePlayer("u/1", "أهلاً بك"),
    operation: "postObject",
    path: "/admin/support/players/u%2F1/messages",
    body: '{"schema_version":1,"body":"أهلاً بك"}',
    reads: SupportMessageDto,
  },
  {
    name: "playerPoints",
    call: (api) => api.playerPoints("u/1", "s 1"),
    operation: "getObject",
    path: "/admin/users/u%2F1/points",
    query: { season: "s 1" },
    reads: PlayerMonthPointsDto,
  },
  {
    name: "adminGetUserPredictionHistory",
    call: (api) =>
      api.adminGetUserPredictionHistory("u/1", {
        from: at("2026-05-01T03:00:00+03:00"),
        to: at("2026-06-01T00:00:00Z"),
      }),
    operation: "getObject",
    path: "/admin/users/u%2F1/fixture-predictions",
    query: { from: "2026-05-01T00:00:00.000Z", to: "2026-06-01T00:00:00.000Z" },
    reads: AdminUserPredictionHistoryDto,
  },
  {
    name: "listAuditLog",
    call: (api) => api.listAuditLog(10),
    operation: "getObject",
    path: "/admin/audit",
    query: { limit: "10" },
    reads: AuditLogDto,
  },
  {
    name: "ownerAdmins",
    call: (api) => api.ownerAdmins(),
    operation: "getObject",
    path: "/owner/admins",
    reads: OwnerAdminsDto,
  },
  {
    name: "actOnAdmin",
    call: (api) => api.actOnAdmin("u/1", "end_sessions", "lost phone"),
    operation: "postObject",
    path: "/owner/admins/u%2F1",
    body: '{"action":"end_sessions","reason":"lost phone"}',
    oneField: { key: "sessions_ended", manner: "defaulted int" },
  },
  {
    name: "ownerAdminActivity",
    call: (api) => api.ownerAdminActivity(),
    operation: "getObject",
    path: "/owner/admin-activity",
    reads: AdminActivityLogDto,
  },
  {
    name: "hiddenAccounts",
    call: (api) => api.hiddenAccounts(),
    operation: "getObject",
    path: "/owner/hidden-accounts",
    reads: HiddenAccountsDto,
  },
  {
    name: "setAccountHidden",
    call: (api) => api.setAccountHidden("u/1", true),
    operation: "postObject",
    path: "/owner/hidden-accounts/u%2F1",
    body: "{}",
    oneField: { key: "hidden", manner: "lenient flag" },
  },
  {
    name: "personLinks",
    call: (api) => api.personLinks(),
    operation: "getObject",
    path: "/owner/person-links",
    reads: PersonLinksDto,
  },
  {
    name: "setPerson",
    call: (api) => api.setPerson("u/1", "u 2", ["u3", "u4"]),
    operation: "putObject",
    path: "/owner/person-links/u%2F1",
    body: '{"second_id":"u 2","other_ids":["u3","u4"]}',
    oneField: { key: "set", manner: "lenient flag" },
  },
  {
    name: "unlinkPerson",
    call: (api) => api.unlinkPerson("u/1"),
    operation: "deleteObject",
    path: "/owner/person-links/u%2F1",
    oneField: { key: "unlinked", manner: "defaulted int" },
  },
  {
    name: "ownerSwitches",
    call: (api) => api.ownerSwitches(),
    operation: "getObject",
    path: "/owner/switches",
    reads: OwnerSwitchesDto,
  },
  {
    name: "setOwnerSwitch",
    call: (api) => api.setOwnerSwitch("signups/open", false, "maintenance"),
    operation: "putObject",
    path: "/owner/switches/signups%2Fopen",
    body: '{"is_on":false,"reason":"maintenance"}',
    reads: OwnerSwitchDto,
  },
  {
    name: "ownerAppMode",
    call: (api) => api.ownerAppMode(),
    operation: "getObject",
    path: "/owner/mode",
    reads: AppModeDto,
  },
  {
    name: "setOwnerAppMode",
    call: (api) => api.setOwnerAppMode("maintenance", "upgrade"),
    operation: "putObject",
    path: "/owner/mode",
    body: '{"mode":"maintenance","reason":"upgrade"}',
    reads: AppModeDto,
  },
  {
    name: "ownerAnnouncements",
    call: (api) => api.ownerAnnouncements(),
    operation: "getObject",
    path: "/owner/announcements",
    reads: AnnouncementRequestsDto,
  },
  {
    name: "decideAnnouncement",
    call: (api) => api.decideAnnouncement("req/1", true),
    operation: "postObject",
    path: "/owner/announcements/req%2F1",
    body: '{"action":"publish"}',
    oneField: { key: "status", manner: "defaulted text" },
  },
  {
    name: "publishAnnouncement",
    call: (api) => api.publishAnnouncement("تحديث", "نسخة جديدة", "req-1"),
    operation: "postObject",
    path: "/admin/announcements",
    body: '{"schema_version":1,"title":"تحديث","body":"نسخة جديدة","request_id":"req-1"}',
    reads: AnnouncementPublishedDto,
  },
  {
    name: "myAnnouncements",
    call: (api) => api.myAnnouncements(),
    operation: "getObject",
    path: "/admin/announcements/mine",
    reads: AnnouncementRequestsDto,
  },
  {
    name: "supportInbox",
    call: (api) => api.supportInbox("unread", "  سالم "),
    operation: "getObject",
    path: "/admin/support/conversations",
    query: { filter: "unread", search: "سالم" },
    reads: SupportInboxDto,
  },
  {
    name: "supportConversation",
    call: (api) => api.supportConversation("c/1", 88),
    operation: "getObject",
    path: "/admin/support/conversations/c%2F1",
    query: { before: "88" },
    reads: SupportConversationPageDto,
  },
  {
    name: "markSupportRead",
    call: (api) => api.markSupportRead("c/1"),
    operation: "postObject",
    path: "/admin/support/conversations/c%2F1/read",
    body: "{}",
    oneField: { key: "count", manner: "defaulted int" },
  },
  {
    name: "replySupport",
    call: (api) => api.replySupport("c/1", "تم الإصلاح"),
    operation: "postObject",
    path: "/admin/support/conversations/c%2F1/messages",
    body: '{"schema_version":1,"body":"تم الإصلاح"}',
    reads: SupportMessageDto,
  },
  {
    name: "replySupportImage",
    call: (api) => api.replySupportImage("c/1", uploadBytes, "image/webp"),
    operation: "postBytes",
    path: "/admin/support/conversations/c%2F1/images",
    contentType: "image/webp",
    reads: SupportMessageDto,
  },
  {
    name: "setSupportStatus",
    call: (api) => api.setSupportStatus("c/1", "closed"),
    operation: "patchObject",
    path: "/admin/support/conversations/c%2F1",
    body: '{"schema_version":1,"status":"closed"}',
    oneField: { key: "status", manner: "defaulted text" },
  },
  {
    name: "peekSupportPredictions",
    call: (api) => api.peekSupportPredictions("c/1", "player asked"),
    operation: "postObject",
    path: "/admin/support/conversations/c%2F1/predictions",
    body: '{"reason":"player asked"}',
    reads: SupportPredictionsPeekDto,
  },
  {
    name: "supportImage",
    call: (api) => api.supportImage("c/1", 88),
    operation: "getBytes",
    path: "/admin/support/conversations/c%2F1/messages/88/image",
  },
  {
    name: "retention",
    call: (api) => api.retention(),
    operation: "getObject",
    path: "/admin/retention",
    reads: AdminRetentionDto,
  },
  {
    name: "frameStats",
    call: (api) => api.frameStats(),
    operation: "getObject",
    path: "/admin/frame-stats",
    reads: AdminFrameStatsDto,
  },
  {
    name: "errorLog",
    call: (api) => api.errorLog("open", "api_client.timeout"),
    operation: "getObject",
    path: "/admin/errors",
    query: { list: "open", code: "api_client.timeout" },
    reads: AdminErrorListDto,
  },
  {
    name: "errorDetail",
    call: (api) => api.errorDetail(42),
    operation: "getObject",
    path: "/admin/errors/42",
    reads: AdminErrorDetailDto,
  },
  {
    name: "updateError",
    call: (api) => api.updateError(42, errorUpdate()),
    operation: "postObject",
    path: "/admin/errors/42",
    body: writeJson(errorUpdate().toJson()),
    reads: AdminErrorDetailDto,
  },
  {
    name: "errorReleases",
    call: (api) => api.errorReleases(),
    operation: "getObject",
    path: "/admin/error-releases",
    reads: AdminErrorReleasesDto,
  },
  {
    name: "setMinSupportedBuild",
    call: (api) => api.setMinSupportedBuild(true),
    operation: "putObject",
    path: "/admin/app/min-build",
    body: '{"to_latest":true}',
    reads: AppUpdatePolicyDto,
  },
  {
    name: "setMinSupportedPlayBuild",
    call: (api) => api.setMinSupportedPlayBuild(57),
    operation: "putObject",
    path: "/admin/app/min-play-build",
    body: '{"build_number":57}',
    reads: PlayUpdatePolicyDto,
  },
];

const operations: EndpointRow<AdminApi>[] = [
  {
    name: "setFixturesHidden",
    call: (api) => api.setFixturesHidden(["f1", "f 2"], true),
    operation: "postObject",
    path: "/admin/fixture-visibility",
    body: '{"schema_version":1,"fixture_ids":["f1","f 2"],"hidden":true}',
    reads: FixtureVisibilityResultDto,
  },
  {
    name: "fixtureCopies",
    call: (api) => api.fixtureCopies("f/1"),
    operation: "getObject",
    path: "/admin/fixtures/f%2F1/copies",
    reads: FixtureCopiesDto,
  },
  {
    name: "mergeFixture",
    call: (api) => api.mergeFixture("f/1", "f2", true),
    operation: "postObject",
    path: "/admin/fixtures/f%2F1/merge",
    body: '{"schema_version":1,"into":"f2","apply":true}',
    reads: FixtureMergeReportDto,
  },
  {
    name: "adminListFixturePredictions",
    call: (api) => api.adminListFixturePredictions("f/1"),
    operation: "getList",
    path: "/admin/fixtures/f%2F1/predictions",
    reads: FixturePredictionDto,
  },
  {
    name: "adminGetFixtureScores",
    call: (api) => api.adminGetFixtureScores("f/1"),
    operation: "getObject",
    path: "/admin/fixtures/f%2F1/scores",
    reads: FixtureScoresDto,
  },
  {
    name: "addTeam",
    call: (api) => api.addTeam("lg-spl", "الفيحاء"),
    operation: "postObject",
    path: "/admin/teams",
    body: '{"name":"الفيحاء","league_id":"lg-spl"}',
    reads: TeamDto,
  },
  {
    name: "addLeague",
    call: (api) => api.addLeague("Eredivisie"),
    operation: "postObject",
    path: "/admin/leagues",
    body: '{"name":"Eredivisie"}',
    reads: LeagueDto,
  },
  {
    name: "createCompetition",
    call: (api) => api.createCompetition("Talqora Cup", "public"),
    operation: "postObject",
    path: "/competitions",
    body: '{"name":"Talqora Cup","format":"football_scoreline","visibility":"public"}',
    reads: CompetitionDto,
  },
  {
    name: "startSeason",
    call: (api) => api.startSeason("c/1", 2026, 5),
    operation: "postObject",
    path: "/competitions/c%2F1/seasons",
    body: '{"year":2026,"month":5}',
    reads: SeasonDto,
  },
  {
    name: "championCandidates",
    call: (api) => api.championCandidates("s/1"),
    operation: "getObject",
    path: "/admin/champions/s%2F1",
    reads: ChampionCandidatesDto,
  },
  {
    name: "crownChampions",
    call: (api) => api.crownChampions("s/1", ["u1", "u2"], false),
    operation: "postObject",
    path: "/admin/champions/s%2F1",
    body: '{"user_ids":["u1","u2"],"force":false}',
    reads: MonthChampionsDto,
  },
  {
    name: "setMonthPodium",
    call: (api) => api.setMonthPodium("s/1"),
    operation: "postObject",
    path: "/admin/champions/s%2F1/podium",
    body: "{}",
  },
  {
    name: "setChampionPhoto",
    call: (api) => api.setChampionPhoto("s/1", "u 1", uploadBytes, "image/jpeg"),
    operation: "postBytes",
    path: "/admin/champions/s%2F1/photos/u%201",
    contentType: "image/jpeg",
    reads: MonthChampionsDto,
  },
  {
    name: "setCupChampionPhoto",
    call: (api) => api.setCupChampionPhoto("2026-05-01", 2, uploadBytes, "image/png"),
    operation: "postBytes",
    path: "/admin/cup-champions/2026-05-01/2/photo",
    contentType: "image/png",
    reads: CupChampionsDto,
  },
  {
    name: "removeCupChampionPhoto",
    call: (api) => api.removeCupChampionPhoto("2026-05-01", 2),
    operation: "deleteObject",
    path: "/admin/cup-champions/2026-05-01/2/photo",
    reads: CupChampionsDto,
  },
  {
    name: "adminCrests",
    call: (api) => api.adminCrests(),
    operation: "getObject",
    path: "/owner/crests",
    reads: AdminCrestsDto,
  },
  {
    name: "setClubCrestsEnabled",
    call: (api) => api.setClubCrestsEnabled(false, "rights complaint"),
    operation: "putObject",
    path: "/owner/crests",
    body: '{"clubs_enabled":false,"reason":"rights complaint"}',
    oneField: { key: "clubs_enabled", manner: "lenient flag" },
  },
  {
    name: "actOnCrest",
    call: (api) =>
      api.actOnCrest("al hilal/1", "delete", "complaint", { complainant: "club", confirm: "al hilal/1" }),
    operation: "postObject",
    path: "/owner/crests/al%20hilal%2F1",
    body: '{"action":"delete","reason":"complaint","complainant":"club","confirm":"al hilal/1"}',
    oneField: { key: "status", manner: "defaulted text" },
  },
  {
    name: "h2hRounds",
    call: (api) => api.h2hRounds("2026-05-01"),
    operation: "getObject",
    path: "/admin/h2h/rounds",
    query: { day: "2026-05-01" },
    reads: H2hRoundsOverviewDto,
  },
  {
    name: "approveH2hRound",
    call: (api) => api.approveH2hRound("2026-05-03"),
    operation: "postObject",
    path: "/admin/h2h/rounds",
    body: '{"day":"2026-05-03"}',
    reads: H2hRoundDto,
  },
  {
    name: "withdrawH2hRound",
    call: (api) => api.withdrawH2hRound("r/1"),
    operation: "deleteObject",
    path: "/admin/h2h/rounds/r%2F1",
    oneField: { key: "withdrawn", manner: "lenient flag" },
  },
  {
    name: "startH2hPilot",
    call: (api) => api.startH2hPilot(),
    operation: "postObject",
    path: "/admin/h2h/pilot",
    body: "{}",
    oneField: { key: "seated", manner: "defaulted int" },
  },
  {
    name: "h2hControls",
    call: (api) => api.h2hControls("2026-05-01"),
    operation: "getObject",
    path: "/admin/h2h/controls",
    query: { day: "2026-05-01" },
    reads: H2hControlsDto,
  },
  {
    name: "saveH2hSettings",
    call: (api) => api.saveH2hSettings(h2hSettings()),
    operation: "putObject",
    path: "/admin/h2h/settings",
    body: '{"auto_approve":true,"lead_hours":12,"min_active_days":3}',
    reads: H2hSettingsDto,
  },
  {
    name: "setH2hDayExcluded",
    call: (api) => api.setH2hDayExcluded("2026-05-09", false),
    operation: "postObject",
    path: "/admin/h2h/exclusions",
    body: '{"day":"2026-05-09","excluded":false}',
    oneField: { key: "changed", manner: "lenient flag" },
  },
  {
    name: "addH2hGroups",
    call: (api) => api.addH2hGroups(2),
    operation: "postObject",
    path: "/admin/h2h/extra-groups",
    body: '{"groups":2}',
    reads: H2hGroupsAddedDto,
  },
  {
    name: "runH2hJobs",
    call: (api) => api.runH2hJobs(),
    operation: "postObject",
    path: "/admin/h2h/jobs",
    body: "{}",
    reads: H2hJobsRunDto,
  },
  {
    name: "h2hGroups",
    call: (api) => api.h2hGroups("2026-05-01"),
    operation: "getObject",
    path: "/admin/h2h/groups",
    query: { day: "2026-05-01" },
    reads: H2hAdminGroupsDto,
  },
  {
    name: "h2hGroupRound",
    call: (api) => api.h2hGroupRound("g/1", 3, "2026-05-01"),
    operation: "getObject",
    path: "/admin/h2h/groups/g%2F1/rounds/3",
    query: { day: "2026-05-01" },
    reads: H2hGroupRoundDto,
  },
  {
    name: "h2hPlayer",
    call: (api) => api.h2hPlayer("u/1"),
    operation: "getObject",
    path: "/admin/h2h/players/u%2F1",
    reads: MyH2hLeagueDto,
  },
  {
    name: "addH2hSeat",
    call: (api) => api.addH2hSeat(h2hSeat()),
    operation: "postObject",
    path: "/admin/h2h/seats",
    body: '{"league_id":"h2h-1","user_id":"u/1","slot":0,"day":"2026-05-01"}',
    oneField: { key: "seated", manner: "lenient flag" },
  },
  {
    name: "h2hAbsence",
    call: (api) => api.h2hAbsence(),
    operation: "getObject",
    path: "/admin/h2h/absence",
    reads: H2hAbsenceViewDto,
  },
  {
    name: "excuseH2hRound",
    call: (api) => api.excuseH2hRound("r1", "illness"),
    operation: "postObject",
    path: "/admin/h2h/excusals",
    body: '{"round_id":"r1","reason":"illness"}',
    oneField: { key: "changed", manner: "lenient flag" },
  },
  {
    name: "relegateH2hPlayer",
    call: (api) => api.relegateH2hPlayer("u1", "absent"),
    operation: "postObject",
    path: "/admin/h2h/relegations",
    body: '{"user_id":"u1","reason":"absent"}',
    oneField: { key: "from_round", manner: "defaulted int" },
  },
  {
    name: "h2hReport",
    call: (api) => api.h2hReport("2026-05-01"),
    operation: "getObject",
    path: "/admin/h2h/report",
    query: { day: "2026-05-01" },
    reads: H2hMonthReportDto,
  },
];

describeEndpoints("AdminApi", AdminApi, [...people, ...operations]);

async function sent(call: (api: AdminApi) => Promise<unknown>) {
  const transport = new RecordingTransport();
  await call(new AdminApi(transport));
  const last = transport.last;
  return {
    operation: last.operation,
    path: last.path,
    query: last.query,
    body: last.body === undefined ? undefined : writeJson(last.body),
  };
}

describe("AdminApi optional parts", () => {
  it.each<[string, (api: AdminApi) => Promise<unknown>, Record<string, string> | undefined]>([
    ["listUsers without search or limit", (api) => api.listUsers(""), undefined],
    ["listUsers with blanks", (api) => api.listUsers("  "), { search: "  " }],
    ["listUsers with only a limit", (api) => api.listUsers("", 20), { limit: "20" }],
    ["supportInbox with blanks", (api) => api.supportInbox("all", "   "), { filter: "all" }],
    ["supportInbox without search", (api) => api.supportInbox("unread"), { filter: "unread" }],
    ["supportConversation without before", (api) => api.supportConversation("c1"), undefined],
    ["errorLog with its defaults", (api) => api.errorLog(), { list: "all" }],
    ["errorLog with an empty code", (api) => api.errorLog("all", ""), { list: "all" }],
    ["listAuditLog without a limit", (api) => api.listAuditLog(), undefined],
    [
      "adminGetUserPredictionHistory without bounds",
      (api) => api.adminGetUserPredictionHistory("u1"),
      undefined,
    ],
    ["h2hRounds without a day", (api) => api.h2hRounds(), undefined],
    ["h2hControls without a day", (api) => api.h2hControls(), undefined],
    ["h2hGroups without a day", (api) => api.h2hGroups(), undefined],
    ["h2hGroupRound without a day", (api) => api.h2hGroupRound("g1", 2), undefined],
    ["h2hReport without a day", (api) => api.h2hReport(), undefined],
  ])("%s", async (_, call, query) => {
    expect((await sent(call)).query).toEqual(query);
  });

  it.each<[string, (api: AdminApi) => Promise<unknown>, string]>([
    ["decideAnnouncement rejecting", (api) => api.decideAnnouncement("r1", false), '{"action":"reject"}'],
    ["setPerson without a second id", (api) => api.setPerson("u1", undefined, []), '{"other_ids":[]}'],
    [
      "publishAnnouncement without a request id",
      (api) => api.publishAnnouncement("t", "b"),
      '{"schema_version":1,"title":"t","body":"b"}',
    ],
    [
      "actOnCrest without extras",
      (api) => api.actOnCrest("s", "hide", "r"),
      '{"action":"hide","reason":"r"}',
    ],
    [
      "actOnCrest with a complainant only",
      (api) => api.actOnCrest("s", "hide", "r", { complainant: "club" }),
      '{"action":"hide","reason":"r","complainant":"club"}',
    ],
    [
      "setMinSupportedPlayBuild without a build",
      (api) => api.setMinSupportedPlayBuild(),
      '{"build_number":null}',
    ],
    [
      "setMinSupportedBuild removing the minimum",
      (api) => api.setMinSupportedBuild(false),
      '{"to_latest":false}',
    ],
    [
      "mergeFixture as a preview",
      (api) => api.mergeFixture("f1", "f2", false),
      '{"schema_version":1,"into":"f2","apply":false}',
    ],
  ])("%s", async (_, call, body) => {
    expect((await sent(call)).body).toBe(body);
  });

  it("shows an account again with a DELETE of the same path and no body", async () => {
    expect(await sent((api) => api.setAccountHidden("u/1", false))).toEqual({
      operation: "deleteObject",
      path: "/owner/hidden-accounts/u%2F1",
      query: undefined,
      body: undefined,
    });
  });

  it("writes integer ids in decimal and encodes the conversation id", async () => {
    expect((await sent((api) => api.supportImage("a b/c", 7))).path).toBe(
      "/admin/support/conversations/a%20b%2Fc/messages/7/image",
    );
  });
});

describe("AdminApi podium answer", () => {
  const podium = MonthPodiumDto.definition.sample();

  it.each<[string, JsonValue, number]>([
    ["no podium key", json("{}"), 0],
    ["a null podium", json('{"podium":null}'), 0],
    ["a number and two objects", new Map([["podium", [3, podium, podium]]]), 2],
  ])("reads %s", async (_, answer, places) => {
    const transport = new RecordingTransport().answer(answer);
    const result = await new AdminApi(transport).setMonthPodium("s1");
    if (!result.ok) throw result.error;
    expect(result.value).toHaveLength(places);
    for (const place of result.value) expect(place).toBeInstanceOf(MonthPodiumDto);
  });

  it.each<[string, JsonValue]>([
    ["a text", json('{"podium":"1,2,3"}')],
    ["an object", json('{"podium":{}}')],
    ["a refused place", new Map([["podium", [podium, new Map([["place", "first"]])]]])],
  ])("fails the whole answer on %s", async (_, answer) => {
    const transport = new RecordingTransport().answer(answer);
    const result = await new AdminApi(transport).setMonthPodium("s1");
    expect(!result.ok && result.error.code).toBe("api_client.malformed_response");
  });
});
