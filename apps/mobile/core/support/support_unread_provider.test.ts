import type { SupportApi } from "@talqora/api_client/support_api";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok } from "@talqora/shared/result";
import { describe, expect, it } from "vitest";
import { FakeClock, ProviderContainer, settle } from "../../platform/state";
import { supportApiProvider } from "../api_providers";
import { supportUnreadProvider } from "./support_unread_provider";

function setup() {
  const answers: Array<"down" | number> = [];
  let calls = 0;
  const support = {
    unread: async () => {
      calls++;
      const next = answers.shift() ?? 0;
      return next === "down"
        ? new Err(new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline"))
        : new Ok(next);
    },
  };
  const clock = new FakeClock();
  const container = new ProviderContainer({
    clock,
    overrides: [supportApiProvider.overrideWithValue(support as unknown as SupportApi)],
  });
  return { container, clock, answers, calls: () => calls };
}

describe("supportUnreadProvider", () => {
  it("reads an unreachable server as no unread message, never as an error", async () => {
    const s = setup();
    s.answers.push("down");
    await expect(s.container.read(supportUnreadProvider.future)).resolves.toBe(0);
    expect(s.container.read(supportUnreadProvider).hasError).toBe(false);
  });

  it("stays when nobody watches it, and one invalidation fetches once for every reader", async () => {
    const s = setup();
    s.answers.push(2, 5);
    const stop = s.container.listen(supportUnreadProvider, () => {});
    await settle();
    stop.close();
    await s.clock.advance(60_000);
    expect(s.container.read(supportUnreadProvider).value).toBe(2);
    expect(s.calls()).toBe(1);
    s.container.invalidate(supportUnreadProvider);
    await Promise.all([
      s.container.read(supportUnreadProvider.future),
      s.container.read(supportUnreadProvider.future),
    ]);
    expect([s.calls(), s.container.read(supportUnreadProvider).value]).toEqual([2, 5]);
  });
});
