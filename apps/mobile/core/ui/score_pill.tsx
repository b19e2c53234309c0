import { type TextDirection, useTextDirection } from "./direction";
import styles from "./score_pill.module.css";

/** "a - b" in a left-to-right layout, "b - a" in a right-to-left one. */
export function orientedScoreLabel(direction: TextDirection, a: number, b: number): string {
  return direction === "rtl" ? `${b} - ${a}` : `${a} - ${b}`;
}

/**
 * Two goal counts, the text laid out left to right whatever the ambient direction, so `a` stands
 * on the side where reading starts.
 */
export function ScorePill({ a, b, dataKey }: { a: number; b: number; dataKey?: string }) {
  const direction = useTextDirection();
  return (
    <span className={styles.pill} dir="ltr" data-key={dataKey}>
      {orientedScoreLabel(direction, a, b)}
    </span>
  );
}
