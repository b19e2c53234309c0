import { ErrorFingerprint } from "@talqora/shared/error_fingerprint";
import { HttpError, invalidBody } from "../http_error";
import type { RouteContext, Router } from "../router";

/** One client error report as received, with its problem code and who sent it. */
export interface ReceivedErrorReport {
  /** The signed-in sender, or null for a report sent without a valid session. */
  userId: string | null;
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
      reports.push({ userId: senderOf(ctx), receivedAt: ctx.now(), problemCode, report: body });
      // A client stuck in a loop must not fill the server's memory: the oldest reports go first.
      reports.splice(0, Math.max(0, reports.length - ctx.server.limits.errorReports));
      return { json: { schema_version: 1, problem_code: problemCode } };
    },
    // A report carries up to 16,000 characters of stack, each up to three bytes.
    { maxBodyBytes: 128 * 1024 },
  );
}
