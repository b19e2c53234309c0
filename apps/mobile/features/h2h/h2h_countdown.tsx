import { useContext, useEffect, useReducer } from "react";
import { useTexts } from "../../l10n/l10n_scope";
import { appLifecycleProvider } from "../../platform/lifecycle/app_lifecycle_provider";
import { useTickerMode } from "../../platform/navigation/ticker_mode";
import { useContainer } from "../../platform/state";
import styles from "./h2h_countdown.module.css";
import { h2hCountdownTexts } from "./h2h_countdown_texts";
import { h2hCountdownDelay } from "./h2h_table_rules";
import { h2hCountdownLabel } from "./h2h_texts";
import { H2hTickerContext } from "./h2h_ticker";

/** The time until `target`, redrawn just after each whole minute while shown and in the foreground. */
export function H2hCountdown({ target, now }: { target: number; now: () => number }) {
  const t = useTexts(h2hCountdownTexts);
  // Resting both on a hidden tab and on a page covered by another one.
  const tabShown = useContext(H2hTickerContext);
  const pageShown = useTickerMode();
  const ticking = tabShown && pageShown;
  const lifecycle = useContainer().read(appLifecycleProvider);
  const [beat, redraw] = useReducer((n: number) => n + 1, 0);
  const [resumed, setResumed] = useReducer(
    (_: boolean, next: boolean) => next,
    lifecycle.state === "resumed",
  );

  useEffect(() => {
    const observer = {
      didChangeAppLifecycleState: (state: string) => {
        setResumed(state === "resumed");
        // A minute may have passed in the background: show the time now left at once.
        if (state === "resumed") redraw();
      },
    };
    lifecycle.addObserver(observer);
    return () => lifecycle.removeObserver(observer);
  }, [lifecycle]);

  const left = target - now();
  // biome-ignore lint/correctness/useExhaustiveDependencies: each beat re-arms the next one
  useEffect(() => {
    if (!ticking || !resumed) return;
    const delay = h2hCountdownDelay(target - now());
    if (delay === null) return;
    const timer = setTimeout(redraw, delay);
    return () => clearTimeout(timer);
  }, [target, ticking, resumed, beat]);

  const value = h2hCountdownLabel(left);
  const label = left > 0 ? t.startsIn + value : value;
  return (
    <div className={styles.countdown} data-key="h2h.countdown" role="img" aria-label={label}>
      {left > 0 && (
        <span className={styles.caption} aria-hidden="true">
          {t.startsIn.trim()}
        </span>
      )}
      <span className={styles.value} data-key="h2h.countdown.value" aria-hidden="true">
        {value}
      </span>
    </div>
  );
}
