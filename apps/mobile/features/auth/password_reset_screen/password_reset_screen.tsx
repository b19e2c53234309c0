import { useEffect } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { AppForm, useAppFormController } from "../../../core/ui/app_form";
import { AppIcon, lockReset, markEmailUnread } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/texts_scope";
import { useMaybeNavigator } from "../../../platform/navigation/navigator_view";
import { useContainer } from "../../../platform/state/react";
import { AuthCard, AuthCardPage } from "../auth_card_page";
import { passwordResetTexts } from "../password_reset_texts";
import { backToSignIn } from "../sign_in_generation";
import { replaceWithSignInPage, warmSignInPage } from "../sign_in_page_opener";
import styles from "./password_reset_screen.module.css";
import { ResetFields } from "./reset_fields";
import { usePasswordReset } from "./use_password_reset";

export interface PasswordResetScreenProps {
  /** Given once the code was verified: the screen then sets the new password. */
  recoveryToken?: string | null;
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
  const isReset = recoveryToken != null && recoveryToken !== "";
  // A verified code replaces this page with its next step, at once.
  useEffect(() => warmSignInPage(container, "passwordReset"), [container]);

  const reset = usePasswordReset({
    form,
    recoveryToken,
    initialEmail,
    onCodeVerified: (token) => {
      // This instance stays busy until the new one has replaced it.
      if (navigator !== null)
        void replaceWithSignInPage(container, navigator, "passwordReset", { recoveryToken: token });
    },
  });
  const { step, email, error, resent } = reset;

  const goBack = () => backToSignIn(navigator, container);

  const title = isReset ? t.titleReset : t.titleRequest;
  const body = step === "reset" ? t.bodyReset : step === "code" ? t.codeSent(email.trim()) : t.bodyRequest;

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
          <div className={styles.fields}>
            <ResetFields reset={reset} goBack={goBack} />
          </div>
        </AppForm>
      </AuthCard>
    </AuthCardPage>
  );
}
