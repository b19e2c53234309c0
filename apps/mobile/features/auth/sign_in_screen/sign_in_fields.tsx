/*
 * Lays out one form for both modes and connects each field to values, setters and checks owned by
 * the parent. Typing goes out through the setters and comes back as props; the validators are
 * handed to the fields inside the form whose controller the parent validates before submitting.
 * E-mail and password stay in place across modes, while the names, the repeated password and the
 * consent box are drawn for registration alone. The password goes through the remembered-password
 * object instead of a plain setter, because that object also fills it.
 */
import type { ReactNode, RefObject } from "react";
import { AppButton } from "../../../core/ui/app_button";
import { AppForm, type AppFormController } from "../../../core/ui/app_form";
import { AppTextField } from "../../../core/ui/app_text_field";
import { AppIcon, badge, type Glyph, lock, mail, person } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/texts_scope";
import {
  confirmPasswordError,
  emailError,
  firstNameError,
  passwordError,
  sampleEmailHint,
} from "../sign_in_rules";
import { signInTexts } from "../sign_in_texts";
import type { Mode } from "./auth_mode_tabs";
import type { RegistrationParts } from "./registration_parts_loader";
import { RememberBox } from "./remember_box";
import styles from "./sign_in_screen.module.css";
import type { RememberedPassword } from "./use_remembered_password";
import type { SignInFieldValues } from "./use_sign_in_fields";

/**
 * Icons are passed to the text fields as ready elements, so this wraps a glyph at the default
 * size.
 */
function iconOf(name: Glyph): ReactNode {
  return <AppIcon glyph={name} />;
}

/** The form's fields: the names when registering, e-mail, password, the remember box and the rest. */
export function SignInFields({
  form,
  fields,
  remembered,
  modeRef,
  registering,
  registration,
  busy,
  submit,
  forgotPassword,
}: {
  form: AppFormController;
  fields: SignInFieldValues;
  /**
   * Its fills value is the password field's React key: when it changes, the field is mounted anew
   * and loses any inner state it held. Its guardReveal runs in the capture phase, so it sees a
   * click in the password area before the field's own buttons do.
   */
  remembered: RememberedPassword;
  /** The mode as of now, for a validator that runs before the next render. */
  modeRef: RefObject<Mode>;
  /**
   * Also decides which field ends the form. For sign-in the password field shows "done" and
   * submits; for registration it shows "next" and the repeated password submits instead. The
   * autofill hint changes from the current password to a new one in the same way.
   */
  registering: boolean;
  /** What only registration shows; there whenever `registering` is. */
  registration: RegistrationParts | null;
  busy: boolean;
  submit: () => void;
  forgotPassword: () => void;
}) {
  const t = useTexts(signInTexts);
  return (
    <AppForm controller={form}>
      <div className={styles.fields}>
        {registering && (
          <>
            <AppTextField
              label={t.firstNameLabel}
              hint={t.firstNameHint}
              value={fields.firstName}
              onChange={fields.setFirstName}
              validator={(value) => {
                // The rule answers with a key into the texts, not a message; a result without an
                // error passes through as it is. The other validators here work the same way.
                const error = firstNameError(value);
                return error && t[error];
              }}
              enabled={!busy}
              prefixIcon={iconOf(person)}
              inputAction="next"
              autofillHints={["given-name"]}
              fieldKey="signIn.nameField"
            />
            <AppTextField
              label={t.familyNameLabel}
              hint={t.familyNameHint}
              value={fields.familyName}
              onChange={fields.setFamilyName}
              validator={(value) => {
                // The name rules come with the registration parts, there whenever the field is.
                const error = registration?.familyNameError(fields.firstName, value) ?? null;
                // This rule takes the first name as well, so whether a family name passes can
                // depend on what stands in the field above.
                return error && t[error];
              }}
              enabled={!busy}
              prefixIcon={iconOf(badge)}
              inputAction="next"
              autofillHints={["family-name"]}
              fieldKey="signIn.familyNameField"
            />
            <p className={styles.note} data-key="signIn.realNameNote">
              {t.realNameNote}
            </p>
          </>
        )}
        <AppTextField
          label={t.emailLabel}
          hint={sampleEmailHint}
          value={fields.email}
          onChange={fields.setEmail}
          validator={(value) => {
            const error = emailError(value);
            return error && t[error];
          }}
          keyboardType="email"
          enabled={!busy}
          prefixIcon={iconOf(mail)}
          inputAction="next"
          autofillHints={["email"]}
          fieldKey="signIn.emailField"
        />
        <div className={styles.passwordField} onClickCapture={remembered.guardReveal}>
          <AppTextField
            key={remembered.fills}
            label={t.passwordLabel}
            value={fields.password}
            onChange={remembered.onPasswordChange}
            validator={(value) => {
              // The ref is also what the parent's submit reads to choose between registering and
              // signing in, so the strictness of the check and the call that follows agree.
              const error = passwordError(value, modeRef.current === "register");
              return error && t[error];
            }}
            password
            enabled={!busy}
            prefixIcon={iconOf(lock)}
            inputAction={registering ? "next" : "done"}
            onSubmitted={registering ? undefined : submit}
            autofillHints={[registering ? "newPassword" : "password"]}
            fieldKey="signIn.passwordField"
          />
        </div>
        {remembered.canRemember && (
          <div className={styles.rememberRow}>
            <RememberBox
              ticked={remembered.remember}
              busy={busy}
              onTap={() => void remembered.onRememberTap()}
            />
          </div>
        )}
        {!registering && (
          <>
            {remembered.rememberedFound && !remembered.filled && (
              <p className={styles.hint} data-key="signIn.rememberHint">
                {t.rememberHint}
              </p>
            )}
            <div className={styles.forgotRow}>
              <AppButton
                label={t.forgotPassword}
                variant="text"
                size="medium"
                dataKey="signIn.forgotPassword"
                onPressed={busy ? null : () => void forgotPassword()}
              />
            </div>
          </>
        )}
        {registering && (
          <>
            <AppTextField
              label={t.confirmLabel}
              value={fields.confirm}
              onChange={fields.setConfirm}
              validator={(value) => {
                // Compared with the password held by the parent, so a later edit of the password
                // can make a matching repeat wrong. With "abc1" in both, changing the password to
                // "abc2" fails here at the next validation.
                const error = confirmPasswordError(value, fields.password);
                return error && t[error];
              }}
              password
              enabled={!busy}
              prefixIcon={iconOf(lock)}
              inputAction="done"
              onSubmitted={submit}
              autofillHints={["newPassword"]}
              fieldKey="signIn.confirmPasswordField"
            />
            {registration !== null && (
              <registration.ConsentBox
                accepted={fields.consent}
                enabled={!busy}
                errorText={fields.consentError}
                onChanged={(value) => {
                  // Ticking removes the error at once. Unticking sets none: the parent raises it
                  // when the form is submitted without consent.
                  fields.setConsent(value);
                  if (value) fields.setConsentError(null);
                }}
              />
            )}
          </>
        )}
      </div>
    </AppForm>
  );
}
