import { ErrorFingerprint } from "@talqora/shared/error_fingerprint";
import { HttpError, invalidBody } from "../http_error";
import type { RouteContext, Router } from "../router";

/** One client error report as received, with its problem code and who sent it. */
export interface ReceivedErrorReport {
  /** The signed-in sender, or null for a report sent without a valid session. */
  userId: string | null;
  /** The client address it came from. */
  address: string;
  receivedAt: Date;
  problemCode: string;
  /** The body as sent. */
  report: Record<string, unknown>;
}

export interface ErrorReportsState {
  reports: ReceivedErrorReport[];
}

/** The client error reports received so far, oldest first; the admin's error log reads them. */
export function errorReportsState(ctx: RouteContext): ErrorReportsState {
  return ctx.state<ErrorReportsState>("errors", () => ({ reports: [] }));
}

const requiredTexts = ["source", "error_type", "message", "build"] as const;
const optionalTexts = ["error_code", "stack", "route", "device", "os", "browser", "request_id", "install_id"];

const invalid: (message: string) => never = invalidBody;

/** A report is taken whatever the session: an expired bearer still leaves its report, unsigned. */
function senderOf(ctx: RouteContext): string | null {
  try {
    return ctx.optionalUser()?.id ?? null;
  } catch (error) {
    if (error instanceof HttpError && error.status === 401) return null;
    throw error;
  }
}

/** The clients' error reports, answered with the problem code the server derives from each. */
export function registerErrorRoutes(router: Router): void {
  router.post(
    "/errors/report",
    (ctx) => {
      const body = ctx.jsonObject();
      for (const key of requiredTexts) {
        if (typeof body[key] !== "string") invalid(`يجب أن يكون "${key}" نصًا.`);
      }
      for (const key of optionalTexts) {
        if (body[key] !== undefined && typeof body[key] !== "string")
          invalid(`يجب أن يكون "${key}" نصًا إن أُرسل.`);
      }
      if (body.fatal !== undefined && typeof body.fatal !== "boolean")
        invalid('يجب أن تكون "fatal" صحيحة أو خاطئة.');
      const text = (key: string) => body[key] as string | undefined;
      const problemCode = ErrorFingerprint.of(
        text("error_type")!,
        text("source")!,
        text("error_code"),
        text("stack"),
      ).code;
      const { reports } = errorReportsState(ctx);
      const userId = senderOf(ctx);
      const address = ctx.clientAddress;
      const limits = ctx.server.limits;
      // A client stuck in a loop, or one flooding on purpose, fills only its own share; reports
      // already kept are never dropped for it. Without a session the install id is the client's own
      // word, so its address counts as well.
      const installId = text("install_id");
      const shares: ((r: ReceivedErrorReport) => boolean)[] =
        userId !== null
          ? [(r) => r.userId === userId]
          : [
              (r) => r.userId === null && r.address === address,
              (r) => r.userId === null && installId !== undefined && r.report.install_id === installId,
            ];
      if (shares.some((share) => reports.filter(share).length >= limits.errorReportsPerSender))
        throw new HttpError(429, "errors.sender_limit", "بلغت تقارير الأخطاء من هذا الجهاز حدها.");
      if (reports.length >= limits.errorReports)
        throw new HttpError(503, "errors.log_full", "سجل الأخطاء ممتلئ الآن.");
      reports.push({ userId, address, receivedAt: ctx.now(), problemCode, report: body });
      return { json: { schema_version: 1, problem_code: problemCode } };
    },
    // A report carries up to 16,000 characters of stack, each up to three bytes.
    { maxBodyBytes: 128 * 1024 },
  );
}
