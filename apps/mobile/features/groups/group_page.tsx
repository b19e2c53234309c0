import { type ReactNode, useEffect, useId, useRef } from "react";
import { AppBar } from "../../core/ui/app_bar";
import { useAppSnackbar } from "../../core/ui/app_snackbar";
import { AppIcon, type Glyph } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { clipboardProvider } from "../../platform/clipboard/clipboard_provider";
import { useContainer, useMountedRef } from "../../platform/state";
import styles from "./groups.module.css";
import { groupsTexts } from "./groups_texts";

/** A league page: one `main` named by its bar's heading, focused when the page opens. */
export function GroupPage({
  title,
  titleKey,
  dataKey,
  actions,
  children,
  footer,
}: {
  title: string;
  titleKey?: string;
  dataKey: string;
  actions?: ReactNode;
  children?: ReactNode;
  /** Kept below the scrolling body, above the bottom safe area. */
  footer?: ReactNode;
}) {
  const t = useTexts(groupsTexts);
  const titleId = useId();
  const main = useRef<HTMLDivElement>(null);
  // After the route frame's own focus, which runs in a layout effect.
  useEffect(() => main.current?.focus({ preventScroll: true }), []);
  return (
    <div ref={main} className={styles.page} data-key={dataKey} tabIndex={-1}>
      <AppBar
        title={title}
        titleId={titleId}
        titleKey={titleKey}
        backLabel={t.back}
        className={styles.bar}
        trailing={actions && <div className={styles.barActions}>{actions}</div>}
      />
      <div className={styles.body}>{children}</div>
      {footer && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}

/** A 48 x 48 icon button whose tooltip is also its accessible name. */
export function GroupsIconButton({
  icon,
  label,
  dataKey,
  onPressed,
  danger = false,
  disabled = false,
}: {
  icon: Glyph;
  label: string;
  dataKey?: string;
  onPressed: () => void;
  danger?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={danger ? `${styles.iconButton} ${styles.danger}` : styles.iconButton}
      title={label}
      aria-label={label}
      data-key={dataKey}
      disabled={disabled}
      onClick={onPressed}
    >
      <AppIcon glyph={icon} size={22} />
    </button>
  );
}

/** Copies a league's invite code; the snack shows only if the calling view is still there by then. */
export function useCopyInviteCode(): (code: string) => Promise<void> {
  const t = useTexts(groupsTexts);
  const container = useContainer();
  const snackbar = useAppSnackbar();
  const mounted = useMountedRef();
  return async (code) => {
    try {
      await container.read(clipboardProvider).writeText(code);
    } catch {
      return;
    }
    if (mounted.current) snackbar.show(t.codeCopied, { tone: "success" });
  };
}
