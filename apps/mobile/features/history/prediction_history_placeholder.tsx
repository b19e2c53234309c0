import { AppBar } from "../../core/ui/app_bar";
import { useTexts } from "../../l10n/l10n_scope";
import { historyTexts } from "./history_texts";
import styles from "./prediction_history_placeholder.module.css";

/** The prediction history's page until its list is part of the app: its bar and nothing more. */
export function PredictionHistoryPlaceholder() {
  const t = useTexts(historyTexts);
  return (
    <main className={styles.page} data-key="history.page" aria-labelledby="history.title">
      <AppBar title={t.title} titleId="history.title" titleKey="history.title" backLabel={t.back} />
    </main>
  );
}
