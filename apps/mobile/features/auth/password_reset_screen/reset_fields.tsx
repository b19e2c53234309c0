/*
 * Draws the controls for the current step of the password reset and holds no state of its own.
 * Values and actions come in through the reset prop; typing goes out through its setters and
 * button presses through its actions, and the owner's next render brings the result back. The
 * validators sit on the fields here, while the form check is started by submit and verifyCode in
 * the hook.
 */
import type { ReactNode } from "react";
import { AppButton } from "../../../core/ui/app_button";
import { AppTextField, type InputFormatter } from "../../../core/ui/app_text_field";
import { AppIcon, checkCircleOutline, lock, mail, pin } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/texts_scope";
import { minPasswordLength, passwordResetTexts, sampleEmailHint } from "../password_reset_texts";
import styles from "./password_reset_screen.module.css";
import type { PasswordReset } from "./use_password_reset";

/**
 * The whole value must be 6 to 10 digits. The upper bound has to match maxCodeLength, or long
 * codes would be cut short or refused.
 */
const codePattern = /^\d{6,10}$/;
const maxCodeLength = 10;
/**
 * Filters before cutting: "12-34-56-78-90" becomes "1234567890" and loses nothing, while a cut to
 * ten characters first would keep "12-34-56-7", just 7 digits.
 */
const codeFormatters: readonly InputFormatter[] = [
  (_old, next) => next.replace(/[^0-9]/g, ""),
  (_old, next) => next.slice(0, maxCodeLength),
];

/**
 * The fields and buttons of the current step. One component for every step, so a field or button in
 * the same place stays the same element from one step to the next.
 */
export function ResetFields({ reset, goBack }: { reset: PasswordReset; goBack: () => void }) {
  const t = useTexts(passwordResetTexts);
  const {
    step,
    done,
    busy,
    canResend,
    email,
    setEmail,
    code,
    setCode,
    password,
    setPassword,
    confirm,
    setConfirm,
  } = reset;
  const { submit, verifyCode, resend, changeEmail } = reset;

  // Null turns the button off while a request runs. The success panel has its own button without
  // this check, since the save is over by then.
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
  // Only blank input is refused on this step; a value such as "abc" passes, as the format isn't
  // checked here.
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
    // The field's submit and the verify button both call verifyCode, whose busy check drops the
    // second call if they come together. The resend label follows canResend alone, so during a
    // request the button can go off without its text changing.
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
    // Length is checked on the raw text, so spaces count. The confirm validator compares with the
    // password of the latest render, so editing either field can break the match.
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
    // Reached on the reset step once done is true. No form is left, so the password can't be saved
    // twice from here.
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
  return fields;
}
