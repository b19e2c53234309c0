// Every page of the route table, opened by name through the app's own wiring: the shell installs its
// table, and the session's real transport and API objects talk to the fake server over loopback;
// only the device's facilities are fakes.

import { AdminApi } from "@talqora/api_client/admin_api";
import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { createFakeServer, type FakeServer } from "@talqora/fake_api/server";
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { competitionApiProvider, groupsApiProvider } from "../../core/api_providers";
import { installIdStoreProvider } from "../../core/auth/install_id_store";
import { accessTokenKey, SecureTokenStore } from "../../core/auth/token_store";
import { currentMonthFixturesProvider } from "../../core/competition/competition_providers";
import { configFromBaseUrlSetting } from "../../core/config/app_config";
import { ClubCrests } from "../../core/crests/club_crests";
import { clubCrestsProvider } from "../../core/crests/club_crests_provider";
import { routeBoundaryWith } from "../../core/error/part_boundary";
import { uiErrorHooks } from "../../core/error/ui_error_hooks";
import {
  apiTransportProvider,
  appConfigProvider,
  authApiProvider,
  tokenStoreProvider,
} from "../../core/providers";
import { openPage, type PageName, type PageParams } from "../../core/routes/page_routes";
import { RiyadhDayTurnover } from "../../core/time/riyadh_day_turnover";
import { deviceInfoProvider } from "../../platform/device_info/device_info_provider";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { FakeFrameTimings } from "../../platform/frames/fake_frame_timings";
import { frameTimingsProvider } from "../../platform/frames/frame_timings_provider";
import { pngHeader } from "../../platform/image_picker/image_header.test_support";
import { appLifecycleProvider } from "../../platform/lifecycle/app_lifecycle_provider";
import { FakeAppLifecycle } from "../../platform/lifecycle/fake_app_lifecycle";
import { MemoryHistory } from "../../platform/navigation/history_port";
import { type AppNavigator, AppNavigator as Navigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { RouteBoundaryScope } from "../../platform/navigation/route_boundary";
import { SnackbarHost, SnackbarMessengerScope } from "../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../platform/navigation/snackbar_messenger";
import { FakePushMessaging } from "../../platform/push/fake_push_messaging";
import { pushMessagingProvider } from "../../platform/push/push_messaging_provider";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { ProviderContainer, ProviderScope } from "../../platform/state";
import { launchInviteLatch } from "./launch_invite";
import { pageRouteTable } from "./page_route_table";
import { TalqoraShell } from "./talqora_shell";

/**
 * One server serves all the tests here, so what a test writes, such as a support message or a
 * group, is still there for the next.
 */
let server: FakeServer;

beforeAll(async () => {
  // Mid-month, so that the month's feed holds played fixtures whatever the day the test runs on.
  const today = new Date();
  // Noon UTC on the 15th of the current month: a run on the 3rd and one on the 28th both see the
  // same date. The server's clock stays at this instant for the whole run.
  const midMonth = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 15, 12));
  // The test's page is on an origin of its own, which the server must let call it.
  server = await createFakeServer({ controls: true, browserOrigins: [location.origin], now: () => midMonth });
});

afterAll(async () => {
  await server.close();
});

/**
 * Errors the interface catches and reports through its hook instead of throwing. Without this list
 * a page could break while the test went on.
 */
const failures: unknown[] = [];
/**
 * What the cleanup has to take down; null until a shell has been rendered.
 */
let mounted: { container: ProviderContainer; unmount: () => void } | null = null;

afterEach(() => {
  // Unmounting comes before disposal, so that no component is still watching providers of a
  // container that is gone.
  mounted?.unmount();
  mounted?.container.dispose();
  mounted = null;
  // The hook belongs to the module, not to the container, so disposing the container would leave
  // it set.
  uiErrorHooks.onFrameworkError = null;
});

/** The signed-in shell of `userId` over the fake server, as the session gate shows it. */
async function signIn(userId: string) {
  // The latch lives as long as the process, so it would otherwise carry over from an earlier
  // sign-in.
  launchInviteLatch.resetForTest();
  // Emptied in place because the hook and the checks share this one array.
  failures.length = 0;
  uiErrorHooks.onFrameworkError = (details) => failures.push(details.error);
  // The session is issued by the server directly, so no sign-in screen has to be driven.
  const token = server.sessions.issue(userId).accessToken;
  // The token is stored before the container exists; the storage override and the token store then
  // share this one storage.
  const storage = new FakeSecureStorage({ [accessTokenKey]: token });
  const container = new ProviderContainer({
    overrides: [
      appConfigProvider.overrideWithValue(configFromBaseUrlSetting(server.apiBaseUrl)),
      secureStorageProvider.overrideWithValue(storage),
      tokenStoreProvider.overrideWithValue(new SecureTokenStore(storage)),
      appLifecycleProvider.overrideWithValue(new FakeAppLifecycle()),
      frameTimingsProvider.overrideWithValue(new FakeFrameTimings()),
      deviceInfoProvider.overrideWithValue(new FakeDeviceInfo()),
      pushMessagingProvider.overrideWithValue(new FakePushMessaging({ token: "push-token-1" })),
      clubCrestsProvider.overrideWithValue(ClubCrests.inert()),
    ],
  });
  container.read(apiTransportProvider);
  // Awaited so that the stored install id has been read before the request below goes out.
  await container.read(installIdStoreProvider).read();
  // The user comes from the server's own answer, so the shell gets the same data shape as in a
  // real session.
  const me = await container.read(authApiProvider).me();
  // API calls return failures as values; throwing here stops the setup with the server's error
  // instead of a confusing one later.
  if (!me.ok) throw me.error;
  const user: AuthenticatedUserDto = me.value.user;
  // The shell is the bottom route, so a stack of length 1 means that nothing else is open. The
  // null launch address keeps the test page's own address from being read as an invite.
  const navigator: AppNavigator = new Navigator(
    pageRoute(<TalqoraShell user={user} hooksOptions={{ launchAddress: null }} />),
  );
  // Uses the container's clock, so messages and providers go by the same time.
  const messenger = new SnackbarMessenger(container.clock);
  const view = render(
    <ProviderScope container={container}>
      <SnackbarMessengerScope messenger={messenger}>
        <RouteBoundaryScope boundary={routeBoundaryWith(undefined)}>
          <NavigatorView navigator={navigator} history={new MemoryHistory()} />
        </RouteBoundaryScope>
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </ProviderScope>,
  );
  mounted = { container, unmount: view.unmount };
  return { container, navigator, user, view };
}

/**
 * Derived from the function above, so the helpers follow any change in what it returns.
 */
type Shell = Awaited<ReturnType<typeof signIn>>;

/** The top page once it shows its own heading: built, and not the broken-part notice. */
async function builtTopPage(shell: Shell, name: string): Promise<HTMLElement> {
  // The checks run again until none of them throws, for at most 10 seconds, since pages load their
  // data over the network. A recorded failure is not removed meanwhile, so it lasts until the time
  // runs out and is then reported.
  return waitFor(
    () => {
      const top = shell.navigator.top;
      // Checked first because the page underneath may have a heading of its own and would satisfy
      // the later checks.
      expect(top.settings.name, name).toBe(name);
      const page = top.contentElement;
      expect(failures, name).toEqual([]);
      // If the page has no element yet, the optional chain gives undefined, which is not null, so
      // this check fails and the wait goes on. That is also why the element can be returned below
      // as present.
      expect(page?.querySelector('[data-key="error.brokenPart"]'), name).toBeNull();
      expect(page?.querySelector("h1, h2, [role='heading']"), `${name} shows no heading`).not.toBeNull();
      return page!;
    },
    { timeout: 10_000 },
  );
}

/** Example parameters of every page; the table's type makes a new page list its own here. */
async function everyPage(shell: Shell): Promise<{ readonly [N in PageName]: PageParams<N> }> {
  // Waits for the month's feed, whose first entry supplies the fixture, season and kickoff used by
  // many pages below.
  const feed = await shell.container.read(currentMonthFixturesProvider.future);
  const item = feed[0]!;
  const fixtures = await shell.container
    .read(competitionApiProvider)
    .browseSeasonFixtures(item.fixture.seasonId, true);
  if (!fixtures.ok) throw fixtures.error;
  // A player's message, so that the support desk has a conversation to open.
  const written = await fetch(`${server.apiBaseUrl}/me/support/messages`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${server.sessions.issue("user-player").accessToken}`,
      "content-type": "application/json",
    },
    body: JSON.stringify({ schema_version: 1, body: "مرحبا" }),
  });
  // fetch does not reject on an HTTP error status, so a refused message would go unnoticed without
  // this check.
  expect(written.ok).toBe(true);
  // Read with the shell's own session, which must therefore be an administrator's; the message
  // itself was sent as the player.
  const inbox = await new AdminApi(shell.container.read(apiTransportProvider)).supportInbox("all");
  if (!inbox.ok) throw inbox.error;
  const conversation = inbox.value.conversations[0]!;
  // Stands for both sides of the match, with neither crest nor flag, as the page only has to
  // build.
  const team = { displayName: "الهلال", crestSlug: null, flagAsset: null, color: 0xff1e88e5 };
  const groups = shell.container.read(groupsApiProvider);
  // Created for real so that the group pages open on an id the server knows, owned by the
  // signed-in user.
  const created = await groups.createGroup("دوري المسار");
  if (!created.ok) throw created.error;
  const group = created.value;
  // The pages that poll get an interval of 60 seconds, longer than the 10 seconds a page is waited
  // for, so repeated requests stay out of the way. Where a value can be left out, an empty object
  // is enough.
  return {
    passwordReset: { initialEmail: shell.user.email ?? undefined },
    settings: {},
    deleteAccount: {},
    fixturesCalendar: { selectedDay: RiyadhDayTurnover.dayKeyOf(shell.container.clock.now()) },
    matchDetails: { item, home: team, away: team },
    hallOfFame: {},
    supportImageViewer: { bytes: pngHeader(4, 4) },
    adminAddFixture: { month: item.fixture.seasonId },
    adminEditFixture: { month: item.fixture.seasonId, fixture: fixtures.value[0] ?? null },
    adminSupportConversation: {
      conversationId: conversation.id,
      playerName: conversation.playerName,
      pollIntervalMs: 60_000,
    },
    championRehearsal: { champions: [], photoOverrides: new Map() },
    myPoints: { displayName: shell.user.displayName },
    insights: {},
    eliteCard: { user: shell.user },
    badges: {},
    seasonRecord: {},
    mySeasons: {},
    predictionHistory: {},
    predictionsBoard: { kickoffAt: item.fixture.kickoffAt },
    seasonLeaderboard: { seasonId: item.fixture.seasonId, seasonLabel: item.seasonLabel },
    h2hRound: { round: 1 },
    h2hChat: { pollIntervalMs: 60_000 },
    myGroups: {},
    createGroup: {},
    joinGroup: { initialCode: "AB12CD" },
    groupMembers: { group, isOwner: true },
    groupFeed: { groupId: group.id, groupName: group.name },
    groupLeaderboard: { groupId: group.id, seasonId: item.fixture.seasonId, groupName: group.name },
    notifications: {},
    notificationSettings: {},
    favoriteTeams: {},
    supportChat: { pollIntervalMs: 60_000 },
    blockedPlayers: {},
    rules: {},
    adminHub: {},
    newPlayers: {},
  };
}

describe("the route table", () => {
  it("opens every page by name, each built with its heading, and closes it again", async () => {
    // An administrator, because the table also holds the admin pages.
    const shell = await signIn("user-admin");
    const pages = await everyPage(shell);
    const names = Object.keys(pages) as PageName[];
    // Compared as sets in both directions: a page missing from the examples fails, and so does an
    // example without a route.
    expect(new Set(names)).toEqual(new Set(Object.keys(pageRouteTable)));
    for (const name of names) {
      // The promise from opening is deliberately not awaited; the page is found by waiting for it
      // to be built. The cast is needed because the compiler cannot tie the parameters to a name
      // that varies in the loop, although the type of the examples already guarantees the match.
      const opened = act(async () => {
        void openPage(shell.container, shell.navigator, name, pages[name] as never);
      });
      await opened;
      await builtTopPage(shell, name);
      // Closed before the next one opens, so each page is tested directly on top of the shell.
      await act(async () => shell.navigator.pop());
      // Only the shell may remain; a page that opened a second route or did not close would show
      // up here under its name.
      expect(shell.navigator.routes, name).toHaveLength(1);
    }
  }, 120_000);
});

describe("a notification row", () => {
  // Each case gives the notification's kind, the id of its row on the server and the page a tap
  // must lead to.
  it.each([
    ["prediction_reaction", "ntf-6", "predictionsBoard"],
    ["group_member_joined", "ntf-3", "myGroups"],
  ])(
    "of the kind %s opens its page",
    async (_, id, page) => {
      // Signed in as the player, since these rows are looked up in that user's inbox.
      const shell = await signIn("user-player");
      await act(async () => void openPage(shell.container, shell.navigator, "notifications"));
      const inbox = await builtTopPage(shell, "notifications");
      // The row is awaited until it is marked tappable, not merely present: a click before that
      // might open nothing. While the row is missing, the value is undefined and the wait
      // continues.
      const row = await waitFor(() => {
        const found = inbox.querySelector<HTMLElement>(`[data-key="notifications.item.${id}"]`);
        expect(found?.dataset.tappable, id).toBe("true");
        return found!;
      });
      await act(async () => void fireEvent.click(row));
      // The target must now be on top, above the notifications page, with its own heading and no
      // recorded failure.
      await builtTopPage(shell, page);
    },
    30_000,
  );
});
