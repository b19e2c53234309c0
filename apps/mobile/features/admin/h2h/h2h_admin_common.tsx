/*
 * Shared pieces for the league administration's screens: access to the lazily supplied league
 * parts, the loading and failure blocks, the snackbar and the confirmation dialog. The parts
 * travel through a React context that starts as null, so a provider has to sit above any component
 * that reads them. Failures are turned into text in one function, which the failure block also
 * uses.
 */
import { AppError } from "@talqora/shared/errors";
import { createContext, useContext } from "react";
import { AppButton } from "../../../core/ui/app_button";
import { AppDialog } from "../../../core/ui/app_dialog";
import { AppSnackbar } from "../../../core/ui/app_snackbar";
import { useTexts } from "../../../l10n/l10n_scope";
import type { AppNavigator } from "../../../platform/navigation/navigator";
import type { SnackbarMessenger } from "../../../platform/navigation/snackbar_messenger";
import type { H2hLeagueParts } from "../../h2h";
import styles from "./h2h_admin.module.css";
import { h2hAdminErrorMessage } from "./h2h_admin_errors";
import { h2hAdminTexts } from "./h2h_admin_texts";

/** The league's texts, table and share pictures, loaded with the section. */
export const H2hLeaguePartsContext = createContext<H2hLeagueParts | null>(null);

/**
 * Gives callers a value that is never null. Rendering outside a filled provider throws at once,
 * instead of failing later on a missing function.
 */
export function useLeagueParts(): H2hLeagueParts {
  const parts = useContext(H2hLeaguePartsContext);
  if (parts === null) throw new Error("The league's parts are loaded with the section.");
  return parts;
}

/** A failure's text: the league's own wording for an AppError, the caller's fallback otherwise. */
export function h2hAdminFailureText(error: unknown, fallback: string): string {
  return error instanceof AppError ? h2hAdminErrorMessage(error) : fallback;
}

/**
 * Without a messenger the text is dropped silently, so callers need no null check of their own.
 */
export function h2hSnack(messenger: SnackbarMessenger | null, text: string): void {
  if (messenger !== null) AppSnackbar.show(messenger, text);
}

export function H2hAdminLoading({ dataKey }: { dataKey?: string }) {
  const t = useTexts(h2hAdminTexts);
  return <div className={styles.loading} role="progressbar" aria-label={t.loading} data-key={dataKey} />;
}

export function H2hAdminFailed({
  error,
  fallback,
  onRetry,
  dataKey = "admin.h2h.tab.error",
}: {
  error: unknown;
  fallback: string;
  onRetry: () => void;
  /**
   * Two failure blocks on the same page share this key unless one passes its own.
   */
  dataKey?: string;
}) {
  const t = useTexts(h2hAdminTexts);
  return (
    <div className={styles.failed}>
      <p className={styles.failedText} data-key={dataKey}>
        {h2hAdminFailureText(error, fallback)}
      </p>
      <AppButton label={t.retry} variant="text" size="medium" onPressed={onRetry} />
    </div>
  );
}

/** The league administration's one yes-or-no question; a dismissed dialog answers no. */
export async function confirmH2hAdmin(
  navigator: AppNavigator | null,
  title: string,
  body: string,
  action: string,
  cancel: string,
): Promise<boolean> {
  // With nowhere to show the question the answer is no, so the guarded action does not run.
  if (navigator === null) return false;
  const answer = await AppDialog.confirm(navigator, {
    title,
    message: body,
    confirmLabel: action,
    cancelLabel: cancel,
    keyPrefix: "admin.h2h.confirm",
  });
  return answer === true;
}
