/*
 * Checks that one container hands out a single log, the same object its observer holds, and that a
 * second container gets another log that is still empty after the first recorded a screen and was
 * disposed.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state/container";
import { screenViewLogProvider, screenViewObserverProvider } from "./screen_view_providers";

describe("screen-view providers", () => {
  it("give the session one log, shared with its navigator observer, and a fresh one per container", () => {
    const session = new ProviderContainer();
    const log = session.read(screenViewLogProvider);
    expect(session.read(screenViewObserverProvider).log).toBe(log);
    log.record("home");
    session.dispose();

    const next = new ProviderContainer();
    expect(next.read(screenViewLogProvider)).not.toBe(log);
    expect(next.read(screenViewLogProvider).isEmpty).toBe(true);
    next.dispose();
  });
});
