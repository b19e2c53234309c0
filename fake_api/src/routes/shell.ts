import { badRequest } from "../http_error";
import type { RouteContext, Router } from "../router";

/** The widest offsets any zone has had from UTC, in minutes (UTC-12 to UTC+14). */
const MIN_OFFSET_MINUTES = -12 * 60;
const MAX_OFFSET_MINUTES = 14 * 60;
const MAX_LINK_LENGTH = 64;

export interface ReportedPushOpen {
  userId: string;
  link: string;
  at: Date;
}

export interface ShellReportsState {
  /** The last UTC offset each user's device reported, in minutes. */
  utcOffsets: Map<string, number>;
  pushOpens: ReportedPushOpen[];
}

/** What the app shell reported: device time zones and opened push messages. */
export function shellReports(ctx: RouteContext): ShellReportsState {
  return ctx.state<ShellReportsState>("shell.reports", () => ({ utcOffsets: new Map(), pushOpens: [] }));
}

/** The reports the app's shell sends when it opens and when a push message is opened. */
export function registerShellRoutes(router: Router): void {
  router.post("/me/time-zone", (ctx) => {
    const user = ctx.requireUser();
    const minutes = ctx.jsonObject().utc_offset_minutes;
    if (
      typeof minutes !== "number" ||
      !Number.isInteger(minutes) ||
      minutes < MIN_OFFSET_MINUTES ||
      minutes > MAX_OFFSET_MINUTES
    ) {
      throw badRequest(
        "request.invalid_body",
        `يجب أن يكون "utc_offset_minutes" عددًا صحيحًا من ${MIN_OFFSET_MINUTES} إلى ${MAX_OFFSET_MINUTES}.`,
      );
    }
    shellReports(ctx).utcOffsets.set(user.id, minutes);
    return { json: { schema_version: 1, recorded: true } };
  });

  router.post("/me/push-opened", (ctx) => {
    const user = ctx.requireUser();
    const link = ctx.jsonObject().link;
    if (typeof link !== "string" || link.trim() === "" || link.length > MAX_LINK_LENGTH) {
      throw badRequest("request.invalid_body", 'يجب أن يكون "link" نصًا غير فارغ.');
    }
    shellReports(ctx).pushOpens.push({ userId: user.id, link, at: ctx.now() });
    return { json: { schema_version: 1, recorded: true } };
  });
}
