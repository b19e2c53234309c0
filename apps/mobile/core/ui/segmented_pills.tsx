/*
 * Shows a row of toggle buttons whose selection is held by the parent: a tap reports its index,
 * and the highlight moves when the parent passes a new selectedIndex.
 */
import { useHaptics } from "./haptics";
import styles from "./segmented_pills.module.css";

export interface SegmentedPillsProps {
  labels: readonly string[];
  /**
   * An index outside the labels leaves every pill unselected.
   */
  selectedIndex: number;
  onChanged: (index: number) => void;
  /** Pill i is keyed `${keyPrefix}.${i}`. */
  keyPrefix: string;
}

/** A row of equal pills, one of them selected. */
export function SegmentedPills({ labels, selectedIndex, onChanged, keyPrefix }: SegmentedPillsProps) {
  const haptics = useHaptics();
  return (
    <div className={styles.track} data-key="segmentedPills.track">
      {labels.map((label, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: pills are identified by position
            key={i}
            type="button"
            className={`${styles.pill} ${selected ? styles.selected : ""}`}
            data-key={`${keyPrefix}.${i}`}
            aria-pressed={selected}
            onClick={() => {
              // Tapping the selected pill gives no haptic tick but still calls onChanged, so the
              // parent must accept the same index again.
              if (i !== selectedIndex) haptics.selectionClick();
              onChanged(i);
            }}
          >
            <span className={styles.label}>{label}</span>
          </button>
        );
      })}
    </div>
  );
}
