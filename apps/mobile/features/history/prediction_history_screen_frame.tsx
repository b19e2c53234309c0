/*
 * Frames the prediction history page: a named screen, a header holding the title, and below it
 * whatever children the caller passes in.
 */
import { type ReactNode, useEffect, useId } from "react";
import { AppTabHeader } from "../../core/ui/app_tab_header";
import { useTexts } from "../../l10n/l10n_scope";
import { NamedScreen } from "../../platform/navigation/named_screen";
import { historyTexts } from "./history_texts";
import styles from "./prediction_history_screen.module.css";

/** The prediction history's page: its landmark and title, around the list. */
export function PredictionHistoryScreen({ children }: { children?: ReactNode }) {
  const t = useTexts(historyTexts);
  const titleId = useId();
  useEffect(() => {
    // Moves focus to the title once the page has mounted. The heading's tabIndex of -1 lets code
    // focus it without adding a Tab stop, and preventScroll keeps the page from jumping.
    document.getElementById(titleId)?.focus({ preventScroll: true });
  }, [titleId]);
  return (
    <NamedScreen name="predictions">
      <div className={styles.page} data-key="history.page">
        <AppTabHeader
          title={
            <h1 id={titleId} className={styles.title} data-key="history.title" tabIndex={-1}>
              {t.title}
            </h1>
          }
        />
        {children}
      </div>
    </NamedScreen>
  );
}
