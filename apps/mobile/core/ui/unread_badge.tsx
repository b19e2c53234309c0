import { type ReactNode, useEffect, useState } from "react";
import { useTickerMode } from "../../platform/navigation/ticker_mode";
import { useReducedMotion } from "./motion";
import styles from "./unread_badge.module.css";

/** How often the icon flips between dim and full while something is unread. */
export const unreadPulseInterval = 800;

/**
 * An icon (a bell) with the unread count at its upper end corner; the icon blinks while the count
 * is above zero, unless animations are off or the view is in the background.
 */
export function UnreadBadge({ count, icon, dataKey }: { count: number; icon: ReactNode; dataKey?: string }) {
  const tickers = useTickerMode();
  const reducedMotion = useReducedMotion();
  const pulse = count > 0 && tickers && !reducedMotion;
  const [dim, setDim] = useState(false);

  useEffect(() => {
    if (!pulse) {
      setDim(false);
      return;
    }
    const timer = setInterval(() => setDim((d) => !d), unreadPulseInterval);
    return () => clearInterval(timer);
  }, [pulse]);

  return (
    <span className={styles.root} data-key={dataKey}>
      <span
        className={styles.bell}
        data-key="unreadBadge.bell"
        data-dim={dim || undefined}
        style={{ opacity: dim ? 0.3 : 1 }}
      >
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
