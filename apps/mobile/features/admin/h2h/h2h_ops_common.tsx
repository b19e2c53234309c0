/**
 * What the league's controls, absence, player and report tabs add to the section's shared helpers:
 * the yes-or-no dialog as a hook, the snack message, the title and secondary-line styles and the
 * word for a player without a name.
 */
import { type ReactNode, useCallback } from "react";
import { useAppSnackbar } from "../../../core/ui/app_snackbar";
import { useTexts } from "../../../l10n/l10n_scope";
import { useNavigator } from "../../../platform/navigation/navigator_view";
import { confirmH2hAdmin } from "./h2h_admin_common";
import { h2hAdminTexts } from "./h2h_admin_texts";
import styles from "./h2h_ops.module.css";

/** Asks a yes-or-no question; only the action button answers true. */
export function useH2hConfirm(): (title: string, body: string, action: string) => Promise<boolean> {
  const navigator = useNavigator();
  const cancel = useTexts(h2hAdminTexts).cancel;
  return useCallback(
    (title, body, action) => confirmH2hAdmin(navigator, title, body, action, cancel),
    [navigator, cancel],
  );
}

/** A plain message that goes by itself. */
export function useH2hSnack(): (text: string) => void {
  const snackbar = useAppSnackbar();
  return useCallback((text: string) => snackbar.show(text), [snackbar]);
}

export function H2hHeading({ children }: { children: ReactNode }) {
  return <h3 className={styles.heading}>{children}</h3>;
}

export function H2hMuted({ children, dataKey }: { children: ReactNode; dataKey?: string }) {
  return (
    <p className={styles.muted} data-key={dataKey} dir="auto">
      {children}
    </p>
  );
}

/** A display name, or the word for a player when it is absent or empty. */
export function useShownName(): (name: string | null | undefined) => string {
  const t = useTexts(h2hAdminTexts);
  return (name) => (name === null || name === undefined || name === "" ? t.player : name);
}
