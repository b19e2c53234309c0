import { act, render, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import {
  SecureWebPushLaterStore,
  useRecentWebPushLater,
  WebPushCard,
  webPushLaterKey,
  webPushPlatformProvider,
} from "./web_push_card";

const now = Date.parse("2026-03-14T12:00:00Z");
const daysAgo = (days: number) => new Date(now - days * 86_400_000).toISOString();

function world(stored: string | null, supported = false) {
  const storage = new FakeSecureStorage(stored === null ? {} : { [webPushLaterKey]: stored });
  const container = new ProviderContainer({
    clock: new FakeClock(now),
    overrides: [
      secureStorageProvider.overrideWithValue(storage),
      webPushPlatformProvider.overrideWithValue({ supported }),
    ],
  });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  return { storage, container, wrapper };
}

describe("WebPushCard", () => {
  it.each([
    ["no later choice, messaging-client push", null, false],
    ["a fresh later choice, browser push", daysAgo(1), true],
    ["an old later choice, browser push", daysAgo(30), true],
  ])("takes no room with %s", async (_, stored, supported) => {
    const { container, wrapper } = world(stored, supported);
    const view = render(<WebPushCard />, { wrapper });
    await act(async () => {});
    expect(view.container.innerHTML).toBe("");
    container.dispose();
  });

  it.each([
    ["6 days old", daysAgo(6), true],
    ["8 days old", daysAgo(8), false],
    ["not an instant", "soon", false],
    ["missing", null, false],
  ])("a later choice %s keeps the card hidden: %s", async (_, stored, hidden) => {
    const { container, wrapper } = world(stored);
    const { result } = renderHook(() => useRecentWebPushLater(), { wrapper });
    await act(async () => {});
    expect(result.current).toBe(hidden);
    container.dispose();
  });

  it("reads the store without ever writing it, and gives none when storage fails", async () => {
    const { storage, container, wrapper } = world(daysAgo(2));
    const view = render(<WebPushCard />, { wrapper });
    await act(async () => {});
    view.unmount();
    expect(storage.log).toEqual([`read ${webPushLaterKey}`]);
    storage.fail("read");
    expect(await new SecureWebPushLaterStore(storage).read()).toBeNull();
    container.dispose();
  });
});
