import type { NotificationPreferencesDto } from "@talqora/contracts/notification_preferences_dto";
import { playerSettingsApiProvider } from "../../core/api_providers";
import { futureProvider } from "../../platform/state";

/** The player's push switches as the server keeps them; each visit of the page reads them again. */
export const notificationPreferencesProvider = futureProvider(
  async (ref): Promise<NotificationPreferencesDto> => {
    const result = await ref.watch(playerSettingsApiProvider).myNotificationPreferences();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "notificationPreferencesProvider", autoDispose: true },
);
