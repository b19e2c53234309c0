import { AdminApi } from "@talqora/api_client/admin_api";
import { FixtureScheduleApi } from "@talqora/api_client/fixture_schedule_api";
import { afterEach, describe, expect, it } from "vitest";
import { SecureTokenStore } from "../../core/auth/token_store";
import { AppConfig } from "../../core/config/app_config";
import { apiTransportProvider, appConfigProvider, tokenStoreProvider } from "../../core/providers";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { type Provider, ProviderContainer } from "../../platform/state";
import { adminApiProvider, fixtureScheduleApiProvider } from "./admin_api_providers";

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
  ["fixtureScheduleApiProvider", fixtureScheduleApiProvider, FixtureScheduleApi],
  ["adminApiProvider", adminApiProvider, AdminApi],
];

describe("the console's API class providers", () => {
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
