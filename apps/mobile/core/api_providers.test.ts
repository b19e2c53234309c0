import { CompetitionApi } from "@talqora/api_client/competition_api";
import { GroupsApi } from "@talqora/api_client/groups_api";
import { H2hChatApi } from "@talqora/api_client/h2h_chat_api";
import { LeaderboardsApi } from "@talqora/api_client/leaderboards_api";
import { LeaguesApi } from "@talqora/api_client/leagues_api";
import { NotificationsApi } from "@talqora/api_client/notifications_api";
import { PredictionApi } from "@talqora/api_client/prediction_api";
import { SupportApi } from "@talqora/api_client/support_api";
import { TeamsApi } from "@talqora/api_client/teams_api";
import { afterEach, describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import { type Provider, ProviderContainer } from "../platform/state";
import { SecureTokenStore } from "./auth/token_store";
import { AppConfig } from "./config/app_config";
import {
  apiTransportProvider,
  appConfigProvider,
  competitionApiProvider,
  groupsApiProvider,
  h2hChatApiProvider,
  leaderboardsApiProvider,
  leaguesApiProvider,
  notificationsApiProvider,
  predictionApiProvider,
  supportApiProvider,
  teamsApiProvider,
  tokenStoreProvider,
} from "./providers";

const tokenStore = new SecureTokenStore(new FakeSecureStorage());
let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

function container(): ProviderContainer {
  const c = new ProviderContainer({
    overrides: [
      appConfigProvider.overrideWithValue(AppConfig.fromBaseUrlSetting("https://api.talqora.example/v1")),
      tokenStoreProvider.overrideWithValue(tokenStore),
    ],
  });
  containers.push(c);
  return c;
}

const apis: [string, Provider<{ transport: unknown }>, abstract new (...args: never[]) => unknown][] = [
  ["competitionApiProvider", competitionApiProvider, CompetitionApi],
  ["predictionApiProvider", predictionApiProvider, PredictionApi],
  ["leaderboardsApiProvider", leaderboardsApiProvider, LeaderboardsApi],
  ["groupsApiProvider", groupsApiProvider, GroupsApi],
  ["notificationsApiProvider", notificationsApiProvider, NotificationsApi],
  ["supportApiProvider", supportApiProvider, SupportApi],
  ["h2hChatApiProvider", h2hChatApiProvider, H2hChatApi],
  ["teamsApiProvider", teamsApiProvider, TeamsApi],
  ["leaguesApiProvider", leaguesApiProvider, LeaguesApi],
];

describe("API class providers", () => {
  it.each(apis)(
    "%s keeps one object over the container's transport, a new one per container",
    (name, p, cls) => {
      expect(p.name).toBe(name);
      const first = container();
      const api = first.read(p);
      expect(api).toBeInstanceOf(cls);
      expect(api.transport).toBe(first.read(apiTransportProvider));
      expect(first.read(p)).toBe(api);

      const second = container();
      const next = second.read(p);
      expect(next).not.toBe(api);
      expect(next.transport).toBe(second.read(apiTransportProvider));
      expect(next.transport).not.toBe(api.transport);
    },
  );
});
