import { ForwardChevron } from "../../../core/ui/forward_chevron";
import styles from "./dashboard.module.css";

/** A text button at the end of a card's last line that leads to another section. */
export function OpenButton({
  label,
  dataKey,
  onPressed,
}: {
  label: string;
  dataKey: string;
  onPressed: () => void;
}) {
  return (
    <div className={styles.openRow}>
      <button type="button" className={styles.openButton} data-key={dataKey} onClick={onPressed}>
        <span>{label}</span>
        <ForwardChevron size={18} />
      </button>
    </div>
  );
}
