import type { NotificationDto } from "@talqora/contracts/notification_dto";
import { type MouseEvent, useRef } from "react";
import logoUrl from "../../assets/branding/talqora_logo.png";
import { currentMonthFixturesByIdProvider } from "../../core/competition/prediction_lookup_providers";
import { publicSiteUrl } from "../../core/config/build_settings";
import { usePageOpener } from "../../core/routes/page_routes";
import { AppBar } from "../../core/ui/app_bar";
import { AsyncListView } from "../../core/ui/async_list_view";
import {
  AppIcon,
  addReaction,
  bolt,
  campaign,
  emojiEvents,
  favoriteBorder,
  type Glyph,
  groupAdd,
  link,
  markEmailRead,
  notifications,
  settings,
  sportsSoccer,
} from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { NamedScreen } from "../../platform/navigation/named_screen";
import { type ProviderContainer, useContainer, useListen, useWatch } from "../../platform/state";
import { GroupInvitationReply } from "./group_invitation_reply";
import { formatNotificationDate } from "./notification_date";
import { bodyParts, linksIn } from "./notification_links";
import { notificationTarget } from "./notification_targets";
import {
  markKeptAlive,
  myNotificationsProvider,
  notificationLinkOpenerProvider,
} from "./notifications_providers";
import styles from "./notifications_screen.module.css";
import { notificationsTexts } from "./notifications_texts";

type KindTitle =
  | "roundScored"
  | "fixtureScored"
  | "groupMemberJoined"
  | "reactionReceived"
  | "adminAnnouncement"
  | "predictionReaction"
  | "groupInvited"
  | "doubleReleased"
  | "otherKind";

const kinds: Record<string, { icon: Glyph; title: KindTitle }> = {
  round_scored: { icon: emojiEvents, title: "roundScored" },
  fixture_scored: { icon: sportsSoccer, title: "fixtureScored" },
  group_member_joined: { icon: groupAdd, title: "groupMemberJoined" },
  reaction_received: { icon: favoriteBorder, title: "reactionReceived" },
  admin_announcement: { icon: campaign, title: "adminAnnouncement" },
  prediction_reaction: { icon: addReaction, title: "predictionReaction" },
  group_invited: { icon: groupAdd, title: "groupInvited" },
  double_released: { icon: bolt, title: "doubleReleased" },
};
const otherKind = { icon: notifications, title: "otherKind" } as const;

/** The player's notifications; opening it tells the server, once per visit, that all were seen. */
export function NotificationsScreen() {
  const t = useTexts(notificationsTexts);
  const container = useContainer();
  const openPage = usePageOpener();
  const list = useWatch(myNotificationsProvider);
  const markedSeen = useRef(false);

  useListen(
    myNotificationsProvider,
    (_previous, next) => {
      const value = next.value;
      if (markedSeen.current || value === undefined || value.unreadCount === 0) return;
      markedSeen.current = true;
      void markKeptAlive(container, (controller) => controller.markAllSeen());
    },
    { fireImmediately: true },
  );

  const openSettings = () => void openPage("notificationSettings");

  return (
    <NamedScreen name="notifications">
      <div className={styles.page} data-key="notifications">
        <AppBar
          title={t.title}
          titleId="notifications.title"
          titleKey="notifications.title"
          backLabel={t.back}
          trailing={
            <button
              type="button"
              className={styles.barButton}
              data-key="notifications.settings"
              aria-label={t.settings}
              title={t.settings}
              onClick={openSettings}
            >
              <AppIcon size={24} glyph={settings} />
            </button>
          }
        />
        <AsyncListView
          value={list.whenData((l) => l.notifications as readonly NotificationDto[])}
          itemKey={(n) => n.id}
          itemBuilder={(n) => <NotificationRow notification={n} />}
          emptyMessage={t.empty}
          onRetry={() => container.invalidate(myNotificationsProvider)}
        />
      </div>
    </NamedScreen>
  );
}

function markRead(container: ProviderContainer, id: string): void {
  void markKeptAlive(container, (controller) => controller.markRead(id));
}

function NotificationRow({ notification: n }: { notification: NotificationDto }) {
  const t = useTexts(notificationsTexts);
  const container = useContainer();
  const openPage = usePageOpener();
  const fixtures = useWatch(currentMonthFixturesByIdProvider).value;
  const kind = kinds[n.kind] ?? otherKind;
  const title = n.title ? n.title : t[kind.title];
  const body = n.body ? n.body : null;
  const links = body === null ? [] : linksIn(body);

  const target = notificationTarget(n, fixtures);

  const open = (event: MouseEvent) => {
    if (target === null) return;
    // Links, chips and buttons inside the row do their own thing.
    const control = (event.target as Element).closest("a, button");
    if (control !== null && !control.hasAttribute("data-row-target")) return;
    if (!n.read) markRead(container, n.id);
    void openPage(target.name, target.params);
  };

  const unread = !n.read;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title is the row's button for keyboards
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={styles.row}
      data-key={`notifications.item.${n.id}`}
      data-unread={unread || undefined}
      data-tappable={target !== null || undefined}
      onClick={open}
    >
      <span className={styles.kindIcon} data-unread={unread || undefined}>
        <AppIcon size={24} glyph={kind.icon} />
      </span>
      <div className={styles.content}>
        {target === null ? (
          <span className={styles.title} data-key={`notifications.label.${n.id}`}>
            {title}
          </span>
        ) : (
          <button
            type="button"
            className={`${styles.title} ${styles.titleButton}`}
            data-key={`notifications.label.${n.id}`}
            data-row-target=""
          >
            {title}
          </button>
        )}
        {body !== null && <LinkifiedBody id={n.id} body={body} />}
        {links.length > 0 && <SourceChips id={n.id} links={links} />}
        {n.kind === "group_invited" && n.groupId != null && <GroupInvitationReply groupId={n.groupId} />}
        <time className={styles.date} dateTime={n.createdAt} data-key={`notifications.createdAt.${n.id}`}>
          {formatNotificationDate(n.createdAt)}
        </time>
      </div>
      {unread && (
        <button
          type="button"
          className={styles.markRead}
          data-key={`notifications.markRead.${n.id}`}
          aria-label={t.markRead}
          title={t.markRead}
          onClick={() => markRead(container, n.id)}
        >
          <AppIcon size={24} glyph={markEmailRead} />
        </button>
      )}
    </div>
  );
}

function useOpener(): (url: string) => void {
  const container = useContainer();
  return (url) => {
    try {
      // Whether it opened is not shown: a refused link simply does nothing.
      container
        .read(notificationLinkOpenerProvider)(url)
        .catch(() => {});
    } catch {
      // As above.
    }
  };
}

/** The body as text with its https links tappable; built from elements, never from markup. */
function LinkifiedBody({ id, body }: { id: string; body: string }) {
  const open = useOpener();
  return (
    <p className={styles.body} data-key={`notifications.body.${id}`}>
      {bodyParts(body).map((part, index) =>
        part.kind === "text" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
          <span key={index}>{part.text}</span>
        ) : (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            key={index}
            className={styles.link}
            href={part.url}
            rel="noopener noreferrer"
            target="_blank"
            onClick={(event) => {
              event.preventDefault();
              open(part.url);
            }}
          >
            {/* The mark keeps the link's own left-to-right run from swallowing Arabic punctuation after it. */}
            {`${part.text}\u200e`}
          </a>
        ),
      )}
    </p>
  );
}

const siteDomain = (() => {
  try {
    return new URL(publicSiteUrl).hostname.toLowerCase();
  } catch {
    return "";
  }
})();

function isOwnSite(host: string): boolean {
  return siteDomain !== "" && (host === siteDomain || host.endsWith(`.${siteDomain}`));
}

/** One chip per distinct link, naming its host. */
function SourceChips({ id, links }: { id: string; links: readonly string[] }) {
  const open = useOpener();
  return (
    <div className={styles.chips}>
      {links.map((url, index) => {
        const host = new URL(url).hostname;
        return (
          <button
            type="button"
            key={url}
            className={styles.chip}
            data-key={`notifications.source.${id}.${index}`}
            onClick={() => open(url)}
          >
            {isOwnSite(host) ? (
              <img className={styles.chipLogo} src={logoUrl} alt="" width={16} height={16} />
            ) : (
              <AppIcon glyph={link} size={16} />
            )}
            <span className={styles.chipHost} dir="ltr">
              {host}
            </span>
          </button>
        );
      })}
    </div>
  );
}
