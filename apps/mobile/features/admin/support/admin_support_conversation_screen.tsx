/*
 * Shows one player's conversation to the support desk: it polls and answers the thread, changes
 * the status, and looks at the player's predictions after a reason is given. `useSupportChat` owns
 * the messages and the timing, and the source built here maps its calls to the admin API. The
 * conversation record, which the thread does not hold, is kept in a ref filled by each read of the
 * newest page. Actions that wait for a dialog or the server check that the route is still active
 * before they go on.
 */
import type { SupportConversationDto, SupportMessageDto } from "@talqora/contracts/support_dto";
import { SupportThreadDto } from "@talqora/contracts/support_dto";
import { Ok } from "@talqora/shared/result";
import { useMemo, useRef, useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { AppBar } from "../../../core/ui/app_bar";
import { AppDialog } from "../../../core/ui/app_dialog";
import { useAppSnackbar } from "../../../core/ui/app_snackbar";
import { AppIcon, menu, search } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useNavigator, useRoute } from "../../../platform/navigation/navigator_view";
import { futureProvider, useContainer } from "../../../platform/state";
import {
  pickSupportImage,
  SupportComposer,
  SupportImageThumb,
  type SupportPending,
  SupportStrip,
  SupportThreadBody,
  type SupportThreadSource,
  useSupportChat,
} from "../../support";
import { adminApiProvider } from "../admin_api_providers";
import { adminSupportWaitingProvider } from "../admin_support_providers";
import styles from "./admin_support.module.css";
import { askSupportPeekReason, showSupportPeekedPredictions } from "./admin_support_peek";
import { adminSupportTexts } from "./admin_support_texts";

/** The bytes of a picture in a player's conversation, as the desk reads it. */
export const adminSupportImageBytesProvider = futureProvider.family(
  async (ref, key: { conversationId: string; messageId: number }): Promise<Uint8Array | null> => {
    const result = await ref.watch(adminApiProvider).supportImage(key.conversationId, key.messageId);
    // The API returns failures as values. Throwing turns one into the provider's error state, so a
    // failed read stays distinct from a null picture.
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "adminSupportImageBytesProvider", autoDispose: true },
);

type Status = "open" | "closed" | "archived";

export interface AdminSupportConversationScreenProps {
  readonly conversationId: string;
  /** Shown until the conversation itself has loaded. */
  readonly playerName: string;
  readonly pollIntervalMs: number;
}

/** The support side of one player's conversation. */
export function AdminSupportConversationScreen({
  conversationId,
  playerName,
  pollIntervalMs,
}: AdminSupportConversationScreenProps) {
  const t = useTexts(adminSupportTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const route = useRoute();
  const snackbar = useAppSnackbar();
  const [text, setText] = useState("");
  const [peeking, setPeeking] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // The conversation record of the last page, kept beside the thread the controller holds.
  const conversation = useRef<SupportConversationDto | null>(null);

  // The setup runs again when the conversation or the poll interval changes, as the dependency
  // list says. It closes over `conversationId`, so leaving that out would keep the source on the
  // old conversation.
  const { state, controller } = useSupportChat(
    (c) => {
      const api = c.read(adminApiProvider);
      const source: SupportThreadSource = {
        thread: async (before) => {
          const result = await api.supportConversation(conversationId, before);
          // The failure goes back to the chat unchanged, and the conversation record of the last
          // good read stays in place.
          if (!result.ok) return result;
          // Without `before` this is the newest page. Pages of older messages leave the record
          // alone, so scrolling back does not replace it.
          if (before === undefined) conversation.current = result.value.conversation;
          const { thread } = result.value;
          // The status is the conversation's; the thread of the desk's page carries none.
          return new Ok(
            new SupportThreadDto({
              schemaVersion: thread.schemaVersion,
              status: result.value.conversation.status,
              unread: thread.unread,
              hasMore: thread.hasMore,
              messages: thread.messages,
            }),
          );
        },
        send: (body) => api.replySupport(conversationId, body),
        sendImage: (bytes, type) => api.replySupportImage(conversationId, bytes, type),
        markRead: () => api.markSupportRead(conversationId),
      };
      return {
        source,
        pollIntervalMs,
        pollInBackground: true,
        replyReopens: false,
        // Once messages are marked read, the desk's waiting state is out of date, so it is
        // invalidated to be read again.
        onMarkedRead: () => c.invalidate(adminSupportWaitingProvider),
      };
    },
    [conversationId, pollIntervalMs],
  );

  // True from the first good read on, and later failures do not undo it. The actions, the composer
  // and the status strips depend on it, so the screen stays usable offline after one load.
  const loaded = conversation.current !== null;
  // Before the first load there is no status, and "open" stands in. The cast checks nothing at run
  // time, so an unknown status would pass through: it shows no strip and leaves all three menu
  // entries.
  const status: Status = (state.status as Status | null) ?? "open";
  // Uses `||` and not `??`, so a name made of blanks falls through as well: a loaded name of "  "
  // gives way to the name passed in, and if that is blank too, to the general word for a player.
  const name = conversation.current?.playerName.trim() || playerName.trim() || t.player;

  const attach = async () => {
    const image = await pickSupportImage({
      container,
      navigator,
      showSnack: (message) => snackbar.show(message),
      isOpen: () => route.isActive,
    });
    // Picking takes time, and the user may have left meanwhile. The picture is null when there is
    // nothing to send.
    if (image !== null && route.isActive) controller?.sendImage(image);
  };

  // Closing and archiving need a confirmation, reopening does not. The status is not set locally:
  // after a success the page is read again and the new status comes from the server.
  const setStatus = async (next: Status) => {
    setMenuOpen(false);
    if (next !== "open") {
      const confirmed = await AppDialog.confirm(navigator, {
        title: next === "closed" ? t.closeTitle : t.archiveTitle,
        message: t.statusMessage,
        confirmLabel: next === "closed" ? t.close : t.archive,
        cancelLabel: t.cancel,
      });
      // Only an explicit true goes on, so a dismissed dialog changes nothing.
      if (confirmed !== true || !route.isActive) return;
    }
    const result = await container.read(adminApiProvider).setSupportStatus(conversationId, next);
    if (!route.isActive) return;
    if (result.ok) await controller?.refresh();
    else snackbar.show(ErrorPresenter.message(result.error));
  };

  // A reason is required before anything is requested. The button is disabled only from the moment
  // the request is sent until its answer arrives.
  const peek = async () => {
    const reason = await askSupportPeekReason(navigator);
    if (reason === null || !route.isActive) return;
    setPeeking(true);
    const result = await container.read(adminApiProvider).peekSupportPredictions(conversationId, reason);
    if (!route.isActive) return;
    setPeeking(false);
    if (!result.ok) {
      snackbar.show(ErrorPresenter.message(result.error));
      return;
    }
    // Puts the notice from the answer into the thread at once, before the predictions open, so the
    // desk sees it without waiting for the next poll.
    controller?.merge([result.value.notice]);
    await showSupportPeekedPredictions(navigator, result.value);
  };

  // Memoised so that the function keeps its identity between renders, for example while a reply is
  // being typed. It changes only with the conversation or the texts.
  const lookOf = useMemo(
    () => (message: SupportMessageDto) => {
      // Seen from the desk, messages sent by support are the own side and the player's are the
      // other.
      const mine = message.sender === "support";
      return {
        mine,
        authorLabel: mine ? t.support : t.playerAuthor,
        image: (
          <SupportImageThumb
            source={adminSupportImageBytesProvider({ conversationId, messageId: message.id })}
          />
        ),
      };
    },
    [conversationId, t],
  );
  // A picture still being sent is drawn from the bytes at hand, while a stored one is read through
  // the provider by its message id.
  const pendingImage = (pending: SupportPending) =>
    pending.image ? <SupportImageThumb bytes={pending.image.bytes} /> : null;

  // Leaves out the current status: a closed conversation offers reopening and archiving. The order
  // here is the order in the menu.
  const entries: { value: Status; label: string; key: string }[] = [
    { value: "open" as const, label: t.reopen, key: "admin.support.thread.reopen" },
    { value: "closed" as const, label: t.close, key: "admin.support.thread.close" },
    { value: "archived" as const, label: t.archive, key: "admin.support.thread.archive" },
  ].filter((entry) => entry.value !== status);

  // The composer gets no send action while the text is blank. The field is emptied only when
  // `sendText` returns a truthy value, so text that was not taken stays there to be sent again.
  return (
    <div className={styles.page} data-key="admin.support.thread">
      <AppBar
        title={name}
        titleKey="admin.support.thread.title"
        backLabel={t.back}
        trailing={
          loaded ? (
            <div className={styles.actions}>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={t.peek}
                title={t.peek}
                data-key="admin.support.thread.peek"
                disabled={peeking}
                onClick={() => void peek()}
              >
                <AppIcon glyph={search} size={22} />
              </button>
              <div className={styles.menuWrap}>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={t.menu}
                  title={t.menu}
                  aria-haspopup="menu"
                  aria-expanded={menuOpen}
                  data-key="admin.support.thread.menu"
                  onClick={() => setMenuOpen((o) => !o)}
                >
                  <AppIcon glyph={menu} size={22} />
                </button>
                {menuOpen && (
                  <div className={styles.menu} role="menu" aria-label={t.menu}>
                    {entries.map((entry) => (
                      <button
                        key={entry.value}
                        type="button"
                        role="menuitem"
                        className={styles.menuItem}
                        data-key={entry.key}
                        onClick={() => void setStatus(entry.value)}
                      >
                        {entry.label}
                      </button>
                    ))}
                  </div>
                )}
              </div>
            </div>
          ) : undefined
        }
      />
      {state.offline && loaded && <SupportStrip text={t.offline} warning dataKey="support.offline" />}
      {status === "closed" && loaded && (
        <SupportStrip text={t.closedStrip} warning={false} dataKey="admin.support.thread.status" />
      )}
      {status === "archived" && loaded && (
        <SupportStrip text={t.archivedStrip} warning={false} dataKey="admin.support.thread.status" />
      )}
      <div className={styles.body} data-key="admin.support.thread.list">
        <SupportThreadBody
          state={state}
          lookOf={lookOf}
          pendingImage={pendingImage}
          onResend={(localId) => controller?.resend(localId)}
          onOlder={() => void controller?.loadOlder()}
          onRetryLoad={() => void controller?.load()}
        />
      </div>
      {loaded && (
        <SupportComposer
          text={text}
          onText={setText}
          onSend={text.trim() === "" ? null : () => controller?.sendText(text) && setText("")}
          onAttach={() => void attach()}
        />
      )}
    </div>
  );
}
