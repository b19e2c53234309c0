/*
 * Walks the password reset through its three steps: A asks for an e-mail, B takes the code sent to
 * it, and C sets the new password with the recovery token that B's answer brought. The reset API
 * is a fake that records calls and waits for the test to answer, so the busy state between a press
 * and its answer can be checked. Time is a fake clock as well, which makes the resend cool-down
 * exact to the millisecond.
 */
import { ErrorKind } from "@talqora/shared/errors";
import { act, fireEvent } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { pageRoute } from "../../platform/navigation/navigator";
import { FakeClock } from "../../platform/state";
import {
  byKey,
  codeOk,
  failed,
  fieldError,
  type Harness,
  mountScreen,
  queryKey,
  resetOk,
} from "./auth_screens.test_support";
import { PasswordResetScreen, resendCooldownMs } from "./password_reset_screen";
import { signInGenerationProvider } from "./sign_in_generation";

const resendOn = "أرسل الرمز مرة أخرى";
const resendLater = "أرسل الرمز مرة أخرى (بعد دقيقة)";
const resentNotice = "أرسلنا رمزًا جديدًا. استخدم آخر رمز وصلك.";

/**
 * The clock and the user belong together: the user's waits run on that same clock.
 */
interface Opened extends Harness {
  clock: FakeClock;
  user: ReturnType<typeof userEvent.setup>;
}

/** Opens the screen over a first page, as the sign-in screen's link does. */
function open(props: Parameters<typeof PasswordResetScreen>[0] = {}): Opened {
  // The harness takes the clock, so the screen's timers move only when the clock is advanced.
  const clock = new FakeClock();
  const harness = mountScreen(<p>sign-in</p>, { clock });
  // The screen is pushed above a first page, which makes two routes; later tests rely on that
  // number to tell a replaced page from an added one.
  act(
    () =>
      void harness.navigator.push(pageRoute(<PasswordResetScreen {...props} />, { name: "passwordReset" })),
  );
  // By default user-event waits 0 ms between actions, so typing uses up none of a cool-down that a
  // test is measuring.
  return { ...harness, clock, user: userEvent.setup({ advanceTimers: (ms) => clock.advance(ms) }) };
}

const input = (key: string) => byKey<HTMLInputElement>(key);
const button = (key: string) => byKey<HTMLButtonElement>(key);

async function typeInto(opened: Opened, key: string, text: string) {
  // Clearing comes first because a field may hold an initial or earlier value, and typing would
  // add to it.
  await opened.user.clear(input(key));
  if (text !== "") await opened.user.type(input(key), text);
}

/** From step A with `email` to step B, the first code on its way. */
async function toStepB(opened: Opened, email = "salem@example.com") {
  await typeInto(opened, "passwordReset.emailField", email);
  await opened.user.click(button("passwordReset.submit"));
  // Step B appears only with this answer. The clock has not moved since the press, so tests can
  // count the cool-down from here.
  await opened.resetApi.answer(resetOk());
}

describe("PasswordResetScreen, step A", () => {
  it.each([
    [undefined, ""],
    ["salem@example.com", "salem@example.com"],
  ])("opens with the initial e-mail %j", (initialEmail, shown) => {
    open({ initialEmail });
    expect(input("passwordReset.emailField").value).toBe(shown);
    expect(byKey("passwordReset.screen").textContent).toContain(
      "اكتب بريدك الإلكتروني وسنرسل لك رمزًا من 6 أرقام لتغيير كلمة المرور داخل التطبيق.",
    );
  });

  it("checks the e-mail only on the action, and the keyboard's done sends nothing", async () => {
    const opened = open();
    // Spaces alone count as no e-mail, but the message waits for the button.
    await typeInto(opened, "passwordReset.emailField", "   ");
    expect(fieldError("passwordReset.emailField")).toBeNull();
    await opened.user.type(input("passwordReset.emailField"), "{Enter}");
    expect(opened.resetApi.calls).toEqual([]);
    await opened.user.click(button("passwordReset.submit"));
    expect(fieldError("passwordReset.emailField")).toBe("الرجاء إدخال بريدك الإلكتروني.");
    expect(opened.resetApi.calls).toEqual([]);
  });

  it("turns everything off while the request runs, then asks for the code with the trimmed e-mail", async () => {
    const opened = open({ initialEmail: "  Salem@Example.com " });
    await opened.user.click(button("passwordReset.submit"));
    // The second press meets a button whose request is still running, so the next check finds
    // exactly one call.
    await opened.user.click(button("passwordReset.submit"));
    // The outer spaces go and the capitals stay: the address is trimmed, not lower-cased.
    expect(opened.resetApi.calls).toEqual([{ op: "requestPasswordReset", email: "Salem@Example.com" }]);
    expect(input("passwordReset.emailField").disabled).toBe(true);
    expect(button("passwordReset.submit").getAttribute("aria-busy")).toBe("true");
    expect(button("passwordReset.back").disabled).toBe(true);

    await opened.resetApi.answer(resetOk());
    // The text for this step says "if" the address belongs to an account, so it does not tell
    // whether there is one.
    expect(queryKey("passwordReset.codeField")).not.toBeNull();
    expect(byKey("passwordReset.screen").textContent).toContain(
      "إذا كان البريد Salem@Example.com مرتبطًا بحساب، فسيصلك رمز من 6 أرقام. اكتبه هنا. لا تجده؟ افحص مجلد الرسائل غير المرغوبة (Spam).",
    );
  });

  it.each([
    ["auth.rate_limited", ErrorKind.validation, "محاولات كثيرة خلال وقت قصير. انتظر دقيقة ثم حاول مجدداً."],
    ["api_client.timeout", ErrorKind.transient, "تأخر الخادم في الرد. حاول مرة أخرى."],
  ])("shows %s as the presenter's text and keeps the step", async (code, kind, text) => {
    const opened = open({ initialEmail: "salem@example.com" });
    await opened.user.click(button("passwordReset.submit"));
    // A failed request keeps step A open with the address in place and the field on again, ready
    // for another try.
    await opened.resetApi.answer(failed(code, kind));
    expect(byKey("passwordReset.error").textContent).toContain(text);
    expect(input("passwordReset.emailField").value).toBe("salem@example.com");
    expect(input("passwordReset.emailField").disabled).toBe(false);
  });
});

describe("PasswordResetScreen, step B", () => {
  // The message speaks of 6 digits, but longer codes pass as well: five are refused on the spot,
  // six and ten are sent.
  it.each([
    ["12345", false],
    ["123456", true],
    ["1234567890", true],
  ])("code %s passes: %s", async (code, passes) => {
    const opened = open();
    await toStepB(opened);
    await typeInto(opened, "passwordReset.codeField", code);
    await opened.user.click(button("passwordReset.verify"));
    expect(fieldError("passwordReset.codeField")).toBe(
      passes ? null : "اكتب الرمز كما وصلك في البريد (6 أرقام).",
    );
    // One call is the request made on the way to step B; a second appears only if the code was
    // sent for checking.
    expect(opened.resetApi.calls.length).toBe(passes ? 2 : 1);
  });

  it("keeps digits only, at most ten, and verifies from the keyboard's done", async () => {
    const opened = open();
    await toStepB(opened, " salem@example.com ");
    // The space, the letter, the hyphen and the Arabic digit are all dropped. The Arabic five is
    // not converted, or the result would hold a second 5.
    fireEvent.change(input("passwordReset.codeField"), { target: { value: "12 a3-4٥56" } });
    expect(input("passwordReset.codeField").value).toBe("123456");
    // Six digits and five more make eleven, so the final 1 does not fit.
    await opened.user.type(input("passwordReset.codeField"), "78901");
    expect(input("passwordReset.codeField").value).toBe("1234567890");
    // Unlike in steps A and C, the done key does send here.
    await opened.user.type(input("passwordReset.codeField"), "{Enter}");
    expect(opened.resetApi.calls.at(-1)).toEqual({
      op: "verifyPasswordResetCode",
      email: "salem@example.com",
      code: "1234567890",
    });
  });

  it("shows a wrong code's error, keeps the code, and lets the user verify again at once", async () => {
    const opened = open();
    await toStepB(opened);
    await typeInto(opened, "passwordReset.codeField", "111111");
    await opened.user.click(button("passwordReset.verify"));
    await opened.resetApi.answer(failed("auth.reset_code_invalid"));
    expect(byKey("passwordReset.error").textContent).toBe(
      "بعض البيانات المدخلة غير صحيحة. (auth.reset_code_invalid)",
    );
    expect(input("passwordReset.codeField").value).toBe("111111");
    // A wrong code starts no waiting time, and the same code may be sent again.
    await opened.user.click(button("passwordReset.verify"));
    expect(opened.resetApi.calls.filter((c) => c.op === "verifyPasswordResetCode")).toHaveLength(2);
  });

  it("keeps resend off for 60 s after each sent code; a failed resend leaves it on", async () => {
    const opened = open();
    await toStepB(opened);
    expect(button("passwordReset.resend").disabled).toBe(true);
    expect(button("passwordReset.resend").textContent).toBe(resendLater);
    // One millisecond short of the cool-down the button is still off; the next one turns it on.
    await act(() => opened.clock.advance(resendCooldownMs - 1));
    expect(button("passwordReset.resend").disabled).toBe(true);
    await act(() => opened.clock.advance(1));
    expect(button("passwordReset.resend").disabled).toBe(false);
    expect(button("passwordReset.resend").textContent).toBe(resendOn);

    await opened.user.click(button("passwordReset.resend"));
    // Off this time because the request is running, not because of the cool-down.
    expect(button("passwordReset.resend").disabled).toBe(true);
    await opened.resetApi.answer(failed("auth.rate_limited"));
    // No code went out, so no cool-down starts and the button is back at once.
    expect(button("passwordReset.resend").disabled).toBe(false);
    expect(queryKey("passwordReset.resent")).toBeNull();

    // A half-typed code, there to show that a new code empties the field.
    await typeInto(opened, "passwordReset.codeField", "999");
    await opened.user.click(button("passwordReset.resend"));
    // The error of the failed resend goes when the next one starts, before its answer.
    expect(queryKey("passwordReset.error")).toBeNull();
    await opened.resetApi.answer(resetOk());
    expect(byKey("passwordReset.resent").textContent).toBe(resentNotice);
    expect(input("passwordReset.codeField").value).toBe("");
    expect(button("passwordReset.resend").disabled).toBe(true);
    await act(() => opened.clock.advance(resendCooldownMs));
    expect(button("passwordReset.resend").disabled).toBe(false);
    // The first request, the failed resend and the successful one are all the same call; resending
    // has no operation of its own.
    expect(opened.resetApi.calls.map((c) => c.op)).toEqual([
      "requestPasswordReset",
      "requestPasswordReset",
      "requestPasswordReset",
    ]);
  });

  it("drops the resent notice when the next verify starts, and never shows it with an error", async () => {
    const opened = open();
    await toStepB(opened);
    // Resend has to come on again before it can be pressed.
    await act(() => opened.clock.advance(resendCooldownMs));
    await opened.user.click(button("passwordReset.resend"));
    await opened.resetApi.answer(resetOk());
    expect(queryKey("passwordReset.resent")).not.toBeNull();
    await typeInto(opened, "passwordReset.codeField", "123456");
    await opened.user.click(button("passwordReset.verify"));
    // The notice goes at the press, while the answer is still open, and the failure that follows
    // does not bring it back.
    expect(queryKey("passwordReset.resent")).toBeNull();
    await opened.resetApi.answer(failed("auth.reset_code_invalid"));
    expect(queryKey("passwordReset.resent")).toBeNull();
    expect(queryKey("passwordReset.error")).not.toBeNull();
  });

  it("goes back to step A with the e-mail kept, and a new request restarts the cool-down from zero", async () => {
    const opened = open();
    await toStepB(opened);
    // Leaves 10 seconds of the first cool-down to run.
    await act(() => opened.clock.advance(resendCooldownMs - 10_000));
    await typeInto(opened, "passwordReset.codeField", "123");
    await opened.user.click(button("passwordReset.changeEmail"));
    expect(input("passwordReset.emailField").value).toBe("salem@example.com");
    await typeInto(opened, "passwordReset.emailField", "other@example.com");
    await opened.user.click(button("passwordReset.submit"));
    await opened.resetApi.answer(resetOk());
    // The "123" typed for the first address is not carried over to the second.
    expect(input("passwordReset.codeField").value).toBe("");
    // The first cool-down would end here. The button staying off shows that the new request began
    // its own.
    await act(() => opened.clock.advance(10_000));
    expect(button("passwordReset.resend").disabled).toBe(true);
    // Together with the 10 seconds already passed, this makes one full cool-down since the second
    // request.
    await act(() => opened.clock.advance(resendCooldownMs - 10_000));
    expect(button("passwordReset.resend").disabled).toBe(false);
  });

  it("replaces itself with step C carrying the recovery token, staying busy until then", async () => {
    const opened = open();
    await toStepB(opened);
    await typeInto(opened, "passwordReset.codeField", "123456");
    await opened.user.click(button("passwordReset.verify"));
    // Kept for the comparison below: still two routes but a different top one means the page was
    // replaced, so going back leads to the first page and not to a used code.
    const before = opened.navigator.top;
    await opened.resetApi.answer(codeOk("rec_token"));
    expect(opened.navigator.routes).toHaveLength(2);
    expect(opened.navigator.top).not.toBe(before);
    expect(byKey("passwordReset.screen").textContent).toContain("تعيين كلمة مرور جديدة");

    await typeInto(opened, "passwordReset.passwordField", "new-secret");
    await typeInto(opened, "passwordReset.confirmField", "new-secret");
    await opened.user.click(button("passwordReset.submit"));
    // The token from the verify answer has to reach this call unchanged, as it is what the new
    // password is sent with.
    expect(opened.resetApi.calls.at(-1)).toEqual({
      op: "updatePassword",
      password: "new-secret",
      resetToken: "rec_token",
    });
  });
});

describe("PasswordResetScreen, step C", () => {
  // Passwords are taken as typed, never trimmed: eight spaces pass, and " 1234567" reaches eight
  // through its leading space. "123456 " has seven characters and differs from its confirmation,
  // so both messages show at once.
  it.each([
    ["        ", "        ", null, null],
    ["1234567", "1234567", "يجب أن تكون كلمة المرور 8 أحرف على الأقل.", null],
    ["12345678", "12345679", null, "كلمتا المرور غير متطابقتين."],
    ["123456 ", "123456", "يجب أن تكون كلمة المرور 8 أحرف على الأقل.", "كلمتا المرور غير متطابقتين."],
    [" 1234567", " 1234567", null, null],
  ])("password %j, confirmation %j", async (password, confirm, passwordMessage, confirmMessage) => {
    // Given a recovery token, the screen opens directly at step C.
    const opened = open({ recoveryToken: "rec_token" });
    await typeInto(opened, "passwordReset.passwordField", password);
    await typeInto(opened, "passwordReset.confirmField", confirm);
    await opened.user.click(button("passwordReset.submit"));
    expect(fieldError("passwordReset.passwordField")).toBe(passwordMessage);
    expect(fieldError("passwordReset.confirmField")).toBe(confirmMessage);
    // A single failing field is enough to hold the request back.
    expect(opened.resetApi.calls).toHaveLength(passwordMessage === null && confirmMessage === null ? 1 : 0);
  });

  it("sends nothing from the confirmation's done key, saves from the button, and leads back to a fresh sign-in", async () => {
    const opened = open({ recoveryToken: "rec_token" });
    await typeInto(opened, "passwordReset.passwordField", "new-secret");
    await typeInto(opened, "passwordReset.confirmField", "new-secret");
    // Both fields are valid here, so the empty call list is down to the key and not to a failed
    // check.
    await opened.user.type(input("passwordReset.confirmField"), "{Enter}");
    expect(opened.resetApi.calls).toEqual([]);
    await opened.user.click(button("passwordReset.submit"));
    expect(input("passwordReset.passwordField").disabled).toBe(true);
    expect(input("passwordReset.confirmField").disabled).toBe(true);
    await opened.resetApi.answer(resetOk());

    expect(byKey("passwordReset.success").textContent).toContain("تم تغيير كلمة المرور بنجاح.");
    expect(queryKey("passwordReset.passwordField")).toBeNull();
    // Read after the success and before the press, so the rise by one below belongs to the button
    // that leads back.
    const generation = opened.container.read(signInGenerationProvider);
    await opened.user.click(byKey("passwordReset.success").querySelector("button")!);
    expect(opened.navigator.routes).toHaveLength(1);
    expect(opened.container.read(signInGenerationProvider)).toBe(generation + 1);
  });

  it("keeps the typed passwords after a refused update", async () => {
    const opened = open({ recoveryToken: "rec_token" });
    await typeInto(opened, "passwordReset.passwordField", "new-secret");
    await typeInto(opened, "passwordReset.confirmField", "new-secret");
    await opened.user.click(button("passwordReset.submit"));
    await opened.resetApi.answer(failed("auth.recovery_token_invalid", ErrorKind.authorization));
    expect(byKey("passwordReset.error").textContent).toBe(
      "انتهت جلستك أو لم تسجّل الدخول. سجّل الدخول مرة أخرى.",
    );
    // A refusal empties nothing and turns the button on again, so the player can retry without
    // typing both passwords anew.
    expect(input("passwordReset.passwordField").value).toBe("new-secret");
    expect(button("passwordReset.submit").disabled).toBe(false);
  });
});
