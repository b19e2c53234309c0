/*
 * Pins down what ErrorPresenter shows for a failure, when it gives a problem code and which
 * failures count as reportable. Most errors are built by the API client's own constructors or by
 * decoding a status and body, so the kind comes from the same path as in the app. The text follows
 * from the error code, the kind, the server's message and the problem code, and the groups vary
 * these in turn. One group reloads the modules to see the presenter before and after the signed-in
 * areas add their texts.
 */
import { decodeError, malformedResponse, networkError, timeoutError } from "@talqora/api_client/api_error";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { describe, expect, it, vi } from "vitest";
// The signed-in areas' codes get their texts with those areas' API classes, as in the app.
import "../api_providers";
import { ErrorPresenter } from "./error_presenter";

/**
 * The text expected for a missing connection, for 5xx answers and for thrown values that are not
 * an AppError.
 */
const transientText = "تعذّر الاتصال بالخادم. تحقّق من اتصالك وحاول مرة أخرى.";
/**
 * The problem_code key is left out entirely when no code is passed, so the default envelope is an
 * answer that names none.
 */
const envelope = (code: string, message: string, problemCode?: string) =>
  JSON.stringify({ code, message, ...(problemCode === undefined ? {} : { problem_code: problemCode }) });
/**
 * Goes through decodeError, so the status decides the kind: 409 gives invariant and 400 gives
 * validation, as a test below checks.
 */
const server = (status: number, code: string, message = "Something failed", problemCode?: string) =>
  decodeError(status, envelope(code, message, problemCode));

describe("ErrorPresenter.message", () => {
  it("shows a timeout with its computed code on a second line", () => {
    expect(ErrorPresenter.message(timeoutError("slow"))).toBe(
      "تأخر الخادم في الرد. حاول مرة أخرى.\nرمز المشكلة: NFRL",
    );
  });

  // Both 5xx rows expect V5T7, so the computed code does not change between 500 and 503. The 4xx
  // rows show the error code in brackets instead and have no second line.
  it.each([
    [503, `${transientText}\nرمز المشكلة: V5T7`],
    [500, `${transientText}\nرمز المشكلة: V5T7`],
    [400, "بعض البيانات المدخلة غير صحيحة. (api_client.unexpected_status)"],
    // Without an envelope a 401 is a validation error like any status below 500.
    [401, "بعض البيانات المدخلة غير صحيحة. (api_client.unexpected_status)"],
  ])("shows an answer of status %i without error body as %j", (status, text) => {
    expect(ErrorPresenter.message(decodeError(status, "<html>oops</html>"))).toBe(text);
  });

  // The malformed answer shares its sentence and bracketed code style with the 400 row above, yet
  // also gets a problem code line; being offline gets neither.
  it("shows a malformed answer with its code SQUZ, and no connection without any code", () => {
    expect(ErrorPresenter.message(malformedResponse("bad json"))).toBe(
      "بعض البيانات المدخلة غير صحيحة. (api_client.malformed_response)\nرمز المشكلة: SQUZ",
    );
    expect(ErrorPresenter.message(networkError("offline"))).toBe(transientText);
  });

  // The server message passed here is Arabic, which would be shown as it stands for a code without
  // its own text. Getting the listed text therefore proves that the code's text wins over the
  // message.
  it.each([
    ["auth.invalid_credentials", 401, "البريد الإلكتروني أو كلمة المرور غير صحيحة."],
    ["auth.account_suspended", 403, "تم إيقاف هذا الحساب. تواصل مع الإدارة."],
    ["prediction.fixture_locked", 409, "انطلقت المباراة، ولم يعد التوقع متاحًا."],
    ["prediction.round_not_locked", 409, "تظهر توقعات اللاعبين الآخرين بعد انطلاق المباراة."],
    ["prediction.fixture_not_started", 409, "تظهر توقعات اللاعبين الآخرين بعد انطلاق المباراة."],
    ["competition.fixture_result_already_recorded", 409, "سُجّلت نتيجتها، فلا يمكن حذفها. أخفِها بدلاً من ذلك."],
    [
      "football_data.not_live",
      409,
      "لم يعد المزوّد يرسل نتيجة مباشرة لهذه المباراة. سجّل نتيجتها من نموذج تسجيل النتيجة.",
    ],
    ["auth.rate_limited", 429, "محاولات كثيرة خلال وقت قصير. انتظر دقيقة ثم حاول مجدداً."],
    ["request.rate_limited", 429, "محاولات كثيرة خلال وقت قصير. انتظر دقيقة ثم حاول مجدداً."],
    ["group.invite_code_malformed", 400, "رمز المجموعة 10 أحرف وأرقام إنجليزية. تأكد منه وحاول مجدداً."],
    ["admin.owner_protected", 403, "لا يُوقف حساب المالك ولا يُغيَّر اسمه."],
    ["group.invite_invalid", 404, "لا توجد مجموعة بهذا الرمز. تأكد منه أو اطلب رمزاً جديداً من صاحب المجموعة."],
  ])("shows the code %s by its own text, whatever its kind and message", (code, status, text) => {
    expect(ErrorPresenter.message(server(status, code, "رسالة الخادم"))).toBe(text);
  });

  // The English message is never shown. The status alone does not settle the text: both
  // auth.insufficient_role and auth.token_expired come with 401 but read differently. The 409 and
  // 400 rows add the error code in brackets, while the 5xx rows show no code at all, unlike a 5xx
  // without an envelope.
  it.each([
    ["auth.insufficient_role", 401, "لا تملك صلاحية هذا الإجراء."],
    ["auth.token_expired", 401, "انتهت جلستك أو لم تسجّل الدخول. سجّل الدخول مرة أخرى."],
    ["identity.user_id_missing", 401, "انتهت جلستك أو لم تسجّل الدخول. سجّل الدخول مرة أخرى."],
    ["admin.owner_only", 403, "لا تملك صلاحية هذا الإجراء."],
    ["group.full", 409, "لا يمكن تنفيذ هذا الإجراء الآن. (group.full)"],
    ["group.name_too_long", 400, "بعض البيانات المدخلة غير صحيحة. (group.name_too_long)"],
    ["server.busy", 503, transientText],
    ["server.broken", 500, transientText],
  ])("shows any other code %s (status %i) by its kind", (code, status, text) => {
    expect(ErrorPresenter.message(server(status, code, "An English message"))).toBe(text);
  });

  // The Arabic message replaces the whole fallback, including the bracketed error code that
  // group.full gets above.
  it.each([
    [409, ErrorKind.invariant],
    [400, ErrorKind.validation],
  ])("lets an Arabic server message of status %i stand", (status, kind) => {
    const error = server(status, "group.name_taken", "هذا الاسم مستخدم في مجموعة أخرى.");
    expect(error.kind).toBe(kind);
    expect(ErrorPresenter.message(error)).toBe("هذا الاسم مستخدم في مجموعة أخرى.");
  });

  // Showing a code and being reportable are separate: K7QX is displayed, but an error that already
  // carries the server's code is not reported by the client.
  it("puts the server's problem code on the second line even for a code with its own text", () => {
    const error = server(409, "prediction.fixture_locked", "Locked", "K7QX");
    expect(ErrorPresenter.message(error)).toBe("انطلقت المباراة، ولم يعد التوقع متاحًا.\nرمز المشكلة: K7QX");
    expect(ErrorPresenter.isReportable(error)).toBe(false);
  });

  it("shows no code for a server error whose problem code is empty, and never reports it", () => {
    const error = decodeError(503, envelope("server.busy", "Busy", ""));
    expect(error.problemCode).toBe("");
    expect(ErrorPresenter.message(error)).toBe(transientText);
    expect(ErrorPresenter.problemCode(error)).toBeUndefined();
    expect(ErrorPresenter.isReportable(error)).toBe(false);
  });
});

describe("the texts of the signed-in areas' codes", () => {
  // A fresh module graph: the presenter as the first screen has it, with errors of that graph's own kinds.
  const presenterAlone = async () => {
    // The import at the top of the file has already loaded the signed-in areas' texts. Clearing
    // the module registry makes the next imports build a new presenter without them; the decoder
    // is imported after the same reset so that both share one set of error modules.
    vi.resetModules();
    const { decodeError: decode } = await import("@talqora/api_client/api_error");
    const { ErrorPresenter: presenter } = await import("./error_presenter");
    return {
      present: (status: number, code: string, message: string) =>
        presenter.message(decode(status, envelope(code, message))),
    };
  };

  it.each([
    ["prediction.fixture_locked", 409, "انطلقت المباراة، ولم يعد التوقع متاحًا."],
    ["group.invite_invalid", 404, "لا توجد مجموعة بهذا الرمز. تأكد منه أو اطلب رمزاً جديداً من صاحب المجموعة."],
    ["leaderboard.not_a_participant", 403, "لست مشاركًا في هذا الموسم، لذلك لا يظهر لك ترتيبه."],
  ])("arrive with the API classes that answer %s", async (code, status, text) => {
    const { present } = await presenterAlone();
    // Checked first, so the match after the import can only come from what that import added.
    expect(present(status, code, "رسالة الخادم")).not.toBe(text);
    // Evaluated again because of the reset, and in the same graph as the presenter held by
    // present. A second reset before this line would add the texts to a different presenter.
    await import("../api_providers");
    expect(present(status, code, "رسالة الخادم")).toBe(text);
  });

  it("keep the sign-in codes' texts without any signed-in area", async () => {
    // The API classes are not imported in this test, so these two texts must come with the
    // presenter itself.
    const { present } = await presenterAlone();
    expect(present(401, "auth.invalid_credentials", "Wrong")).toBe(
      "البريد الإلكتروني أو كلمة المرور غير صحيحة.",
    );
    expect(present(429, "request.rate_limited", "Slow down")).toBe(
      "محاولات كثيرة خلال وقت قصير. انتظر دقيقة ثم حاول مجدداً.",
    );
  });
});

describe("ErrorPresenter.messageOf", () => {
  // Neither the thrown value's own text nor a problem code is shown, even for a real Error such as
  // the TypeError.
  it.each([
    ["a TypeError", new TypeError("x is undefined")],
    ["a text", "boom"],
    ["null", null],
  ])("shows %s as the transient text without a code", (_, thrown) => {
    expect(ErrorPresenter.messageOf(thrown)).toBe(transientText);
  });

  it("shows an AppError as message does", () => {
    const error = timeoutError("slow");
    expect(ErrorPresenter.messageOf(error)).toBe(ErrorPresenter.message(error));
  });
});

describe("ErrorPresenter.isReportable", () => {
  // The kind alone does not decide: transient errors appear on both sides. An answer without an
  // envelope is reportable at 502 but not at 404, and a 500 with an envelope is not. The last row
  // has a transient api_client.timeout error, yet is not reportable because it carries its own
  // problem code.
  it.each([
    [timeoutError("t"), true],
    [malformedResponse("m"), true],
    [decodeError(502, ""), true],
    [decodeError(404, ""), false],
    [networkError("n"), false],
    [new AppError(ErrorKind.transient, "file.unavailable", "The file answered HTTP 500"), false],
    [new AppError(ErrorKind.validation, "file.url_invalid", "Only https files are read"), false],
    [
      new AppError(ErrorKind.transient, "client.unexpected", "Something went wrong. Please try again."),
      false,
    ],
    [server(500, "server.broken"), false],
    [new AppError(ErrorKind.transient, "api_client.timeout", "t", { problemCode: "ABCD" }), false],
  ])("judges %s as %s", (error, reportable) => {
    expect(ErrorPresenter.isReportable(error)).toBe(reportable);
    // A problem code is expected for the reportable rows and for the one that carries ABCD. For
    // that last row the right side is false || true, so it has a code although it is not
    // reportable.
    expect(ErrorPresenter.problemCode(error) !== undefined).toBe(reportable || error.problemCode === "ABCD");
  });
});

describe("ErrorPresenter.problemCodeIn", () => {
  // Covers two computed codes and one given by the server, so a code read back from shown text
  // equals the one problemCode returns.
  it("finds the code in every text that message built with one", () => {
    for (const error of [timeoutError("t"), decodeError(503, ""), server(409, "x.y", "m", "Z9QP")]) {
      const text = ErrorPresenter.message(error);
      expect(ErrorPresenter.problemCodeIn(text)).toBe(ErrorPresenter.problemCode(error));
    }
  });

  // The first row holds a well-formed code but no label. The next four keep the label and length
  // and change one character to I, O, 0 or 1, and the last has three characters instead of four.
  it.each([
    ["a text without the label", "تأخر الخادم في الرد. NFRL"],
    ["a code with I", "رمز المشكلة: NIRL"],
    ["a code with O", "رمز المشكلة: NORL"],
    ["a code with 0", "رمز المشكلة: N0RL"],
    ["a code with 1", "رمز المشكلة: N1RL"],
    ["a short code", "رمز المشكلة: NFR"],
  ])("finds nothing in %s", (_, text) => {
    expect(ErrorPresenter.problemCodeIn(text)).toBeUndefined();
  });

  // The label may follow other text and a line break, and words after the code do not disturb the
  // match; CD45 is ignored.
  it("takes the first labelled code", () => {
    expect(ErrorPresenter.problemCodeIn("أ\nرمز المشكلة: AB23 ثم رمز المشكلة: CD45")).toBe("AB23");
  });
});
