import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from "react";
import logoUrl from "../../../assets/branding/talqora_logo.png";
import {
  biometricAuthenticatorProvider,
  fingerprintRevealPasswordReason,
} from "../../../core/auth/biometric_authenticator";
import { googleFailedCode, googleIdTokenSourceProvider } from "../../../core/auth/google_id_token_source";
import {
  rememberedEmailKey,
  rememberedPasswordStoreProvider,
} from "../../../core/auth/remembered_password_store";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import {
  confirmationRequiredCode,
  sessionControllerProvider,
} from "../../../core/session/session_controller";
import {
  SessionAuthenticating,
  SessionFailed,
  type SessionState,
  sessionUnknown,
} from "../../../core/session/session_state";
import { AppButton } from "../../../core/ui/app_button";
import { AppForm, bringIntoView, useAppFormController } from "../../../core/ui/app_form";
import { AppTextField } from "../../../core/ui/app_text_field";
import {
  AppIcon,
  badge,
  checkBox,
  checkBoxOutlineBlank,
  checklist,
  errorOutline,
  fingerprint as fingerprintGlyph,
  type Glyph,
  lock,
  mail,
  markEmailRead,
  person,
  systemUpdate,
} from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { googleServerClientIdFromBuild } from "../../../platform/google_sign_in/google_sign_in";
import { pageRoute } from "../../../platform/navigation/navigator";
import { useMaybeNavigator } from "../../../platform/navigation/navigator_view";
import { useContainer, useListen, useMountedRef, useWatch } from "../../../platform/state/react";
import { pendingUpdateProvider, useInstallUpdate } from "../../update";
import { AccountMenuCard, AccountMenuRow } from "../account_menu";
import { fingerprintSignInProvider } from "../app_lock_controller";
import { AuthCard, AuthCardPage } from "../auth_card_page";
import { ConsentBox } from "../consent_box";
import { consentTexts } from "../consent_texts";
import { GoogleMark } from "../google_mark";
import { PasswordResetScreen } from "../password_reset_screen";
import { sampleEmailHint } from "../password_reset_texts";
import { ruleRows, rulesTexts } from "../rules_texts";
import { signInGenerationProvider } from "../sign_in_generation";
import {
  confirmPasswordError,
  emailError,
  familyNameError,
  firstNameError,
  passwordError,
  registrationDisplayName,
} from "../sign_in_rules";
import { signInTexts } from "../sign_in_texts";
import styles from "./sign_in_screen.module.css";

type Mode = "login" | "register";

/** The rules shown beside the registration form, the same texts as the rules page's rows. */
const registrationRules = [
  ruleRows.predict,
  ruleRows.exact,
  ruleRows.other,
  ruleRows.double,
  ruleRows.soloExact,
  ruleRows.knockout,
] as const;

/**
 * The screen of a signed-out user: sign-in or registration in one form, Google and fingerprint
 * sign-in, the remembered password and the way into password reset. It never calls the server
 * itself: the session controller does, and the gate replaces the screen once signed in.
 */
export function SignInScreen() {
  const generation = useWatch(signInGenerationProvider);
  return <SignInForm key={generation} />;
}

function Header() {
  const t = useTexts(signInTexts);
  return (
    <header className={styles.header}>
      <img
        src={logoUrl}
        width={72}
        height={72}
        className={styles.logo}
        alt={t.productName}
        data-key="signIn.brandLogo"
      />
      <h1 className={styles.productName}>{t.productName}</h1>
      <p className={styles.tagline}>{t.tagline}</p>
    </header>
  );
}

function AuthModeTabs({
  mode,
  busy,
  onSelect,
}: {
  mode: Mode;
  busy: boolean;
  onSelect: (mode: Mode) => void;
}) {
  const t = useTexts(signInTexts);
  const tab = (value: Mode, label: string, key: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={mode === value}
      aria-disabled={busy || undefined}
      className={`${styles.tab} ${mode === value ? styles.tabSelected : ""}`}
      data-key={key}
      onClick={busy ? undefined : () => onSelect(value)}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.tabs} role="tablist">
      {tab("login", t.tabLogin, "signIn.tabLogin")}
      {tab("register", t.tabRegister, "signIn.tabRegister")}
    </div>
  );
}

function RulesBox() {
  const t = useTexts(signInTexts);
  const rules = useTexts(rulesTexts);
  return (
    <div className={styles.rulesBox}>
      <div className={styles.rulesHead}>
        <AppIcon glyph={checklist} size={22} />
        <span className={styles.rulesTitle}>{t.rulesTitle}</span>
      </div>
      <p className={styles.rulesTagline}>{t.rulesTagline}</p>
      <ul className={styles.rulesList}>
        {registrationRules.map((rule) => (
          <li key={rule.text} className={styles.ruleItem}>
            <AppIcon glyph={rule.icon} size={18} />
            <span>{rules[rule.text]}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The field a refusal is about, to be focused when it comes; none leaves focus on the banner. */
const fieldOfFailure: Readonly<Record<string, string>> = {
  "auth.email_taken": "signIn.emailField",
  "auth.invalid_email": "signIn.emailField",
  "auth.password_too_short": "signIn.passwordField",
  "auth.invalid_credentials": "signIn.passwordField",
};

function ErrorBanner({ text, info, dataKey }: { text: string; info: boolean; dataKey: string }) {
  return (
    <div
      className={`${styles.banner} ${info ? styles.bannerInfo : styles.bannerDanger}`}
      role="alert"
      tabIndex={-1}
      data-key={dataKey}
    >
      <AppIcon glyph={info ? markEmailRead : errorOutline} size={22} />
      <p className={styles.bannerText}>{text}</p>
    </div>
  );
}

function RememberBox({ ticked, busy, onTap }: { ticked: boolean; busy: boolean; onTap: () => void }) {
  const t = useTexts(signInTexts);
  return (
    <label className={`${styles.remember} ${busy ? styles.rememberBusy : ""}`} data-key="signIn.remember">
      <input
        type="checkbox"
        className={styles.rememberInput}
        checked={ticked}
        disabled={busy}
        onChange={() => {
          if (!busy) onTap();
        }}
      />
      <span className={styles.rememberTick}>
        <AppIcon glyph={ticked ? checkBox : checkBoxOutlineBlank} size={22} />
      </span>
      <span>{t.remember}</span>
    </label>
  );
}

function iconOf(name: Glyph): ReactNode {
  return <AppIcon glyph={name} />;
}

function SignInForm() {
  const t = useTexts(signInTexts);
  const container = useContainer();
  const navigator = useMaybeNavigator();
  const form = useAppFormController();
  const installUpdate = useInstallUpdate();

  const session = useWatch(sessionControllerProvider);
  const fingerprint = useWatch(fingerprintSignInProvider);
  const pendingUpdate = useWatch(pendingUpdateProvider);
  // Built as soon as the screen is, so the Google picker is ready when asked for.
  useWatch(googleIdTokenSourceProvider);

  const [firstName, setFirstName] = useState("");
  const [familyName, setFamilyName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [mode, setModeState] = useState<Mode>("login");
  const [consent, setConsent] = useState(false);
  const [consentError, setConsentError] = useState<string | null>(null);
  const [remember, setRemember] = useState(false);
  const [rememberedPassword, setRememberedPassword] = useState<string | null>(null);
  // True while the password field holds the remembered password; any other change of the field
  // takes it out again, so the field's show control never reveals a password the player did not type.
  const [filled, setFilled] = useState(false);
  // A new key per fill remounts the field, which starts obscured even if it was shown before.
  const [fills, setFills] = useState(0);

  const lastEmailKey = useRef("");
  const filledRef = useRef(false);
  const modeRef = useRef<Mode>("login");
  const mounted = useMountedRef(true);

  const state: SessionState = session.value ?? sessionUnknown;
  const busy = session.isLoading || state instanceof SessionAuthenticating;
  const failure = state instanceof SessionFailed ? state.error : null;
  const confirmation = failure?.code === confirmationRequiredCode;
  const registering = mode === "register";
  // Without a client id the build cannot offer Google at all: say so, not "check your connection".
  const googleUnavailable = failure?.code === googleFailedCode && googleServerClientIdFromBuild() === "";
  const controller = () => container.read(sessionControllerProvider.notifier);
  const cardRef = useRef<HTMLDivElement>(null);

  // A refusal shows above the fields, often out of view of the button pressed, which the wait also
  // disabled: bring the banner into view and focus the field it is about (or the banner itself).
  useEffect(() => {
    const card = cardRef.current;
    if (failure === null || busy || card === null) return;
    const banner = card.querySelector<HTMLElement>('[role="alert"]');
    banner?.scrollIntoView?.({ block: "nearest" });
    const fieldKey = fieldOfFailure[failure.code];
    const field = fieldKey ? card.querySelector<HTMLElement>(`[data-key="${fieldKey}"]`) : null;
    (field ?? banner)?.focus({ preventScroll: true });
  }, [failure, busy]);

  const setMode = (next: Mode) => {
    modeRef.current = next;
    setModeState(next);
  };

  const dropFill = () => {
    if (filledRef.current) setPassword("");
    filledRef.current = false;
    setFilled(false);
  };

  // Only the answer for the newest e-mail applies, and only while the screen is shown.
  useEffect(() => {
    const key = rememberedEmailKey(email);
    if (key === lastEmailKey.current) return;
    lastEmailKey.current = key;
    const lookup = async () => {
      if (key === "") return { found: null, fillable: false };
      const found = await container
        .read(rememberedPasswordStoreProvider)
        .passwordFor(key)
        .catch(() => null);
      // Only a verified player may have it filled: without a fingerprint reader nothing is offered.
      const fillable = found !== null && (await container.read(biometricAuthenticatorProvider).isAvailable());
      return { found, fillable };
    };
    void lookup().then(({ found, fillable }) => {
      if (!mounted.current || lastEmailKey.current !== key) return;
      setRememberedPassword(fillable ? found : null);
      setRemember(found !== null);
      if (filledRef.current) setPassword("");
      filledRef.current = false;
      setFilled(false);
    });
  }, [email, container, mounted]);

  // A registration the server took without a session: go to sign-in, keeping the banner.
  useListen(sessionControllerProvider, (_previous, next) => {
    const value = next.value;
    if (!(value instanceof SessionFailed) || value.error.code !== confirmationRequiredCode) return;
    if (modeRef.current !== "register") return;
    setPassword("");
    setConfirm("");
    setMode("login");
  });

  const selectMode = (wanted: Mode) => {
    if (wanted === modeRef.current) return;
    controller().clearFailure();
    setConfirm("");
    setFirstName("");
    setFamilyName("");
    setMode(wanted);
    dropFill();
    setConsent(false);
    setConsentError(null);
  };

  const submit = () => {
    if (container.read(sessionControllerProvider).value instanceof SessionAuthenticating) return;
    if (!form.validate()) return;
    if (modeRef.current === "register") {
      if (!consent) {
        setConsentError(consentTexts.ar.required);
        const box = cardRef.current?.querySelector<HTMLElement>('[data-key="consent.box"] input');
        if (box) bringIntoView(box);
        return;
      }
      void controller().register(
        registrationDisplayName(firstName, familyName),
        email.trim(),
        password,
        remember,
      );
    } else {
      void controller().signInWithCredentials(email.trim(), password, remember);
    }
  };

  const onRememberTap = async () => {
    if (registering || rememberedPassword === null || filled) {
      const next = !remember;
      setRemember(next);
      if (!next) dropFill();
      return;
    }
    const saved = rememberedPassword;
    const authenticator = container.read(biometricAuthenticatorProvider);
    if (!(await authenticator.isAvailable())) return;
    if (!(await authenticator.authenticate(fingerprintRevealPasswordReason))) return;
    if (!mounted.current) return;
    setPassword(saved);
    filledRef.current = true;
    setFilled(true);
    setFills((n) => n + 1);
    setRemember(true);
  };

  const onPasswordChange = (value: string) => {
    // An edit of the remembered password starts the field over rather than keep it in view.
    if (filledRef.current) dropFill();
    else setPassword(value);
  };

  // The kit's field shows its text on its toggle; while it holds the remembered password the toggle
  // does nothing.
  const guardReveal = (event: MouseEvent<HTMLDivElement>) => {
    if (!filledRef.current) return;
    if (!(event.target instanceof Element) || event.target.closest("button") === null) return;
    event.preventDefault();
    event.stopPropagation();
  };

  const fingerprintSignIn = async () => {
    try {
      await controller().signInWithFingerprint();
    } finally {
      if (mounted.current) container.invalidate(fingerprintSignInProvider);
    }
  };

  const forgotPassword = () => {
    void navigator?.push(
      pageRoute(<PasswordResetScreen initialEmail={email.trim()} />, { name: "passwordReset" }),
    );
  };

  const fingerprintReady = !fingerprint.isLoading && !fingerprint.hasError && fingerprint.value === true;

  return (
    <AuthCardPage dataKey="signIn.screen">
      <Header />
      {pendingUpdate !== null && (
        <AccountMenuCard
          rows={[
            <AccountMenuRow
              key="update"
              icon={<AppIcon glyph={systemUpdate} />}
              title={t.updateTitle}
              subtitle={t.updateSubtitle}
              trailing={<span className={styles.dot} aria-hidden="true" />}
              dataKey="signIn.update"
              onTap={() => void installUpdate(pendingUpdate)}
            />,
          ]}
        />
      )}
      <AuthCard>
        <div ref={cardRef} className={styles.cardBody}>
          <AuthModeTabs mode={mode} busy={busy} onSelect={selectMode} />
          <div className={styles.titles}>
            <h2 className={styles.title} data-key="signIn.title" data-screen-heading>
              {registering ? t.titleRegister : t.titleLogin}
            </h2>
            <p className={styles.subtitle}>{registering ? t.subtitleRegister : t.subtitleLogin}</p>
          </div>
          {registering && <RulesBox />}
          {failure !== null && (
            <ErrorBanner
              text={googleUnavailable ? t.googleUnavailable : ErrorPresenter.message(failure)}
              info={confirmation}
              dataKey={confirmation ? "signIn.infoBanner" : "signIn.errorBanner"}
            />
          )}
          <AppForm controller={form}>
            <div className={styles.fields}>
              {registering && (
                <>
                  <AppTextField
                    label={t.firstNameLabel}
                    hint={t.firstNameHint}
                    value={firstName}
                    onChange={setFirstName}
                    validator={(value) => {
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
                    value={familyName}
                    onChange={setFamilyName}
                    validator={(value) => {
                      const error = familyNameError(firstName, value);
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
                value={email}
                onChange={setEmail}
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
              <div className={styles.passwordField} onClickCapture={guardReveal}>
                <AppTextField
                  key={fills}
                  label={t.passwordLabel}
                  value={password}
                  onChange={onPasswordChange}
                  validator={(value) => {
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
              <div className={styles.rememberRow}>
                <RememberBox ticked={remember} busy={busy} onTap={() => void onRememberTap()} />
              </div>
              {!registering && (
                <>
                  {rememberedPassword !== null && !filled && (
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
                      onPressed={busy ? null : forgotPassword}
                    />
                  </div>
                </>
              )}
              {registering && (
                <>
                  <AppTextField
                    label={t.confirmLabel}
                    value={confirm}
                    onChange={setConfirm}
                    validator={(value) => {
                      const error = confirmPasswordError(value, password);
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
                  <ConsentBox
                    accepted={consent}
                    enabled={!busy}
                    errorText={consentError}
                    onChanged={(value) => {
                      setConsent(value);
                      if (value) setConsentError(null);
                    }}
                  />
                </>
              )}
            </div>
          </AppForm>
          <AppButton
            label={registering ? t.submitRegister : t.submitLogin}
            variant="primary"
            size="large"
            expand
            loading={busy}
            dataKey="signIn.submit"
            onPressed={submit}
          />
          {fingerprintReady && (
            <button
              type="button"
              className={styles.fingerprint}
              data-key="signIn.fingerprint"
              disabled={busy}
              onClick={() => void fingerprintSignIn()}
            >
              <AppIcon glyph={fingerprintGlyph} size={22} />
              <span>{t.fingerprint}</span>
            </button>
          )}
          <button
            type="button"
            className={styles.google}
            data-key="signIn.google"
            disabled={busy}
            onClick={() => void controller().signInWithGoogle()}
          >
            <GoogleMark size={24} />
            <span>{t.google}</span>
          </button>
        </div>
      </AuthCard>
    </AuthCardPage>
  );
}
