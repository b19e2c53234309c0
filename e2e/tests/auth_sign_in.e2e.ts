import { confirmEmail, requireEmailConfirmation } from "@talqora/fake_api/routes/auth";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { addFingerprintReader } from "../src/fingerprint_reader";
import { byKey, useApp } from "../src/harness";

const app = useApp();

beforeEach(() => {
  requireEmailConfirmation(app.server.world, false);
});

const key = byKey;

async function openSignIn() {
  const page = await app.open("/test_pages/auth.html");
  await key(page, "signIn.submit").waitFor();
  return page;
}

function bodyOf(path: string): Record<string, unknown>[] {
  return app.controls.log({ method: "POST", path }).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

async function fillRegistration(page: Page, email: string, password: string) {
  await key(page, "signIn.tabRegister").click();
  await key(page, "signIn.nameField").fill(" ليلى ");
  await key(page, "signIn.familyNameField").fill("الحربي ");
  await key(page, "signIn.emailField").fill(` ${email} `);
  await key(page, "signIn.passwordField").fill(password);
  await key(page, "signIn.confirmPasswordField").fill(password);
  await key(page, "consent.box").click();
}

describe("registration in Chromium", () => {
  it("registers with a checked form and lands in the app signed in", async () => {
    const page = await openSignIn();
    await key(page, "signIn.tabRegister").click();
    await key(page, "signIn.submit").click();
    await expect.poll(() => page.getByText("اكتب اسمك الأول.").count()).toBe(1);
    expect(await page.getByText("الرجاء إدخال بريدك الإلكتروني.").count()).toBe(1);

    await fillRegistration(page, "laila@talqora.test", "laila-pass-1");
    await key(page, "signIn.confirmPasswordField").press("Enter");
    await key(page, "e2e.signedIn").waitFor();
    expect(await page.getByRole("heading", { name: "ليلى الحربي" }).count()).toBe(1);
    expect(bodyOf("/auth/register")).toEqual([
      { display_name: "ليلى الحربي", email: "laila@talqora.test", password: "laila-pass-1" },
    ]);
    expect(app.controls.log({ method: "GET", path: "/me" }).at(-1)?.headers.authorization).toMatch(
      /^Bearer /,
    );
  });

  it("shows a taken e-mail as the server's refusal and keeps the form", async () => {
    const page = await openSignIn();
    await fillRegistration(page, app.server.world.accounts.playerEmail, "another-pass");
    await key(page, "signIn.submit").click();
    await key(page, "signIn.errorBanner").waitFor();
    // The server's own Arabic message, not the generic text with the raw code.
    expect(await key(page, "signIn.errorBanner").textContent()).toBe(
      "هذا البريد الإلكتروني مسجّل من قبل. سجّل الدخول أو استعد كلمة المرور.",
    );
    expect(await key(page, "signIn.nameField").inputValue()).toBe(" ليلى ");
    // The refusal is about the e-mail: its field has the focus, the banner is in view.
    expect(await key(page, "signIn.emailField").evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await key(page, "signIn.errorBanner").isVisible()).toBe(true);
  });

  it("leads a registration that needs its e-mail confirmed back to sign-in, then signs in once confirmed", async () => {
    requireEmailConfirmation(app.server.world);
    const page = await openSignIn();
    await fillRegistration(page, "sara@talqora.test", "sara-pass-1");
    await key(page, "signIn.submit").click();
    await key(page, "signIn.infoBanner").waitFor();
    expect(await key(page, "signIn.infoBanner").textContent()).toBe(
      "أرسلنا رابط تأكيد إلى بريدك. افتحه، ثم ارجع وسجّل الدخول.",
    );
    expect(await key(page, "signIn.title").textContent()).toBe("تسجيل الدخول");
    expect(await key(page, "signIn.passwordField").inputValue()).toBe("");
    expect(await key(page, "signIn.emailField").inputValue()).toBe("sara@talqora.test");

    expect(confirmEmail(app.server.world, "sara@talqora.test")).toBe(true);
    await key(page, "signIn.passwordField").fill("sara-pass-1");
    await key(page, "signIn.passwordField").press("Enter");
    await key(page, "e2e.signedIn").waitFor();
  });
});

describe("sign-in in Chromium", () => {
  it("refuses a wrong password, then signs in with the right one", async () => {
    const page = await openSignIn();
    const { playerEmail, playerPassword } = app.server.world.accounts;
    await key(page, "signIn.emailField").fill(playerEmail);
    await key(page, "signIn.passwordField").fill("not-the-password");
    await key(page, "signIn.submit").click();
    await key(page, "signIn.errorBanner").waitFor();
    expect(await key(page, "signIn.errorBanner").textContent()).toBe(
      "البريد الإلكتروني أو كلمة المرور غير صحيحة.",
    );
    expect(await key(page, "signIn.emailField").inputValue()).toBe(playerEmail);

    await key(page, "signIn.passwordField").fill(playerPassword);
    await key(page, "signIn.passwordField").press("Enter");
    await key(page, "e2e.signedIn").waitFor();
    expect(await page.getByRole("heading", { name: "سالم العتيبي" }).count()).toBe(1);
    expect(bodyOf("/auth/login")).toEqual([
      { email: playerEmail, password: "not-the-password" },
      { email: playerEmail, password: playerPassword },
    ]);
  });

  /**
   * A sign-in page on "localhost" (an IP address cannot be a WebAuthn relying party), with the DevTools
   * virtual authenticator as the fingerprint reader when asked for.
   */
  async function openPhone(withReader: boolean) {
    const context = await app.phone();
    const page = await context.newPage();
    const credentials = await addFingerprintReader(context, page, withReader ? "withoutPrf" : "none");
    await page.goto(`${app.server.url.replace("127.0.0.1", "localhost")}/test_pages/auth.html`);
    await key(page, "signIn.submit").waitFor();
    return { page, checks: async () => (await credentials()).length };
  }

  async function rememberAndSignOut(page: Page, withReader: boolean) {
    const { playerEmail, playerPassword } = app.server.world.accounts;
    await key(page, "signIn.emailField").fill(playerEmail);
    await key(page, "signIn.passwordField").fill(playerPassword);
    await key(page, "signIn.remember").click();
    await key(page, "signIn.submit").click();
    // A phone with a reader is offered fingerprint sign-in first.
    if (withReader) await key(page, "appLock.offer.later").click();
    await key(page, "e2e.signOut").click();
    await key(page, "signIn.emailField").waitFor();
  }

  it("remembers a password and puts it back into the field for the same e-mail after a fingerprint check", async () => {
    const { page, checks } = await openPhone(true);
    const { playerEmail, playerPassword } = app.server.world.accounts;
    await rememberAndSignOut(page, true);

    await key(page, "signIn.emailField").fill(` ${playerEmail.toUpperCase()}`);
    await key(page, "signIn.rememberHint").waitFor();
    expect(await page.getByRole("checkbox", { name: "تذكرني" }).isChecked()).toBe(true);
    expect(await key(page, "signIn.passwordField").inputValue()).toBe("");
    expect(await checks()).toBe(0);
    await key(page, "signIn.remember").click();
    await expect.poll(() => key(page, "signIn.passwordField").inputValue()).toBe(playerPassword);
    // The check made the device's credential; the text stays hidden, even to the show control.
    expect(await checks()).toBe(1);
    expect(await key(page, "signIn.passwordField").getAttribute("type")).toBe("password");
    await page.getByRole("button", { name: /إظهار كلمة المرور/ }).click();
    expect(await key(page, "signIn.passwordField").getAttribute("type")).toBe("password");
    expect(await key(page, "signIn.rememberHint").count()).toBe(0);
  });

  it("never fills a remembered password where no fingerprint can be read", async () => {
    const { page } = await openPhone(false);
    const { playerEmail } = app.server.world.accounts;
    await rememberAndSignOut(page, false);

    await key(page, "signIn.emailField").fill(playerEmail);
    const box = page.getByRole("checkbox", { name: "تذكرني" });
    await expect.poll(() => box.isChecked()).toBe(true);
    expect(await key(page, "signIn.rememberHint").count()).toBe(0);
    await key(page, "signIn.remember").click();
    await expect.poll(() => box.isChecked()).toBe(false);
    expect(await key(page, "signIn.passwordField").inputValue()).toBe("");
  });
});
