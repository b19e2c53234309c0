import type { NotificationsApi } from "@talqora/api_client/notifications_api";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { notificationsApiProvider } from "../../core/api_providers";
import { appReadRetry } from "../../core/providers";
import { FakeClock, ProviderContainer } from "../../platform/state";
import { unreadCountProvider } from "./unread_count_provider";

let container: ProviderContainer;
afterEach(() => container.dispose());

function world(answers: Array<Result<number>>) {
  const clock = new FakeClock();
  let calls = 0;
  const api = {
    unreadCount: async () => answers[Math.min(calls++, answers.length - 1)]!,
  } as unknown as NotificationsApi;
  container = new ProviderContainer({
    clock,
    retry: appReadRetry,
    overrides: [notificationsApiProvider.overrideWithValue(api)],
  });
  return { clock, calls: () => calls };
}

describe("unreadCountProvider", () => {
  it("gives the server's count, fetches again when invalidated and is dropped when unwatched", async () => {
    const { clock, calls } = world([new Ok(3), new Ok(0)]);
    const view = container.listen(unreadCountProvider, () => {});
    await clock.advance(0);
    expect(container.read(unreadCountProvider).value).toBe(3);
    container.invalidate(unreadCountProvider);
    await clock.advance(0);
    expect([container.read(unreadCountProvider).value, calls()]).toEqual([0, 2]);
    expect(String(unreadCountProvider)).toBe("unreadCountProvider");
    view.close();
    await clock.advance(0);
    expect(container.exists(unreadCountProvider)).toBe(false);
  });

  it("raises the call's error once the read retry gives up", async () => {
    const offline = new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline");
    const { clock, calls } = world([new Err(offline)]);
    container.listen(unreadCountProvider, () => {});
    await clock.advance(13_000);
    expect(calls()).toBe(3);
    expect(container.read(unreadCountProvider)).toMatchObject({ kind: "error", error: offline });
  });
});
