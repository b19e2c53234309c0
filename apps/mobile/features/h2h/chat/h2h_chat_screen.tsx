/*
 * Shows the chat page from the state of one controller and turns the player's input into calls on
 * it. The controller replaces its state on every change, the screen renders again from the new
 * one, and blocked senders are filtered out only here. One chain of conditions picks the body,
 * while a separate one decides whether the composer, the muted strip or neither stands below it. A
 * long press on another player's message opens a menu that runs outside React, from a context
 * handed to it, and ends in a block, an unblock or a report.
 */
import type { H2hChatMessageDto } from "@talqora/contracts/h2h_chat_dto";
import {
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { h2hChatApiProvider, supportApiProvider } from "../../../core/api_providers";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { formatDayAndTime } from "../../../core/format/date_format";
import { AppBar } from "../../../core/ui/app_bar";
import { AppEmptyState } from "../../../core/ui/app_empty_state";
import { AppErrorState } from "../../../core/ui/app_error_state";
import { AppSkeleton } from "../../../core/ui/app_skeleton";
import { AppSnackbar } from "../../../core/ui/app_snackbar";
import { AppIcon, block, errorOutline, flag, forum, lockOpen, refresh, send } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { appLifecycleProvider } from "../../../platform/lifecycle/app_lifecycle_provider";
import { showBottomSheet } from "../../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../../platform/navigation/navigator";
import { useMaybeNavigator } from "../../../platform/navigation/navigator_view";
import { useMaybeSnackbarMessenger } from "../../../platform/navigation/snackbar_host";
import type { SnackbarMessenger } from "../../../platform/navigation/snackbar_messenger";
import {
  type ProviderContainer,
  type TimerId,
  useContainer,
  useMountedRef,
  useWatch,
} from "../../../platform/state";
import { blockedPlayersProvider, blockKeyOf, ChoiceSheet, ReportReasonSheet } from "../../moderation";
import { H2hChatController, type H2hChatPending } from "./h2h_chat_controller";
import styles from "./h2h_chat_screen.module.css";
import { h2hChatTexts } from "./h2h_chat_texts";

/**
 * For code that runs outside a component and cannot call `useTexts`: the report and the message
 * menu. Their wording is this Arabic table, whatever the hook returns elsewhere.
 */
const texts = h2hChatTexts.ar;
/**
 * Applied as the textarea's `maxLength`, which counts UTF-16 units of the untrimmed text. Blanks
 * around the message use up room, and many emoji take two.
 */
const MAX_BODY_CHARS = 500;
const LONG_PRESS_MS = 500;

/**
 * `sending` and `failed` come from pending entries, `sent` from the player's own stored messages.
 * Messages of others have no delivery at all.
 */
export type H2hChatDelivery = "sending" | "sent" | "failed";
type MessageAction = "report" | "block" | "unblock";

/** The support message that reports a chat message. */
export function h2hChatReportMessage(
  senderName: string,
  senderId: string,
  messageId: number,
  body: string,
  reason: string,
): string {
  return texts.report(senderName, senderId, messageId, body, reason);
}

/** The chat of the player's head-to-head group of the month. */
export function H2hChatScreen({ pollIntervalMs }: { pollIntervalMs: number }) {
  const t = useTexts(h2hChatTexts);
  const container = useContainer();
  const navigator = useMaybeNavigator();
  const messenger = useMaybeSnackbarMessenger();
  const titleId = useId();
  // The initialiser runs once per mounted page, so a later change of `pollIntervalMs` does not
  // reach the controller. The API is passed as a function and read again at each call; the clock
  // and the lifecycle are fixed here.
  const [chat] = useState(
    () =>
      new H2hChatController(
        () => container.read(h2hChatApiProvider),
        container.clock,
        container.read(appLifecycleProvider),
        pollIntervalMs,
      ),
  );
  // `subscribe` is a field with a stable identity, so React does not subscribe again at each
  // render. The snapshot is the state object itself, which keeps its identity until something
  // changes.
  const state = useSyncExternalStore(chat.subscribe, () => chat.state);
  const blocked = useWatch(blockedPlayersProvider);
  const [text, setText] = useState("");
  const main = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();

  // Until this effect runs, the controller's initial state is already loading, so the first render
  // shows the skeleton. `start` resets everything, so the pair can also run again on the same
  // controller, as React's StrictMode makes it do in development.
  useEffect(() => {
    chat.start();
    return () => chat.dispose();
  }, [chat]);
  // After the route frame's own focus, which runs in a layout effect.
  useEffect(() => main.current?.focus({ preventScroll: true }), []);

  // The field is emptied without waiting for the server, because the pending entry now holds the
  // text and can be sent again from its bubble. Blank text is refused and stays in the field.
  const send = () => {
    if (chat.send(text)) setText("");
  };
  const accept = async () => {
    // Also null when the page closed before the answer, so no snack bar appears then.
    const error = await chat.accept();
    if (error !== null && messenger)
      AppSnackbar.show(messenger, ErrorPresenter.message(error), { tone: "error" });
  };
  // `isOpen` is asked later, after the player has chosen, so it must be a function and not today's
  // value.
  const openMenu = (message: H2hChatMessageDto) => {
    if (navigator !== null)
      void openMessageMenu({ container, navigator, messenger, isOpen: () => mounted.current }, message);
  };

  // Being muted is left out, because it only swaps the composer for a strip further down. A failed
  // poll does not take the composer away either.
  const canWrite = !state.loading && state.loadError === null && state.hasGroup && state.rulesAccepted;
  // `mine` is tested first, so the player's own messages stay even if their name matches a blocked
  // one. The controller keeps the hidden messages, so unblocking shows them again without a fetch.
  const visible = state.messages.filter((m) => m.mine || !blocked.has(blockKeyOf(m.senderName)));

  let body: React.ReactNode;
  // Loading and the load error must come first: until a page has arrived, `hasGroup` and
  // `rulesAccepted` hold only their initial values. With `rulesAccepted` starting as false, the
  // rules gate would otherwise flash up at each opening.
  if (state.loading) {
    body = <ChatSkeleton />;
  } else if (state.loadError !== null) {
    // Polls are skipped while a load error stands, so the page recovers through this retry, which
    // loads from the beginning.
    body = (
      <div data-key="h2hChat.loadFailed" className={styles.fill}>
        <AppErrorState message={ErrorPresenter.message(state.loadError)} onRetry={() => void chat.load()} />
      </div>
    );
  } else if (!state.hasGroup) {
    body = <ChatEmptyState dataKey="h2hChat.noGroup" title={t.noGroupTitle} message={t.noGroupMessage} />;
  } else if (!state.rulesAccepted) {
    body = <H2hChatRulesGate onAccept={() => void accept()} accepting={state.accepting} />;
  } else if (visible.length === 0 && state.pending.length === 0) {
    // Pending entries count too: the first message of an empty chat must show its bubble while it
    // is being sent.
    body = <ChatEmptyState dataKey="h2hChat.empty" title={t.emptyTitle} message={t.emptyMessage} />;
  } else {
    // Messages 1, 2, 3 with pending entry 1 give the children p1, m3, m2, m1. The prefixes keep
    // local ids and server ids apart as keys. `reverse` works in place, so it needs the copies;
    // otherwise it would turn round the controller's own arrays.
    body = (
      // The first child sits at the bottom: the newest pending entry, then the messages newest first.
      <div className={styles.list} data-key="h2hChat.list">
        {[...state.pending].reverse().map((entry) => (
          <PendingBubble
            key={`p${entry.localId}`}
            entry={entry}
            onRetry={() => void chat.deliver(entry.localId)}
          />
        ))}
        {[...visible].reverse().map((m) => (
          <div key={`m${m.id}`} data-key={`h2hChat.message.${m.id}`}>
            <H2hChatBubble
              mine={m.mine}
              body={m.body}
              senderName={m.senderName}
              createdAt={m.createdAt}
              delivery={m.mine ? "sent" : null}
              onLongPress={m.mine ? null : () => openMenu(m)}
            />
          </div>
        ))}
      </div>
    );
  }

  // The `tabIndex` of -1 lets the effect above focus the page without making it a tab stop. The
  // offline strip is added above the body, so the messages already loaded stay readable.
  return (
    <div ref={main} className={styles.page} data-key="h2hChat.page" tabIndex={-1}>
      <AppBar title={t.title} titleKey="h2hChat.title" titleId={titleId} backLabel={t.back} />
      {state.offline && <H2hChatStrip text={t.offline} warning dataKey="h2hChat.offline" />}
      <div className={styles.body}>{body}</div>
      {canWrite &&
        (state.muted ? (
          <H2hChatStrip text={t.muted} warning={false} dataKey="h2hChat.muted" />
        ) : (
          <H2hChatComposer value={text} onChange={setText} onSend={text.trim() === "" ? null : send} />
        ))}
    </div>
  );
}

function ChatEmptyState({ dataKey, title, message }: { dataKey: string; title: string; message: string }) {
  return (
    <div data-key={dataKey} className={styles.fill}>
      <AppEmptyState title={title} message={message} icon={<AppIcon glyph={forum} size={56} />} />
    </div>
  );
}

/**
 * A resend clears the entry's error and marks it as sending at once, so the resend button
 * disappears with the first tap and returns only if the send fails again.
 */
function PendingBubble({ entry, onRetry }: { entry: H2hChatPending; onRetry: () => void }) {
  return (
    <div data-key={`h2hChat.pending.${entry.localId}`}>
      <H2hChatBubble
        mine
        body={entry.body}
        delivery={entry.sending ? "sending" : "failed"}
        error={entry.error}
        onRetry={entry.sending ? null : onRetry}
      />
    </div>
  );
}

/**
 * Bars with an even index sit at the start and are 200 wide, the others at the end and 150 wide,
 * which mimics two sides of a chat.
 */
function ChatSkeleton() {
  const t = useTexts(h2hChatTexts);
  return (
    <div className={styles.skeleton} data-key="h2hChat.skeleton" role="progressbar" aria-label={t.loading}>
      {[200, 150, 200, 150, 200].map((width, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <div key={i} className={i % 2 === 0 ? styles.skeletonStart : styles.skeletonEnd}>
          <AppSkeleton width={width} height={44} borderRadius={18} />
        </div>
      ))}
    </div>
  );
}

/**
 * Sender and time are optional because a pending entry has neither. A null `onLongPress` also
 * takes the bubble out of the tab order.
 */
export interface H2hChatBubbleProps {
  mine: boolean;
  body: string;
  senderName?: string | null;
  createdAt?: string | null;
  delivery?: H2hChatDelivery | null;
  error?: string | null;
  onRetry?: (() => void) | null;
  onLongPress?: (() => void) | null;
}

/** One message. Its body is shown as plain text, whatever it holds. */
export function H2hChatBubble({
  mine,
  body,
  senderName,
  createdAt,
  delivery,
  error,
  onRetry,
  onLongPress,
}: H2hChatBubbleProps) {
  const t = useTexts(h2hChatTexts);
  const press = useLongPress(onLongPress ?? null);
  // `sent` has no label of its own and falls through to the time, as do messages of others.
  // Without a time the line stays empty.
  const meta =
    delivery === "sending"
      ? t.sending
      : delivery === "failed"
        ? t.failed
        : createdAt
          ? formatDayAndTime(createdAt)
          : "";
  const name = senderName ?? "";
  // The resend button stands outside the article, so pressing it does not start the long press. It
  // depends on `error` alone, so a null or empty text hides it.
  return (
    <div className={mine ? styles.rowMine : styles.rowTheirs}>
      <article
        className={mine ? styles.bubbleMine : styles.bubbleTheirs}
        aria-label={mine ? t.you : name}
        tabIndex={onLongPress ? 0 : undefined}
        {...press}
      >
        {!mine && name !== "" && (
          <span className={styles.sender} dir="auto">
            {name}
          </span>
        )}
        <span className={styles.text} dir="auto">
          {body}
        </span>
        <span className={styles.meta}>
          {meta}
          {delivery === "failed" && (
            <span className={styles.errorMark}>
              <AppIcon glyph={errorOutline} size={14} />
            </span>
          )}
        </span>
      </article>
      {error && (
        <button type="button" className={styles.resend} data-key="h2hChat.resend" onClick={() => onRetry?.()}>
          <AppIcon glyph={refresh} size={16} />
          {t.resend(error)}
        </button>
      )}
    </div>
  );
}

/** A press held still for half a second, a right click or the context-menu key. */
function useLongPress(onLongPress: (() => void) | null) {
  const container = useContainer();
  // Refs keep the running press across renders, so a poll that arrives while the finger is down
  // does not lose it.
  const timer = useRef<TimerId | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Without this, a bubble that goes away during a press would still open its menu.
  useEffect(() => () => container.clock.clearTimeout(timer.current), [container]);
  // This return must stay below the hooks, which have to run in the same order at each render even
  // if the handler comes or goes.
  if (onLongPress === null) return {};
  const cancel = () => {
    container.clock.clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // A mouse opens the menu by right click instead, so holding its button, for instance to
      // select text, starts nothing.
      if (event.pointerType === "mouse") return;
      // A second finger starts the wait afresh instead of leaving two timers running.
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = container.clock.setTimeout(() => {
        timer.current = undefined;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const from = start.current;
      // The distance is measured from where the press began, so slow drifting adds up. A move of 6
      // by 8 pixels is exactly 10 and still counts as held; 8 by 8 is about 11.3 and cancels,
      // which lets a scroll begin on a bubble.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: React.MouseEvent<HTMLElement>) => {
      event.preventDefault();
      // A touch browser may raise this event itself during a long press. Stopping the timer keeps
      // it from opening a second menu.
      cancel();
      onLongPress();
    },
    // The article takes focus but is no button, so Enter has to be handled here.
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key === "Enter") {
        event.preventDefault();
        onLongPress();
      }
    },
  };
}

/**
 * Holds no text of its own: the value and the decision whether it may be sent both come from the
 * screen.
 */
export function H2hChatComposer({
  value,
  onChange,
  onSend,
}: {
  value: string;
  onChange: (text: string) => void;
  /** None disables the send button. */
  onSend: (() => void) | null;
}) {
  const t = useTexts(h2hChatTexts);
  // Counts typed line breaks, not wrapped lines. Empty text gives one row, three lines give three,
  // and six lines stay at four.
  const rows = Math.min(4, Math.max(1, value.split("\n").length));
  return (
    <div className={styles.composer}>
      <textarea
        className={styles.input}
        data-key="h2hChat.input"
        placeholder={t.inputHint}
        aria-label={t.inputHint}
        rows={rows}
        maxLength={MAX_BODY_CHARS}
        dir="auto"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <button
        type="button"
        className={styles.send}
        data-key="h2hChat.send"
        title={t.send}
        aria-label={t.send}
        disabled={onSend === null}
        onClick={() => onSend?.()}
      >
        <AppIcon glyph={send} size={22} className={styles.sendIcon} />
      </button>
    </div>
  );
}

/**
 * The `status` role lets screen readers announce the text politely when it changes, without moving
 * the focus.
 */
export function H2hChatStrip({
  text,
  warning,
  dataKey,
}: {
  text: string;
  warning: boolean;
  dataKey?: string;
}) {
  return (
    <div className={warning ? styles.stripWarning : styles.strip} data-key={dataKey} role="status">
      {text}
    </div>
  );
}

/**
 * The button is off while an acceptance is under way. That is what holds back a second tap, since
 * the controller's `accept` does not look at `accepting` itself.
 */
export function H2hChatRulesGate({ onAccept, accepting }: { onAccept: () => void; accepting: boolean }) {
  const t = useTexts(h2hChatTexts);
  // Each text also serves as its list key below, so no two rules may read the same.
  const rules = [t.rule1, t.rule2, t.rule3, t.rule4, t.rule5, t.rule6, t.rule7];
  return (
    <div className={styles.gate} data-key="h2hChat.rules">
      <div className={styles.gateColumn}>
        <span className={styles.gateIcon}>
          <AppIcon glyph={forum} size={40} />
        </span>
        <h2 className={styles.gateTitle}>{t.rulesTitle}</h2>
        <ul className={styles.rules}>
          {rules.map((rule) => (
            <li key={rule} className={styles.rule}>
              <span aria-hidden="true">•</span>
              <span>{rule}</span>
            </li>
          ))}
        </ul>
        <button
          type="button"
          className={styles.accept}
          data-key="h2hChat.accept"
          disabled={accepting}
          onClick={onAccept}
        >
          {t.accept}
        </button>
      </div>
    </div>
  );
}

/**
 * What the menu needs from the page, gathered so that it can go on without the component's hooks.
 */
interface MenuContext {
  readonly container: ProviderContainer;
  readonly navigator: AppNavigator;
  readonly messenger: SnackbarMessenger | null;
  readonly isOpen: () => boolean;
}

/**
 * The menu of another player's message. It holds the container and snack-bar host it was given, so
 * a report still tells the player after the page has closed.
 */
async function openMessageMenu(context: MenuContext, message: H2hChatMessageDto): Promise<void> {
  const { container, navigator, messenger } = context;
  const tell = (text: string, tone: "success" | "error" | "neutral" = "neutral") => {
    if (messenger) AppSnackbar.show(messenger, text, { tone });
  };
  // The same key the screen filters by, so the menu and the list agree on who is blocked.
  const key = blockKeyOf(message.senderName);
  // Read once before the sheet opens; the choice offered does not change while it is shown.
  const isBlocked = container.read(blockedPlayersProvider).has(key);
  const action = await showBottomSheet<MessageAction>(
    navigator,
    <ChoiceSheet<MessageAction>
      title={message.senderName}
      titleKey="h2hChat.menu.name"
      choices={[
        {
          value: "report",
          title: texts.reportMessageTitle,
          subtitle: texts.reportHint,
          icon: flag,
          dataKey: "h2hChat.menu.report",
        },
        isBlocked
          ? { value: "unblock", title: texts.unblock, icon: lockOpen, dataKey: "h2hChat.menu.unblock" }
          : {
              value: "block",
              title: texts.block,
              subtitle: texts.blockHint,
              icon: block,
              dataKey: "h2hChat.menu.block",
            },
      ]}
    />,
    { label: message.senderName },
  );
  // Undefined means nothing was chosen. If the page closed meanwhile the choice is dropped too, so
  // the reason sheet does not open over some other page.
  if (action === undefined || !context.isOpen()) return;
  const list = container.read(blockedPlayersProvider.notifier);
  // Unblocking takes the normalised key, while blocking below takes the name as it is shown.
  if (action === "unblock") {
    await list.unblock(key);
    tell(texts.unblocked);
    return;
  }
  if (action === "block") {
    await list.block(message.senderName);
    tell(texts.blocked);
    return;
  }
  const reason = await showBottomSheet<string>(navigator, <ReportReasonSheet keyPrefix="h2hChat.reason" />, {
    label: texts.reasonTitle,
  });
  // Closing the reason sheet sends no report. From here on `isOpen` is not asked again: once a
  // reason is given, the report goes out even if the page closes.
  if (reason === undefined) return;
  // The report carries the sender, the message id and a copy of the body, so it can be read
  // without opening the chat.
  const sent = await container
    .read(supportApiProvider)
    .send(h2hChatReportMessage(message.senderName, message.senderId, message.id, message.body, reason));
  if (sent.ok) tell(texts.reportSent, "success");
  else tell(ErrorPresenter.message(sent.error), "error");
}
