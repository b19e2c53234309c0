/*
 * Exercises registration, password sign-in and the remembered password on the auth test page,
 * against a fake server whose world and request log the tests can reach. Registration and plain
 * sign-in use an ordinary page; the remembering tests need a phone page with a chosen kind of
 * fingerprint reader. Those sign in and out once to leave state on the device, then look at the
 * form, the authenticator's sign counters and the stored value. What the page shows is checked
 * together with what was sent or stored.
 */
import { confirmEmail, requireEmailConfirmation } from "@talqora/fake_api/routes/auth";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { addFingerprintReader, type FingerprintReader } from "../src/fingerprint_reader";
import { byKey, useApp } from "../src/harness";

const app = useApp();

// Each test starts with registration that needs no confirmation; the one test that needs it turns
// it on for itself.
beforeEach(() => {
  requireEmailConfirmation(app.server.world, false);
});

const key = byKey;

async function openSignIn() {
  const page = await app.open("/test_pages/auth.html");
  await key(page, "signIn.submit").waitFor();
  return page;
}

/**
 * Parsed bodies of the POSTs logged for a path. Comparing the whole array with `toEqual` checks
 * their number and order too, so an unexpected extra request fails the test.
 */
function bodyOf(path: string): Record<string, unknown>[] {
  return app.controls.log({ method: "POST", path }).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * Fills the register form without submitting it, so each test picks its own way to send. The stray
 * spaces are deliberate: " ليلى " and "الحربي " must arrive as "ليلى الحربي", and the e-mail
 * without its padding. The consent click is a toggle, so the box has to be unticked when this is
 * called.
 */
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
    // Submitting the untouched form shows the name and e-mail messages together. The single body
    // expected further down also proves that this attempt sent nothing.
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
    // The last profile request is the one to look at; if there was none, the optional chain gives
    // undefined and the match fails.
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
    // The field still holds the text as typed, spaces included: trimming applies to what is sent,
    // not to what the player sees.
    expect(await key(page, "signIn.nameField").inputValue()).toBe(" ليلى ");
    // The refusal is about the e-mail: its field has the focus, the banner is in view.
    expect(await key(page, "signIn.emailField").evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await key(page, "signIn.errorBanner").isVisible()).toBe(true);
  });

  it("leads a registration that needs its e-mail confirmed back to sign-in, then signs in once confirmed", async () => {
    // Called without the second argument, this turns confirmation on, and it must happen before
    // the registration is sent.
    requireEmailConfirmation(app.server.world);
    const page = await openSignIn();
    await fillRegistration(page, "sara@talqora.test", "sara-pass-1");
    await key(page, "signIn.submit").click();
    await key(page, "signIn.infoBanner").waitFor();
    expect(await key(page, "signIn.infoBanner").textContent()).toBe(
      "أرسلنا رابط تأكيد إلى بريدك. افتحه، ثم ارجع وسجّل الدخول.",
    );
    expect(await key(page, "signIn.title").textContent()).toBe("تسجيل الدخول");
    // The switch back to sign-in drops the password but keeps the e-mail, now without the spaces
    // it was typed with.
    expect(await key(page, "signIn.passwordField").inputValue()).toBe("");
    expect(await key(page, "signIn.emailField").inputValue()).toBe("sara@talqora.test");

    // Stands in for opening the link in the e-mail by confirming the address directly in the
    // server's world; `true` shows that it took effect.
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

    // The refusal left the e-mail in place, so just the password is typed again.
    await key(page, "signIn.passwordField").fill(playerPassword);
    await key(page, "signIn.passwordField").press("Enter");
    await key(page, "e2e.signedIn").waitFor();
    expect(await page.getByRole("heading", { name: "سالم العتيبي" }).count()).toBe(1);
    // Both attempts were sent, in this order and with the same e-mail.
    expect(bodyOf("/auth/login")).toEqual([
      { email: playerEmail, password: "not-the-password" },
      { email: playerEmail, password: playerPassword },
    ]);
  });

  /**
   * A sign-in page on "localhost" (an IP address cannot be a WebAuthn relying party), with the DevTools
   * virtual authenticator as the fingerprint reader when asked for.
   */
  async function openPhone(reader: FingerprintReader) {
    const context = await app.phone();
    const page = await context.newPage();
    // The reader is added before the page loads, so the app finds it from its first check on.
    const credentials = await addFingerprintReader(context, page, reader);
    await page.goto(`${app.server.url.replace("127.0.0.1", "localhost")}/test_pages/auth.html`);
    await key(page, "signIn.submit").waitFor();
    // One sign counter per credential: the array's length tells how many credentials exist, and a
    // rising number tells that one was used for a check.
    const signs = async () => (await credentials()).map((c) => c.signCount);
    return { page, signs };
  }

  // Leaves the device signed out after one password sign-in. `reader` has to say whether the
  // fingerprint offer will appear, not merely whether a reader exists: with `true` and no offer,
  // the click on "later" would wait until it times out.
  async function signInAndOut(page: Page, { remember, reader }: { remember: boolean; reader: boolean }) {
    const { playerEmail, playerPassword } = app.server.world.accounts;
    await key(page, "signIn.emailField").fill(playerEmail);
    await key(page, "signIn.passwordField").fill(playerPassword);
    if (remember) await key(page, "signIn.remember").click();
    await key(page, "signIn.submit").click();
    // A phone with a reader is offered fingerprint sign-in first.
    if (reader) await key(page, "appLock.offer.later").click();
    await key(page, "e2e.signOut").click();
    await key(page, "signIn.emailField").waitFor();
  }

  /** What page script reads of the remembered passwords with the storage's own key, or null. */
  function rememberedAsPageScriptReadsIt(page: Page): Promise<string | null> {
    // The callback is run inside the page and cannot see this file's variables, so everything it
    // needs, the storage key's name included, is declared within it.
    return page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open("talqora.secure_storage");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const get = <T>(store: string, name: string) =>
        new Promise<T | undefined>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).get(name);
          request.onsuccess = () => resolve(request.result as T | undefined);
          request.onerror = () => reject(request.error);
        });
      // The name is both the record's key and the additional data of the encryption. AES-GCM
      // rejects the value if the two differ, so decryption works just under the name it was stored
      // with.
      const name = "talqora.remembered_passwords";
      const master = await get<CryptoKey>("keys", "master");
      const value = await get<{ iv: Uint8Array; data: ArrayBuffer }>("values", name);
      // Null means that nothing is stored under this name or that no master key was made; a value
      // that fails to decrypt rejects instead.
      if (master === undefined || value === undefined) return null;
      const plain = await crypto.subtle.decrypt(
        {
          name: "AES-GCM",
          iv: value.iv as Uint8Array<ArrayBuffer>,
          additionalData: new TextEncoder().encode(name),
        },
        master,
        value.data,
      );
      return new TextDecoder().decode(plain);
    });
  }

  it("keeps a remembered password sealed from page script, and fills it only after a fingerprint check", async () => {
    const { page, signs } = await openPhone("withPrf");
    const { playerEmail, playerPassword } = app.server.world.accounts;
    await signInAndOut(page, { remember: true, reader: true });

    // Signed out, the page's own script opens the storage and finds only a sealed envelope.
    const readable = await rememberedAsPageScriptReadsIt(page);
    expect(readable).toContain(playerEmail);
    expect(readable).not.toContain(playerPassword);
    expect(readable).toMatch(/"sealed\.v1\./);

    // A leading space and capital letters still find the remembered entry, as the hint and the
    // ticked box show.
    await key(page, "signIn.emailField").fill(` ${playerEmail.toUpperCase()}`);
    await key(page, "signIn.rememberHint").waitFor();
    expect(await page.getByRole("checkbox", { name: "تذكرني" }).isChecked()).toBe(true);
    expect(await key(page, "signIn.passwordField").inputValue()).toBe("");
    // The counter is taken before the password is asked for, so that the rise seen afterwards
    // belongs to this check and not to the one that stored it.
    const before = await signs();
    expect(before).toHaveLength(1);
    // The box is already ticked, yet while the hint shows, this click opens the remembered
    // password instead of unticking the box.
    await key(page, "signIn.remember").click();
    // Polled because the fingerprint check and the decryption finish some time after the click.
    await expect.poll(() => key(page, "signIn.passwordField").inputValue()).toBe(playerPassword);
    // Opening it took a check of the device's one credential; the text stays hidden, even to the show control.
    expect((await signs())[0]).toBeGreaterThan(before[0]!);
    expect(await key(page, "signIn.passwordField").getAttribute("type")).toBe("password");
    await page.getByRole("button", { name: /إظهار كلمة المرور/ }).click();
    expect(await key(page, "signIn.passwordField").getAttribute("type")).toBe("password");
    expect(await key(page, "signIn.rememberHint").count()).toBe(0);

    // Signing in with the box unticked forgets it (unticking also takes the filled password out).
    await key(page, "signIn.remember").click();
    expect(await key(page, "signIn.passwordField").inputValue()).toBe("");
    await key(page, "signIn.passwordField").fill(playerPassword);
    await key(page, "signIn.submit").click();
    // The fingerprint offer was made once on this device already.
    await key(page, "e2e.signOut").click();
    await key(page, "signIn.emailField").waitFor();
    // Null, not an envelope for an emptied list: the stored value itself is gone.
    expect(await rememberedAsPageScriptReadsIt(page)).toBeNull();
  });

  it("offers no remembering where no fingerprint can be read", async () => {
    const { page } = await openPhone("none");
    expect(await key(page, "signIn.remember").count()).toBe(0);
    await signInAndOut(page, { remember: false, reader: false });
    // Even a known address brings up no checkbox, so its absence does not depend on the field
    // being empty.
    await key(page, "signIn.emailField").fill(app.server.world.accounts.playerEmail);
    expect(await key(page, "signIn.remember").count()).toBe(0);
    expect(await rememberedAsPageScriptReadsIt(page)).toBeNull();
  });

  it("keeps no password on a reader that turns out to have no secret of its own, and then offers none", async () => {
    // The browser cannot tell before its first credential is made whether the reader has one.
    const { page, signs } = await openPhone("withoutPrf");
    // Trying to remember made the credential and found no secret: no fingerprint sign-in is offered either.
    await signInAndOut(page, { remember: true, reader: false });
    // The attempt did make a credential, so the null below comes from the missing secret and not
    // from a step that never ran.
    expect(await signs()).toHaveLength(1);
    expect(await rememberedAsPageScriptReadsIt(page)).toBeNull();
    await key(page, "signIn.emailField").fill(app.server.world.accounts.playerEmail);
    // The checkbox was there for the first sign-in, which clicked it; now that the reader is known
    // to lack a secret, it has to go. Polled, since the form may settle after the e-mail is typed.
    await expect.poll(() => key(page, "signIn.remember").count()).toBe(0);
  });
});
