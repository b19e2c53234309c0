/*
 * Renders the form an admin uses to send one notice, with the admin's own earlier notices and the
 * release card below it. Pressing send trims both fields, asks for confirmation in a dialog, and
 * only then calls the admin API with an id remembered in a ref. A success clears the form and
 * invalidates the admin's own list; a failure keeps the text and the remembered request for
 * another try. The mounted flag is read again after each wait, because the section may have gone
 * by then.
 */
import type { AnnouncementRequestDto } from "@talqora/contracts/announcement_dto";
import type { Instant } from "@talqora/contracts/wire/instant";
import type { AppError } from "@talqora/shared/errors";
import { useId, useRef, useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { formatTimestamp } from "../../../core/format/date_format";
import { AppButton } from "../../../core/ui/app_button";
import { AppAlertDialog } from "../../../core/ui/app_dialog";
import { campaign } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { showDialog } from "../../../platform/navigation/modal_routes";
import { useNavigator, useRoute } from "../../../platform/navigation/navigator_view";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { AppReleaseCard } from "../owner/app_release_card";
import {
  AdminCard,
  AdminErrorBanner,
  AdminPrimaryButton,
  AdminSectionHeader,
  AdminSuccessBanner,
  AdminTextField,
} from "../widgets/admin_ui_kit";
import { announcementRandomProvider, myAnnouncementsProvider } from "./announcement_providers";
import { type AnnouncementRequest, announcementRequestFor } from "./announcement_request_id";
import { announcementTexts } from "./announcement_texts";
import styles from "./announcements.module.css";

/** The longest announcement body; the field takes no more. */
export const announcementBodyMaxChars = 1000;

/**
 * The Arabic side of the table gives the shape, so a key renamed there stops compiling in the
 * helpers that take `t`.
 */
type Texts = typeof announcementTexts.ar;

/** What the success banner says of a publish. */
export function announcementSentMessage(t: Texts, recipients: number, status: string): string {
  // Status is tested before the count, so a pending notice with 0 recipients reads as awaiting
  // review and not as already delivered. With any status but these two, 0 recipients gives
  // `sentBefore` and 12 gives `sentTo(12)`.
  if (status === "pending") return t.sentPending;
  if (status === "rejected") return t.sentRejected;
  if (recipients === 0) return t.sentBefore;
  return t.sentTo(recipients);
}

/** The Riyadh wall time of an instant, as the console's lists write it. */
export const riyadhText = (instant: Instant) => formatTimestamp(instant.toIsoString());

/** One notice to every active player, published at once or after the owner's review. */
export function AnnouncementSection() {
  const t = useTexts(announcementTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMountedRef(true);
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  // True from just before the API call until its answer. It disables both fields and the send
  // button, so the text can't change and a second send can't start meanwhile.
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<AppError | null>(null);
  // Only a success fills this. `send` clears it together with `error` before each call, so the two
  // banners never show side by side.
  const [sent, setSent] = useState<{ recipients: number; status: string } | null>(null);
  // Kept with the section only: leaving it forgets the id.
  const request = useRef<AnnouncementRequest | null>(null);

  // Whitespace alone counts as empty: a title of three spaces leaves the button without a handler.
  // The test trims just as `confirmAndSend` does, so a blank title or body is never offered for
  // sending.
  const canSend = !sending && title.trim() !== "" && body.trim() !== "";

  // Takes the text as arguments instead of reading state, so what goes out is exactly what the
  // dialog showed.
  const send = async (sendTitle: string, sendBody: string) => {
    const current = announcementRequestFor(
      request.current,
      sendTitle,
      sendBody,
      container.read(announcementRandomProvider),
    );
    // Stored before the call and left in place on failure, so the next attempt hands this request
    // to `announcementRequestFor` along with its text.
    request.current = current;
    setSending(true);
    setError(null);
    setSent(null);
    const result = await container
      .read(adminApiProvider)
      .publishAnnouncement(sendTitle, sendBody, current.id);
    // Once the section is gone nothing more happens here: no state is set and the list is not
    // invalidated, though the notice may have been published.
    if (!mounted.current) return;
    setSending(false);
    // The early return skips the resets below, so the admin finds the title and body as typed and
    // can press send again.
    if (!result.ok) {
      setError(result.error);
      return;
    }
    setSent({ recipients: result.value.recipients, status: result.value.status });
    // Forgotten on success only. The next notice, even one with the same words, then starts with
    // no earlier request to be matched against.
    request.current = null;
    setTitle("");
    setBody("");
    // `MyAnnouncements` below watches this provider, so the new notice shows up there through a
    // fresh load and not by a local insert.
    container.invalidate(myAnnouncementsProvider);
  };

  const confirmAndSend = async () => {
    // Both texts are fixed before the dialog opens, and the same two strings go to the dialog and
    // to `send`.
    const sendTitle = title.trim();
    const sendBody = body.trim();
    const confirmed = await showDialog<boolean>(
      navigator,
      <ConfirmDialog title={sendTitle} body={sendBody} />,
      { label: t.confirmTitle, role: "alertdialog", settings: { name: "admin.announcement.confirm" } },
    );
    // Only an explicit `true` sends. Cancel closes the route with `false`, and a dialog that ends
    // with any other result is treated the same way.
    if (confirmed === true && mounted.current) await send(sendTitle, sendBody);
  };

  // The counter uses the raw `body.length`, in UTF-16 units as `maxLength` counts, so outer spaces
  // count although they are trimmed later: " hi " reads 4/1000 and goes out as 2 characters.
  return (
    <section className={styles.section} data-key="admin.section.announcements" aria-label={t.title}>
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <AdminCard>
        <div className={styles.form}>
          <AdminTextField
            value={title}
            onChange={setTitle}
            hint={t.titleHint}
            icon={campaign}
            enabled={!sending}
            dataKey="admin.announcement.titleField"
          />
          <textarea
            className={styles.body}
            data-key="admin.announcement.bodyField"
            aria-label={t.bodyHint}
            placeholder={t.bodyHint}
            rows={3}
            maxLength={announcementBodyMaxChars}
            dir="auto"
            disabled={sending}
            value={body}
            onChange={(event) => setBody(event.currentTarget.value)}
          />
          <span className={styles.counter}>{t.counter(body.length, announcementBodyMaxChars)}</span>
          {error !== null && <AdminErrorBanner message={ErrorPresenter.message(error)} detail={t.failed} />}
          {sent !== null && (
            <AdminSuccessBanner
              message={announcementSentMessage(t, sent.recipients, sent.status)}
              dataKey="admin.announcement.sent"
            />
          )}
          <AdminPrimaryButton
            label={t.send}
            icon={campaign}
            busy={sending}
            onPressed={canSend ? () => void confirmAndSend() : undefined}
            dataKey="admin.announcement.sendButton"
          />
        </div>
      </AdminCard>
      <MyAnnouncements />
      <AppReleaseCard />
    </section>
  );
}

/**
 * Shown in a route of its own, so it fetches that route with `useRoute` and answers by closing it.
 * The value given to `close` is what the waiting `showDialog` call in `confirmAndSend` receives.
 */
function ConfirmDialog({ title, body }: { title: string; body: string }) {
  const t = useTexts(announcementTexts);
  const route = useRoute<boolean>();
  const titleId = useId();
  return (
    <div data-key="admin.announcement.confirm">
      <AppAlertDialog
        title={t.confirmTitle}
        titleId={titleId}
        actions={
          <>
            <AppButton
              label={t.cancel}
              variant="text"
              size="medium"
              dataKey="admin.announcement.cancel"
              onPressed={() => route.close(false)}
            />
            <AppButton
              label={t.confirmSend}
              size="medium"
              dataKey="admin.announcement.confirmSend"
              onPressed={() => route.close(true)}
            />
          </>
        }
      >
        <div className={styles.confirmContent}>
          <p className={styles.confirmTitle} dir="auto">
            {title}
          </p>
          <p className={styles.confirmBody} dir="auto">
            {body}
          </p>
          <p className={styles.confirmNotice}>{t.confirmNotice}</p>
        </div>
      </AppAlertDialog>
    </div>
  );
}

/**
 * Any status other than pending or rejected gets the published word here, whereas the owner's
 * `announcementStatusLabel` shows an unknown status as it came.
 */
const statusWord = (t: Texts, request: AnnouncementRequestDto) =>
  request.status === "pending"
    ? t.minePending
    : request.status === "rejected"
      ? t.mineRejected
      : t.minePublished;

/** The admin's own announcements; nothing while loading or when there are none. */
function MyAnnouncements() {
  const t = useTexts(announcementTexts);
  const value = useWatch(myAnnouncementsProvider);
  // The error line waits until loading has ended, and it replaces the list even if an earlier
  // value is still held.
  if (value.hasError && !value.isLoading)
    return (
      <p className={styles.mineError} data-key="admin.announcement.mine.error">
        {t.mineError}
      </p>
    );
  // A first load has no value yet, so it falls back to an empty list and the card stays hidden
  // instead of showing a spinner.
  const requests = value.value?.requests ?? [];
  if (requests.length === 0) return null;
  return (
    <AdminCard dataKey="admin.announcement.mine">
      <h3 className={styles.mineTitle}>{t.mine}</h3>
      <ul className={styles.mineList}>
        {requests.map((r) => (
          <li key={r.id} data-key={`admin.announcement.mine.${r.id}`} dir="auto">
            {`${r.title} · ${statusWord(t, r)} · ${riyadhText(r.createdAt)}`}
          </li>
        ))}
      </ul>
    </AdminCard>
  );
}
