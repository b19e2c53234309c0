/*
 * Draws the parts of a support conversation from props alone: bubbles, composer, notice strip,
 * loading skeleton and load failure. SupportThreadBody chooses between them from the chat state
 * and turns both server messages and pending ones into SupportBubble. Which side is looking is
 * left to the caller, who supplies lookOf for server messages and pendingImage for unsent ones. No
 * chat state is held here; taps go out through callbacks, with a null callback standing for a
 * disabled button.
 */
import type { SupportMessageDto } from "@talqora/contracts/support_dto";
import type { AppError } from "@talqora/shared/errors";
import type { ReactNode } from "react";
import { ErrorPresenter } from "../../core/error/error_presenter";
import { formatDayAndTime } from "../../core/format/date_format";
import { AppButton } from "../../core/ui/app_button";
import { AppEmptyState } from "../../core/ui/app_empty_state";
import { AppSkeleton } from "../../core/ui/app_skeleton";
import {
  AppIcon,
  check,
  cloudOff,
  doneAll,
  errorOutline,
  image,
  refresh,
  schedule,
  send,
  supportAgent,
} from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import styles from "./support_chat.module.css";
import type { SupportChatState, SupportDelivery, SupportPending } from "./support_chat_controller";
import { supportTexts } from "./support_texts";

/** The most a composed message holds; the field takes no more. */
export const supportMessageMaxChars = 2000;

/**
 * The resend button depends on error, not on delivery: it appears when error is set, and a null
 * onRetry merely disables it. A failed bubble without an error therefore shows its failed status
 * but no button.
 */
export interface SupportBubbleProps {
  /** The message comes from the side that is looking. */
  readonly mine: boolean;
  readonly body: string;
  /** Read out as the bubble's name. */
  readonly authorLabel: string;
  readonly createdAt: string | null;
  /**
   * null hides the status mark altogether, as for messages written by the other side.
   */
  readonly delivery: SupportDelivery | null;
  readonly error: string | null;
  readonly onRetry: (() => void) | null;
  readonly image: ReactNode;
  readonly dataKey?: string;
}

/**
 * Keyed by the delivery values, so a bubble looks its glyph up directly; a new delivery value
 * needs an entry here and in the label table inside SupportBubble.
 */
const deliveryIcon = {
  sending: schedule,
  failed: errorOutline,
  sent: check,
  read: doneAll,
} as const;

export function SupportBubble({
  mine,
  body,
  authorLabel,
  createdAt,
  delivery,
  error,
  onRetry,
  image,
  dataKey,
}: SupportBubbleProps) {
  const t = useTexts(supportTexts);
  // An unfinished delivery takes the place of the time. "sending" and "failed" show their own
  // words, while "sent", "read" and null fall through to createdAt, or to an empty text when that
  // is null.
  const meta =
    delivery === "sending"
      ? t.sending
      : delivery === "failed"
        ? t.notSent
        : createdAt
          ? formatDayAndTime(createdAt)
          : "";
  // The status glyph has no text of its own, so this label is what a screen reader says for it.
  const deliveryLabel =
    delivery === null
      ? null
      : { sending: t.statusSending, failed: t.statusFailed, sent: t.statusSent, read: t.statusRead }[
          delivery
        ];
  // "mine || undefined" leaves the attribute out when false. React would otherwise write
  // data-mine="false", which a plain [data-mine] selector still matches.
  return (
    <div className={styles.bubbleRow} data-mine={mine || undefined} data-key={dataKey}>
      <article className={styles.bubble} data-mine={mine || undefined} aria-label={authorLabel}>
        {image}
        {body !== "" && (
          <p className={styles.body} dir="auto">
            {body}
          </p>
        )}
        <p className={styles.meta}>
          <span>{meta}</span>
          {delivery !== null && (
            <span
              className={styles.status}
              data-status={delivery}
              data-key={`support.status.${delivery}`}
              role="img"
              aria-label={deliveryLabel ?? undefined}
            >
              <AppIcon glyph={deliveryIcon[delivery]} size={14} />
            </span>
          )}
        </p>
      </article>
      {error !== null && (
        <button
          type="button"
          className={styles.resend}
          data-key="support.resend"
          onClick={onRetry ?? undefined}
          disabled={onRetry === null}
        >
          <AppIcon glyph={refresh} size={16} />
          <span>{t.resend(error)}</span>
        </button>
      )}
    </div>
  );
}

export interface SupportComposerProps {
  readonly text: string;
  readonly onText: (text: string) => void;
  /** null disables the send button. */
  readonly onSend: (() => void) | null;
  readonly onAttach: () => void;
}

/**
 * The field is fully controlled: each change goes out through onText and returns as text. No key
 * handler is attached, so Enter adds a line and sending happens only through the button. The
 * parent decides when that is possible by passing null for onSend.
 */
export function SupportComposer({ text, onText, onSend, onAttach }: SupportComposerProps) {
  const t = useTexts(supportTexts);
  return (
    <div className={styles.composer}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t.attach}
        title={t.attach}
        data-key="support.attach"
        onClick={onAttach}
      >
        <AppIcon glyph={image} size={24} />
      </button>
      <textarea
        className={styles.input}
        data-key="support.input"
        aria-label={t.hint}
        placeholder={t.hint}
        rows={1}
        maxLength={supportMessageMaxChars}
        enterKeyHint="enter"
        dir="auto"
        value={text}
        onChange={(event) => onText(event.currentTarget.value)}
      />
      <button
        type="button"
        className={`${styles.iconButton} ${styles.send}`}
        aria-label={t.send}
        title={t.send}
        data-key="support.send"
        disabled={onSend === null}
        onClick={onSend ?? undefined}
      >
        <AppIcon glyph={send} size={22} />
      </button>
    </div>
  );
}

export function SupportStrip({
  text,
  warning,
  dataKey,
}: {
  text: string;
  warning: boolean;
  dataKey?: string;
}) {
  // The status role lets assistive technology announce the strip when it appears, without moving
  // the focus. As with the bubbles, a false warning drops the attribute.
  return (
    <p className={styles.strip} data-warning={warning || undefined} data-key={dataKey} role="status">
      {text}
    </p>
  );
}

/** Five bubbles' worth of placeholders, alternating sides from the bottom up. */
export function SupportChatSkeleton() {
  const t = useTexts(supportTexts);
  // Even indexes 0, 2 and 4 are marked as own messages and are 200 wide; 1 and 3 are unmarked and
  // 150 wide. The rows never reorder, so the index is enough as a key.
  return (
    <div className={styles.skeleton} data-key="support.loading" role="status" aria-label={t.loading}>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} className={styles.skeletonRow} data-mine={i % 2 === 0 || undefined}>
          <AppSkeleton width={i % 2 === 0 ? 200 : 150} height={44} borderRadius={18} />
        </div>
      ))}
    </div>
  );
}

/**
 * The icon is hidden from assistive technology because the presented error message already says
 * what went wrong.
 */
export function SupportLoadFailed({
  error,
  onRetry,
  children,
}: {
  error: AppError;
  onRetry: () => void;
  /** What else the user may do, under the retry button. */
  children?: ReactNode;
}) {
  const t = useTexts(supportTexts);
  return (
    <div className={styles.failedView} data-key="support.loadFailed">
      <span className={styles.failedIcon} aria-hidden="true">
        <AppIcon glyph={cloudOff} size={48} />
      </span>
      <p className={styles.failedText}>{ErrorPresenter.message(error)}</p>
      <AppButton label={t.retry} size="medium" dataKey="support.retry" onPressed={onRetry} />
      {children}
    </div>
  );
}

/** How one side draws a server message: whose it is, its author's name and its picture. */
export interface SupportMessageLook {
  readonly mine: boolean;
  readonly authorLabel: string;
  readonly image: ReactNode;
}

export interface SupportThreadBodyProps {
  readonly state: SupportChatState;
  /**
   * Called for each server message on each render, so it should stay cheap and free of side
   * effects.
   */
  readonly lookOf: (message: SupportMessageDto) => SupportMessageLook;
  readonly pendingImage: (pending: SupportPending) => ReactNode;
  /**
   * Takes the localId of a pending message, not a server message id; the two number ranges are
   * unrelated.
   */
  readonly onResend: (localId: number) => void;
  readonly onOlder: () => void;
  readonly onRetryLoad: () => void;
  /** Under the retry button of a failed first load. */
  readonly loadFailedExtra?: ReactNode;
  /** Without it, an empty thread is an empty list. */
  readonly empty?: { readonly title: string; readonly message: string };
}

/** The thread between the strips and the composer: skeleton, failure, empty state or the bubbles. */
export function SupportThreadBody({
  state,
  lookOf,
  pendingImage,
  onResend,
  onOlder,
  onRetryLoad,
  loadFailedExtra,
  empty,
}: SupportThreadBodyProps) {
  const t = useTexts(supportTexts);
  // The order of these checks matters. Loading wins over an old error, so a retry that sets
  // loading shows the skeleton in place of the failure.
  if (state.loading) return <SupportChatSkeleton />;
  // A load error replaces the whole thread, including any pending messages the state holds.
  if (state.loadError !== null)
    return (
      <SupportLoadFailed error={state.loadError} onRetry={onRetryLoad}>
        {loadFailedExtra}
      </SupportLoadFailed>
    );
  // Both lists must be empty. A first message still being sent lives only in pending, and testing
  // messages alone would hide it behind the empty state.
  if (empty && state.messages.length === 0 && state.pending.length === 0)
    return (
      <div className={styles.empty} data-key="support.empty">
        <AppEmptyState title={empty.title} message={empty.message} icon={<AppIcon glyph={supportAgent} />} />
      </div>
    );
  // Rows run from the older-messages button through server messages to pending ones, each list in
  // the order the state gives. Keys carry an "m" or "p" prefix because a server id and a localId
  // may be the same number: message 7 and pending 7 become "m7" and "p7". While older messages
  // load, the button stays in place with a loading label and a null handler, so a second tap asks
  // for nothing.
  return (
    // Reversed, so that the scroll position starts, and stays, at the newest message.
    <div className={styles.scroller} data-key="support.list">
      <ol className={styles.list}>
        {state.hasMore && (
          <li className={styles.olderRow}>
            <AppButton
              label={state.loadingOlder ? t.loading : t.older}
              variant="text"
              size="medium"
              dataKey="support.older"
              onPressed={state.loadingOlder ? null : onOlder}
            />
          </li>
        )}
        {state.messages.map((message) => {
          // The look also settles the delivery mark: an own message is "read" once readAt is set
          // and "sent" before that, while one from the other side gets null and so no mark.
          const look = lookOf(message);
          return (
            <li key={`m${message.id}`}>
              <SupportBubble
                dataKey={`support.message.${message.id}`}
                mine={look.mine}
                body={message.body}
                authorLabel={look.authorLabel}
                createdAt={message.createdAt}
                delivery={look.mine ? (message.readAt ? "read" : "sent") : null}
                error={null}
                onRetry={null}
                image={message.hasImage ? look.image : null}
              />
            </li>
          );
        })}
        {state.pending.map((pending) => (
          <li key={`p${pending.localId}`}>
            <SupportBubble
              dataKey={`support.pending.${pending.localId}`}
              mine
              body={pending.body}
              authorLabel={t.you}
              createdAt={null}
              delivery={pending.sending ? "sending" : "failed"}
              error={pending.error ? ErrorPresenter.message(pending.error) : null}
              onRetry={pending.sending ? null : () => onResend(pending.localId)}
              image={pending.image ? pendingImage(pending) : null}
            />
          </li>
        ))}
      </ol>
    </div>
  );
}
