/*
 * Renders the app's button in four looks and two heights, with a spinner in place of icon and
 * label while loading. The visible content is hidden from assistive technology and aria-label
 * carries the name, so the button keeps its name when the spinner replaces the text.
 */
import type { ReactNode } from "react";
import styles from "./app_button.module.css";

export type AppButtonVariant = "primary" | "secondary" | "danger" | "text";
/**
 * The type and this object share a name, so one import serves both as type and as value. The list
 * is not checked against the union; change them together.
 */
export const AppButtonVariant = Object.freeze({
  values: Object.freeze(["primary", "secondary", "danger", "text"] as const),
});

export type AppButtonSize = "medium" | "large";
export const AppButtonSize = Object.freeze({
  values: Object.freeze(["medium", "large"] as const),
  /** Height in logical pixels. */
  height(size: AppButtonSize): number {
    return size === "medium" ? 48 : 52;
  },
});

export interface AppButtonProps {
  label: string;
  onPressed?: (() => void) | null;
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  /** Shown 18 px before the label in the content colour. */
  icon?: ReactNode;
  loading?: boolean;
  /** Take the full available width. */
  expand?: boolean;
  dataKey?: string;
  /**
   * A submit button needs `onPressed` too, because without it the button is disabled and cannot
   * submit.
   */
  type?: "button" | "submit";
}

/** The app's button; disabled while loading or without `onPressed`. */
export function AppButton({
  label,
  onPressed,
  variant = "primary",
  size = "large",
  icon,
  loading = false,
  expand = false,
  dataKey,
  type = "button",
}: AppButtonProps) {
  // Loading blocks presses but keeps full opacity; only a button disabled for want of `onPressed`
  // is drawn at half.
  const disabled = loading || !onPressed;
  const classes = [styles.button, styles[variant], expand ? styles.expand : ""];
  return (
    <button
      type={type}
      className={classes.join(" ")}
      style={{ height: AppButtonSize.height(size), opacity: disabled && !loading ? 0.5 : 1 }}
      disabled={disabled}
      aria-label={label}
      aria-busy={loading || undefined}
      data-key={dataKey}
      data-variant={variant}
      onClick={disabled ? undefined : () => onPressed?.()}
    >
      {loading ? (
        <svg className={styles.spinner} viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
          <circle
            cx="10"
            cy="10"
            r="8.8"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.4"
            strokeLinecap="round"
          />
        </svg>
      ) : (
        <span className={styles.row} aria-hidden="true">
          {icon && <span className={styles.icon}>{icon}</span>}
          <span className={styles.label}>{label}</span>
        </span>
      )}
    </button>
  );
}
