/*
 * Drives the whole sign-in screen through its visible controls, in both sign-in and registration
 * mode, against fakes for the session, the remembered passwords, the fingerprint check and the
 * storage. A test usually opens the screen, fills fields, submits, and then reads which operations
 * the fake session controller recorded. An attempt stays running until finishAttempt gives it an
 * outcome, so the busy state can be examined in between. Work that ends in promises has to be
 * settled before its result is asserted. Arabic literals are the exact messages a player sees.
 */
import { ErrorKind } from "@talqora/shared/errors";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { biometricEnabledKey, biometricRefreshTokenKey } from "../../core/auth/biometric_preference_store";
import {
  confirmationRequiredFailure,
  fingerprintExpiredFailure,
} from "../../core/session/session_controller";
import { SessionFailed } from "../../core/session/session_state";
import { settle } from "../../platform/state";
import { pendingUpdateProvider } from "../update";
import { latestBuild } from "../update/latest_build_source.test_support";
import {
  appError,
  byKey,
  FakeSessionController,
  fieldError,
  finishAttempt,
  type Harness,
  mountScreen,
  queryKey,
  signedIn,
} from "./auth_screens.test_support";
import { backToSignIn } from "./sign_in_generation";
import { SignInScreen } from "./sign_in_screen";
import { registrationParts } from "./sign_in_screen/registration_parts_loader";

// The registration form's parts load apart from the screen, which warms them at idle; load them once
// here, so a busy machine's first transform of them does not run past a tap's wait.
beforeAll(async () => {
  await registrationParts.load();
});

const consentRequired = "لا يمكن المتابعة قبل الموافقة على القواعد والخصوصية وتأكيد السن";

/**
 * The harness with a user-event session added, so a test can reach the fakes and the controls
 * through one object.
 */
interface Opened extends Harness {
  user: ReturnType<typeof userEvent.setup>;
}

/**
 * arrange receives the harness to prepare the fakes, for example with a stored password. The
 * settling afterwards lets the screen's first asynchronous reads finish, so tests start from a
 * quiet screen.
 */
async function open(arrange?: (h: Harness) => void): Promise<Opened> {
  const harness = mountScreen(<SignInScreen />, { arrange });
  await act(async () => settle());
  return { ...harness, user: userEvent.setup() };
}

const input = (key: string) => byKey<HTMLInputElement>(key);
const button = (key: string) => byKey<HTMLButtonElement>(key);
/**
 * Takes the first checkbox on the page, and the tests read it only in sign-in mode; registration
 * adds the consent checkbox.
 */
const remember = () => screen.getAllByRole("checkbox")[0] as HTMLInputElement;

/**
 * Fires one change with the complete value, replacing what was there. An e-mail set this way
 * causes a single lookup, where typing it would pass through each partial address.
 */
function set(key: string, value: string) {
  fireEvent.change(input(key), { target: { value } });
}

/**
 * Lets pending promises finish inside act, so the state changes they cause are rendered before the
 * next assertion.
 */
async function settled() {
  await act(async () => settle());
}

/**
 * Fills the five fields with valid values except where a test overrides them. The defaults use ??
 * and not ||, so an empty string given on purpose stays empty. An overridden password is copied
 * into the confirmation too, which keeps the pair equal unless confirm is given.
 */
function fillRegistration(
  fields: Partial<Record<"first" | "family" | "email" | "password" | "confirm", string>>,
) {
  set("signIn.nameField", fields.first ?? "محمد");
  set("signIn.familyNameField", fields.family ?? "العماري");
  set("signIn.emailField", fields.email ?? "new@example.com");
  set("signIn.passwordField", fields.password ?? "secret-123");
  set("signIn.confirmPasswordField", fields.confirm ?? fields.password ?? "secret-123");
}

/**
 * Leaves out clearFailure, which changing the mode also records, so that an empty list means
 * nothing was sent to the session.
 */
const attempts = () => FakeSessionController.calls.filter((c) => c.op !== "clearFailure");

describe("SignInScreen, the form", () => {
  it("opens in sign-in mode with its header, the Google button and no fingerprint button", async () => {
    await open();
    expect(byKey("signIn.title").textContent).toBe("تسجيل الدخول");
    expect(byKey("signIn.tabLogin").getAttribute("aria-selected")).toBe("true");
    expect(byKey<HTMLImageElement>("signIn.brandLogo").alt).toBe("تالقورا");
    expect(screen.getByText("منصة توقعات كرة القدم")).toBeTruthy();
    expect(byKey("signIn.google").textContent).toBe("المتابعة بحساب Google");
    expect(queryKey("signIn.fingerprint")).toBeNull();
    expect(queryKey("signIn.update")).toBeNull();
    expect(queryKey("signIn.nameField")).toBeNull();
    expect(input("signIn.passwordField").type).toBe("password");
  });

  // Seven blanks count as a missing password in both modes, because the blank check comes before
  // the length check. The minimum of 8 applies only when registering: "1234567" has 7 characters
  // and fails, while "1234567 " reaches 8 with its trailing blank and passes. A single "x" is
  // enough for signing in.
  it.each([
    ["login", "       ", "الرجاء إدخال كلمة المرور."],
    ["login", "x", null],
    ["register", "       ", "الرجاء إدخال كلمة المرور."],
    ["register", "1234567", "يجب أن تكون كلمة المرور 8 أحرف على الأقل."],
    ["register", "12345678", null],
    ["register", "1234567 ", null],
  ])("in %s mode the password %j gives %j", async (mode, password, message) => {
    const { user } = await open();
    if (mode === "register") await user.click(byKey("signIn.tabRegister"));
    set("signIn.emailField", "salem@example.com");
    set("signIn.passwordField", password);
    if (mode === "register") set("signIn.confirmPasswordField", password);
    await user.click(button("signIn.submit"));
    expect(fieldError("signIn.passwordField")).toBe(message);
  });

  // Columns are first name, family name and the message expected under each. A single letter as
  // family name is refused after a one-word first name but accepted after a two-word one. The
  // fourth case consists only of the Arabic stretching character, which does not count as a name.
  // A blank family name gets its own message instead of the two-part one.
  it.each([
    // The two-part rule reads the whole name, so a missing first name fails it too.
    ["", "العماري", "اكتب اسمك الأول.", "اكتب اسمك الأول واسم أبيك أو لقبك، لا اسماً واحداً."],
    ["محمد", " ", null, "اكتب اسم عائلتك أو اسم أبيك."],
    ["محمد", "ا", null, "اكتب اسمك الأول واسم أبيك أو لقبك، لا اسماً واحداً."],
    ["محمد", "ـــ", null, "اكتب اسمك الأول واسم أبيك أو لقبك، لا اسماً واحداً."],
    ["محمد علي", "ا", null, null],
  ])("names %j and %j", async (first, family, firstMessage, familyMessage) => {
    const { user } = await open();
    await user.click(byKey("signIn.tabRegister"));
    fillRegistration({ first, family });
    await user.click(button("signIn.submit"));
    expect(fieldError("signIn.nameField")).toBe(firstMessage);
    expect(fieldError("signIn.familyNameField")).toBe(familyMessage);
  });

  it("checks only when submitted, each message under its field", async () => {
    const { user } = await open();
    await user.click(byKey("signIn.tabRegister"));
    set("signIn.passwordField", "short");
    set("signIn.confirmPasswordField", "other");
    // The password is too short and the confirmation differs, yet no field is marked before the
    // first submit.
    expect(document.querySelectorAll("[aria-invalid]")).toHaveLength(0);
    await user.click(button("signIn.submit"));
    expect(fieldError("signIn.emailField")).toBe("الرجاء إدخال بريدك الإلكتروني.");
    expect(fieldError("signIn.passwordField")).toBe("يجب أن تكون كلمة المرور 8 أحرف على الأقل.");
    expect(fieldError("signIn.confirmPasswordField")).toBe("كلمتا المرور غير متطابقتين.");
    set("signIn.confirmPasswordField", "   ");
    // Editing does not check again, so the message of the last submit stays although the field now
    // holds only blanks.
    expect(fieldError("signIn.confirmPasswordField")).toBe("كلمتا المرور غير متطابقتين.");
    await user.click(button("signIn.submit"));
    // Three blanks also differ from "short", but the blank rule is tested first and its message
    // wins.
    expect(fieldError("signIn.confirmPasswordField")).toBe("الرجاء تأكيد كلمة المرور.");
    expect(attempts()).toEqual([]);
  });

  it("refuses a valid registration without consent, then registers with the trimmed name and e-mail", async () => {
    const { user } = await open();
    await user.click(byKey("signIn.tabRegister"));
    fillRegistration({
      first: " محمد ",
      family: " العماري  ",
      email: "  New@Example.com ",
      password: " secret-123",
    });
    await user.click(button("signIn.submit"));
    expect(byKey("consent.error").textContent).toBe(consentRequired);
    // No field is marked, so the missing consent alone held this registration back.
    expect(document.querySelectorAll("[aria-invalid]")).toHaveLength(0);
    expect(attempts()).toEqual([]);

    await user.click(byKey("consent.box"));
    expect(queryKey("consent.error")).toBeNull();
    // This second tap unticks the box again, which must not bring the message back; the third tap
    // leaves it ticked for the submit.
    await user.click(byKey("consent.box"));
    expect(queryKey("consent.error")).toBeNull();
    await user.click(byKey("consent.box"));
    await user.type(input("signIn.confirmPasswordField"), "{Enter}");
    // The name's parts are trimmed and joined with one blank, and the e-mail is trimmed but keeps
    // its capitals. The password goes out exactly as typed, with its leading blank.
    expect(attempts()).toEqual([
      {
        op: "register",
        displayName: "محمد العماري",
        email: "New@Example.com",
        password: " secret-123",
        remember: false,
      },
    ]);
  });

  it("sends one sign-in for a double submit and turns every control off while it runs", async () => {
    const { user } = await open();
    set("signIn.emailField", " salem@example.com ");
    set("signIn.passwordField", " pass word ");
    await user.type(input("signIn.passwordField"), "{Enter}");
    // The first Enter has already started the attempt. A second Enter and a click follow without
    // any outcome in between, and neither may add a call.
    fireEvent.keyDown(input("signIn.passwordField"), { key: "Enter" });
    fireEvent.click(button("signIn.submit"));
    expect(attempts()).toEqual([
      { op: "signInWithCredentials", email: "salem@example.com", password: " pass word ", remember: false },
    ]);
    expect(input("signIn.emailField").disabled).toBe(true);
    expect(input("signIn.passwordField").disabled).toBe(true);
    expect(button("signIn.submit").getAttribute("aria-busy")).toBe("true");
    expect(button("signIn.google").disabled).toBe(true);
    expect(button("signIn.forgotPassword").disabled).toBe(true);
    expect(remember().disabled).toBe(true);
    // The tabs are blocked too while the attempt runs, so the title still belongs to sign-in.
    await user.click(byKey("signIn.tabRegister"));
    expect(byKey("signIn.title").textContent).toBe("تسجيل الدخول");

    await finishAttempt(
      new SessionFailed(appError("auth.invalid_credentials", ErrorKind.authorization), false),
    );
    expect(input("signIn.emailField").disabled).toBe(false);
    // A refused attempt keeps the typed password, blanks included, so the player can correct it
    // without starting again.
    expect(input("signIn.passwordField").value).toBe(" pass word ");
  });

  it("switches modes keeping the e-mail and password, emptying the rest and dropping the banner", async () => {
    const { user } = await open();
    await user.click(byKey("signIn.tabRegister"));
    fillRegistration({ email: "salem@example.com", password: "secret-123" });
    await user.click(byKey("consent.box"));
    await user.click(byKey("signIn.tabLogin"));
    await user.click(byKey("signIn.tabRegister"));
    // Going to sign-in and back empties what belongs to registration alone: both names, the
    // confirmation and the consent. The e-mail and password are used by both modes and survive.
    expect(input("signIn.nameField").value).toBe("");
    expect(input("signIn.familyNameField").value).toBe("");
    expect(input("signIn.confirmPasswordField").value).toBe("");
    expect(input("signIn.emailField").value).toBe("salem@example.com");
    expect(input("signIn.passwordField").value).toBe("secret-123");
    expect((byKey("consent.box").querySelector("input") as HTMLInputElement).checked).toBe(false);

    // Submits the emptied form on purpose, so that leaving and returning has something to clear.
    await user.click(button("signIn.submit"));
    await user.click(byKey("signIn.tabLogin"));
    await user.click(byKey("signIn.tabRegister"));
    expect(queryKey("consent.error")).toBeNull();

    await user.click(byKey("signIn.tabLogin"));
    await user.click(button("signIn.submit"));
    await finishAttempt(
      new SessionFailed(appError("auth.invalid_credentials", ErrorKind.authorization), false),
    );
    expect(byKey("signIn.errorBanner").textContent).toBe("البريد الإلكتروني أو كلمة المرور غير صحيحة.");
    // Tapping the tab that is already selected is not a change of mode, so the banner stays.
    await user.click(byKey("signIn.tabLogin"));
    expect(queryKey("signIn.errorBanner")).not.toBeNull();
    await user.click(byKey("signIn.tabRegister"));
    expect(queryKey("signIn.errorBanner")).toBeNull();
    // Tab taps that changed the mode: register, sign-in, register, sign-in, register, sign-in and
    // register, which makes 7. The tap on the selected tab adds none.
    expect(FakeSessionController.calls.filter((c) => c.op === "clearFailure")).toHaveLength(7);
  });

  it("goes to sign-in with the info banner when the server wants the e-mail confirmed", async () => {
    const { user } = await open();
    await user.click(byKey("signIn.tabRegister"));
    fillRegistration({ email: "new@example.com" });
    await user.click(byKey("consent.box"));
    await user.click(button("signIn.submit"));
    // Taken before the outcome arrives, to show later that the move to sign-in did not clear the
    // failure as a tap on the tab would.
    const modeChanges = FakeSessionController.calls.filter((c) => c.op === "clearFailure").length;
    await finishAttempt(confirmationRequiredFailure);
    expect(byKey("signIn.title").textContent).toBe("تسجيل الدخول");
    expect(byKey("signIn.infoBanner").textContent).toBe(
      "أرسلنا رابط تأكيد إلى بريدك. افتحه، ثم ارجع وسجّل الدخول.",
    );
    expect(queryKey("signIn.errorBanner")).toBeNull();
    // Only the password is emptied; the e-mail stays, ready for signing in once the address is
    // confirmed.
    expect(input("signIn.passwordField").value).toBe("");
    expect(input("signIn.emailField").value).toBe("new@example.com");
    expect(FakeSessionController.calls.filter((c) => c.op === "clearFailure")).toHaveLength(modeChanges);
  });

  // Each case runs through the Google button, even the expired fingerprint, because the banner's
  // text follows from the failure and not from the button pressed. The last two show that the two
  // Google failures are told apart.
  it.each([
    [
      new SessionFailed(appError("auth.account_suspended", ErrorKind.authorization), false),
      "تم إيقاف هذا الحساب. تواصل مع الإدارة.",
    ],
    [
      new SessionFailed(appError("auth.rate_limited"), false),
      "محاولات كثيرة خلال وقت قصير. انتظر دقيقة ثم حاول مجدداً.",
    ],
    [fingerprintExpiredFailure, "انتهت صلاحية الدخول بالبصمة. سجّل الدخول بكلمة المرور."],
    // This build, like the tests', has no Google client id.
    [
      new SessionFailed(appError("auth.google_failed", ErrorKind.transient), false),
      "الدخول بحساب Google غير متاح في هذه النسخة من التطبيق. سجّل الدخول بالبريد الإلكتروني.",
    ],
    [
      new SessionFailed(appError("auth.google_no_token", ErrorKind.transient), false),
      "تعذّر الاتصال بالخادم. تحقّق من اتصالك وحاول مرة أخرى.",
    ],
  ])("shows %s in the danger banner", async (failure, text) => {
    const { user } = await open();
    await user.click(button("signIn.google"));
    await finishAttempt(failure);
    expect(byKey("signIn.errorBanner").textContent).toBe(text);
  });
});

// The password fake records its lookups and can hold back an answer or fail. The fingerprint fake
// records its prompts and can refuse, wait for the test or report that it is not available.
describe("SignInScreen, remembered passwords", () => {
  it("finds the password of an e-mail typed with other capitals and blanks, and clearing it unticks the box", async () => {
    const { passwords } = await open((h) => h.passwords.entries.set("salem@example.com", "kept-secret"));
    set("signIn.emailField", "  Salem@EXAMPLE.com ");
    await settled();
    expect(passwords.lookups).toEqual(["salem@example.com"]);
    expect(remember().checked).toBe(true);
    expect(byKey("signIn.rememberHint").textContent).toBe("اضغط على «تذكرني» لإظهار كلمة المرور المحفوظة");
    // Finding an entry only ticks the box and shows the hint; the password itself stays out of the
    // field until a fingerprint check.
    expect(input("signIn.passwordField").value).toBe("");

    set("signIn.emailField", "salem@example.com");
    await settled();
    // The new text comes down to the same address as before, so no second lookup is made.
    expect(passwords.lookups).toHaveLength(1);

    set("signIn.emailField", "");
    await settled();
    expect(remember().checked).toBe(false);
    expect(queryKey("signIn.rememberHint")).toBeNull();
  });

  it("applies only the answer for the newest e-mail", async () => {
    const { passwords } = await open((h) => {
      h.passwords.entries.set("first@example.com", "first-secret");
    });
    // Keeps the first address's answer back until resolve is called, so it arrives after the
    // second address has been typed and looked up.
    const slow = passwords.hold("first@example.com");
    set("signIn.emailField", "first@example.com");
    set("signIn.emailField", "second@example.com");
    await settled();
    slow.resolve();
    await settled();
    expect(remember().checked).toBe(false);
    expect(queryKey("signIn.rememberHint")).toBeNull();
  });

  it("fills the remembered password only after a passed fingerprint check, obscured", async () => {
    const opened = await open((h) => h.passwords.entries.set("salem@example.com", "kept-secret"));
    // A refused check must leave the field empty and the box ticked, so that the next tap asks
    // again instead of unticking.
    opened.authenticator.passes = false;
    set("signIn.emailField", "salem@example.com");
    await settled();
    await opened.user.click(byKey("signIn.remember"));
    await settled();
    expect(opened.authenticator.prompts).toEqual(["ضع بصمتك لإظهار كلمة المرور"]);
    expect(input("signIn.passwordField").value).toBe("");
    expect(remember().checked).toBe(true);

    opened.authenticator.passes = true;
    await opened.user.click(byKey("signIn.remember"));
    await settled();
    expect(input("signIn.passwordField").value).toBe("kept-secret");
    expect(input("signIn.passwordField").type).toBe("password");
    expect(queryKey("signIn.rememberHint")).toBeNull();
    // The value of an input is not part of textContent, so this catches the password being written
    // out anywhere else on the page, such as in a hint.
    expect(document.body.textContent).not.toContain("kept-secret");

    // Filled: the box toggles again.
    await opened.user.click(byKey("signIn.remember"));
    expect(remember().checked).toBe(false);
    // Two prompts for three taps: the refused one and the passed one. Unticking needs no
    // fingerprint.
    expect(opened.authenticator.prompts).toHaveLength(2);
  });

  // Remembering needs both a reader and the ability to seal, so each case removes just one of
  // them. A password is stored beforehand to show that even an existing entry is not offered.
  it.each([
    ["no fingerprint reader", { available: false, sealing: true }],
    ["a reader whose authenticator cannot seal", { available: true, sealing: false }],
  ])("offers no remembering with %s, in either mode", async (_, reader) => {
    const opened = await open((h) => {
      h.passwords.entries.set("salem@example.com", "kept-secret");
      Object.assign(h.authenticator, reader);
    });
    set("signIn.emailField", "salem@example.com");
    await settled();
    expect(queryKey("signIn.remember")).toBeNull();
    await opened.user.click(byKey("signIn.tabRegister"));
    await settled();
    expect(queryKey("signIn.remember")).toBeNull();
    expect(input("signIn.passwordField").value).toBe("");
    expect(opened.authenticator.prompts).toEqual([]);
  });

  it("gives a password opened late for an e-mail no longer typed to nobody", async () => {
    const opened = await open((h) => {
      h.passwords.entries.set("salem@example.com", "kept-secret");
      // With manual on, the prompt stays open until the test answers it, which leaves time to
      // change the e-mail.
      h.authenticator.manual = true;
    });
    set("signIn.emailField", "salem@example.com");
    await settled();
    await opened.user.click(byKey("signIn.remember"));
    set("signIn.emailField", "other@example.com");
    await settled();
    // The check passes, but the address it was started for has been replaced, so the opened
    // password must be dropped.
    await act(async () => opened.authenticator.answers[0]!.resolve(true));
    await settled();
    expect(input("signIn.passwordField").value).toBe("");
  });

  describe("the password field's show control", () => {
    // The toggle has no key of its own here, so it is found as the button that shares a parent
    // with the input. It is looked up on each call, which keeps it valid after a render.
    const showToggle = () => input("signIn.passwordField").parentElement!.querySelector("button")!;

    // Despite its name, this stops once the e-mail is set: the password is stored and announced
    // but not yet in the field. fill does the rest.
    async function filled(arrange?: (h: Harness) => void) {
      const opened = await open((h) => {
        h.passwords.entries.set("salem@example.com", "kept-secret");
        h.passwords.entries.set("other@example.com", "other-secret");
        arrange?.(h);
      });
      set("signIn.emailField", "salem@example.com");
      await settled();
      return opened;
    }

    // Ticks the box, lets the fingerprint check pass and makes sure the remembered password has
    // arrived, so later assertions do not pass on an empty field.
    async function fill(opened: Opened) {
      await opened.user.click(byKey("signIn.remember"));
      await settled();
      expect(input("signIn.passwordField").value).toBe("kept-secret");
    }

    it("never shows a remembered password, and shows what the player types once he edits it", async () => {
      const opened = await filled();
      await fill(opened);
      await opened.user.click(showToggle());
      expect(input("signIn.passwordField").type).toBe("password");

      // An edit takes the remembered password out; what is typed then is the player's own.
      await opened.user.type(input("signIn.passwordField"), "x");
      // One keystroke empties the field completely: neither the remembered password nor the "x"
      // remains.
      expect(input("signIn.passwordField").value).toBe("");
      expect(byKey("signIn.rememberHint")).not.toBeNull();
      await opened.user.type(input("signIn.passwordField"), "typed");
      // One tap is enough to show the text, so the earlier tap on the remembered password was not
      // stored as a pending switch.
      await opened.user.click(showToggle());
      expect(input("signIn.passwordField")).toMatchObject({ type: "text", value: "typed" });
    });

    // Filling has to hide the field by itself, as the player may have turned showing on while it
    // was still empty.
    it("hides a field that was shown before the fill", async () => {
      const opened = await filled();
      await opened.user.click(showToggle());
      expect(input("signIn.passwordField").type).toBe("text");
      await fill(opened);
      expect(input("signIn.passwordField").type).toBe("password");
      await opened.user.click(showToggle());
      expect(input("signIn.passwordField").type).toBe("password");
    });

    // The other address has a stored password as well, so an empty field there also proves that
    // other-secret was not put in its place without a check.
    it.each<[string, () => Promise<void> | void]>([
      ["a change of mode", () => userEvent.click(byKey("signIn.tabRegister"))],
      ["another e-mail", () => set("signIn.emailField", "other@example.com")],
      ["unticking the box", () => userEvent.click(byKey("signIn.remember"))],
    ])("takes the remembered password out of the field on %s", async (_, change) => {
      const opened = await filled();
      await fill(opened);
      await act(async () => change());
      await settled();
      expect(input("signIn.passwordField").value).toBe("");
      await opened.user.click(showToggle());
      // Searches the markup and not just the text, so a password left behind in an attribute would
      // be found too.
      expect(document.body.innerHTML).not.toContain("kept-secret");
    });
  });

  // A lookup that fails must not block the form: the box starts unticked, can still be ticked, and
  // the sign-in is sent with remember set to true.
  it("counts a failing store as nothing remembered, and sends the remember flag with the sign-in", async () => {
    const opened = await open((h) => {
      h.passwords.failing = true;
    });
    set("signIn.emailField", "salem@example.com");
    await settled();
    expect(remember().checked).toBe(false);
    await opened.user.click(byKey("signIn.remember"));
    set("signIn.passwordField", "secret");
    await opened.user.click(button("signIn.submit"));
    expect(attempts()).toEqual([
      { op: "signInWithCredentials", email: "salem@example.com", password: "secret", remember: true },
    ]);
  });
});

describe("SignInScreen, fingerprint, Google, reset and update", () => {
  // Writes the two stored values the fingerprint offer depends on: the switch, kept as the text
  // "true", and the refresh token.
  const parked = (h: Harness) => {
    h.storage.values.set(biometricEnabledKey, "true");
    h.storage.values.set(biometricRefreshTokenKey, "parked");
  };

  it("offers the fingerprint only when a parked session can be used, and works it out again after each try", async () => {
    const opened = await open(parked);
    // Whether to offer the button is worked out asynchronously, so the test waits for it to
    // appear.
    await waitFor(() => expect(queryKey("signIn.fingerprint")).not.toBeNull());
    expect(byKey("signIn.fingerprint").textContent).toBe("الدخول بالبصمة");
    await opened.user.click(button("signIn.fingerprint"));
    expect(attempts()).toEqual([{ op: "signInWithFingerprint" }]);
    expect(button("signIn.fingerprint").disabled).toBe(true);

    // The controller dropped the refused token.
    opened.storage.values.delete(biometricRefreshTokenKey);
    await finishAttempt(fingerprintExpiredFailure);
    await settled();
    expect(queryKey("signIn.fingerprint")).toBeNull();
  });

  it("keeps the button away while its answer loads or when biometrics are missing", async () => {
    const opened = await open((h) => {
      parked(h);
      h.authenticator.available = false;
    });
    expect(queryKey("signIn.fingerprint")).toBeNull();
    // Biometrics become available after the screen has made its decision. The button still stays
    // away when the Google sign-in then succeeds.
    opened.authenticator.available = true;
    await opened.user.click(button("signIn.google"));
    expect(attempts()).toEqual([{ op: "signInWithGoogle" }]);
    await finishAttempt(signedIn());
    expect(queryKey("signIn.fingerprint")).toBeNull();
  });

  it("opens the password reset with the trimmed e-mail, and a way back gives a fresh screen", async () => {
    const opened = await open();
    set("signIn.emailField", " salem@example.com ");
    await opened.user.click(button("signIn.forgotPassword"));
    expect(opened.navigator.routes).toHaveLength(2);
    expect(input("passwordReset.emailField").value).toBe("salem@example.com");
    // Asks for a fresh sign-in screen and then returns to the first page. Popping alone would
    // bring back the old screen with the typed e-mail still in it.
    act(() => backToSignIn(opened.navigator, opened.container));
    expect(opened.navigator.routes).toHaveLength(1);
    expect(input("signIn.emailField").value).toBe("");
  });

  it("shows the update row exactly while a newer build waits, in both modes", async () => {
    const opened = await open();
    expect(queryKey("signIn.update")).toBeNull();
    // Sets the waiting build while the screen is already open, so the row has to appear by
    // following the provider and not only on mounting.
    act(() => opened.container.read(pendingUpdateProvider.notifier).set(latestBuild()));
    expect(byKey("signIn.update").textContent).toContain("يتوفر تحديث جديد");
    expect(byKey("signIn.update").textContent).toContain("اضغط لتحديث التطبيق الآن");
    await opened.user.click(byKey("signIn.tabRegister"));
    expect(queryKey("signIn.update")).not.toBeNull();
  });
});
