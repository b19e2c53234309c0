/*
 * Shows the owner the admins' announcements and puts publish and reject buttons on those still
 * pending. A decision passes through a confirmation dialog, then the admin API, then a snackbar,
 * and finally invalidates the provider this list watches. A row's new status therefore comes from
 * a fresh load, never from a local edit. One busy flag covers all rows, so while one decision is
 * being sent the buttons of the others have no handler.
 */
import type { AnnouncementRequestDto } from "@talqora/contracts/announcement_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { AppButton } from "../../../core/ui/app_button";
import { AppDialog } from "../../../core/ui/app_dialog";
import { useAppSnackbar } from "../../../core/ui/app_snackbar";
import { campaign, close } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useNavigator } from "../../../platform/navigation/navigator_view";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { AdminCard, AdminSecondaryButton, AdminSectionHeader } from "../widgets/admin_ui_kit";
import { ownerAnnouncementsProvider } from "./announcement_providers";
import { riyadhText } from "./announcement_section";
import { announcementTexts } from "./announcement_texts";
import styles from "./announcements.module.css";

type Texts = typeof announcementTexts.ar;

/**
 * Known statuses get Arabic wording, and an unknown one is returned as it came, so it stays
 * visible. A published request without a recipient count is worded as 0 recipients.
 */
export function announcementStatusLabel(t: Texts, request: AnnouncementRequestDto): string {
  if (request.status === "pending") return t.waiting;
  if (request.status === "published") return t.publishedTo(request.recipients ?? 0);
  if (request.status === "rejected") return t.rejected;
  return request.status;
}

/** The owner's review of the admins' announcements: publish as written, or reject. */
export function OwnerAnnouncementsSection() {
  const t = useTexts(announcementTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useAppSnackbar();
  const mounted = useMountedRef(true);
  const value = useWatch(ownerAnnouncementsProvider);
  const [busy, setBusy] = useState(false);

  // Both buttons share this path. `publish` picks the wording of the dialog and the snackbar, and
  // is also the decision sent to the API.
  const decide = async (request: AnnouncementRequestDto, publish: boolean) => {
    const confirmed = await AppDialog.confirm(navigator, {
      title: publish ? t.publishTitle : t.rejectTitle,
      message: publish
        ? t.publishText(request.title, request.authorName)
        : t.rejectText(request.title, request.authorName),
      confirmLabel: publish ? t.publishConfirm : t.rejectConfirm,
      cancelLabel: t.cancel,
      keys: { ok: "admin.ownerAnnouncements.confirm", cancel: "admin.ownerAnnouncements.cancel" },
    });
    // A cancelled dialog ends here with nothing to undo, because `busy` is set only after the
    // confirmation.
    if (confirmed !== true || !mounted.current) return;
    setBusy(true);
    const result = await container.read(adminApiProvider).decideAnnouncement(request.id, publish);
    // If the section went away during the call, the decision may still have been made, but no
    // snackbar appears and the list is not invalidated from here.
    if (!mounted.current) return;
    setBusy(false);
    // Success and failure both report here, a failure with the text `ErrorPresenter` gives for its
    // error.
    snackbar.show(
      result.ok
        ? publish
          ? t.publishedSnack(request.title)
          : t.rejectedSnack(request.title)
        : ErrorPresenter.message(result.error),
    );
    // Runs after a failure too, so a row that no longer matches the server's state is brought up
    // to date along with the error message.
    container.invalidate(ownerAnnouncementsProvider);
  };

  // The spinner is for a load with nothing to show yet. While a value is held, a reload such as
  // the one after a decision leaves the list on screen.
  if (value.isLoading && !value.hasValue)
    return <div className={styles.spinner} role="progressbar" aria-label={t.ownerTitle} />;
  // Likewise, the error card with its retry button appears only when there is no value; if a
  // reload fails while an earlier value is held, the rows stay.
  if (value.hasError && !value.hasValue)
    return (
      <AdminCard>
        <p className={styles.loadError} data-key="admin.ownerAnnouncements.loadError">
          {ErrorPresenter.messageOf(value.error)}
        </p>
        <AppButton
          label={t.retry}
          variant="text"
          size="medium"
          dataKey="admin.ownerAnnouncements.retry"
          onPressed={() => container.invalidate(ownerAnnouncementsProvider)}
        />
      </AdminCard>
    );
  const requests = value.value?.requests ?? [];
  // In each row, `|| undefined` drops the `data-pending` attribute instead of writing "false", so
  // a style that tests for its presence matches pending rows only. The `bdi` isolates the author's
  // name, so a Latin name can't reorder the Arabic time and status after it.
  return (
    <div className={styles.section} data-key="admin.ownerAnnouncements.list">
      <AdminSectionHeader title={t.ownerTitle} subtitle={t.ownerSubtitle} />
      {requests.length === 0 && <p data-key="admin.ownerAnnouncements.none">{t.ownerNone}</p>}
      {requests.map((r) => (
        <AdminCard key={r.id} dataKey={`admin.ownerAnnouncements.row.${r.id}`}>
          <p className={styles.requestTitle} dir="auto">
            {r.title}
          </p>
          <p className={styles.requestBody} dir="auto">
            {r.body}
          </p>
          <p
            className={styles.requestStatus}
            data-pending={r.status === "pending" || undefined}
            data-key={`admin.ownerAnnouncements.status.${r.id}`}
          >
            <bdi>{r.authorName}</bdi>
            {` · ${riyadhText(r.createdAt)} · ${announcementStatusLabel(t, r)}`}
          </p>
          {r.status === "pending" && (
            <div className={styles.decisions}>
              <AdminSecondaryButton
                label={t.publish}
                semanticsLabel={t.publishLabel(r.title)}
                icon={campaign}
                onPressed={busy ? undefined : () => void decide(r, true)}
                dataKey={`admin.ownerAnnouncements.publish.${r.id}`}
              />
              <AdminSecondaryButton
                label={t.reject}
                semanticsLabel={t.rejectLabel(r.title)}
                icon={close}
                onPressed={busy ? undefined : () => void decide(r, false)}
                dataKey={`admin.ownerAnnouncements.reject.${r.id}`}
              />
            </div>
          )}
        </AdminCard>
      ))}
    </div>
  );
}
