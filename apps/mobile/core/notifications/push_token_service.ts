import type { DeviceReportsApi } from "@talqora/api_client/device_reports_api";
import type { PushMessaging } from "../../platform/push/push_messaging";
import type { Clock } from "../../platform/state/clock";
import { waitAtMost } from "../util/wait_at_most";
import { linkOf } from "./push_links";
import type { WebPushPlatform } from "./web_push_platform";

/** The platform this client registers its messaging token for. */
export const devicePushPlatform = "android";

/** How long a withdrawal waits for the messaging client's token when none was registered. */
export const unregisterTokenWaitMs = 5_000;

export type PushTokenApi = Pick<DeviceReportsApi, "registerDeviceToken" | "unregisterDeviceToken">;

/**
 * Registers the device's messaging token for the signed-in user, withdraws it at sign-out, and hands
 * opened and foreground pushes to the shell. Nothing here fails its caller: a push that cannot be set
 * up is tried again when the next shell opens or the client delivers a new token. Subscriptions are
 * never cancelled; the shell ignores callbacks once it has closed.
 */
export class PushTokenService {
  private _listeningForRefresh = false;
  private _listeningForOpened = false;
  private _lastRegisteredToken: string | null = null;

  constructor(
    readonly authApi: PushTokenApi,
    readonly webPush: WebPushPlatform,
    private readonly _messaging: PushMessaging,
    private readonly _clock: Clock,
  ) {}

  /** The token the server last acknowledged, kept in memory only. */
  get lastRegisteredToken(): string | null {
    return this._lastRegisteredToken;
  }

  async registerCurrentDevice(): Promise<void> {
    try {
      // A refusal still lets the token be fetched: the client may deliver one regardless.
      await this._messaging.requestPermission();
      const token = await this._messaging.getToken();
      if (token !== null && token !== "") await this._register(token);
      if (!this._listeningForRefresh) {
        this._listeningForRefresh = true;
        this._messaging.onTokenRefresh((refreshed) => {
          void this._register(refreshed);
        });
      }
    } catch {
      // Tried again by the next call.
    }
  }

  async _register(token: string): Promise<void> {
    const result = await this.authApi.registerDeviceToken(devicePushPlatform, token);
    if (result.ok) this._lastRegisteredToken = token;
  }

  async unregisterCurrentDevice(): Promise<void> {
    try {
      const token =
        this._lastRegisteredToken ??
        (await waitAtMost(this._messaging.getToken(), unregisterTokenWaitMs, this._clock));
      if (token === null || token === "") return;
      const result = await this.authApi.unregisterDeviceToken(token);
      if (result.ok) this._lastRegisteredToken = null;
    } catch {
      // The sign-out goes on without it.
    }
  }

  async listenForOpenedPushes(openLink: (link: string) => void, refreshBell: () => void): Promise<void> {
    if (this._listeningForOpened) return;
    // Set first, so that a failure below is never tried again by this service.
    this._listeningForOpened = true;
    try {
      const initial = await this._messaging.getInitialMessage();
      const launchLink = initial === null ? null : linkOf(initial.data);
      if (launchLink !== null) openLink(launchLink);
      this._messaging.onMessageOpened((message) => {
        const link = linkOf(message.data);
        if (link !== null) openLink(link);
      });
      this._messaging.onForegroundMessage(() => refreshBell());
    } catch {
      // Opened pushes then lead nowhere in this session.
    }
  }
}
