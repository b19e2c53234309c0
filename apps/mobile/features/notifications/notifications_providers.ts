import type { NotificationListDto } from "@talqora/contracts/notification_dto";
import type { Result } from "@talqora/shared/result";
import { notificationsApiProvider } from "../../core/api_providers";
import {
  futureProvider,
  Notifier,
  notifierProvider,
  type ProviderContainer,
  provider,
} from "../../platform/state";
import { urlLauncherProvider } from "../../platform/url_launcher/url_launcher_provider";
import { unreadCountProvider } from "./unread_count_provider";

/** The player's inbox in the server's order; every visit of the inbox reads it again. */
export const myNotificationsProvider = futureProvider(
  async (ref): Promise<NotificationListDto> => {
    const result = await ref.watch(notificationsApiProvider).listMine();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "myNotificationsProvider", autoDispose: true },
);

/** The inbox's read marks. It has no state of its own; it lives only while a call holds it. */
export class NotificationController extends Notifier<null> {
  build(): null {
    return null;
  }

  /** Tells the server everything was seen; only the count is read again, the rows keep their look. */
  async markAllSeen(): Promise<Result<number>> {
    const ref = this.ref;
    const result = await ref.read(notificationsApiProvider).markAllRead();
    if (result.ok && this.mounted) ref.invalidate(unreadCountProvider);
    return result;
  }

  async markRead(notificationId: string): Promise<Result<boolean>> {
    const ref = this.ref;
    const result = await ref.read(notificationsApiProvider).markRead(notificationId);
    if (result.ok && this.mounted) {
      ref.invalidate(myNotificationsProvider);
      ref.invalidate(unreadCountProvider);
    }
    return result;
  }
}

export const notificationControllerProvider = notifierProvider(() => new NotificationController(), {
  name: "notificationControllerProvider",
  autoDispose: true,
});

/**
 * Runs a mark while holding the controller on the session's container, not on the page: a mark
 * started just before the page closes still reaches the server and refreshes what it changed.
 */
export async function markKeptAlive<T>(
  container: ProviderContainer,
  mark: (controller: NotificationController) => Promise<Result<T>>,
): Promise<Result<T> | null> {
  const hold = container.listen(notificationControllerProvider, () => {});
  try {
    return await mark(container.read(notificationControllerProvider.notifier));
  } catch {
    // A failed mark is not shown: the next visit tries again.
    return null;
  } finally {
    hold.close();
  }
}

/** Opens a link of a notification or the support chat outside the app; true when it was handed over. */
export type NotificationLinkOpener = (url: string) => Promise<boolean>;

export const notificationLinkOpenerProvider = provider<NotificationLinkOpener>(
  (ref) => {
    const launcher = ref.watch(urlLauncherProvider);
    return (url) => launcher.launch(url, "platformDefault");
  },
  { name: "notificationLinkOpenerProvider" },
);
