/*
 * Draws a menu as a card of button rows; the card takes ready-made row nodes and knows nothing of
 * their content, and each row hands its tap straight to the caller's `onTap`.
 */
import { Children, Fragment, type ReactNode } from "react";
import { ForwardChevron } from "../../core/ui/forward_chevron";
import styles from "./account_menu.module.css";

/** A card that groups menu rows, with a divider between each two. */
export function AccountMenuCard({ rows, dataKey }: { rows: readonly ReactNode[]; dataKey?: string }) {
  // `toArray` drops null, undefined and booleans, so a row left out by a condition brings no stray
  // divider. It also gives elements keys; plain text has none and falls back to the index.
  const items = Children.toArray(rows);
  return (
    <div className={styles.card} data-key={dataKey}>
      {items.map((row, i) => (
        <Fragment key={(row as { key?: string | null }).key ?? i}>
          {i > 0 && <hr className={styles.divider} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export interface AccountMenuRowProps {
  icon: ReactNode;
  title: string;
  /**
   * Null and undefined both leave the line out.
   */
  subtitle?: string | null;
  trailing?: ReactNode;
  onTap: () => void;
  dataKey?: string;
}

/** One tappable entry of a menu: icon, title, optional subtitle and badge, and a forward chevron. */
export function AccountMenuRow({ icon, title, subtitle, trailing, onTap, dataKey }: AccountMenuRowProps) {
  // Icon and chevron are hidden from assistive technology, so the button is named by its texts and
  // badge.
  return (
    <button type="button" className={styles.row} data-key={dataKey} onClick={onTap}>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle != null && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {trailing != null && <span className={styles.trailing}>{trailing}</span>}
      <span className={styles.chevron} aria-hidden="true">
        <ForwardChevron size={24} />
      </span>
    </button>
  );
}
