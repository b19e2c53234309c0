import type { ReactNode } from "react";
import styles from "./auth_card_page.module.css";

/** A signed-out page: one centred scrolling column, at most 460 wide, over the background gradient. */
export function AuthCardPage({ children, dataKey }: { children?: ReactNode; dataKey?: string }) {
  return (
    <div className={styles.page} data-key={dataKey}>
      <div className={styles.column}>{children}</div>
    </div>
  );
}

/** The rounded, bordered, shadowed card that holds a form. */
export function AuthCard({ children }: { children?: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}
