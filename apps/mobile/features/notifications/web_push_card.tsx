import { Instant } from "@talqora/contracts/wire/instant";
import { useEffect, useState } from "react";
import { webPushPlatform } from "../../core/notifications/web_push_platform";
import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { provider, useContainer, useWatch } from "../../platform/state";

/** The browser's own push facility as this build has it. */
export const webPushPlatformProvider = provider(() => webPushPlatform, { name: "webPushPlatformProvider" });

export const webPushLaterKey = "talqora.webPushLaterAt";
/** How long a "later" keeps the card away. */
export const webPushLaterMs = 7 * 24 * 3600 * 1000;

/** When the player last said "later" to the browser-push card, if ever. */
export interface WebPushLaterStore {
  read(): Promise<Instant | null>;
}

/** Read only: the browser edition writes the choice, this app never does. */
export class SecureWebPushLaterStore implements WebPushLaterStore {
  constructor(private readonly _storage: SecureStorage) {}

  async read(): Promise<Instant | null> {
    try {
      const text = await this._storage.read(webPushLaterKey);
      return text === null ? null : Instant.tryParse(text);
    } catch {
      return null;
    }
  }
}

export const webPushLaterStoreProvider = provider<WebPushLaterStore>(
  (ref) => new SecureWebPushLaterStore(ref.watch(secureStorageProvider)),
  { name: "webPushLaterStoreProvider" },
);

/** Whether an earlier "later" still keeps the card away; read once, when the card starts. */
export function useRecentWebPushLater(): boolean {
  const container = useContainer();
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    let live = true;
    void container
      .read(webPushLaterStoreProvider)
      .read()
      .then((later) => {
        if (!live || later === null) return;
        if (container.clock.now() - later.epochMilliseconds < webPushLaterMs) setHidden(true);
      });
    return () => {
      live = false;
    };
  }, [container]);
  return hidden;
}

/**
 * The home card that offers browser push messages. Only the browser edition asks the browser, and so
 * only it has an outcome to show; this build delivers push through the messaging client, so the card
 * takes no room on the home tab whatever the player chose before.
 */
export function WebPushCard() {
  useWatch(webPushPlatformProvider);
  useRecentWebPushLater();
  return null;
}
