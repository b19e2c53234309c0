/*
 * Exercises ShellHooks in a container of fakes, with a host that only records what it is told. A
 * test starts the hooks, advances the fake clock so that pending promises and zero-delay timers
 * run, then sends pushes or lifecycle changes and checks the selected tabs, pushed pages and
 * recorded request bodies. The container and hooks are replaced for each test, while the launch
 * invite latch and the local zone outlive a container and are reset or restored separately.
 */
import { fixedOffsetZone, getLocalZone, setLocalZone } from "@talqora/contracts/wire/instant";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screenViewLogProvider } from "../../core/analytics/screen_view_providers";
import type { ProviderContainer } from "../../platform/state";
import { launchInviteLatch } from "./launch_invite";
import { shellTestContainer, userOf } from "./shell.test_support";
import { deviceUtcOffsetMinutes, ShellHooks, type ShellHost } from "./shell_hooks";
import { shellRefreshes } from "./shell_tab_pages";

type Setup = ReturnType<typeof shellTestContainer>;

interface PushedPage {
  readonly name: string;
  /** The page's parameters. */
  readonly content: unknown;
  /**
   * Settles the promise that openPage returned, which lets the hook that opened the page go on to
   * its refresh.
   */
  close(): void;
}

/** A shell stand-in that records tab selections and pushed pages. */
function fakeHost(role = "player") {
  const selected: number[] = [];
  const pushed: PushedPage[] = [];
  const host: ShellHost = {
    select: (index) => selected.push(index),
    user: userOf({ role }),
    // The promise stays pending until the test calls close, like a page the user has not left yet.
    openPage: (name, ...[params]) =>
      new Promise<undefined>((resolve) =>
        pushed.push({ name, content: params, close: () => resolve(undefined) }),
      ),
  };
  return { host, selected, pushed };
}

let setup: Setup;
let hooks: ShellHooks | undefined;

beforeEach(() => {
  // The latch belongs to the module, not to the container, so an invite taken in one test would
  // otherwise keep the next test from opening its own.
  launchInviteLatch.resetForTest();
  setup = shellTestContainer();
});

afterEach(() => {
  // Hooks stop while their container still exists. A second stop does nothing, so tests may stop
  // the hooks themselves, and tests that never start any leave this undefined.
  hooks?.stop();
  hooks = undefined;
  setup.container.dispose();
});

/**
 * Passes null when no address is given, because undefined would make ShellHooks fall back to the
 * app's own launch address. The fixed offset of 180 minutes (UTC+3) keeps the result independent
 * of the machine's zone.
 */
function startHooks(options: { role?: string; launchAddress?: string | null; offset?: number } = {}) {
  const fake = fakeHost(options.role);
  hooks = new ShellHooks(setup.container, fake.host, {
    launchAddress: options.launchAddress ?? null,
    utcOffsetMinutes: () => options.offset ?? 180,
  });
  hooks.start();
  return fake;
}

/**
 * Gives one plain object per call to the path, in call order, so an empty array means that no
 * request was made. Only the top level is converted: nested maps stay maps, which is why the
 * screen-view expectation contains a Map.
 */
const bodyOf = (setup: Setup, path: string) =>
  setup.transport.calls
    .filter((call) => call.path === path)
    .map((call) => Object.fromEntries(call.body ?? []));

const logOf = (container: ProviderContainer) => [...container.read(screenViewLogProvider).snapshot()];

describe("the shell's start-up hooks", () => {
  it("count the home view, register the device, report the UTC offset and start the reporters", async () => {
    // The spy has to be in place before the start, which refreshes the crests synchronously.
    const refresh = vi.spyOn(setup.crests, "refresh");
    startHooks({ offset: -210 });
    await setup.clock.advance(0);
    expect(logOf(setup.container)).toEqual([["home", 1]]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(bodyOf(setup, "/me/device-token")).toEqual([{ platform: "android", token: "push-token-1" }]);
    expect(bodyOf(setup, "/me/time-zone")).toEqual([{ utc_offset_minutes: -210 }]);
    // The day watcher, the shell, the frame reporter and the screen-view reporter.
    expect(setup.lifecycle.observerCount).toBe(4);

    // Going to the background makes the screen-view reporter send its counts; until then the home
    // view is only in the local log.
    setup.lifecycle.goToBackground();
    await setup.clock.advance(0);
    expect(bodyOf(setup, "/me/screen-views")).toEqual([{ schema_version: 1, opens: new Map([["home", 1]]) }]);
  });

  it("stop everything they started; the push listeners stay with the push service but reach nothing", async () => {
    const { selected } = startHooks();
    await setup.clock.advance(0);
    hooks!.stop();
    expect(setup.lifecycle.observerCount).toBe(0);
    // The listener is still registered, so the silence checked below comes from the mounted check
    // in openLink, not from a removed listener.
    expect(setup.push.openedListenerCount).toBe(1);
    // Starting already made requests, so the count is compared with this value and not with zero.
    const callsBefore = setup.transport.calls.length;
    setup.push.openMessage({ link: "league" });
    setup.container.read(screenViewLogProvider).record("rules");
    setup.lifecycle.goToBackground();
    await setup.clock.advance(0);
    expect(selected).toEqual([]);
    expect(setup.transport.calls.length).toBe(callsBefore);
  });

  it("refresh the crests on every resume and nothing else on other lifecycle states", async () => {
    const refresh = vi.spyOn(setup.crests, "refresh");
    startHooks();
    setup.lifecycle.goToBackground();
    // This one call came from the start; going to the background added none. The two resumes then
    // bring the total to three.
    expect(refresh).toHaveBeenCalledTimes(1);
    setup.lifecycle.resume();
    setup.lifecycle.resume();
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it("refresh the day's data at the Riyadh midnight and again two minutes later", async () => {
    startHooks();
    const invalidate = vi.spyOn(setup.container, "invalidate");
    // 09:00 UTC is noon in Riyadh; midnight comes 12 hours later, seen 5 s past it.
    await setup.clock.advance(12 * 3600_000 + 4_000);
    expect(invalidate).not.toHaveBeenCalled();
    await setup.clock.advance(1_000);
    expect(invalidate.mock.calls.map(([target]) => target)).toEqual(shellRefreshes.newDay);
    await setup.clock.advance(120_000);
    expect(invalidate).toHaveBeenCalledTimes(shellRefreshes.newDay.length * 2);
  });
});

describe("opened push links", () => {
  // Columns are link, role, expected tab and expected page, with null for no page. The role
  // decides only about the page: a player who opens an admin link still gets tab 4 and the report.
  it.each([
    ["inbox", "player", 0, "notifications"],
    ["fixtures", "player", 1, null],
    ["h2h", "player", 2, null],
    ["league", "player", 3, null],
    ["support", "player", 4, "supportChat"],
    ["support_inbox", "player", 4, null],
    ["new_players", "player", 4, null],
    ["support_inbox", "admin", 4, "adminHub"],
    ["new_players", "admin", 4, "newPlayers"],
  ])("%s for a %s is reported, selects tab %i and opens %s", async (link, role, tab, page) => {
    const { selected, pushed } = startHooks({ role });
    await setup.clock.advance(0);
    setup.push.openMessage({ link });
    expect(selected).toEqual([tab]);
    expect(pushed.map((p) => p.name)).toEqual(page === null ? [] : [page]);
    expect(bodyOf(setup, "/me/push-opened")).toEqual([{ link }]);
  });

  // Matching is case-sensitive, so "Inbox" is not the known link "inbox".
  it.each([["Inbox"], ["home"], [""]])(
    "ignore the unknown link %j: no tab, no page, no report",
    async (link) => {
      const { selected, pushed } = startHooks();
      await setup.clock.advance(0);
      setup.push.openMessage({ link });
      // A message without a link key must be ignored as well, even when another key holds a known
      // link name.
      setup.push.openMessage({ other: "league" });
      expect(selected).toEqual([]);
      expect(pushed).toEqual([]);
      expect(bodyOf(setup, "/me/push-opened")).toEqual([]);
    },
  );

  it("route the push that launched the app once the shell listens", async () => {
    // Set before the hooks start, because the launching push already exists when the shell begins
    // to listen.
    setup.push.initialMessage = { data: { link: "fixtures" } };
    const { selected } = startHooks();
    await setup.clock.advance(0);
    expect(selected).toEqual([1]);
    expect(bodyOf(setup, "/me/push-opened")).toEqual([{ link: "fixtures" }]);
  });

  it("leave tabs and pages alone for a push that arrives in the foreground", async () => {
    const { selected, pushed } = startHooks();
    await setup.clock.advance(0);
    setup.push.receiveInForeground({ link: "league" });
    expect(selected).toEqual([]);
    expect(pushed).toEqual([]);
    expect(bodyOf(setup, "/me/push-opened")).toEqual([]);
  });
});

describe("the launch invite", () => {
  // The code is trimmed and put in upper case: %20ab12cd%20 decodes to " ab12cd " and becomes
  // "AB12CD". The second row has sixteen characters, the longest length accepted.
  it.each([
    ["https://app.talqora.test/?league=%20ab12cd%20", "AB12CD"],
    ["https://app.talqora.test/?league=ABCDEFGH12345678", "ABCDEFGH12345678"],
  ])("opens the join page for %s with %s filled in, after the shell's first frame", async (address, code) => {
    const { pushed } = startHooks({ launchAddress: address });
    // Nothing opens synchronously: the hook waits for a zero-delay timer on the container's clock,
    // which the next line fires.
    expect(pushed).toEqual([]);
    await setup.clock.advance(0);
    expect(pushed.map((p) => p.name)).toEqual(["joinGroup"]);
    expect(JSON.stringify(pushed[0]!.content)).toContain(code);
  });

  // Each row breaks one rule. The non-Latin row decodes to six letters, so it is refused for its
  // alphabet and not its length.
  it.each([
    ["a hyphen", "https://app.talqora.test/?league=AB-12CD"],
    ["five characters", "https://app.talqora.test/?league=AB12C"],
    ["seventeen characters", "https://app.talqora.test/?league=ABCDEFGH123456789"],
    ["no league parameter", "https://app.talqora.test/?code=AB12CD"],
    ["non-Latin letters", "https://app.talqora.test/?league=%D8%A7%D8%A8%D8%AA%D8%AB%D8%AC%D8%AD"],
  ])("opens nothing for an address with %s and leaves the flag clear", async (_, address) => {
    const { pushed } = startHooks({ launchAddress: address });
    await setup.clock.advance(0);
    expect(pushed).toEqual([]);
    // An address without a valid code does not use up the one chance to open an invite.
    expect(launchInviteLatch.opened).toBe(false);
  });

  it("opens once per process: a second shell (a new sign-in) does not open it again", async () => {
    const address = "https://app.talqora.test/?league=ab12cd";
    const first = startHooks({ launchAddress: address });
    await setup.clock.advance(0);
    // Lets the first shell's hook finish waiting on its page before that shell stops, as when a
    // user leaves the page and signs out.
    first.pushed[0]!.close();
    hooks!.stop();

    const second = startHooks({ launchAddress: address });
    await setup.clock.advance(0);
    expect(second.pushed).toEqual([]);
  });

  it("is given up when the shell closes before its first frame, and not offered again", async () => {
    const { pushed } = startHooks({ launchAddress: "https://app.talqora.test/?league=AB12CD" });
    // The start has already taken the code from the latch, but the timer has not fired. When it
    // does, the mounted check drops the page, and the latch stays used.
    hooks!.stop();
    await setup.clock.advance(0);
    expect(pushed).toEqual([]);
    expect(launchInviteLatch.opened).toBe(true);
  });
});

describe("deviceUtcOffsetMinutes", () => {
  // Read while the suite is being collected, before a test replaces the process-wide zone, and put
  // back after each case.
  const saved = getLocalZone();
  afterEach(() => {
    setLocalZone(saved);
  });

  it.each([
    [180, 180],
    [-210, -210],
    [0, 0],
    [345.75, 345],
    [-0.5, 0],
  ])("reports an offset of %d minutes as %d", (offset, reported) => {
    setLocalZone(fixedOffsetZone(offset));
    // Object.is tells -0 from 0: truncating -0.5 yields -0, which the function must turn into
    // plain 0.
    expect(Object.is(deviceUtcOffsetMinutes(), reported)).toBe(true);
  });
});
