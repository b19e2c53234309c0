import type { FirebasePushConfig } from "./firebase_push_config";
import type { PushMessage, PushMessaging, PushPermission, PushUnsubscribe } from "./push_messaging";

/**
 * The Firebase client whose code loads after the app has started: the first screen does not wait for
 * it. From its creation it keeps the service worker's posts that arrive before the client is made, and
 * hands them over, so a notification tap that launched the app still counts as the launching message.
 */
export class DeferredPushMessaging implements PushMessaging {
  private readonly _client: Promise<PushMessaging>;

  constructor(config: FirebasePushConfig, win: Window = globalThis.window) {
    const worker = win.navigator.serviceWorker;
    const early: MessageEvent[] = [];
    const keep = (event: Event) => early.push(event as MessageEvent);
    worker?.addEventListener("message", keep);
    this._client = import("./firebase_push_messaging").then(
      ({ FirebasePushMessaging }) => {
        worker?.removeEventListener("message", keep);
        return new FirebasePushMessaging(config, win, early.splice(0));
      },
      (error: unknown) => {
        worker?.removeEventListener("message", keep);
        throw error;
      },
    );
  }

  async requestPermission(): Promise<PushPermission> {
    return (await this._client).requestPermission();
  }

  async getToken(): Promise<string | null> {
    return (await this._client).getToken();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this._client).getInitialMessage();
  }

  onTokenRefresh(listener: (token: string) => void): PushUnsubscribe {
    return this._subscribe((client) => client.onTokenRefresh(listener));
  }

  onMessageOpened(listener: (message: PushMessage) => void): PushUnsubscribe {
    return this._subscribe((client) => client.onMessageOpened(listener));
  }

  onForegroundMessage(listener: (message: PushMessage) => void): PushUnsubscribe {
    return this._subscribe((client) => client.onForegroundMessage(listener));
  }

  /** Subscribes once the client is there; an unsubscribe before that keeps it from subscribing. */
  private _subscribe(subscribe: (client: PushMessaging) => PushUnsubscribe): PushUnsubscribe {
    let unsubscribe: PushUnsubscribe | null = null;
    let stopped = false;
    this._client.then(
      (client) => {
        if (!stopped) unsubscribe = subscribe(client);
      },
      // A client that never loads delivers nothing; its callers see the failure on their next call.
      () => {},
    );
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }
}
