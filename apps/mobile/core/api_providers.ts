/*
 * Defines a provider for each API class of the signed-in screens, all through apiClassProvider,
 * which takes a name and a function that builds the API object from a transport. Loading the
 * module also has a side effect: it registers the error texts of these APIs before the first
 * provider is defined. Importing any provider from here therefore brings the texts along, while a
 * type-only import would not.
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
import { addErrorTexts } from "./error/error_presenter";
import { signedInErrorTexts } from "./error/signed_in_error_texts";
import { apiClassProvider } from "./providers";

// Their failures' texts come with them: none of these codes can arrive before this module has run.
addErrorTexts(signedInErrorTexts);

/** The API classes of the signed-in screens, kept out of the start-up code with their records. */
export const competitionApiProvider = apiClassProvider(
  "competitionApiProvider",
  (transport) => new CompetitionApi(transport),
);
/**
 * The name is a plain string, not derived from the constant, so a rename has to change both; the
 * provider tests compare the two.
 */
export const predictionApiProvider = apiClassProvider(
  "predictionApiProvider",
  (transport) => new PredictionApi(transport),
);
export const leaderboardsApiProvider = apiClassProvider(
  "leaderboardsApiProvider",
  (transport) => new LeaderboardsApi(transport),
);
export const groupsApiProvider = apiClassProvider(
  "groupsApiProvider",
  (transport) => new GroupsApi(transport),
);
export const notificationsApiProvider = apiClassProvider(
  "notificationsApiProvider",
  (transport) => new NotificationsApi(transport),
);
export const supportApiProvider = apiClassProvider(
  "supportApiProvider",
  (transport) => new SupportApi(transport),
);
export const h2hChatApiProvider = apiClassProvider(
  "h2hChatApiProvider",
  (transport) => new H2hChatApi(transport),
);
/**
 * The builder takes its transport as an argument instead of reading it, so the API object stays
 * tied to the container that asked for it.
 */
export const leaguesApiProvider = apiClassProvider(
  "leaguesApiProvider",
  (transport) => new LeaguesApi(transport),
);
export const playerSettingsApiProvider = apiClassProvider(
  "playerSettingsApiProvider",
  (transport) => new PlayerSettingsApi(transport),
);
export const deviceReportsApiProvider = apiClassProvider(
  "deviceReportsApiProvider",
  (transport) => new DeviceReportsApi(transport),
);
export const playerRecordApiProvider = apiClassProvider(
  "playerRecordApiProvider",
  (transport) => new PlayerRecordApi(transport),
);
/**
 * A provider added here is covered by the shared checks only once it also has a row in the table
 * of api_providers.test.ts.
 */
export const h2hLeagueApiProvider = apiClassProvider(
  "h2hLeagueApiProvider",
  (transport) => new H2hLeagueApi(transport),
);
