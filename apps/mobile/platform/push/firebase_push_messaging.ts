import type { MessagePayload, Messaging } from "firebase/messaging";
import type { FirebasePushConfig } from "./firebase_push_config";
import {
  PushListeners,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  type PushUnsubscribe,
} from "./push_messaging";

export { type FirebasePushConfig, parseFirebasePushConfig } from "./firebase_push_config";

interface LoadedMessaging {
  readonly messaging: Messaging;
  readonly getToken: typeof import("firebase/messaging").getToken;
  readonly onMessage: typeof import("firebase/messaging").onMessage;
}

/** What the messaging service worker posts to the page when a notification is tapped. */
interface ServiceWorkerPost {
  readonly isFirebaseMessaging?: unknown;
  readonly messageType?: unknown;
  readonly data?: unknown;
}

/**
 * Firebase Cloud Messaging in the browser. The SDK is loaded on first use only, so a build or a
 * session that never asks for push does not carry it. The web SDK has no token-refresh event: the
 * token is asked for again whenever the page comes back to the front, and a changed one is delivered.
 * Taps on notifications reach the page as messages of the service worker; one that arrives before
 * anyone listens counts as the message that launched the app.
 */
export class FirebasePushMessaging implements PushMessaging {
  private _loading: Promise<LoadedMessaging> | undefined;
  private _lastToken: string | null = null;
  private _pendingOpened: PushMessage | null = null;
  private _foregroundHooked = false;
  private readonly _refresh = new PushListeners<string>();
  private readonly _opened = new PushListeners<PushMessage>();
  private readonly _foreground = new PushListeners<PushMessage>();

  constructor(
    readonly config: FirebasePushConfig,
    private readonly _window: Window = globalThis.window,
    /** Posts of the service worker that arrived before this client was made, oldest first. */
    earlierPosts: readonly MessageEvent[] = [],
  ) {
    for (const event of earlierPosts) this._onWorkerPost(event);
    this._window.navigator.serviceWorker?.addEventListener("message", (event) => this._onWorkerPost(event));
    this._window.document.addEventListener("visibilitychange", () => {
      if (this._window.document.visibilityState === "visible") void this._checkForNewToken();
    });
  }

  async requestPermission(): Promise<PushPermission> {
    const notification = (this._window as unknown as { Notification?: typeof Notification }).Notification;
    if (notification === undefined) return "denied";
    return notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    const loaded = await this._load();
    const registration = await this._serviceWorker();
    const token = await loaded.getToken(loaded.messaging, {
      ...(this.config.vapidKey === undefined ? {} : { vapidKey: this.config.vapidKey }),
      ...(registration === undefined ? {} : { serviceWorkerRegistration: registration }),
    });
    this._lastToken = token;
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): PushUnsubscribe {
    return this._refresh.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this._pendingOpened;
    this._pendingOpened = null;
    return message;
  }

  onMessageOpened(listener: (message: PushMessage) => void): PushUnsubscribe {
    return this._opened.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): PushUnsubscribe {
    const unsubscribe = this._foreground.add(listener);
    if (!this._foregroundHooked) {
      this._foregroundHooked = true;
      // The SDK keeps one foreground handler; it fans out to ours.
      this._load().then(
        (loaded) =>
          loaded.onMessage(loaded.messaging, (payload) => this._foreground.emit(messageOf(payload))),
        () => {
          this._foregroundHooked = false;
        },
      );
    }
    return unsubscribe;
  }

  private _load(): Promise<LoadedMessaging> {
    if (this._loading === undefined) {
      const loading = (async (): Promise<LoadedMessaging> => {
        const [app, messaging] = await Promise.all([import("firebase/app"), import("firebase/messaging")]);
        if (!(await messaging.isSupported())) throw new Error("This browser offers no push messaging");
        const firebaseApp =
          app.getApps().length > 0
            ? app.getApp()
            : app.initializeApp({
                apiKey: this.config.apiKey,
                projectId: this.config.projectId,
                messagingSenderId: this.config.messagingSenderId,
                appId: this.config.appId,
              });
        return {
          messaging: messaging.getMessaging(firebaseApp),
          getToken: messaging.getToken,
          onMessage: messaging.onMessage,
        };
      })();
      // A failed load is tried again on the next use.
      loading.catch(() => {
        if (this._loading === loading) this._loading = undefined;
      });
      this._loading = loading;
    }
    return this._loading;
  }

  private async _serviceWorker(): Promise<ServiceWorkerRegistration | undefined> {
    const container = this._window.navigator.serviceWorker;
    if (container === undefined) return undefined;
    const path = this.config.serviceWorkerPath;
    if (path !== undefined) return container.register(path);
    return container.getRegistration();
  }

  private async _checkForNewToken(): Promise<void> {
    if (this._refresh.size === 0 || this._lastToken === null) return;
    const previous = this._lastToken;
    try {
      const token = await this.getToken();
      if (token !== null && token !== "" && token !== previous) this._refresh.emit(token);
    } catch {
      // The next return to the front asks again.
    }
  }

  private _onWorkerPost(event: MessageEvent): void {
    const post = event.data as ServiceWorkerPost | null;
    if (typeof post !== "object" || post === null) return;
    if (post.isFirebaseMessaging !== true || post.messageType !== "notification-clicked") return;
    const message: PushMessage = { data: dataOf(post.data) };
    if (this._opened.size === 0) {
      this._pendingOpened ??= message;
      return;
    }
    this._opened.emit(message);
  }
}

function dataOf(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? { ...(value as Record<string, unknown>) }
    : {};
}

function messageOf(payload: MessagePayload): PushMessage {
  return { data: dataOf(payload.data) };
}
