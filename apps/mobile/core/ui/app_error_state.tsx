import { kitTexts } from "../../l10n/kit_texts";
import { useTexts } from "../../l10n/l10n_scope";
import { problemCodeIn } from "../error/error_presenter";
import { AppButton } from "./app_button";
import { AppStateFrame } from "./app_state_frame";
import { AppIcon, errorOutline } from "./icons";
import { ProblemCodeCopyButton } from "./problem_code_copy_button";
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
  const problemCode = message ? problemCodeIn(message) : undefined;

  return (
    <AppStateFrame>
      <div className={styles.column} aria-live="polite" role="status">
        <span className={`${styles.icon} ${styles.dangerIcon}`} aria-hidden="true">
          <AppIcon glyph={errorOutline} />
        </span>
        <p className={styles.errorMessage}>{message || kit.somethingWentWrong}</p>
        {problemCode && <ProblemCodeCopyButton code={problemCode} />}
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
