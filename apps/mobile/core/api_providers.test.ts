/*
 * Runs the shared provider checks over a hand-kept table of the signed-in API classes. Each row
 * goes to describeApiClassProviders, which registers one test per row, so this file holds only the
 * table and the call. The teams provider comes from its own module but is held to the same rules
 * as the others.
 */
import { CompetitionApi } from "@talqora/api_client/competition_api";
import { DeviceReportsApi } from "@talqora/api_client/device_reports_api";
import { GroupsApi } from "@talqora/api_client/groups_api";
import { H2hChatApi } from "@talqora/api_client/h2h_chat_api";
import { H2hLeagueApi } from "@talqora/api_client/h2h_league_api";
import { LeaderboardsApi } from "@talqora/api_client/leaderboards_api";
import { LeaguesApi } from "@talqora/api_client/leagues_api";
import { NotificationsApi } from "@talqora/api_client/notifications_api";
import { PlayerRecordApi } from "@talqora/api_client/player_record_api";
import { PlayerSettingsApi } from "@talqora/api_client/player_settings_api";
import { PredictionApi } from "@talqora/api_client/prediction_api";
import { SupportApi } from "@talqora/api_client/support_api";
import { TeamsApi } from "@talqora/api_client/teams_api";
import {
  competitionApiProvider,
  deviceReportsApiProvider,
  groupsApiProvider,
  h2hChatApiProvider,
  h2hLeagueApiProvider,
  leaderboardsApiProvider,
  leaguesApiProvider,
  notificationsApiProvider,
  playerRecordApiProvider,
  playerSettingsApiProvider,
  predictionApiProvider,
  supportApiProvider,
} from "./api_providers";
import { type ApiClassCase, describeApiClassProviders } from "./api_providers.test_support";
import { teamsApiProvider } from "./teams_api_provider";

/**
 * Each row holds the expected provider name, the provider and the class it must build. The name is
 * written out because the check compares it with the provider's own name, which catches a
 * definition copied without changing its string. A provider left out of this table is not tested
 * here.
 */
const apis: ApiClassCase[] = [
  ["competitionApiProvider", competitionApiProvider, CompetitionApi],
  ["predictionApiProvider", predictionApiProvider, PredictionApi],
  ["leaderboardsApiProvider", leaderboardsApiProvider, LeaderboardsApi],
  ["groupsApiProvider", groupsApiProvider, GroupsApi],
  ["notificationsApiProvider", notificationsApiProvider, NotificationsApi],
  ["supportApiProvider", supportApiProvider, SupportApi],
  ["h2hChatApiProvider", h2hChatApiProvider, H2hChatApi],
  ["teamsApiProvider", teamsApiProvider, TeamsApi],
  ["leaguesApiProvider", leaguesApiProvider, LeaguesApi],
  ["playerSettingsApiProvider", playerSettingsApiProvider, PlayerSettingsApi],
  ["deviceReportsApiProvider", deviceReportsApiProvider, DeviceReportsApi],
  ["playerRecordApiProvider", playerRecordApiProvider, PlayerRecordApi],
  ["h2hLeagueApiProvider", h2hLeagueApiProvider, H2hLeagueApi],
];

// Called at module level so that the tests are registered while vitest collects the file.
describeApiClassProviders("API class providers", apis);
