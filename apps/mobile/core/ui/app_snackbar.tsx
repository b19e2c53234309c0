import { useLayoutEffect, useMemo } from "react";
import { type AppLocalizations, lookupAppLocalizations } from "../../l10n/app_localizations";
import { kitTexts } from "../../l10n/kit_texts";
import { useAppLocalizations } from "../../l10n/l10n_scope";
import type { Clipboard } from "../../platform/clipboard/clipboard";
import { useClipboard } from "../../platform/clipboard/clipboard_scope";
import { useSnackbarMessenger } from "../../platform/navigation/snackbar_host";
import type { SnackbarMessenger } from "../../platform/navigation/snackbar_messenger";
import { problemCodeIn } from "../error/error_presenter";
import styles from "./app_snackbar.module.css";
import { AppIcon, checkCircleOutline, errorOutline, type Glyph, infoOutline } from "./icons";

export type AppSnackTone = "success" | "error" | "neutral";
export const AppSnackTone = Object.freeze({
  values: Object.freeze(["success", "error", "neutral"] as const),
});

const toneIcon: Record<AppSnackTone, { icon: Glyph; className: string | undefined }> = {
  success: { icon: checkCircleOutline, className: styles.success },
  error: { icon: errorOutline, className: styles.error },
  neutral: { icon: infoOutline, className: styles.neutral },
};

export interface AppSnackbarOptions {
  tone?: AppSnackTone;
  /** Where a problem code is copied to; the clipboard of the views around the snack-bar host otherwise. */
  clipboard?: Clipboard;
  l10n?: AppLocalizations;
}

const arabic = lookupAppLocalizations("ar");

/** Hands the clipboard of the tree the bar is shown in to its copy action. */
function AmbientClipboard({ into }: { into: { clipboard?: Clipboard } }) {
  const clipboard = useClipboard();
  useLayoutEffect(() => {
    into.clipboard ??= clipboard;
  }, [into, clipboard]);
  return null;
}

/** A message that carries a problem code offers to copy it and stays until dismissed or copied. */
function show(messenger: SnackbarMessenger, message: string, options: AppSnackbarOptions = {}): void {
  const tone = options.tone ?? "neutral";
  const code = problemCodeIn(message) ?? null;
  const { icon, className } = toneIcon[tone];
  const l10n = options.l10n ?? arabic;
  // Callers that hold no clipboard of their own (a card's failed save) still copy to the app's.
  const target: { clipboard?: Clipboard } = options.clipboard ? { clipboard: options.clipboard } : {};
  messenger.hideCurrent();
  messenger.show({
    dataKey: `snackbar.${tone}`,
    content: (
      <span className={styles.row}>
        <span className={`${styles.icon} ${className ?? ""}`} aria-hidden="true">
          <AppIcon glyph={icon} size={20} />
        </span>
        <span className={styles.message}>{message}</span>
        {code !== null && <AmbientClipboard into={target} />}
      </span>
    ),
    persistent: code !== null,
    action:
      code !== null
        ? {
            label: kitTexts[l10n.localeName].copyCode,
            onPressed: () => {
              target.clipboard?.writeText(code).catch(() => {
                // Nothing to tell the player: the code is still on screen.
              });
            },
          }
        : undefined,
  });
}

/** The one-line message at the bottom of the screen, in three tones. */
export const AppSnackbar = Object.freeze({ show });

/** `AppSnackbar.show` bound to the ambient messenger, clipboard and localization. */
export function useAppSnackbar(): {
  show(message: string, options?: Omit<AppSnackbarOptions, "clipboard" | "l10n">): void;
} {
  const messenger = useSnackbarMessenger();
  const clipboard = useClipboard();
  const l10n = useAppLocalizations();
  return useMemo(
    () => ({ show: (message, options) => show(messenger, message, { ...options, clipboard, l10n }) }),
    [messenger, clipboard, l10n],
  );
}
