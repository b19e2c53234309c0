/*
 * Runs the signed-out screen: it keeps the form's values and mode, and turns taps into calls on
 * the session controller. Results don't come back from those calls but through the watched session
 * state, from which busy, the failure banner and the confirmation notice are derived on each
 * render. Mode is kept both as state for drawing and in refs for callbacks that run between
 * renders. Registration needs code that loads separately, so a tab change may finish later than
 * the tap that asked for it.
 */
import { useEffect, useRef, useState } from "react";
import { googleFailedCode, googleIdTokenSourceProvider } from "../../../core/auth/google_id_token_source";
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
import { bringIntoView, useAppFormController } from "../../../core/ui/app_form";
import { useTexts } from "../../../l10n/texts_scope";
import { googleServerClientIdFromBuild } from "../../../platform/google_sign_in/google_sign_in";
import { useMaybeNavigator } from "../../../platform/navigation/navigator_view";
import { useContainer, useListen, useMountedRef, useWatch } from "../../../platform/state/react";
import { pendingUpdateProvider, useInstallUpdate } from "../../update";
import { fingerprintSignInProvider } from "../app_lock_controller";
import { AuthCard, AuthCardPage } from "../auth_card_page";
import { consentTexts } from "../consent_texts";
import { signInGenerationProvider } from "../sign_in_generation";
import { openSignInPage, warmSignInPage } from "../sign_in_page_opener";
import { registrationDisplayName } from "../sign_in_rules";
import { signInTexts } from "../sign_in_texts";
import { AuthModeTabs, type Mode } from "./auth_mode_tabs";
import { ErrorBanner } from "./error_banner";
import { OtherSignIns } from "./other_sign_ins";
import { registrationParts, warmRegistrationParts } from "./registration_parts_loader";
import { SignInFields } from "./sign_in_fields";
import { SignInHeader } from "./sign_in_header";
import styles from "./sign_in_screen.module.css";
import { UpdateRow } from "./update_row";
import { useFailureFocus } from "./use_failure_focus";
import { useRememberedPassword } from "./use_remembered_password";
import { useSignInFields } from "./use_sign_in_fields";

/**
 * The screen of a signed-out user: sign-in or registration in one form, Google and fingerprint
 * sign-in, the remembered password and the way into password reset. It never calls the server
 * itself: the session controller does, and the gate replaces the screen once signed in.
 */
export function SignInScreen() {
  // The generation is the form's key, so a new value discards the whole form, with its fields,
  // mode and refs, and starts a fresh one.
  const generation = useWatch(signInGenerationProvider);
  return <SignInForm key={generation} />;
}

function SignInForm() {
  const t = useTexts(signInTexts);
  const container = useContainer();
  const navigator = useMaybeNavigator();
  const form = useAppFormController();
  const installUpdate = useInstallUpdate();

  // Watched for drawing. Handlers that need the state of this very moment read the provider from
  // the container instead.
  const session = useWatch(sessionControllerProvider);
  const fingerprint = useWatch(fingerprintSignInProvider);
  const pendingUpdate = useWatch(pendingUpdateProvider);
  // Set once the screen has been drawn: an update row that arrives later slides the form down.
  const screenShown = useRef(false);
  useEffect(() => {
    screenShown.current = true;
  }, []);
  // Built as soon as the screen is, so the Google picker is ready when asked for.
  useWatch(googleIdTokenSourceProvider);

  const fields = useSignInFields();
  const { email, password, setPassword, setConfirm } = fields;
  const [mode, setModeState] = useState<Mode>("login");
  // Follows the mode state but changes at once, so validators, submit and the session listener
  // don't see the mode of an older render. Both are written together in setMode.
  const modeRef = useRef<Mode>("login");
  // The last tab asked for: registration waits for its parts, and a tap back on sign-in meanwhile wins.
  const wantedMode = useRef<Mode>("login");
  const mounted = useMountedRef(true);

  // Before the session has a value the unknown state stands in, which is neither authenticating
  // nor failed, so it alone shows no banner.
  const state: SessionState = session.value ?? sessionUnknown;
  const busy = session.isLoading || state instanceof SessionAuthenticating;
  const failure = state instanceof SessionFailed ? state.error : null;
  // The confirmation notice arrives as a failure too; this flag is what turns its banner from an
  // error into information.
  const confirmation = failure?.code === confirmationRequiredCode;
  const registering = mode === "register";
  // Without a client id the build cannot offer Google at all: say so, not "check your connection".
  const googleUnavailable = failure?.code === googleFailedCode && googleServerClientIdFromBuild() === "";
  const controller = () => container.read(sessionControllerProvider.notifier);
  const cardRef = useRef<HTMLDivElement>(null);
  // The first touch of the form warms the reset page's code and the registration form's parts.
  useEffect(() => {
    const card = cardRef.current;
    if (card === null) return;
    const warmOnTouch = () => {
      warmSignInPage(container, "passwordReset");
      warmRegistrationParts();
    };
    // Each listener fires once, so a pointer press and a key press may both ask for warming. Being
    // on the card, they also catch touches that begin in any field or button inside it.
    for (const type of ["pointerdown", "keydown"]) card.addEventListener(type, warmOnTouch, { once: true });
    return () => {
      for (const type of ["pointerdown", "keydown"]) card.removeEventListener(type, warmOnTouch);
    };
  }, [container]);
  // And, untouched, the registration parts once the screen is drawn and the page idle.
  useEffect(() => {
    // Where idle callbacks don't exist, a zero timer still puts the loading after the current
    // work. With them, the timeout makes it run after three seconds even if the page never rests.
    if (typeof requestIdleCallback !== "function") {
      const timer = setTimeout(warmRegistrationParts, 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(warmRegistrationParts, { timeout: 3_000 });
    return () => cancelIdleCallback(idle);
  }, []);

  useFailureFocus(cardRef, failure, busy);

  // The one place that changes the mode. It sets wantedMode as well, so a registration load still
  // pending can't undo a switch made since.
  const setMode = (next: Mode) => {
    modeRef.current = next;
    wantedMode.current = next;
    setModeState(next);
  };

  const remembered = useRememberedPassword({ container, email, setPassword, registering, mounted });

  // A registration the server took without a session: go to sign-in, keeping the banner.
  useListen(sessionControllerProvider, (_previous, next) => {
    const value = next.value;
    if (!(value instanceof SessionFailed) || value.error.code !== confirmationRequiredCode) return;
    // In sign-in mode the fields are left alone. The switch below uses setMode and not selectMode,
    // since selectMode clears the failure and the notice would vanish with it.
    if (modeRef.current !== "register") return;
    setPassword("");
    setConfirm("");
    setMode("login");
  });

  const selectMode = (wanted: Mode) => {
    wantedMode.current = wanted;
    // Recording the wish comes before this return, and that is how a tap cancels a pending switch.
    // Tap register in sign-in mode and loading starts; tap sign-in and wantedMode is "login"
    // again, though nothing else happens here; when the load ends, "login" differs from "register"
    // and the form stays.
    if (wanted === modeRef.current) return;
    if (wanted === "register" && registrationParts.loaded === null) {
      registrationParts.load().then(
        () => {
          // Runs selectMode again from the top; with the parts now loaded it passes the check
          // above and does the switch.
          if (mounted.current && wantedMode.current === wanted) selectMode(wanted);
        },
        // The tab stays as it is; the next tap tries again.
        () => {},
      );
      return;
    }
    // A failure belongs to the mode it arose in, so it goes before the switch. The names, repeated
    // password and consent are emptied too, so consent has to be given again on each return to
    // registration. The e-mail is kept.
    controller().clearFailure();
    setConfirm("");
    fields.setFirstName("");
    fields.setFamilyName("");
    setMode(wanted);
    remembered.dropFill();
    fields.setConsent(false);
    fields.setConsentError(null);
  };

  const submit = () => {
    // Read from the container, so a second press that comes before the busy state is drawn is
    // still dropped.
    if (container.read(sessionControllerProvider).value instanceof SessionAuthenticating) return;
    if (!form.validate()) return;
    if (modeRef.current === "register") {
      // Consent is checked after the fields pass, so its error appears once they are in order. The
      // box may be out of view on a long form, hence the scroll to it.
      if (!fields.consent) {
        fields.setConsentError(consentTexts.ar.required);
        const box = cardRef.current?.querySelector<HTMLElement>('[data-key="consent.box"] input');
        if (box) bringIntoView(box);
        return;
      }
      void controller().register(
        registrationDisplayName(fields.firstName, fields.familyName),
        email.trim(),
        password,
        remembered.remember,
      );
    } else {
      // The e-mail is trimmed here, as it is for registration, while the password goes as typed,
      // since spaces may be part of it.
      void controller().signInWithCredentials(email.trim(), password, remembered.remember);
    }
  };

  const fingerprintSignIn = async () => {
    try {
      await controller().signInWithFingerprint();
    } finally {
      // Runs after success and failure alike, so the button's readiness is looked up again after
      // each attempt. A sign-in that succeeds may already have removed the screen, which the
      // mounted check allows for.
      if (mounted.current) container.invalidate(fingerprintSignInProvider);
    }
  };

  const forgotPassword = () => {
    // Without a navigator there is nowhere to open the page, and the tap does nothing. The e-mail
    // typed so far goes along as the reset page's first value.
    if (navigator !== null)
      void openSignInPage(container, navigator, "passwordReset", { initialEmail: email.trim() });
  };

  // Loading, an error or any value but true hides the fingerprint button.
  const fingerprintReady = !fingerprint.isLoading && !fingerprint.hasError && fingerprint.value === true;

  // The loaded parts are a module-level value, and their arrival draws nothing by itself. They
  // show because selectMode changes the mode once they are there, and that render picks them up.
  return (
    <AuthCardPage dataKey="signIn.screen">
      <SignInHeader />
      {pendingUpdate !== null && (
        <UpdateRow
          screenShown={screenShown}
          title={t.updateTitle}
          subtitle={t.updateSubtitle}
          onTap={() => void installUpdate(pendingUpdate)}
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
          {registering && registrationParts.loaded !== null && <registrationParts.loaded.RulesBox />}
          {failure !== null && (
            <ErrorBanner
              text={googleUnavailable ? t.googleUnavailable : ErrorPresenter.message(failure)}
              info={confirmation}
              dataKey={confirmation ? "signIn.infoBanner" : "signIn.errorBanner"}
            />
          )}
          <SignInFields
            form={form}
            fields={fields}
            remembered={remembered}
            modeRef={modeRef}
            registering={registering}
            registration={registering ? registrationParts.loaded : null}
            busy={busy}
            submit={submit}
            forgotPassword={forgotPassword}
          />
          <AppButton
            label={registering ? t.submitRegister : t.submitLogin}
            variant="primary"
            size="large"
            expand
            loading={busy}
            dataKey="signIn.submit"
            onPressed={submit}
          />
          <OtherSignIns
            fingerprintReady={fingerprintReady}
            busy={busy}
            onFingerprint={() => void fingerprintSignIn()}
            onGoogle={() => void controller().signInWithGoogle()}
          />
        </div>
      </AuthCard>
    </AuthCardPage>
  );
}
