import { notificationsApiProvider } from "../../core/api_providers";
import { futureProvider } from "../../platform/state";

/** How many of the player's notifications are unread; the bells show 0 until it has a value. */
export const unreadCountProvider = futureProvider(
  async (ref): Promise<number> => {
    const result = await ref.watch(notificationsApiProvider).unreadCount();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "unreadCountProvider", autoDispose: true },
);
