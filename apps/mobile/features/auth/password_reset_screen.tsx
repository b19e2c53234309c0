/*
 * Runs a password reset in one component that holds the form state, the server calls and the
 * markup. The step isn't stored: it follows from the recoveryToken prop and codeSent on each
 * render. submit, verifyCode and resend share one busy flag, and after the await they check that
 * the screen is still mounted before they write state. The next render then picks title, text and
 * fields from that state. A verified code ends this instance's work, as the token goes to a new
 * page instead of into state here.
 */
import type { AppError } from "@talqora/shared/errors";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ErrorPresenter } from "../../core/error/error_presenter";
import { authApiProvider } from "../../core/providers";
import { AppButton } from "../../core/ui/app_button";
import { AppForm, useAppFormController } from "../../core/ui/app_form";
import { AppTextField, type InputFormatter } from "../../core/ui/app_text_field";
import {
  AppIcon,
  checkCircleOutline,
  lock,
  lockReset,
  mail,
  markEmailUnread,
  pin,
} from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import type { TimerId } from "../../platform/state/clock";
import { useContainer } from "../../platform/state/react";
import { AuthCard, AuthCardPage } from "./auth_card_page";
import styles from "./password_reset_screen.module.css";
import { minPasswordLength, passwordResetTexts, sampleEmailHint } from "./password_reset_texts";
import { backToSignIn } from "./sign_in_generation";
import { replaceWithSignInPage, warmSignInPage } from "./sign_in_page_opener";

/** How long after a code was sent another one may be asked for. */
export const resendCooldownMs = 60_000;

/**
 * Anchored at both ends, so the whole value must be 6 to 10 digits: "12345" fails and "123456"
 * passes.
 */
const codePattern = /^\d{6,10}$/;
/**
 * Must equal the upper bound in codePattern. A larger value here would let the field take a code
 * that its validator then refuses.
 */
const maxCodeLength = 10;
/**
 * Letters and spaces go before the cut, so they don't use up the length. A pasted "123 456 789 01"
 * becomes "12345678901" and then "1234567890"; cutting first would keep "123 456 78" and leave
 * just 8 digits.
 */
const codeFormatters: readonly InputFormatter[] = [
  (_old, next) => next.replace(/[^0-9]/g, ""),
  (_old, next) => next.slice(0, maxCodeLength),
];

export interface PasswordResetScreenProps {
  /** Given once the code was verified: the screen then sets the new password. */
  recoveryToken?: string | null;
  /**
   * Starting text of the e-mail field; a later change of this prop has no effect on a mounted
   * screen.
   */
  initialEmail?: string | null;
}

/**
 * A forgotten password, reset with a code sent by e-mail: (A) ask for a code, (B) type it, and on a
 * second instance that carries the recovery token (C) set the new password. It never signs anyone in.
 */
export function PasswordResetScreen({ recoveryToken, initialEmail }: PasswordResetScreenProps) {
  const t = useTexts(passwordResetTexts);
  const container = useContainer();
  const navigator = useMaybeNavigator();
  const form = useAppFormController();
  // An empty token counts as none, so the screen then asks for a code instead of trying to set a
  // password with it.
  const isReset = recoveryToken != null && recoveryToken !== "";
  // A verified code replaces this page with its next step, at once.
  useEffect(() => warmSignInPage(container, "passwordReset"), [container]);

  const [email, setEmail] = useState(() => initialEmail ?? "");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [code, setCode] = useState("");
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<AppError | null>(null);
  const [codeSent, setCodeSent] = useState(false);
  const [done, setDone] = useState(false);
  const [resent, setResent] = useState(false);
  const [canResend, setCanResendState] = useState(false);

  // Read synchronously by the actions, so a second tap in the same frame sees the first.
  const busyRef = useRef(false);
  const canResendRef = useRef(false);
  const cooldown = useRef<TimerId | undefined>(undefined);
  const mounted = useRef(true);

  // Writes ref and state together. State alone would reach the actions after the next render, and
  // the ref alone would not redraw the buttons.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const setCanResend = (value: boolean) => {
    canResendRef.current = value;
    setCanResendState(value);
  };

  // Set to true here as well as in useRef, because React's Strict Mode runs cleanup and setup once
  // more in development; without it the flag would stay false and the actions would drop their
  // results.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      container.clock.clearTimeout(cooldown.current);
      cooldown.current = undefined;
    };
  }, [container]);

  // Counted from the moment the server's success came back, not from the tap. A code sent at 0 s
  // turns the resend button on at 60 s; a resend that succeeds at 70 s turns it off until 130 s.
  const startResendCooldown = () => {
    container.clock.clearTimeout(cooldown.current);
    setCanResend(false);
    cooldown.current = container.clock.setTimeout(() => {
      cooldown.current = undefined;
      if (mounted.current) setCanResend(true);
    }, resendCooldownMs);
  };

  // Serves two steps: without a token it asks for a code, with one it saves the new password. A
  // failure keeps the step and the typed values, so the user can press again.
  const submit = async () => {
    if (busyRef.current) return;
    if (!form.validate()) return;
    setBusy(true);
    setError(null);
    const api = container.read(authApiProvider);
    const result = isReset
      ? await api.updatePassword(password, recoveryToken)
      : await api.requestPasswordReset(email.trim());
    // Without this check an unmounted screen could start a cooldown timer after its cleanup had
    // run, with nothing left to clear it.
    if (!mounted.current) return;
    setBusy(false);
    if (!result.ok) {
      setError(result.error);
      return;
    }
    if (isReset) {
      setDone(true);
    } else {
      setCodeSent(true);
      startResendCooldown();
    }
  };

  // Reads the e-mail kept from the request step. The code step has no field for it, so it's still
  // the one the code was asked for. On success busy isn't cleared, which keeps the buttons off
  // while the page is replaced.
  const verifyCode = async () => {
    if (busyRef.current) return;
    if (!form.validate()) return;
    setBusy(true);
    setError(null);
    setResent(false);
    const result = await container.read(authApiProvider).verifyPasswordResetCode(email.trim(), code.trim());
    if (!mounted.current) return;
    if (result.ok) {
      // This instance stays busy until the new one has replaced it.
      if (navigator !== null)
        void replaceWithSignInPage(container, navigator, "passwordReset", {
          recoveryToken: result.value.recoveryToken,
        });
      return;
    }
    setBusy(false);
    setError(result.error);
  };

  // Skips form.validate(), since the code field may be empty or half typed when a new code is
  // wanted.
  const resend = async () => {
    if (busyRef.current || !canResendRef.current) return;
    setBusy(true);
    setError(null);
    setResent(false);
    const result = await container.read(authApiProvider).requestPasswordReset(email.trim());
    if (!mounted.current) return;
    setBusy(false);
    if (result.ok) {
      setResent(true);
      setCode("");
      startResendCooldown();
    } else {
      // No cooldown starts here, so canResend stays true and the user can try again at once.
      setError(result.error);
    }
  };

  // Goes back to the request step with the e-mail still filled in for editing. canResend is left
  // as it is, because the next successful submit turns it off through startResendCooldown.
  const changeEmail = () => {
    container.clock.clearTimeout(cooldown.current);
    cooldown.current = undefined;
    setCodeSent(false);
    setResent(false);
    setError(null);
    setCode("");
  };

  const goBack = () => backToSignIn(navigator, container);

  // The token wins over codeSent, so an instance that has one shows just the new-password form and
  // then its success panel.
  const step: "request" | "code" | "reset" = isReset ? "reset" : codeSent ? "code" : "request";
  const title = isReset ? t.titleReset : t.titleRequest;
  const body = step === "reset" ? t.bodyReset : step === "code" ? t.codeSent(email.trim()) : t.bodyRequest;

  const backButton = (
    <AppButton
      label={t.back}
      variant="text"
      size="medium"
      expand
      dataKey="passwordReset.back"
      onPressed={busy ? null : goBack}
    />
  );

  let fields: ReactNode;
  if (step === "request") {
    fields = (
      <>
        <AppTextField
          label={t.emailLabel}
          hint={sampleEmailHint}
          value={email}
          onChange={setEmail}
          validator={(value) => (value.trim() === "" ? t.emailRequired : null)}
          keyboardType="email"
          enabled={!busy}
          prefixIcon={<AppIcon glyph={mail} />}
          inputAction="done"
          autofillHints={["email"]}
          fieldKey="passwordReset.emailField"
        />
        <AppButton
          label={t.sendCode}
          variant="primary"
          size="large"
          expand
          loading={busy}
          dataKey="passwordReset.submit"
          onPressed={() => void submit()}
        />
        {backButton}
      </>
    );
  } else if (step === "code") {
    fields = (
      <>
        <AppTextField
          label={t.codeLabel}
          hint={t.codeHint}
          value={code}
          onChange={setCode}
          validator={(value) => (codePattern.test(value) ? null : t.codeInvalid)}
          keyboardType="number"
          enabled={!busy}
          prefixIcon={<AppIcon glyph={pin} />}
          inputAction="done"
          onSubmitted={() => void verifyCode()}
          inputFormatters={codeFormatters}
          autofillHints={["oneTimeCode"]}
          fieldKey="passwordReset.codeField"
        />
        <AppButton
          label={t.verify}
          variant="primary"
          size="large"
          expand
          loading={busy}
          dataKey="passwordReset.verify"
          onPressed={() => void verifyCode()}
        />
        <AppButton
          label={canResend ? t.resend : t.resendLater}
          variant="text"
          size="medium"
          expand
          dataKey="passwordReset.resend"
          onPressed={canResend && !busy ? () => void resend() : null}
        />
        <AppButton
          label={t.changeEmail}
          variant="text"
          size="medium"
          expand
          dataKey="passwordReset.changeEmail"
          onPressed={busy ? null : changeEmail}
        />
        {backButton}
      </>
    );
  } else if (!done) {
    // Length is checked on the raw text, so spaces count, and submit sends the password untrimmed
    // to match.
    fields = (
      <>
        <AppTextField
          label={t.newPasswordLabel}
          value={password}
          onChange={setPassword}
          validator={(value) => (value.length < minPasswordLength ? t.passwordTooShort : null)}
          password
          enabled={!busy}
          prefixIcon={<AppIcon glyph={lock} />}
          inputAction="next"
          autofillHints={["newPassword"]}
          fieldKey="passwordReset.passwordField"
        />
        <AppTextField
          label={t.confirmLabel}
          value={confirm}
          onChange={setConfirm}
          validator={(value) => (value === password ? null : t.passwordsDiffer)}
          password
          enabled={!busy}
          prefixIcon={<AppIcon glyph={lock} />}
          inputAction="done"
          fieldKey="passwordReset.confirmField"
        />
        <AppButton
          label={t.save}
          variant="primary"
          size="large"
          expand
          loading={busy}
          dataKey="passwordReset.submit"
          onPressed={() => void submit()}
        />
        {backButton}
      </>
    );
  } else {
    // Nothing sets done back to false, so the form doesn't return in this instance and the way on
    // is goBack.
    fields = (
      <div className={styles.success} data-key="passwordReset.success">
        <span className={styles.icon}>
          <AppIcon glyph={checkCircleOutline} size={48} />
        </span>
        <p className={styles.successText}>{t.success}</p>
        <AppButton label={t.back} variant="primary" size="large" expand onPressed={goBack} />
      </div>
    );
  }

  // An error hides the resent notice, so the two don't show together. Just the current step's
  // fields are placed inside AppForm, which lets one controller serve the different steps.
  return (
    <AuthCardPage dataKey="passwordReset.screen">
      <AuthCard>
        <div className={styles.top}>
          <span className={styles.icon}>
            <AppIcon glyph={isReset ? lockReset : markEmailUnread} size={48} />
          </span>
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.body}>{body}</p>
          {error !== null && (
            <p className={styles.error} role="alert" data-key="passwordReset.error">
              {ErrorPresenter.message(error)}
            </p>
          )}
          {resent && error === null && (
            <p className={styles.info} role="status" data-key="passwordReset.resent">
              {t.resent}
            </p>
          )}
        </div>
        <AppForm controller={form}>
          <div className={styles.fields}>{fields}</div>
        </AppForm>
      </AuthCard>
    </AuthCardPage>
  );
}
