/*
 * Draws a short label as a pill whose tone picks the CSS class, with an optional icon hidden from
 * assistive technology.
 */
import type { ReactNode } from "react";
import styles from "./app_badge.module.css";

export type AppBadgeTone = "primary" | "gold" | "success" | "danger" | "neutral" | "muted";
/**
 * Typed apart from the union of the same name, so a new tone has to be added to both.
 */
export const AppBadgeTone = Object.freeze({
  values: Object.freeze(["primary", "gold", "success", "danger", "neutral", "muted"] as const),
});

export interface AppBadgeProps {
  label: string;
  tone?: AppBadgeTone;
  icon?: ReactNode;
  dataKey?: string;
}

/** A small fully rounded label. */
export function AppBadge({ label, tone = "primary", icon, dataKey }: AppBadgeProps) {
  return (
    <span className={`${styles.badge} ${styles[tone]}`} data-key={dataKey} data-tone={tone}>
      {icon && (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      )}
      <span>{label}</span>
    </span>
  );
}
