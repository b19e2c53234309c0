import type { ReactNode } from "react";
import styles from "./app_state_frame.module.css";

/** A scrollable area at least as tall as its space, centring its child with 48 around it. */
export function AppStateFrame({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.frame}>
      <div className={styles.inner}>{children}</div>
    </div>
  );
}
