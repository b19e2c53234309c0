/*
 * Shows the support inbox with filter buttons, a search field and a list whose entries open on a
 * page of their own. The section holds no inbox data itself: a controller made in an effect loads,
 * polls and keeps the state, and useSyncExternalStore redraws on its changes. Filter taps, typing
 * and retries go to the controller and come back as new state. Each answer the controller accepts
 * also invalidates the provider of the waiting count.
 */
import type { SupportConversationDto } from "@talqora/contracts/support_dto";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { formatDayAndTime } from "../../../core/format/date_format";
import { openPage, usePagePreload } from "../../../core/routes/page_routes";
import { AppBadge } from "../../../core/ui/app_badge";
import { AppEmptyState } from "../../../core/ui/app_empty_state";
import { AppErrorState } from "../../../core/ui/app_error_state";
import { AppSkeletonListTile } from "../../../core/ui/app_skeleton";
import { AppIcon, search, supportAgent } from "../../../core/ui/icons";
import { avatarInitial } from "../../../core/ui/user_avatar";
import { useTexts } from "../../../l10n/l10n_scope";
import { useMaybeNavigator } from "../../../platform/navigation/navigator_view";
import { useContainer } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { adminSupportWaitingProvider } from "../admin_support_providers";
import { AdminTextField } from "../widgets/admin_ui_kit";
import styles from "./admin_support.module.css";
import {
  AdminSupportInboxController,
  type AdminSupportInboxState,
  adminSupportFilters,
} from "./admin_support_inbox_controller";
import { adminSupportTexts } from "./admin_support_texts";

/** How often the inbox is read again while the section is shown. */
export const adminSupportInboxPollMs = 15_000;
/** How often an open conversation is read again. */
export const adminSupportConversationPollMs = 8_000;

/**
 * Used until the effect has made a controller. It is loading with no inbox, so the first paint is
 * the skeleton and not an error. It has to stay one constant object, because useSyncExternalStore
 * compares snapshots by identity and a fresh object on each read would keep it rendering.
 */
const idle: AdminSupportInboxState = {
  filterIndex: 0,
  search: "",
  inbox: null,
  loadError: null,
  loading: true,
};
/**
 * Subscribes to nothing and returns an unsubscribe that does nothing, the shape
 * useSyncExternalStore expects. At module level its identity stays the same between renders.
 */
const noController = () => () => {};

/** The players' support conversations, with a filter and a search by player name. */
export function AdminSupportSection({
  pollIntervalMs = adminSupportInboxPollMs,
}: {
  pollIntervalMs?: number;
}) {
  const t = useTexts(adminSupportTexts);
  const container = useContainer();
  const navigator = useMaybeNavigator();
  usePagePreload("adminSupportConversation");
  const [controller, setController] = useState<AdminSupportInboxController | null>(null);
  // A controller belongs to one container and one interval. When either changes, or the section
  // goes away, the old one is disposed, which clears its timers and makes it ignore answers still
  // on the way. A replacement starts over with the first filter and an empty search.
  useEffect(() => {
    const made = new AdminSupportInboxController({
      clock: container.clock,
      pollIntervalMs,
      fetch: (filter, search) => container.read(adminApiProvider).supportInbox(filter, search),
      onListed: () => container.invalidate(adminSupportWaitingProvider),
    });
    // Starting before the subscription exists loses nothing, since useSyncExternalStore reads
    // getState again when it subscribes.
    made.start();
    setController(made);
    return () => made.dispose();
  }, [container, pollIntervalMs]);
  // subscribe and getState are arrow fields of the controller, so they can be passed bare without
  // losing their this.
  const state = useSyncExternalStore(
    controller?.subscribe ?? noController,
    controller?.getState ?? (() => idle),
  );

  const open = async (conversation: SupportConversationDto) => {
    if (navigator === null) return;
    await openPage(container, navigator, "adminSupportConversation", {
      conversationId: conversation.id,
      playerName: conversation.playerName,
      pollIntervalMs: adminSupportConversationPollMs,
    });
    // Runs once openPage has settled, so that changes made in the conversation needn't wait for
    // the next poll. If the section has gone by then, the disposed controller drops the answer.
    void controller?.load();
  };

  const unread = state.inbox?.unreadConversations ?? 0;
  // The order must match adminSupportFilters, because a button's position is the index given to
  // setFilter: the third label, t.open, selects adminSupportFilters[2], which is "open".
  const labels = [t.all, unread > 0 ? t.unreadCount(unread) : t.unread, t.open, t.closed];
  const conversations = state.inbox?.conversations ?? [];
  // Chooses the title of an empty list. The first filter with a search of two spaces counts as
  // unfiltered and gives noneYet; the closed filter gives noneHere.
  const filtered = adminSupportFilters[state.filterIndex] !== "all" || state.search.trim() !== "";

  let body: ReactNode;
  // The order of the cases matters. The skeleton needs a missing inbox as well as loading, so a
  // poll behind a shown list doesn't replace it. A null inbox that isn't loading means a failed
  // load, and only after that can the conversations be counted. A retry doesn't set loading, so
  // the error stays up until its answer arrives.
  if (state.loading && state.inbox === null)
    body = (
      <div data-key="admin.support.loading">
        <AppSkeletonListTile />
        <AppSkeletonListTile />
        <AppSkeletonListTile />
      </div>
    );
  else if (state.inbox === null)
    body = (
      <AppErrorState
        message={state.loadError ? ErrorPresenter.message(state.loadError) : null}
        onRetry={() => void controller?.load()}
      />
    );
  else if (conversations.length > 0)
    body = (
      <ul className={styles.list} data-key="admin.support.list">
        {conversations.map((c) => (
          <li key={c.id}>
            <ConversationTile conversation={c} onTap={() => void open(c)} />
          </li>
        ))}
      </ul>
    );
  else
    body = (
      <div data-key="admin.support.empty">
        <AppEmptyState title={filtered ? t.noneHere : t.noneYet} icon={<AppIcon glyph={supportAgent} />} />
      </div>
    );

  return (
    <section className={styles.section} data-key="admin.section.support" aria-label={t.support}>
      <div className={styles.filters} data-key="admin.support.filters">
        {labels.map((label, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the filters are known by position
            key={index}
            type="button"
            className={styles.filter}
            aria-pressed={index === state.filterIndex}
            data-key={`admin.support.filter.${index}`}
            onClick={() => controller?.setFilter(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <AdminTextField
        value={state.search}
        onChange={(text) => controller?.setSearch(text)}
        hint={t.search}
        icon={search}
        keyboardType="search"
        dataKey="admin.support.search"
      />
      {body}
    </section>
  );
}

const statusWord = (status: string, t: { closed: string; archived: string; open: string }) =>
  status === "closed" ? t.closed : status === "archived" ? t.archived : t.open;

/** One conversation of the inbox: who, the last message and its unread count or status. */
function ConversationTile({
  conversation: c,
  onTap,
}: {
  conversation: SupportConversationDto;
  onTap: () => void;
}) {
  const t = useTexts(adminSupportTexts);
  // A name of nothing but spaces counts as missing. The avatar's initial is taken from the same
  // fallback, so the two agree.
  const name = c.playerName.trim() === "" ? t.player : c.playerName;
  // An unread count takes the place of the status badge, so the status shows only when nothing is
  // unread. Counts up to 9 are written out, and from 10 on the tooMany text is used. False becomes
  // undefined for data-unread, because React would otherwise write the attribute as "false" and a
  // selector for its presence would still match.
  const unread = c.supportUnread > 0;
  return (
    <button
      type="button"
      className={styles.tile}
      data-unread={unread || undefined}
      data-key={`admin.support.conversation.${c.id}`}
      onClick={onTap}
    >
      <span className={styles.tileAvatar} aria-hidden="true">
        {avatarInitial(name)}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileName} dir="auto">
          {name}
        </span>
        <span className={styles.tileLine}>
          {c.lastSender === "support" && (
            <span className={styles.replyIcon} role="img" aria-label={t.repliedBySupport}>
              ↩
            </span>
          )}
          <span className={styles.tilePreview} dir="auto">
            {c.lastMessagePreview}
          </span>
          {unread ? (
            <span data-key={`admin.support.unread.${c.id}`}>
              <AppBadge label={c.supportUnread >= 10 ? t.tooMany : String(c.supportUnread)} tone="danger" />
            </span>
          ) : (
            <AppBadge label={statusWord(c.status, t)} tone={c.status === "open" ? "primary" : "muted"} />
          )}
        </span>
        <span className={styles.tileTime}>{c.lastMessageAt ? formatDayAndTime(c.lastMessageAt) : ""}</span>
      </span>
    </button>
  );
}
