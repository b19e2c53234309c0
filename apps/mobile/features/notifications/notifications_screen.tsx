import { AppBar } from "../../core/ui/app_bar";
import { useTexts } from "../../l10n/l10n_scope";
import styles from "./notifications_screen.module.css";
import { notificationsTexts } from "./notifications_texts";

/** The notification inbox; for now its bar alone, until the list is part of the app. */
export function NotificationsScreen() {
  const t = useTexts(notificationsTexts);
  return (
    <main className={styles.page} data-key="notifications" aria-labelledby="notifications.title">
      <AppBar
        title={t.title}
        titleId="notifications.title"
        titleKey="notifications.title"
        backLabel={t.back}
      />
    </main>
  );
}
