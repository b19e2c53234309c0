import { kitTexts } from "../../l10n/kit_texts";
import { useTexts } from "../../l10n/l10n_scope";
import { useClipboard } from "../../platform/clipboard/clipboard_scope";
import { useMaybeSnackbarMessenger } from "../../platform/navigation/snackbar_host";
import { useMountedRef } from "../../platform/state/react";
import { problemCodeIn } from "../error/error_presenter";
import { AppButton } from "./app_button";
import { AppSnackbar } from "./app_snackbar";
import { AppStateFrame } from "./app_state_frame";
import { AppIcon, contentCopy, errorOutline } from "./icons";
import styles from "./state_views.module.css";

export interface AppErrorStateProps {
  /** The presented text of the failure; a generic text when there is none. Its problem code gets a copy button. */
  message?: string | null;
  onRetry?: (() => void) | null;
  retryLabel?: string;
}

/** A whole-area failure: icon, text, an optional copy of the problem code, and retry. */
export function AppErrorState({ message, onRetry, retryLabel }: AppErrorStateProps) {
  const kit = useTexts(kitTexts);
  const clipboard = useClipboard();
  const messenger = useMaybeSnackbarMessenger();
  const mounted = useMountedRef(true);
  const problemCode = message ? problemCodeIn(message) : undefined;

  const copy = async (code: string) => {
    try {
      await clipboard.writeText(code);
    } catch {
      // A refused write shows nothing; there is nothing the player can do about it.
      return;
    }
    if (mounted.current && messenger) {
      AppSnackbar.show(messenger, kit.problemCodeCopied, { tone: "success", clipboard });
    }
  };

  return (
    <AppStateFrame>
      <div className={styles.column} aria-live="polite" role="status">
        <span className={`${styles.icon} ${styles.dangerIcon}`} aria-hidden="true">
          <AppIcon glyph={errorOutline} />
        </span>
        <p className={styles.errorMessage}>{message || kit.somethingWentWrong}</p>
        {problemCode && (
          <AppButton
            variant="text"
            size="medium"
            label={kit.copyProblemCode}
            icon={<AppIcon glyph={contentCopy} />}
            dataKey="error.copyProblemCode"
            onPressed={() => void copy(problemCode)}
          />
        )}
        <AppButton
          variant="primary"
          size="medium"
          label={retryLabel ?? kit.retry}
          onPressed={onRetry ?? undefined}
        />
      </div>
    </AppStateFrame>
  );
}
