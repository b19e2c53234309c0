/*
 * Turns a table of API class providers into tests, each run against two real containers. The
 * containers override only the configuration and the token store, so the transport comes from its
 * own provider, and both are disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import { type Provider, ProviderContainer } from "../platform/state";
import { SecureTokenStore } from "./auth/token_store";
import { configFromBaseUrlSetting } from "./config/app_config";
import { apiTransportProvider, appConfigProvider, tokenStoreProvider } from "./providers";

/**
 * The never[] parameters let a class with any constructor signature fit, since the class is only
 * used for instanceof.
 */
export type ApiClassCase = [
  string,
  Provider<{ transport: unknown }>,
  abstract new (...args: never[]) => unknown,
];

/** Each API class provider keeps one object over its container's transport, a new one per container. */
export function describeApiClassProviders(title: string, apis: ApiClassCase[]): void {
  const tokenStore = new SecureTokenStore(new FakeSecureStorage());
  let containers: ProviderContainer[] = [];
  // Emptying the list keeps a later test from disposing the same containers again.
  afterEach(() => {
    for (const c of containers) c.dispose();
    containers = [];
  });

  function container(): ProviderContainer {
    const c = new ProviderContainer({
      overrides: [
        appConfigProvider.overrideWithValue(configFromBaseUrlSetting("https://api.talqora.example/v1")),
        tokenStoreProvider.overrideWithValue(tokenStore),
      ],
    });
    // Recorded before any expectation runs, so a failing test still gets its container disposed.
    containers.push(c);
    return c;
  }

  describe(title, () => {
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
        // A transport shared by all containers would pass the line above; only this one rejects
        // it.
        expect(next.transport).not.toBe(api.transport);
      },
    );
  });
}
