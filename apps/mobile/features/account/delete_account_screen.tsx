/*
 * Lets a player delete their own account after typing a confirmation word. Typing updates the
 * word, which arms the button; pressing it asks the session controller to delete the account and
 * waits for the result. Success closes every page above the first, while failure keeps the page
 * and its word and shows a reason. A ref guards against overlapping calls, and the busy state
 * locks the field and the button meanwhile.
 */
import { useEffect, useId, useRef, useState } from "react";
import { sessionControllerProvider } from "../../core/session/session_controller";
import { AppBar } from "../../core/ui/app_bar";
import { AppButton } from "../../core/ui/app_button";
import { AppTextField } from "../../core/ui/app_text_field";
import { useTexts } from "../../l10n/l10n_scope";
import { useNavigator } from "../../platform/navigation/navigator_view";
import { useContainer, useMountedRef } from "../../platform/state";
import styles from "./delete_account_screen.module.css";
import { deleteAccountTexts } from "./delete_account_texts";

export const adminAccountKeptCode = "identity.admin_account_kept";

/** Armed only by the word itself, blanks around it aside. */
export function isDeletionArmed(typed: string): boolean {
  // Compares with the Arabic word whatever language the page's texts are in. The whole text must
  // match, so one extra letter disarms the button.
  return typed.trim() === deleteAccountTexts.ar.word;
}

/** Deleting the player's own account for good, once the confirmation word is typed. */
export function DeleteAccountScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const t = useTexts(deleteAccountTexts);
  const titleId = useId();
  const main = useRef<HTMLDivElement>(null);
  const [word, setWord] = useState("");
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A second tap before the button turns off must not send a second deletion.
  const running = useRef(false);
  // Moves focus to the page once, after it mounts; the tabIndex of -1 on that element is what lets
  // a script focus it.
  useEffect(() => main.current?.focus(), []);

  const armed = isDeletionArmed(word);

  const remove = async () => {
    if (running.current || !isDeletionArmed(word)) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    const result = await container.read(sessionControllerProvider.notifier).deleteAccount();
    // Released before the mounted check, so a failed try can be followed by another.
    running.current = false;
    // The page may have been left during the wait, and then it must neither pop other pages nor
    // set state.
    if (!mounted.current) return;
    if (result.ok) {
      // Busy stays on after success, so the button cannot be pressed again while the page closes.
      navigator.popUntilFirst();
      return;
    }
    setBusy(false);
    setFailure(result.error.code === adminAccountKeptCode ? t.adminKept : t.failed);
  };

  return (
    <div ref={main} className={styles.screen} tabIndex={-1} data-key="deleteAccount">
      <AppBar
        title={t.title}
        titleId={titleId}
        titleKey="deleteAccount.title"
        backLabel={t.back}
        centerTitle
      />
      <div className={styles.list}>
        <h2 className={styles.heading}>{t.heading}</h2>
        <p className={styles.paragraph}>{t.erased}</p>
        <p className={styles.paragraph}>{t.rankings}</p>
        <p className={styles.paragraph}>{t.history}</p>
        <p className={styles.paragraph}>{t.final}</p>
        <AppTextField
          label={t.wordLabel}
          value={word}
          onChange={setWord}
          enabled={!busy}
          inputAction="done"
          fieldKey="deleteAccount.word"
        />
        {failure !== null && (
          <p className={styles.failure} role="alert" data-key="deleteAccount.failure">
            {failure}
          </p>
        )}
        <AppButton
          label={t.confirm}
          variant="danger"
          size="large"
          expand
          loading={busy}
          dataKey="deleteAccount.confirm"
          onPressed={armed && !busy ? () => void remove() : null}
        />
      </div>
    </div>
  );
}
