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

const byCode: ReadonlyMap<string, string> = new Map([
  ["auth.invalid_credentials", "البريد الإلكتروني أو كلمة المرور غير صحيحة."],
  ["auth.account_suspended", "تم إيقاف هذا الحساب. تواصل مع الإدارة."],
  ["leaderboard.not_a_participant", "لست مشاركًا في هذا الموسم، لذلك لا يظهر لك ترتيبه."],
  ["prediction.fixture_locked", "انطلقت المباراة، ولم يعد التوقع متاحًا."],
  ["prediction.fixture_unavailable", "هذه المباراة غير متاحة الآن."],
  ["prediction.daily_double_exceeded", "يمكنك مضاعفة النقاط في مباراة واحدة فقط كل يوم."],
  [
    "prediction.shared_device",
    "توقّع حساب آخر هذه المباراة من هذا الهاتف. لا يتوقع حسابان من هاتف واحد المباراة نفسها.",
  ],
  ["prediction.fixture_not_scheduled", "لم يُحدَّد موعد هذه المباراة بعد، لذلك لا يمكن توقعها."],
  ["prediction.fixture_not_in_season", "هذه المباراة ليست ضمن الموسم الحالي."],
  ["prediction.not_found", "لم ترسل توقعًا لهذه المباراة بعد."],
  ["prediction.round_not_locked", "تظهر توقعات اللاعبين الآخرين بعد انطلاق المباراة."],
  ["prediction.fixture_not_started", "تظهر توقعات اللاعبين الآخرين بعد انطلاق المباراة."],
  ["prediction.not_a_participant", "لم تنضم إلى هذه المسابقة بعد."],
  ["competition.not_found", "تعذّر العثور على هذه المسابقة."],
  ["competition.round_not_found", "تعذّر العثور على هذه الجولة."],
  ["prediction.round_out_of_sequence", "لا يمكن توقع هذه الجولة قبل إكمال الجولات السابقة."],
  ["competition.fixture_has_predictions", "توقّعها لاعبون، فلا يمكن حذفها. أخفِها بدلاً من ذلك."],
  ["competition.fixture_result_already_recorded", "سُجّلت نتيجتها، فلا يمكن حذفها. أخفِها بدلاً من ذلك."],
  ["scoring.fixture_not_started", "لا يمكن تسجيل نتيجة مباراة قبل موعد انطلاقها."],
  [
    "football_data.not_live",
    "لم يعد المزوّد يرسل نتيجة مباشرة لهذه المباراة. سجّل نتيجتها من نموذج تسجيل النتيجة.",
  ],
  ["api_client.timeout", "تأخر الخادم في الرد. حاول مرة أخرى."],
  ["auth.confirmation_required", "أرسلنا رابط تأكيد إلى بريدك. افتحه، ثم ارجع وسجّل الدخول."],
  ["auth.rate_limited", "محاولات كثيرة خلال وقت قصير. انتظر دقيقة ثم حاول مجدداً."],
  ["request.rate_limited", "محاولات كثيرة خلال وقت قصير. انتظر دقيقة ثم حاول مجدداً."],
  ["group.invite_code_empty", "رمز المجموعة 10 أحرف وأرقام إنجليزية. تأكد منه وحاول مجدداً."],
  ["group.invite_code_malformed", "رمز المجموعة 10 أحرف وأرقام إنجليزية. تأكد منه وحاول مجدداً."],
  ["admin.owner_protected", "لا يُوقف حساب المالك ولا يُغيَّر اسمه."],
  ["admin.admin_protected", "حسابات المشرفين لا يوقفها ولا يغيّر أسماءها إلا المالك."],
  ["group.invite_invalid", "لا توجد مجموعة بهذا الرمز. تأكد منه أو اطلب رمزاً جديداً من صاحب المجموعة."],
]);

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
