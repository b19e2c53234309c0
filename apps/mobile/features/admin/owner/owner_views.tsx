import { ErrorPresenter } from "../../../core/error/error_presenter";
import { AppSnackbar } from "../../../core/ui/app_snackbar";
import { useTexts } from "../../../l10n/l10n_scope";
import { useMaybeSnackbarMessenger } from "../../../platform/navigation/snackbar_host";
import { AdminCard } from "../widgets/admin_ui_kit";
import styles from "./owner.module.css";
import { ownerCommonTexts } from "./owner_texts";

// Views the owner's tabs share: the spinner, a failed read with its retry, and the plain snack line.

export function Spinner() {
  const t = useTexts(ownerCommonTexts);
  return (
    <div className={styles.center}>
      <span className={styles.spinner} role="progressbar" aria-label={t.loading} />
    </div>
  );
}

export function LoadFailure({
  error,
  onRetry,
  keyPrefix,
}: {
  error: unknown;
  onRetry: () => void;
  keyPrefix: string;
}) {
  const t = useTexts(ownerCommonTexts);
  return (
    <AdminCard>
      <div className={styles.stack}>
        <p className={styles.danger} data-key={`${keyPrefix}.loadError`}>
          {ErrorPresenter.messageOf(error)}
        </p>
        <button type="button" className={styles.textButton} onClick={onRetry} data-key={`${keyPrefix}.retry`}>
          {t.retry}
        </button>
      </div>
    </AdminCard>
  );
}

/** A plain line at the foot of the screen, through the messenger of the tab's own view. */
export function useSay(): (message: string) => void {
  const messenger = useMaybeSnackbarMessenger();
  return (message) => {
    if (messenger) AppSnackbar.show(messenger, message);
  };
}
