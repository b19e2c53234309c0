import { webPushPlatform } from "../../core/notifications/web_push_platform";
import { provider, useWatch } from "../../platform/state";

/** The browser's own push facility as this build has it. */
export const webPushPlatformProvider = provider(() => webPushPlatform, { name: "webPushPlatformProvider" });

/**
 * The home card that offers browser push messages. It has something to show only where the browser's
 * own push facility is in use, after the player was asked; this build delivers push through the
 * messaging client, so the card takes no room on the home tab.
 */
export function WebPushCard() {
  const platform = useWatch(webPushPlatformProvider);
  if (!platform.supported) return null;
  // Nothing has asked the browser yet, so there is no outcome to show.
  return null;
}
