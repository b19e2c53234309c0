/*
 * Shows the owner the current release numbers and lets them change two minimum builds. The card
 * watches appReleaseProvider, and its buttons start either set, which raises or clears the
 * supported minimum, or setPlay, which opens PlayMinimumDialog and works on the text it returns. A
 * request that finishes while the card is mounted ends in saved, which frees the buttons, keeps an
 * error if there was one and invalidates the provider so the numbers are read again. The busy flag
 * is shared by the three buttons.
 */
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { useId, useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { AppButton } from "../../../core/ui/app_button";
import { AppAlertDialog } from "../../../core/ui/app_dialog";
import { useTexts } from "../../../l10n/l10n_scope";
import { showDialog } from "../../../platform/navigation/modal_routes";
import { useNavigator, useRoute } from "../../../platform/navigation/navigator_view";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { confirmWithKeys } from "../users/people_views";
import {
  AdminCard,
  AdminErrorBanner,
  AdminPrimaryButton,
  AdminSecondaryButton,
  AdminSectionHeader,
} from "../widgets/admin_ui_kit";
import styles from "./owner.module.css";
import { playBuildOf } from "./owner_labels";
import { appReleaseProvider } from "./owner_providers";
import { appReleaseTexts, ownerCommonTexts } from "./owner_texts";

/**
 * Closes its route with the trimmed text, not a number; setPlay does the parsing. Cancel closes
 * with no value, which setPlay takes as "change nothing", while an emptied field comes back as an
 * empty string and goes on to playBuildOf.
 */
function PlayMinimumDialog({ current }: { current: number | null }) {
  const t = useTexts(appReleaseTexts);
  const common = useTexts(ownerCommonTexts);
  const route = useRoute<string>();
  const titleId = useId();
  const inputId = useId();
  // The stored minimum seeds the field once: 120 becomes "120" and null becomes an empty field.
  // After that the text belongs to the dialog.
  const [input, setInput] = useState(current === null ? "" : String(current));
  return (
    <AppAlertDialog
      title={t.playTitle}
      titleId={titleId}
      actions={
        <>
          <AppButton
            label={t.playSave}
            size="medium"
            expand
            onPressed={() => route.close(input.trim())}
            dataKey="admin.appRelease.playSave"
          />
          <AppButton
            label={common.cancel}
            variant="text"
            size="medium"
            expand
            onPressed={() => route.close()}
            dataKey="admin.appRelease.playCancel"
          />
        </>
      }
    >
      <div className={styles.dialogBody} data-key="admin.appRelease.playDialog">
        <p className={styles.text}>{t.playText}</p>
        <input
          id={inputId}
          className={`${styles.input} ${styles.ltr}`}
          inputMode="numeric"
          dir="ltr"
          aria-label={t.playTitle}
          placeholder={t.playHint}
          value={input}
          onChange={(event) => setInput(event.target.value)}
          data-key="admin.appRelease.playInput"
        />
      </div>
    </AppAlertDialog>
  );
}

/** The latest build and the two minimum builds that force older copies to update. */
export function AppReleaseCard() {
  const t = useTexts(appReleaseTexts);
  const common = useTexts(ownerCommonTexts);
  const container = useContainer();
  const navigator = useNavigator();
  // Checked after every await below, because the card can leave the screen while a dialog or a
  // request is pending.
  const mounted = useMountedRef(true);
  const release = useWatch(appReleaseProvider);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<AppError | null>(null);

  // Runs for both outcomes. A failed save also invalidates the provider, so the card shows what
  // the server holds now. An earlier error is not cleared here; set and setPlay do that before
  // they send.
  const saved = (result: { ok: true } | { ok: false; error: AppError }) => {
    setBusy(false);
    if (!result.ok) setError(result.error);
    container.invalidate(appReleaseProvider);
  };

  // True asks for confirmation first, false goes straight to the request. The number in latest
  // feeds the confirmation text alone: with latest 42 the dialog is given 42, but the API call
  // carries just the flag.
  const set = async (toLatest: boolean, latest?: number) => {
    if (toLatest) {
      const yes = await confirmWithKeys(navigator, {
        title: t.confirmTitle,
        body: t.confirmText(latest ?? 0),
        okLabel: t.confirmRaise,
        cancelLabel: common.cancel,
        keys: {
          body: "admin.appRelease.confirm",
          ok: "admin.appRelease.confirmRaise",
          cancel: "admin.appRelease.cancel",
        },
      });
      // Saying no leaves busy and an earlier error as they were, since both are touched further
      // down.
      if (!yes || !mounted.current) return;
    }
    setBusy(true);
    setError(null);
    const result = await container.read(adminApiProvider).setMinSupportedBuild(toLatest);
    if (mounted.current) saved(result);
  };

  const setPlay = async (current: number | null) => {
    const answer = await showDialog<string>(navigator, <PlayMinimumDialog current={current} />, {
      label: t.playTitle,
      settings: { name: "appRelease.playDialog" },
    });
    // Compare with undefined, not with a falsy test: an empty string is a real answer and must
    // reach playBuildOf.
    if (answer === undefined || !mounted.current) return;
    // Text that playBuildOf refuses is not sent. It appears in the same banner as a failed save,
    // and as busy is not set yet, the buttons stay usable.
    const build = playBuildOf(answer);
    if (!build.ok) {
      setError(new AppError(ErrorKind.validation, "app.play_build_invalid", t.playInvalid));
      return;
    }
    setBusy(true);
    setError(null);
    const result = await container.read(adminApiProvider).setMinSupportedPlayBuild(build.value);
    if (mounted.current) saved(result);
  };

  // The loading bar needs both a running load and no value, so a reload that still holds the old
  // value keeps the numbers on screen.
  const data = release.value;
  // Missing data and a null field both end up as null. The raise button gets a handler when latest
  // is known and differs from minimum: 42 against 40 or null can be raised, 42 against 42 cannot.
  const latest = data?.buildNumber ?? null;
  const minimum = data?.minSupportedBuild ?? null;
  const play = data?.minSupportedPlayBuild ?? null;
  return (
    <AdminCard dataKey="admin.appRelease">
      <div className={styles.stack}>
        <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
        {release.isLoading && data === undefined ? (
          <div className={styles.bar} role="progressbar" aria-label={common.loading} />
        ) : release.hasError ? (
          <>
            <p className={styles.muted} data-key="admin.appRelease.loadError">
              {t.loadError}
            </p>
            <AdminSecondaryButton
              label={common.retry}
              onPressed={() => container.invalidate(appReleaseProvider)}
            />
          </>
        ) : (
          <>
            <p className={styles.text} data-key="admin.appRelease.latest">
              {latest === null ? t.latestNone : t.latest(latest)}
            </p>
            <p className={styles.text} data-key="admin.appRelease.minimum">
              {minimum === null ? t.minimumNone : t.minimum(minimum)}
            </p>
            <AdminPrimaryButton
              label={t.raise}
              busy={busy}
              onPressed={
                !busy && latest !== null && latest !== minimum ? () => void set(true, latest) : undefined
              }
              dataKey="admin.appRelease.raise"
            />
            {minimum !== null && (
              <AdminSecondaryButton
                label={t.clear}
                onPressed={busy ? undefined : () => void set(false)}
                dataKey="admin.appRelease.clear"
              />
            )}
            <p className={styles.text} data-key="admin.appRelease.playMinimum">
              {play === null ? t.playMinimumNone : t.playMinimum(play)}
            </p>
            <AdminSecondaryButton
              label={t.playSet}
              onPressed={busy ? undefined : () => void setPlay(play)}
              dataKey="admin.appRelease.playSet"
            />
          </>
        )}
        {error !== null && (
          <AdminErrorBanner
            message={ErrorPresenter.message(error)}
            detail={t.saveFailed}
            dataKey="admin.appRelease.error"
          />
        )}
      </div>
    </AdminCard>
  );
}
