/*
 * Checks when the shell route's load settles, using fake timers and a mocked shell module whose
 * first-tab preload is settled by hand. Success, failure and a preload that never settles must all
 * end in a ready route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firstTabWaitMs, shellRoute } from "./shell_route";

/**
 * Hoisted because vi.mock factories move above ordinary declarations. Each preload replaces settle
 * with its own resolver.
 */
const firstTab = vi.hoisted(() => ({
  settle: (_ok: boolean) => {},
}));

vi.mock("./talqora_shell", () => ({
  TalqoraShell: () => null,
  preloadFirstTab: () =>
    new Promise<void>((resolve, reject) => {
      firstTab.settle = (ok) => (ok ? resolve() : reject(new Error("chunk failed")));
    }),
}));
vi.mock("../home/home_screen", () => ({}));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the shell route's code", () => {
  it.each([
    ["once the first tab's code is in", true],
    ["once the first tab's code has failed (the tab shows it)", false],
  ])("is ready %s", async (_, ok) => {
    let ready = false;
    void shellRoute.load().then(() => {
      ready = true;
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(ready).toBe(false);
    firstTab.settle(ok);
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
  });

  it("is ready after its time limit while the first tab's code is still on the way", async () => {
    let ready = false;
    void shellRoute.load().then(() => {
      ready = true;
    });
    // Checks both sides of the limit: not ready one millisecond before it, ready exactly on it.
    await vi.advanceTimersByTimeAsync(firstTabWaitMs - 1);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });
});
