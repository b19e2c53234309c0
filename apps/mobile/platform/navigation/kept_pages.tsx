import { Children, type ReactNode } from "react";
import styles from "./kept_pages.module.css";
import { TickerModeContext } from "./ticker_mode";

/**
 * Shows the page at `index` and keeps the others mounted (state, scroll position and loaded data
 * survive a switch) but hidden, inert and with their repeating animations at rest: the shell's tabs.
 */
export function KeptPages({ index, children }: { index: number; children: ReactNode }) {
  return (
    <div className={styles.stack}>
      {Children.toArray(children).map((child, i) => {
        const shown = i === index;
        return (
          <div
            key={(child as { key?: string | null }).key ?? i}
            className={styles.page}
            data-shown={shown || undefined}
            inert={!shown}
            aria-hidden={shown ? undefined : true}
          >
            <TickerModeContext.Provider value={shown}>{child}</TickerModeContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
