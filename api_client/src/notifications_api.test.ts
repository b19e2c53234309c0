/*
 * Checks the inbox's four requests, and that its counts and marks are read as required values,
 * unlike the lenient flags of other API classes.
 */
import { NotificationListDto } from "@talqora/contracts/notification_dto";
import { describeEndpoints } from "./endpoint_table.test_support";
import { NotificationsApi } from "./notifications_api";

describeEndpoints("NotificationsApi", NotificationsApi, [
  {
    name: "listMine",
    call: (api) => api.listMine(),
    operation: "getObject",
    path: "/notifications",
    reads: NotificationListDto,
  },
  {
    name: "unreadCount",
    // The count must be present as an integer; a default of 0 would look like an empty inbox.
    call: (api) => api.unreadCount(),
    operation: "getObject",
    path: "/notifications/unread_count",
    oneField: { key: "unread_count", manner: "required int" },
  },
  {
    name: "markRead",
    call: (api) => api.markRead("n 1/2"),
    operation: "postObject",
    path: "/notifications/n%201%2F2/read",
    body: "{}",
    oneField: { key: "read", manner: "required bool" },
  },
  {
    name: "markAllRead",
    // Answers with a number, whereas marking a single notification answers with a bool.
    call: (api) => api.markAllRead(),
    operation: "postObject",
    path: "/notifications/read_all",
    body: "{}",
    oneField: { key: "marked", manner: "required int" },
  },
]);
