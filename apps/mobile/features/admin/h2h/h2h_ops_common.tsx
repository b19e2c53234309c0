/**
 * What the league's controls, absence, player and report tabs share: the league's text helpers as
 * loaded with the console, the wording of a failure, the loading and failed blocks, the yes-or-no
 * dialog and the snack message.
 */
import { AppError } from "@talqora/shared/errors";
import { createContext, type ReactNode, useCallback, useContext, useId } from "react";
import { message as presentedMessage } from "../../../core/error/error_presenter";
import { AppAlertDialog } from "../../../core/ui/app_dialog";
import { useAppSnackbar } from "../../../core/ui/app_snackbar";
import { useTexts } from "../../../l10n/l10n_scope";
import { showDialog } from "../../../platform/navigation/modal_routes";
import { useNavigator, useRoute } from "../../../platform/navigation/navigator_view";
import type { H2hLeagueParts } from "../../h2h";
import { AdminPrimaryButton } from "../widgets/admin_ui_kit";
import styles from "./h2h_ops.module.css";
import { h2hOpsCommonTexts } from "./h2h_ops_common_texts";

export const H2hPartsContext = createContext<H2hLeagueParts | null>(null);

/** The league's texts and helpers; the tabs are loaded together with them. */
export function useH2hParts(): H2hLeagueParts {
  const parts = useContext(H2hPartsContext);
  if (parts === null) throw new Error("useH2hParts() needs an H2hPartsContext above it.");
  return parts;
}

/** Words an error of the league's administration; the section gives its own table of league codes. */
export type H2hErrorText = (error: AppError) => string;

export const H2hErrorTextContext = createContext<H2hErrorText>(presentedMessage);

export function useH2hErrorText(): H2hErrorText {
  return useContext(H2hErrorTextContext);
}

/** The league's text for an `AppError`, the caller's own text for anything else. */
export function h2hFailureText(errorText: H2hErrorText, error: unknown, fallback: string): string {
  return error instanceof AppError ? errorText(error) : fallback;
}

export function H2hLoading() {
  const t = useTexts(h2hOpsCommonTexts);
  return <div className={styles.spinner} role="progressbar" aria-label={t.loading} />;
}

export function H2hFailed({
  error,
  onRetry,
  fallback,
  dataKey = "admin.h2h.tab.error",
}: {
  error: unknown;
  onRetry: () => void;
  fallback: string;
  dataKey?: string;
}) {
  const t = useTexts(h2hOpsCommonTexts);
  const text = h2hFailureText(useH2hErrorText(), error, fallback);
  return (
    <div className={styles.centred}>
      <p className={styles.centredText} data-key={dataKey}>
        {text}
      </p>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        {t.retry}
      </button>
    </div>
  );
}

function ConfirmDialog({ title, body, action }: { title: string; body: string; action: string }) {
  const route = useRoute<boolean>();
  const t = useTexts(h2hOpsCommonTexts);
  const titleId = useId();
  return (
    <AppAlertDialog
      title={title}
      titleId={titleId}
      actions={
        <>
          <button
            type="button"
            className={styles.textButton}
            data-key="admin.h2h.confirm.cancel"
            onClick={() => route.close(false)}
          >
            {t.cancel}
          </button>
          <AdminPrimaryButton
            label={action}
            dataKey="admin.h2h.confirm.ok"
            onPressed={() => route.close(true)}
          />
        </>
      }
    >
      <p className={styles.body}>{body}</p>
    </AppAlertDialog>
  );
}

/** Asks a yes-or-no question; only the action button answers true. */
export function useH2hConfirm(): (title: string, body: string, action: string) => Promise<boolean> {
  const navigator = useNavigator();
  return useCallback(
    async (title, body, action) =>
      (await showDialog<boolean>(navigator, <ConfirmDialog title={title} body={body} action={action} />, {
        label: title,
        role: "alertdialog",
      })) === true,
    [navigator],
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
  const t = useTexts(h2hOpsCommonTexts);
  return (name) => (name === null || name === undefined || name === "" ? t.player : name);
}
