import { type ReactNode, useId } from "react";
import { showDialog } from "../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { useRoute } from "../../platform/navigation/navigator_view";
import { AppButton } from "./app_button";
import styles from "./app_dialog.module.css";

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  destructive?: boolean;
  /** The dialog's own view keys: "<keyPrefix>" around it, "<keyPrefix>.ok" and "<keyPrefix>.cancel". */
  keyPrefix?: string;
  /** Keys of a dialog whose parts are named apart; each one given wins over the prefix's. */
  keys?: { readonly message?: string; readonly ok?: string; readonly cancel?: string };
}

/** The panel of an alert dialog: surface, rounded by 32, title and content styled by the theme. */
export function AppAlertDialog({
  title,
  titleId,
  children,
  actions,
}: {
  title: string;
  titleId?: string;
  children?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <div className={styles.panel}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {children && <div className={styles.content}>{children}</div>}
      {actions && <div className={styles.actions}>{actions}</div>}
    </div>
  );
}

function ConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive = false,
  keyPrefix,
  keys,
}: ConfirmOptions) {
  const route = useRoute<boolean>();
  const titleId = useId();
  const dialog = (
    <AppAlertDialog
      title={title}
      titleId={titleId}
      actions={
        <>
          <AppButton
            label={confirmLabel}
            variant={destructive ? "danger" : "primary"}
            size="medium"
            expand
            dataKey={keys?.ok ?? (keyPrefix === undefined ? "appDialog.confirm" : `${keyPrefix}.ok`)}
            onPressed={() => route.close(true)}
          />
          <AppButton
            label={cancelLabel}
            variant="secondary"
            size="medium"
            expand
            dataKey={keys?.cancel ?? (keyPrefix === undefined ? "appDialog.cancel" : `${keyPrefix}.cancel`)}
            onPressed={() => route.close(false)}
          />
        </>
      }
    >
      <p className={styles.message} data-key={keys?.message}>
        {message}
      </p>
    </AppAlertDialog>
  );
  if (keyPrefix === undefined) return dialog;
  return (
    <div data-key={keyPrefix} className={styles.keyed}>
      {dialog}
    </div>
  );
}

/**
 * Asks a yes/no question: true from the confirm button, false from the cancel button, undefined
 * when the dialog is closed any other way (back, Esc, a tap outside).
 */
function confirm(navigator: AppNavigator, options: ConfirmOptions): Promise<boolean | undefined> {
  return showDialog<boolean>(navigator, <ConfirmDialog {...options} />, {
    label: options.title,
    role: "alertdialog",
    settings: { name: options.keyPrefix ?? "appDialog.confirm" },
  });
}

export const AppDialog = Object.freeze({ confirm });
