import {
  clientUnexpectedCode,
  malformedResponseCode,
  timeoutCode,
  unexpectedStatusCode,
} from "@talqora/api_client/api_error";
import { ErrorFingerprint } from "@talqora/shared/error_fingerprint";
import { AppError, ErrorKind } from "@talqora/shared/errors";

/** The label before a problem code, on the second line of a presented text. */
export const problemCodeLabel = "رمز المشكلة:";

/** The platform under which presented and reported failures are counted. */
export const reportingPlatform = "android";

// The texts by code of what the first screen can meet; the signed-in areas add theirs with the API
// classes that can answer with those codes, so a code is always known before it can arrive.
const byCode = new Map<string, string>([
  ["auth.invalid_credentials", "البريد الإلكتروني أو كلمة المرور غير صحيحة."],
  ["auth.account_suspended", "تم إيقاف هذا الحساب. تواصل مع الإدارة."],
  ["api_client.timeout", "تأخر الخادم في الرد. حاول مرة أخرى."],
  ["auth.confirmation_required", "أرسلنا رابط تأكيد إلى بريدك. افتحه، ثم ارجع وسجّل الدخول."],
  ["auth.rate_limited", "محاولات كثيرة خلال وقت قصير. انتظر دقيقة ثم حاول مجدداً."],
  ["request.rate_limited", "محاولات كثيرة خلال وقت قصير. انتظر دقيقة ثم حاول مجدداً."],
]);

/** Adds an area's texts by code; called where the area's API classes are declared. */
export function addErrorTexts(texts: ReadonlyArray<readonly [code: string, text: string]>): void {
  for (const [code, text] of texts) byCode.set(code, text);
}

const sessionOverText = "انتهت جلستك أو لم تسجّل الدخول. سجّل الدخول مرة أخرى.";
const notAllowedText = "لا تملك صلاحية هذا الإجراء.";
const invariantFallback = "لا يمكن تنفيذ هذا الإجراء الآن.";
const validationFallback = "بعض البيانات المدخلة غير صحيحة.";
const transientText = "تعذّر الاتصال بالخادم. تحقّق من اتصالك وحاول مرة أخرى.";

/** What any object that is not an AppError is shown as; it is never reportable. */
export const unexpectedClientError = new AppError(
  ErrorKind.transient,
  clientUnexpectedCode,
  "Something went wrong. Please try again.",
);

const arabicLetter = /[\u0600-\u06FF]/;
const codeInText = /رمز المشكلة: ([A-HJ-NP-Z2-9]{4})/;

/** The same rule by which the transport decides that a 401 ends the session. */
function sessionIsOver(error: AppError): boolean {
  const code = error.code;
  return (
    code === unexpectedStatusCode ||
    (code.startsWith("auth.") && code !== "auth.insufficient_role") ||
    code.startsWith("identity.user_id_")
  );
}

/** A server that writes its messages in Arabic controls the text; an English one never reaches the user. */
function arabicOr(error: AppError, fallback: string): string {
  return arabicLetter.test(error.message) ? error.message : `${fallback} (${error.code})`;
}

function presentedText(error: AppError): string {
  const known = byCode.get(error.code);
  if (known !== undefined) return known;
  switch (error.kind) {
    case ErrorKind.authorization:
      return sessionIsOver(error) ? sessionOverText : notAllowedText;
    case ErrorKind.invariant:
      return arabicOr(error, invariantFallback);
    case ErrorKind.validation:
      return arabicOr(error, validationFallback);
    default:
      return transientText;
  }
}

/**
 * Whether a failure is the client's to report, and so gets a computed problem code: only failures the
 * server could not describe itself. One that carries a server code, even an empty one, never is.
 */
export function isReportable(error: AppError): boolean {
  if (error.problemCode !== undefined && error.problemCode !== null) return false;
  if (error.code === timeoutCode || error.code === malformedResponseCode) return true;
  return error.code === unexpectedStatusCode && error.kind === ErrorKind.transient;
}

/** The server's problem code when it sent one, else the computed code of a reportable failure. */
export function problemCode(error: AppError): string | undefined {
  if (typeof error.problemCode === "string" && error.problemCode !== "") return error.problemCode;
  if (!isReportable(error)) return undefined;
  return ErrorFingerprint.of("AppError", reportingPlatform, error.code).code;
}

/** The one Arabic text the user sees for an error, with the problem code on a second line. */
export function message(error: AppError): string {
  const text = presentedText(error);
  const code = problemCode(error);
  return code === undefined ? text : `${text}\n${problemCodeLabel} ${code}`;
}

/** The user text for any thrown or held object. */
export function messageOf(object: unknown): string {
  return message(object instanceof AppError ? object : unexpectedClientError);
}

/** The problem code in a text that `message` built, for the copy buttons. */
export function problemCodeIn(text: string): string | undefined {
  return codeInText.exec(text)?.[1];
}

/** Turns any error into the text the user sees; every view that shows a failure reads it here. */
export const ErrorPresenter = { message, messageOf, problemCode, isReportable, problemCodeIn } as const;
