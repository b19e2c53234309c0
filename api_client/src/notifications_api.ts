import { NotificationListDto } from "@talqora/contracts/notification_dto";
import type { Result } from "@talqora/shared/result";
import { apiPath, jsonObject, requiredBool, requiredInt } from "./api_helpers";
import type { ApiTransport } from "./api_transport";

/**
 * The notification inbox. Its one-field answers are strict: a missing or mistyped key is a malformed
 * answer, never a silent 0 or false, since the unread badge and the read marks depend on them.
 */
export class NotificationsApi {
  constructor(readonly transport: ApiTransport) {}

  listMine(): Promise<Result<NotificationListDto>> {
    return this.transport.getObject("/notifications", NotificationListDto.fromJson);
  }

  unreadCount(): Promise<Result<number>> {
    return this.transport.getObject("/notifications/unread_count", requiredInt("unread_count"));
  }

  markRead(notificationId: string): Promise<Result<boolean>> {
    return this.transport.postObject(
      apiPath`/notifications/${notificationId}/read`,
      jsonObject(),
      requiredBool("read"),
    );
  }

  /** How many notifications were marked read. */
  markAllRead(): Promise<Result<number>> {
    return this.transport.postObject("/notifications/read_all", jsonObject(), requiredInt("marked"));
  }
}
