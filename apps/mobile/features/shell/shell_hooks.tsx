import type { DeviceReportsApi } from "@talqora/api_client/device_reports_api";
import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { getLocalZone } from "@talqora/contracts/wire/instant";
import { screenViewLogProvider } from "../../core/analytics/screen_view_providers";
import { ScreenViewReporter, screenViewSender } from "../../core/analytics/screen_view_reporter";
import { deviceReportsApiProvider } from "../../core/api_providers";
import { currentBuildCommit } from "../../core/config/build_settings";
import { clubCrestsProvider } from "../../core/crests/club_crests_provider";
import { pushLinks, shellTabForLink } from "../../core/notifications/push_links";
import { pushTokenServiceProvider } from "../../core/notifications/push_token_service_provider";
import { FrameReporter } from "../../core/perf/frame_reporter";
import type { OpenPage } from "../../core/routes/page_routes";
import { RiyadhDayTurnover } from "../../core/time/riyadh_day_turnover";
import { deviceInfoProvider } from "../../platform/device_info/device_info_provider";
import { frameTimingsProvider } from "../../platform/frames/frame_timings_provider";
import type {
  AppLifecycle,
  AppLifecycleObserver,
  AppLifecycleState,
} from "../../platform/lifecycle/app_lifecycle";
import { appLifecycleProvider } from "../../platform/lifecycle/app_lifecycle_provider";
import type { ProviderContainer } from "../../platform/state";
import { appLaunchAddress, launchInviteLatch } from "./launch_invite";
import { shellRefreshes } from "./shell_tab_pages";

/** The support chat polls for new messages this often while the shell has it open. */
export const supportChatPollIntervalMs = 8_000;

/** What the hooks need of the shell they belong to. */
export interface ShellHost {
  /** Switches the shell to a tab (and counts the tab's view when it changes). */
  select(index: number): void;
  /** The shell's signed-in user at this moment. */
  readonly user: AuthenticatedUserDto;
  /** Opens a page by name on the app's navigator, above the shell; settles once the page is closed. */
  readonly openPage: OpenPage;
}

export interface ShellHooksOptions {
  /** The address the app was launched with; the page's own by default. */
  readonly launchAddress?: string | null;
  /** The device's offset from UTC in minutes at this moment. */
  readonly utcOffsetMinutes?: () => number;
}

/** The device's current offset from UTC in whole minutes, truncated toward zero (UTC-3:30 is -210). */
export function deviceUtcOffsetMinutes(now: number = Date.now()): number {
  const minutes = Math.trunc(getLocalZone().offsetMinutesAt(now));
  return minutes === 0 ? 0 : minutes;
}

/**
 * What the shell does besides showing tabs, while it is shown: the day watcher, crest refreshes, the
 * telemetry reporters, push registration and opened pushes, the launch invite and the time-zone
 * report. Callbacks that arrive late (timers, pushes, closed pages) act only while the shell is shown.
 */
export class ShellHooks implements AppLifecycleObserver {
  private _mounted = false;
  private _turnover: RiyadhDayTurnover | null = null;
  private _frames: FrameReporter | null = null;
  private _screens: ScreenViewReporter | null = null;
  private _lifecycle: AppLifecycle | null = null;
  private readonly _launchAddress: string | null;
  private readonly _utcOffsetMinutes: () => number;

  constructor(
    private readonly _container: ProviderContainer,
    private readonly _host: ShellHost,
    options: ShellHooksOptions = {},
  ) {
    this._launchAddress = options.launchAddress === undefined ? appLaunchAddress : options.launchAddress;
    this._utcOffsetMinutes = options.utcOffsetMinutes ?? (() => deviceUtcOffsetMinutes());
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** The start-up hooks, in order; each only starts its work. */
  start(): void {
    if (this._mounted) return;
    this._mounted = true;
    const container = this._container;
    const lifecycle = container.read(appLifecycleProvider);
    this._lifecycle = lifecycle;

    this._turnover ??= new RiyadhDayTurnover(() => this.onNewDay(), container.clock, lifecycle);
    this._turnover.start();
    lifecycle.addObserver(this);
    this.refreshCrests();
    container.read(screenViewLogProvider).record("home");

    const push = container.read(pushTokenServiceProvider);
    void push.registerCurrentDevice();
    void push.listenForOpenedPushes(
      (link) => this.openLink(link),
      () => this.refreshBell(),
    );
    void this.openLaunchInvite();

    void this._reportsApi().reportTimeZoneOffset(this._utcOffsetMinutes());

    const reportsApi = this._reportsApi();
    this._frames = new FrameReporter({
      build: currentBuildCommit,
      platform: "android",
      send: async (report) => {
        await reportsApi.reportFrames(report);
      },
      frames: container.read(frameTimingsProvider),
      lifecycle,
      deviceInfo: container.read(deviceInfoProvider),
    });
    this._frames.start();
    this._screens = new ScreenViewReporter(
      container.read(screenViewLogProvider),
      screenViewSender(reportsApi),
      lifecycle,
    );
    this._screens.start();
  }

  /** Stops what `start` started. The push listeners stay with the push service. */
  stop(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._turnover?.stop();
    this._lifecycle?.removeObserver(this);
    this._lifecycle = null;
    this._frames?.stop();
    this._frames = null;
    this._screens?.stop();
    this._screens = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed") return;
    this.refreshBell();
    this.refreshCrests();
  }

  /** The unread notification and support counts are fetched again by the views that show them. */
  refreshBell(): void {
    if (!this._mounted) return;
    for (const target of shellRefreshes.bell) this._container.invalidate(target);
  }

  refreshCrests(): void {
    if (!this._mounted) return;
    // Single-flight in the cache; nobody waits for it.
    void this._container.read(clubCrestsProvider).refresh();
  }

  onNewDay(): void {
    if (!this._mounted) return;
    for (const target of shellRefreshes.newDay) this._container.invalidate(target);
  }

  /** Routes an opened push's link: report it, select its tab, then open what the link names. */
  openLink(link: string): void {
    const tab = shellTabForLink(link);
    if (tab === null || !this._mounted) return;
    void this._reportsApi().reportPushOpened(link);
    this._host.select(tab);
    const isAdmin = this._host.user.role === "admin";
    switch (link) {
      case pushLinks.inbox:
        void this._host.openPage("notifications");
        break;
      case pushLinks.support:
        void this.openSupportChat();
        break;
      case pushLinks.supportInbox:
        if (isAdmin) void this._host.openPage("adminHub", { initial: "support" });
        break;
      case pushLinks.newPlayers:
        if (isAdmin) void this._host.openPage("newPlayers");
        break;
    }
  }

  async openSupportChat(): Promise<void> {
    await this._host.openPage("supportChat", { pollIntervalMs: supportChatPollIntervalMs });
    if (!this._mounted) return;
    for (const target of shellRefreshes.supportUnread) this._container.invalidate(target);
  }

  /** Opens the launch address's group invite, once in the life of the process. */
  async openLaunchInvite(): Promise<void> {
    const code = launchInviteLatch.take(this._launchAddress);
    if (code === null) return;
    // The shell's first frame comes first.
    await new Promise<void>((resolve) => this._container.clock.setTimeout(resolve, 0));
    if (!this._mounted) return;
    await this._host.openPage("joinGroup", { initialCode: code });
    if (!this._mounted) return;
    for (const target of shellRefreshes.myGroups) this._container.invalidate(target);
  }

  private _reportsApi(): DeviceReportsApi {
    return this._container.read(deviceReportsApiProvider);
  }
}
