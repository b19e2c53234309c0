import type { KeyboardEvent, ReactNode } from "react";
import styles from "./app_card.module.css";

export interface AppCardProps {
  children?: ReactNode;
  onTap?: () => void;
  /** Accessible name of a tappable card, which must start with its visible text; by default its text. */
  label?: string;
  dataKey?: string;
  className?: string;
}

/**
 * A rounded surface. A tappable card is one button for assistive technology, so it should hold
 * no controls of its own.
 */
export function AppCard({ children, onTap, label, dataKey, className }: AppCardProps) {
  const classes = `${styles.card} ${onTap ? styles.tappable : ""} ${className ?? ""}`;
  if (!onTap) {
    return (
      <div className={classes} data-key={dataKey}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onTap();
    }
  };
  return (
    // A real <button> may only hold phrasing content; a card holds any layout.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      className={classes}
      data-key={dataKey}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
