import { CompetitionApi } from "@talqora/api_client/competition_api";
import { GroupsApi } from "@talqora/api_client/groups_api";
import { H2hChatApi } from "@talqora/api_client/h2h_chat_api";
import { LeaderboardsApi } from "@talqora/api_client/leaderboards_api";
import { LeaguesApi } from "@talqora/api_client/leagues_api";
import { NotificationsApi } from "@talqora/api_client/notifications_api";
import { PredictionApi } from "@talqora/api_client/prediction_api";
import { SupportApi } from "@talqora/api_client/support_api";
import { apiClassProvider } from "./providers";

/** The API classes of the signed-in screens, kept out of the start-up code with their records. */
export const competitionApiProvider = apiClassProvider(
  "competitionApiProvider",
  (transport) => new CompetitionApi(transport),
);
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
export const leaguesApiProvider = apiClassProvider(
  "leaguesApiProvider",
  (transport) => new LeaguesApi(transport),
);
