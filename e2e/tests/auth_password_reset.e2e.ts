/*
 * Walks one player through the whole password reset in a single page: request a code, fail with a
 * wrong one, resend, choose a password and sign in with it. The steps depend on each other, since
 * each screen opens from the one before. The page's clock is under the test's control, so the
 * minute before a resend passes at once, and the codes are read from the fake server's controls
 * instead of a mailbox.
 */
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

const key = byKey;

describe("password reset by e-mailed code in Chromium", () => {
  it("asks for a code, refuses a wrong one, resends after a minute, and sets the new password", async () => {
    // The page is made by hand because the fake clock has to be in place before the app loads and
    // starts its timers.
    const page = await (await app.phone()).newPage();
    await page.clock.install();
    await page.goto(`${app.server.url}/test_pages/auth.html`);
    const { playerEmail } = app.server.world.accounts;

    await key(page, "signIn.emailField").fill(playerEmail);
    await key(page, "signIn.forgotPassword").click();
    expect(await key(page, "passwordReset.emailField").inputValue()).toBe(playerEmail);
    await key(page, "passwordReset.submit").click();
    await key(page, "passwordReset.codeField").waitFor();
    expect(await page.getByText(`إذا كان البريد ${playerEmail} مرتبطًا بحساب`).count()).toBe(1);
    expect(await key(page, "passwordReset.resend").isDisabled()).toBe(true);
    expect(await key(page, "passwordReset.resend").textContent()).toBe("أرسل الرمز مرة أخرى (بعد دقيقة)");

    // Five digits fail the form's own length rule and show its hint; the wrong code after it has
    // six, so it gets as far as the server.
    await key(page, "passwordReset.codeField").fill("12345");
    await key(page, "passwordReset.verify").click();
    await page.getByText("اكتب الرمز كما وصلك في البريد (6 أرقام).").waitFor();
    const firstCode = app.controls.resetCode(playerEmail)!;
    // The wrong code must differ from the real one: if the server drew 000000, 111111 is sent,
    // otherwise 000000.
    const wrong = firstCode === "000000" ? "111111" : "000000";
    await key(page, "passwordReset.codeField").fill(wrong);
    await key(page, "passwordReset.codeField").press("Enter");
    await key(page, "passwordReset.error").waitFor();
    // The server's own Arabic message, not the generic text with the raw code.
    expect(await key(page, "passwordReset.error").textContent()).toBe("الرمز غير صحيح أو انتهت صلاحيته.");
    expect(await key(page, "passwordReset.codeField").inputValue()).toBe(wrong);

    // Jumps the page's clock by the full 60 seconds of the wait, which enables the button without
    // a real delay.
    await page.clock.fastForward(60_000);
    await expect.poll(() => key(page, "passwordReset.resend").isEnabled()).toBe(true);
    await key(page, "passwordReset.resend").click();
    await key(page, "passwordReset.resent").waitFor();
    // The resend empties the wrong code left in the field and starts the wait again.
    expect(await key(page, "passwordReset.codeField").inputValue()).toBe("");
    expect(await key(page, "passwordReset.resend").isDisabled()).toBe(true);
    // One request from the first submit and one from the resend; the disabled button added none.
    expect(app.controls.log({ method: "POST", path: "/auth/password-reset/request" })).toHaveLength(2);

    // The resend replaced the code: the one sent last is the one that works.
    await key(page, "passwordReset.codeField").fill(app.controls.resetCode(playerEmail)!);
    await key(page, "passwordReset.verify").click();
    await key(page, "passwordReset.passwordField").waitFor();
    // Both fields match, so only the length is at fault: "short" has 5 characters and the minimum
    // is 8.
    await key(page, "passwordReset.passwordField").fill("short");
    await key(page, "passwordReset.confirmField").fill("short");
    await key(page, "passwordReset.submit").click();
    await page.getByText("يجب أن تكون كلمة المرور 8 أحرف على الأقل.").waitFor();
    await key(page, "passwordReset.passwordField").fill("a new secret");
    await key(page, "passwordReset.confirmField").fill("a new secret");
    await key(page, "passwordReset.submit").click();
    await key(page, "passwordReset.success").waitFor();

    // The update carries the recovery token as its bearer, never a session's.
    const [update] = app.controls.log({ method: "POST", path: "/auth/password-reset/update" });
    expect(JSON.parse(update!.body)).toEqual({ password: "a new secret" });
    expect(update!.headers.authorization).toMatch(/^Bearer rec_/);

    await key(page, "passwordReset.success").getByRole("button").click();
    await key(page, "signIn.emailField").waitFor();
    // The reset does not carry the address back to the sign-in form, so it is typed again.
    expect(await key(page, "signIn.emailField").inputValue()).toBe("");
    await key(page, "signIn.emailField").fill(playerEmail);
    await key(page, "signIn.passwordField").fill("a new secret");
    await key(page, "signIn.submit").click();
    // Reaching the signed-in page shows that the server accepts the new password.
    await key(page, "e2e.signedIn").waitFor();
  });
});
