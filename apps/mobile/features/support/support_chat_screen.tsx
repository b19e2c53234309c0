/*
 * Draws the player's chat page and wires it to the chat controller. useSupportChat hands back the
 * state and a controller: state flows down into the strips and the thread body, and taps come back
 * as controller calls for sending, resending, paging and reloading. The draft text is kept here
 * rather than in the controller, next to a lock for the attach button. Handlers that await
 * something, such as a picture or the mail link, look at the route again before they act on the
 * page. When loading fails, a mail link is offered below the retry button.
 */
import type { SupportMessageDto } from "@talqora/contracts/support_dto";
import { useRef, useState } from "react";
import { supportApiProvider } from "../../core/api_providers";
import { supportEmail } from "../../core/config/build_settings";
import { supportUnreadProvider } from "../../core/support/support_unread_provider";
import { AppBadge } from "../../core/ui/app_badge";
import { AppBar } from "../../core/ui/app_bar";
import { useAppSnackbar } from "../../core/ui/app_snackbar";
import { AppIcon, supportAgent, verified } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { useNavigator, useRoute } from "../../platform/navigation/navigator_view";
import { useContainer } from "../../platform/state";
import { notificationLinkOpenerProvider } from "../notifications";
import styles from "./support_chat.module.css";
import type { SupportPending } from "./support_chat_controller";
import { SupportComposer, SupportStrip, SupportThreadBody } from "./support_chat_views";
import { supportImageBytesProvider } from "./support_image_providers";
import { pickSupportImage, SupportImageThumb } from "./support_image_views";
import { supportMailSubject, supportTexts } from "./support_texts";
import { useSupportChat } from "./use_support_chat";

/** A mail link to support with the chat's subject, for when the chat itself cannot be reached. */
export function talqoraSupportUri(address: string = supportEmail): string {
  // The subject is percent-encoded so that a space, "&" or non-Latin letter in it cannot break the
  // link's query.
  return `mailto:${address}?subject=${encodeURIComponent(supportMailSubject)}`;
}

export interface SupportChatScreenProps {
  readonly pollIntervalMs: number;
}

/** The player's one conversation with the support team. */
export function SupportChatScreen({ pollIntervalMs }: SupportChatScreenProps) {
  const t = useTexts(supportTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const route = useRoute();
  const snackbar = useAppSnackbar();
  const [text, setText] = useState("");
  // A ref changes at once, without waiting for a render, so a second tap in the same frame already
  // sees the lock.
  const attaching = useRef(false);

  const { state, controller } = useSupportChat(
    (c) => ({
      source: c.read(supportApiProvider),
      pollIntervalMs,
      // Drops the cached unread value once messages are marked read, so it is worked out again
      // instead of staying stale.
      onMarkedRead: () => c.invalidate(supportUnreadProvider),
    }),
    [pollIntervalMs],
  );

  const send = () => {
    // The draft is cleared only when sendText accepts it; with no controller yet, or on a refusal,
    // the typed text stays in the field.
    if (controller?.sendText(text)) setText("");
  };

  const attach = async () => {
    if (attaching.current) return;
    attaching.current = true;
    try {
      const image = await pickSupportImage({
        container,
        navigator,
        showSnack: (message) => snackbar.show(message),
        isOpen: () => route.isActive,
      });
      // Checked again because the picker and the confirmation dialog may have taken long enough
      // for the user to leave.
      if (image !== null && route.isActive) controller?.sendImage(image);
    } finally {
      // Released in finally, so a cancelled or throwing pick does not leave the attach button
      // dead.
      attaching.current = false;
    }
  };

  const openEmail = async () => {
    let opened = false;
    try {
      opened = await container.read(notificationLinkOpenerProvider)(talqoraSupportUri());
    } catch {
      opened = false;
    }
    // A link that reports false and one that throws end the same way: the address itself is shown,
    // so the user can still write to it by hand.
    if (!opened && route.isActive) snackbar.show(t.emailFailed(supportEmail));
  };

  // The thumbnail element is built for each message, but the thread body mounts it only where
  // hasImage is set, so other messages start no picture read.
  const lookOf = (message: SupportMessageDto) => {
    const mine = message.sender === "player";
    return {
      mine,
      authorLabel: mine ? t.you : t.title,
      image: <SupportImageThumb source={supportImageBytesProvider(message.id)} />,
    };
  };
  // A pending picture is drawn from the bytes in memory, as it has no server message id to read
  // by.
  const pendingImage = (pending: SupportPending) =>
    pending.image ? <SupportImageThumb bytes={pending.image.bytes} /> : null;

  // Picks the strip only; the composer below is rendered whatever the status.
  const closed = state.status === "closed" || state.status === "archived";
  return (
    <div className={styles.page} data-key="support">
      <AppBar
        backLabel={t.back}
        trailing={
          <div className={styles.titleBlock}>
            <span className={styles.avatar} aria-hidden="true">
              <AppIcon glyph={supportAgent} size={22} />
            </span>
            <div className={styles.titleText}>
              <div className={styles.titleLine}>
                <h1 className={styles.title} data-key="support.title">
                  {t.title}
                </h1>
                <AppBadge
                  label={t.official}
                  tone="primary"
                  icon={<AppIcon glyph={verified} />}
                  dataKey="support.official"
                />
              </div>
              <p className={styles.subtitle}>{t.subtitle}</p>
            </div>
          </div>
        }
      />
      {state.offline && <SupportStrip text={t.offline} warning dataKey="support.offline" />}
      {closed && <SupportStrip text={t.closed} warning={false} dataKey="support.closed" />}
      <div className={styles.bodyArea}>
        <SupportThreadBody
          state={state}
          lookOf={lookOf}
          pendingImage={pendingImage}
          onResend={(localId) => controller?.resend(localId)}
          onOlder={() => void controller?.loadOlder()}
          onRetryLoad={() => void controller?.load()}
          empty={{ title: t.emptyTitle, message: t.emptyMessage }}
          loadFailedExtra={
            <button
              type="button"
              className={styles.mailButton}
              data-key="support.email"
              onClick={() => void openEmail()}
            >
              {t.emailUs(supportEmail)}
            </button>
          }
        />
      </div>
      <SupportComposer
        text={text}
        onText={setText}
        onSend={text.trim() === "" ? null : send}
        onAttach={() => void attach()}
      />
    </div>
  );
}
