import type { PushMessage, PushMessaging, PushPermission, PushUnsubscribe } from "./push_messaging";

/** The messaging client of a build without push: no token, no prompt, no messages. */
export class NoPushMessaging implements PushMessaging {
  async requestPermission(): Promise<PushPermission> {
    return "default";
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): PushUnsubscribe {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpened(): PushUnsubscribe {
    return () => {};
  }

  onForegroundMessage(): PushUnsubscribe {
    return () => {};
  }
}
