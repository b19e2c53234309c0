import type { RouteContext, Router } from "../router";

export interface SeedNotification {
  id: string;
  recipientId: string;
  kind: string;
  read: boolean;
  createdAt: Date;
  title: string | null;
  body: string | null;
}

/** The players' notifications; the demo player starts with a few, two of them unread. */
export function notificationsOf(ctx: RouteContext): SeedNotification[] {
  return ctx.state<SeedNotification[]>("notifications", () => {
    const now = ctx.now().getTime();
    const hoursAgo = (h: number) => new Date(now - h * 3600 * 1000);
    return [
      {
        id: "ntf-1",
        recipientId: "user-player",
        kind: "fixture_scored",
        read: false,
        createdAt: hoursAgo(3),
        title: null,
        body: null,
      },
      {
        id: "ntf-2",
        recipientId: "user-player",
        kind: "admin_announcement",
        read: false,
        createdAt: hoursAgo(20),
        title: "جولة جديدة",
        body: "مباريات الأسبوع متاحة الآن للتوقع.",
      },
      {
        id: "ntf-3",
        recipientId: "user-player",
        kind: "group_member_joined",
        read: true,
        createdAt: hoursAgo(50),
        title: null,
        body: null,
      },
    ];
  });
}

/** The player's notifications as far as the app reads them yet: the unread count of the bells. */
export function registerNotificationRoutes(router: Router): void {
  router.get("/notifications/unread_count", (ctx) => {
    const user = ctx.requireUser();
    const unread = notificationsOf(ctx).filter((n) => n.recipientId === user.id && !n.read).length;
    return { json: { schema_version: 1, unread_count: unread } };
  });
}
