/**
 * Every record class, for the generic tests that run over all of them. Add each new record here.
 */
import {
  AdminActivityDto,
  AdminActivityLogDto,
  AdminRenameUserRequestDto,
  AdminUserPredictionHistoryDto,
  AdminUserPredictionRowDto,
  AuditEntryDto,
  AuditLogDto,
  DuplicateNamesDto,
  HiddenAccountDto,
  HiddenAccountsDto,
  LinkedAccountDto,
  LinkedPersonDto,
  NewPlayerDto,
  NewPlayersDto,
  PersonLinksDto,
  PlayerMonthPointsDto,
  PlayerPointEntryDto,
  SetPersonRequestDto,
  SharedDeviceDto,
  SharedDevicesDto,
  SuspendUserRequestDto,
  UserListDto,
  UserSanctionResultDto,
  UserStatsDto,
  UserSummaryDto,
} from "./admin_dto";
import {
  AdminErrorBuildDto,
  AdminErrorCountsDto,
  AdminErrorDetailDto,
  AdminErrorDto,
  AdminErrorFileDto,
  AdminErrorListDto,
  AdminErrorReleaseDto,
  AdminErrorReleasesDto,
  AdminErrorSampleDto,
  AdminErrorUpdateDto,
  AdminRefDto,
} from "./admin_error_log_dto";
import {
  AnnouncementPublishedDto,
  AnnouncementRequestDto,
  AnnouncementRequestsDto,
  PublishAnnouncementRequestDto,
} from "./announcement_dto";
import { AppModeDto } from "./app_mode_dto";
import {
  AuthResponseDto,
  GoogleSignInRequestDto,
  LoginRequestDto,
  PasswordResetCodeRequestDto,
  PasswordResetCodeResponseDto,
  PasswordResetRequestDto,
  PasswordResetResponseDto,
  RefreshSessionRequestDto,
  RegisterRequestDto,
  UpdatePasswordRequestDto,
} from "./auth_dto";
import { BadgeDto, MyBadgesDto } from "./badge_dto";
import {
  ChampionCandidateDto,
  ChampionCandidatesDto,
  CrownChampionsDto,
  MonthChampionDto,
  MonthChampionsDto,
  MonthPodiumDto,
} from "./champion_dto";
import { ClientErrorReportAckDto, ClientErrorReportDto } from "./client_error_report_dto";
import {
  ActiveSeasonDto,
  CompetitionDto,
  CurrentMonthFixtureItemDto,
  ParticipantDto,
  SeasonDto,
  SeasonFixtureCardDto,
  SeasonFixtureDto,
} from "./competition_dto";
import { AdminCrestDto, AdminCrestsDto, CrestEventDto, CrestManifestDto } from "./crest_dto";
import { CupChampionDto, CupChampionsDto } from "./cup_champion_dto";
import { DeviceTokenAckDto, DeviceTokenRegistrationRequestDto } from "./device_token_dto";
import { ErrorResponseDto } from "./error_dto";
import { FavoriteTeamsDto } from "./favorite_teams_dto";
import { FixturePointEntryDto, PostFixtureToLedgerResponseDto } from "./fixture_ledger_dto";
import { FixturePredictionCommandDto, FixturePredictionDto } from "./fixture_prediction_dto";
import {
  FixtureCopiesDto,
  FixtureCopyDto,
  FixtureMergeReportDto,
  FixtureMergeRequestDto,
  FixtureScheduleDto,
  FixtureScheduleRequestDto,
  FixtureVisibilityRequestDto,
  FixtureVisibilityResultDto,
} from "./fixture_schedule_dto";
import { LeagueDto, TeamDto } from "./football_data_dto";
import {
  AdminFrameStatsDto,
  DeviceTotalsDto,
  FrameReportAckDto,
  FrameReportDto,
  FrameTotalsDto,
} from "./frame_report_dto";
import { GroupDto, GroupMembersDto, GroupMembershipDto, MyGroupEntryDto, MyGroupsDto } from "./group_dto";
import {
  GroupInvitationDto,
  GroupInvitationsDto,
  GroupInviteeDto,
  GroupInviteesDto,
} from "./group_invitation_dto";
import {
  H2hAbsenceCandidateDto,
  H2hAbsenceFactsDto,
  H2hAbsencePlayerDto,
  H2hAbsenceRoundDto,
  H2hAbsenceViewDto,
  H2hAbsenceWatchDto,
  H2hExcusalRequestDto,
  H2hRelegationRequestDto,
  H2hSeatMoveDto,
} from "./h2h_absence_dto";
import {
  H2hAdminActionDto,
  H2hControlDayDto,
  H2hControlsDto,
  H2hDayExclusionRequestDto,
  H2hJobsRunDto,
  H2hMonthReportDto,
  H2hSeatRequestDto,
  H2hSettingsDto,
  H2hSettingsRequestDto,
} from "./h2h_admin_controls_dto";
import { H2hAdminGroupDto, H2hAdminGroupsDto } from "./h2h_admin_dto";
import { H2hChatAckDto, H2hChatMessageDto, H2hChatPageDto } from "./h2h_chat_dto";
import { H2hGroupMatchDto, H2hGroupRoundDto } from "./h2h_group_round_dto";
import { H2hAddedGroupDto, H2hAddGroupsRequestDto, H2hGroupsAddedDto } from "./h2h_groups_added_dto";
import {
  H2hApproveRoundRequestDto,
  H2hCandidateDayDto,
  H2hPilotStartedDto,
  H2hRoundDto,
  H2hRoundsOverviewDto,
  H2hRoundViewDto,
  H2hStandingDto,
  MyH2hLeagueDto,
} from "./h2h_league_dto";
import { H2hPickDto, H2hRoundFixtureDto, H2hSideTotalsDto, MyH2hRoundDto } from "./h2h_round_detail_dto";
import {
  AccuracyDto,
  BestPredictionDto,
  InsightsDto,
  LeagueAccuracyDto,
  WeekAccuracyDto,
  WeekRecapDto,
} from "./insights_dto";
import { AppUpdatePolicyDto, BuildAssetDto, LatestBuildDto, PlayUpdatePolicyDto } from "./latest_build_dto";
import {
  FixtureLeaderboardDto,
  FixtureLeaderboardEntryDto,
  LeaderboardEntryDto,
  MySeasonRecordDto,
  SeasonLeaderboardDto,
  SportingSeasonEntryDto,
  SportingSeasonLeaderboardDto,
} from "./leaderboard_dto";
import { LiveFixtureStandingDto, LiveStandingDto } from "./live_standing_dto";
import { MatchDetailsDto, MatchEventDto } from "./match_details_dto";
import { AuthenticatedUserDto, DisplayNameRequestDto, MeResponseDto } from "./me_dto";
import { MyFixtureScoreDto } from "./my_fixture_score_dto";
import { NotificationDto, NotificationListDto } from "./notification_dto";
import { NotificationPreferencesDto } from "./notification_preferences_dto";
import { OwnerAdminDto, OwnerAdminsDto, RoleChangeDto } from "./owner_admins_dto";
import { OwnerSwitchDto, OwnerSwitchesDto } from "./owner_switches_dto";
import {
  FixtureScoreCountsDto,
  FixtureScoresDto,
  ParticipantFixtureScoreDto,
} from "./participant_fixture_score_dto";
import { FixtureScoreDto } from "./prediction_dto";
import { PredictionReactionsDto, PredictionReactionTallyDto } from "./prediction_reaction_dto";
import { PredictionsBoardColumnDto, PredictionsBoardDto } from "./predictions_board_dto";
import { PushOpenedAckDto } from "./push_opened_dto";
import { AdminRetentionDto, RetentionCohortDto, RetentionRateDto, RetentionWeekDto } from "./retention_dto";
import { FixtureResultDto } from "./scoring_dto";
import { ScreenViewsAckDto, ScreenViewsReportDto } from "./screen_views_dto";
import {
  ActivityEventDto,
  GroupActivityFeedDto,
  GroupLeaderboardDto,
  GroupLeaderboardEntryDto,
} from "./social_dto";
import {
  SupportConversationDto,
  SupportConversationPageDto,
  SupportCountDto,
  SupportInboxDto,
  SupportMessageDto,
  SupportSendDto,
  SupportStatusDto,
  SupportThreadDto,
} from "./support_dto";
import { SupportPeekedPredictionDto, SupportPredictionsPeekDto } from "./support_predictions_peek_dto";
import { TimeZoneAckDto, TimeZoneReportRequestDto } from "./time_zone_dto";
import type { RecordClassLike } from "./wire/record";

export const ALL_RECORDS: readonly RecordClassLike<object>[] = [
  ErrorResponseDto,
  CompetitionDto,
  SeasonDto,
  ActiveSeasonDto,
  ParticipantDto,
  CurrentMonthFixtureItemDto,
  SeasonFixtureCardDto,
  SeasonFixtureDto,
  TeamDto,
  LeagueDto,
  FixturePredictionCommandDto,
  FixturePredictionDto,
  MyFixtureScoreDto,
  FixtureScoreDto,
  // sign-in and profile
  LoginRequestDto,
  RegisterRequestDto,
  GoogleSignInRequestDto,
  RefreshSessionRequestDto,
  AuthResponseDto,
  PasswordResetRequestDto,
  PasswordResetResponseDto,
  PasswordResetCodeRequestDto,
  PasswordResetCodeResponseDto,
  UpdatePasswordRequestDto,
  DisplayNameRequestDto,
  MeResponseDto,
  AuthenticatedUserDto,
  // device and client reports
  DeviceTokenRegistrationRequestDto,
  DeviceTokenAckDto,
  PushOpenedAckDto,
  TimeZoneReportRequestDto,
  TimeZoneAckDto,
  ScreenViewsReportDto,
  ScreenViewsAckDto,
  ClientErrorReportDto,
  ClientErrorReportAckDto,
  // builds and app modes
  LatestBuildDto,
  BuildAssetDto,
  AppUpdatePolicyDto,
  PlayUpdatePolicyDto,
  AppModeDto,
  OwnerSwitchesDto,
  OwnerSwitchDto,
  // frame statistics and retention
  FrameReportDto,
  FrameReportAckDto,
  AdminFrameStatsDto,
  FrameTotalsDto,
  DeviceTotalsDto,
  AdminRetentionDto,
  RetentionWeekDto,
  RetentionCohortDto,
  RetentionRateDto,
  // fixture schedule
  FixtureScheduleRequestDto,
  FixtureScheduleDto,
  FixtureVisibilityRequestDto,
  FixtureVisibilityResultDto,
  FixtureCopiesDto,
  FixtureCopyDto,
  FixtureMergeRequestDto,
  FixtureMergeReportDto,
  // leaderboards, head-to-head league, results and the board
  SeasonLeaderboardDto,
  LeaderboardEntryDto,
  FixtureLeaderboardDto,
  FixtureLeaderboardEntryDto,
  SportingSeasonLeaderboardDto,
  SportingSeasonEntryDto,
  MySeasonRecordDto,
  MyH2hLeagueDto,
  H2hStandingDto,
  H2hRoundViewDto,
  H2hRoundsOverviewDto,
  H2hRoundDto,
  H2hCandidateDayDto,
  H2hApproveRoundRequestDto,
  H2hPilotStartedDto,
  FixtureResultDto,
  FixtureScoresDto,
  ParticipantFixtureScoreDto,
  FixtureScoreCountsDto,
  PostFixtureToLedgerResponseDto,
  FixturePointEntryDto,
  PredictionsBoardDto,
  PredictionsBoardColumnDto,
  PredictionReactionsDto,
  PredictionReactionTallyDto,
  MatchDetailsDto,
  MatchEventDto,
  LiveStandingDto,
  LiveFixtureStandingDto,
  // users, sanctions and account oversight
  UserSummaryDto,
  UserListDto,
  SuspendUserRequestDto,
  UserSanctionResultDto,
  UserStatsDto,
  AuditLogDto,
  AuditEntryDto,
  AdminActivityLogDto,
  AdminActivityDto,
  AdminUserPredictionHistoryDto,
  AdminUserPredictionRowDto,
  PlayerMonthPointsDto,
  PlayerPointEntryDto,
  NewPlayersDto,
  NewPlayerDto,
  HiddenAccountsDto,
  HiddenAccountDto,
  SharedDevicesDto,
  SharedDeviceDto,
  PersonLinksDto,
  LinkedPersonDto,
  LinkedAccountDto,
  SetPersonRequestDto,
  DuplicateNamesDto,
  AdminRenameUserRequestDto,
  // head-to-head rounds and tables, champions, badges and insights
  MyH2hRoundDto,
  H2hSideTotalsDto,
  H2hRoundFixtureDto,
  H2hPickDto,
  H2hGroupRoundDto,
  H2hGroupMatchDto,
  H2hAdminGroupsDto,
  H2hAdminGroupDto,
  MonthChampionsDto,
  MonthChampionDto,
  MonthPodiumDto,
  ChampionCandidatesDto,
  ChampionCandidateDto,
  CrownChampionsDto,
  CupChampionsDto,
  CupChampionDto,
  MyBadgesDto,
  BadgeDto,
  InsightsDto,
  AccuracyDto,
  LeagueAccuracyDto,
  WeekAccuracyDto,
  WeekRecapDto,
  BestPredictionDto,
  // head-to-head absence and controls
  H2hAbsenceViewDto,
  H2hAbsenceRoundDto,
  H2hAbsenceWatchDto,
  H2hAbsenceCandidateDto,
  H2hSeatMoveDto,
  H2hAbsenceFactsDto,
  H2hAbsencePlayerDto,
  H2hExcusalRequestDto,
  H2hRelegationRequestDto,
  H2hControlsDto,
  H2hSettingsDto,
  H2hControlDayDto,
  H2hAdminActionDto,
  H2hSettingsRequestDto,
  H2hDayExclusionRequestDto,
  H2hJobsRunDto,
  H2hSeatRequestDto,
  H2hMonthReportDto,
  H2hGroupsAddedDto,
  H2hAddedGroupDto,
  H2hAddGroupsRequestDto,
  // groups, notifications and support
  MyGroupsDto,
  MyGroupEntryDto,
  GroupDto,
  GroupMembersDto,
  GroupMembershipDto,
  GroupLeaderboardDto,
  GroupLeaderboardEntryDto,
  GroupActivityFeedDto,
  ActivityEventDto,
  GroupInvitationsDto,
  GroupInvitationDto,
  GroupInviteesDto,
  GroupInviteeDto,
  NotificationListDto,
  NotificationDto,
  NotificationPreferencesDto,
  FavoriteTeamsDto,
  SupportThreadDto,
  SupportMessageDto,
  SupportSendDto,
  SupportCountDto,
  SupportStatusDto,
  SupportInboxDto,
  SupportConversationDto,
  SupportConversationPageDto,
  SupportPredictionsPeekDto,
  SupportPeekedPredictionDto,
  // error log
  AdminErrorListDto,
  AdminErrorCountsDto,
  AdminErrorDto,
  AdminRefDto,
  AdminErrorDetailDto,
  AdminErrorSampleDto,
  AdminErrorBuildDto,
  AdminErrorReleasesDto,
  AdminErrorReleaseDto,
  AdminErrorFileDto,
  AdminErrorUpdateDto,
  // head-to-head chat and club crests
  H2hChatPageDto,
  H2hChatMessageDto,
  H2hChatAckDto,
  CrestManifestDto,
  AdminCrestsDto,
  AdminCrestDto,
  CrestEventDto,
  // announcements and owner admins
  PublishAnnouncementRequestDto,
  AnnouncementPublishedDto,
  AnnouncementRequestsDto,
  AnnouncementRequestDto,
  OwnerAdminsDto,
  OwnerAdminDto,
  RoleChangeDto,
];
