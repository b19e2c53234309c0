/*
 * Tests a session scope mounted in React's strict mode on fake storage and a fake clock. A probe
 * below the scope records each container it meets, and the tests reach the live one through
 * `latest()`. One test resets the scope and compares the objects of the old and new containers,
 * one lets a failing read recover as the fake clock moves, and one reads the scope where none is
 * mounted.
 */
import type { AuthApi } from "@talqora/api_client/auth_api";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import {
  FakeClock,
  futureProvider,
  type ProviderContainer,
  useContainer,
  useWatch,
} from "../../platform/state";
import { SecureTokenStore } from "../auth/token_store";
import { configFromBaseUrlSetting } from "../config/app_config";
import {
  apiTransportProvider,
  appConfigProvider,
  authApiProvider,
  sessionExpiryProvider,
  tokenStoreProvider,
} from "../providers";
import { SessionScope, type SessionScopeState, useSessionScope } from "./session_scope";

interface Seen {
  container: ProviderContainer;
  scope: SessionScopeState | null;
}

function Probe({ seen }: { seen: Seen[] }) {
  const container = useContainer();
  const scope = useSessionScope();
  const expiry = useWatch(sessionExpiryProvider);
  // Renders that see the same container add nothing, such as the one an expiry signal causes, so
  // the last entry is the container now in use.
  if (seen.at(-1)?.container !== container) seen.push({ container, scope });
  return <p>{`generation ${scope?.generation} expiry ${expiry}`}</p>;
}

function Outside({ found }: { found: Array<SessionScopeState | null> }) {
  // `maybeOf` is the hook `useSessionScope` itself, so it has to be called while a component
  // renders.
  found.push(SessionScope.maybeOf());
  return null;
}

function mount() {
  const config = configFromBaseUrlSetting("https://api.talqora.example");
  const tokenStore = new SecureTokenStore(new FakeSecureStorage());
  const seen: Seen[] = [];
  const clock = new FakeClock();
  render(
    <StrictMode>
      <SessionScope
        clock={clock}
        overrides={[
          appConfigProvider.overrideWithValue(config),
          tokenStoreProvider.overrideWithValue(tokenStore),
        ]}
      >
        <Probe seen={seen} />
      </SessionScope>
    </StrictMode>,
  );
  // `latest` looks at the list on every call, because a reset adds an entry; a value taken at
  // mount would stay on the first container.
  return { config, tokenStore, seen, clock, latest: () => seen.at(-1)! };
}

describe("SessionScope", () => {
  it("replaces every API object, transport and HTTP client on reset, and keeps configuration and token store", async () => {
    const { config, tokenStore, latest, clock } = mount();
    const first = latest().container;
    const auth: AuthApi = first.read(authApiProvider);
    // The spy is set before the reset, since the old client is closed along with its container.
    const close = vi.spyOn(auth.transport.client, "close");
    // Raises the expiry count from 0 to 1, in-memory state that must be back at 0 after the reset.
    first.read(sessionExpiryProvider.notifier).signal();
    expect(await screen.findByText("generation 0 expiry 1")).toBeTruthy();

    act(() => latest().scope!.reset());
    await act(() => clock.advance(0));

    expect(screen.getByText("generation 1 expiry 0")).toBeTruthy();
    const second = latest().container;
    expect(second).not.toBe(first);
    const newAuth = second.read(authApiProvider);
    expect(newAuth).not.toBe(auth);
    expect(newAuth.transport).not.toBe(auth.transport);
    expect(newAuth.transport.client).not.toBe(auth.transport.client);
    // The transport is shared within one container: the provider and the API object give the same
    // one.
    expect(second.read(apiTransportProvider)).toBe(newAuth.transport);
    expect(second.read(appConfigProvider)).toBe(config);
    expect(second.read(tokenStoreProvider)).toBe(tokenStore);
    expect(first.disposed).toBe(true);
    expect(close).toHaveBeenCalledOnce();
  });

  it("retries a transient read failure by default", async () => {
    const { latest, clock } = mount();
    let attempts = 0;
    const read = futureProvider(async () => {
      attempts++;
      // Only the first run throws, so a final count of 2 means exactly one retry.
      if (attempts < 2) throw new AppError(ErrorKind.transient, "api_client.timeout", "slow");
      return "rows";
    });
    const container = latest().container;
    container.listen(read, () => {});
    await act(() => clock.advance(3_000));
    expect(container.read(read).value).toBe("rows");
    expect(attempts).toBe(2);
  });

  it("is not found from outside a scope", () => {
    const found: Array<SessionScopeState | null> = [];
    render(<Outside found={found} />);
    // Rendered without strict mode, so the component runs once; a second render would put two
    // nulls here.
    expect(found).toEqual([null]);
  });
});
