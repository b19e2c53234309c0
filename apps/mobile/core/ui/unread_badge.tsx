import type { ReactNode } from "react";
import { useTickerMode } from "../../platform/navigation/ticker_mode";
import { useReducedMotion } from "./motion";
import styles from "./unread_badge.module.css";

/**
 * An icon (a bell) with the unread count at its upper end corner; the icon blinks while the count
 * is above zero, unless animations are off or the view is in the background.
 *
 * The blink is a CSS animation, not a timer: an opacity animation runs on the compositor, so a
 * pulsing bell neither wakes the main thread nor changes the document while the page is idle.
 */
export function UnreadBadge({ count, icon, dataKey }: { count: number; icon: ReactNode; dataKey?: string }) {
  const tickers = useTickerMode();
  const reducedMotion = useReducedMotion();
  const pulse = count > 0 && tickers && !reducedMotion;

  return (
    <span className={styles.root} data-key={dataKey}>
      <span className={styles.bell} data-key="unreadBadge.bell" data-pulse={pulse || undefined}>
        {icon}
      </span>
      {count >= 1 && (
        <span className={styles.bubble} data-key="unreadBadge.count" dir="ltr">
          {UnreadBadge.labelFor(count)}
        </span>
      )}
    </span>
  );
}

/** The count's digits below 10, "9+" from 10 on. */
UnreadBadge.labelFor = (count: number): string => (count < 10 ? String(count) : "9+");
