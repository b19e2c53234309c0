/** The answer to a request for permission to show notifications. */
export type PushPermission = "granted" | "denied" | "default";

/**
 * One push message as the app sees it: its data map. Keys are texts; a value is whatever the sender
 * put there, so a reader checks its type before using it.
 */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

/** Stops a stream subscription. */
export type PushUnsubscribe = () => void;

/**
 * The device's push-messaging client: permission, the messaging token and its renewals, the message
 * that launched the app, messages opened from the notification tray and messages that arrive while
 * the app is in front. Every operation may fail; callers decide what a failure means.
 */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The current messaging token; null or "" when the client has none. */
  getToken(): Promise<string | null>;
  /** Each new token the client is given after the first. */
  onTokenRefresh(listener: (token: string) => void): PushUnsubscribe;
  /** The message whose notification launched the app, once; null when the app was started otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessageOpened(listener: (message: PushMessage) => void): PushUnsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): PushUnsubscribe;
}

/** A set of stream listeners; one failing listener does not keep the others from the event. */
export class PushListeners<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  get size(): number {
    return this._listeners.size;
  }

  add(listener: (value: T) => void): PushUnsubscribe {
    // Wrapped so that the same function subscribed twice hears each event twice, like a stream.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
