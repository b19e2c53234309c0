/*
 * Fills an area that has nothing to show with an icon, a title and an optional message, centred on
 * the shared AppStateFrame.
 */
import type { ReactNode } from "react";
import { AppStateFrame } from "./app_state_frame";
import styles from "./state_views.module.css";

export interface AppEmptyStateProps {
  title: string;
  message?: string;
  /** Drawn at 56 in the muted text colour (an `AppIcon` follows the font size). */
  icon: ReactNode;
}

export function AppEmptyState({ title, message, icon }: AppEmptyStateProps) {
  // The icon is hidden from assistive technology, so the title must carry the meaning; an empty
  // message draws no paragraph.
  return (
    <AppStateFrame>
      <div className={styles.column}>
        <span className={`${styles.icon} ${styles.mutedIcon}`} aria-hidden="true">
          {icon}
        </span>
        <p className={styles.title}>{title}</p>
        {message && <p className={styles.message}>{message}</p>}
      </div>
    </AppStateFrame>
  );
}
