/*
 * Renders the account tab: a header with the notification bell, the profile card, groups of rows
 * that open other pages, and the sign-out button. Counts, season records, the theme and a waiting
 * update come from watched providers, so the tab redraws when they change, and taps go out through
 * the page opener, the navigator or a controller read from the container. Failures of installing
 * an update, switching the theme and signing out end in one reporter. The support count is the one
 * value the tab refreshes itself, after the support chat closes.
 */
import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { type ReactNode, useId } from "react";
import { stackOf, uiErrorHooks } from "../../core/error/ui_error_hooks";
import { usePageOpener } from "../../core/routes/page_routes";
import { sessionControllerProvider } from "../../core/session/session_controller";
import { themeControllerProvider } from "../../core/theme/theme_controller";
import { AppBadge } from "../../core/ui/app_badge";
import { AppDialog } from "../../core/ui/app_dialog";
import { AppTabHeader } from "../../core/ui/app_tab_header";
import {
  AppIcon,
  adminPanelSettings,
  badge,
  darkMode,
  emojiEvents,
  insights,
  logout,
  militaryTech,
  notifications,
  settings,
  supportAgent,
  systemUpdate,
} from "../../core/ui/icons";
import { UnreadBadge } from "../../core/ui/unread_badge";
import { useTexts } from "../../l10n/l10n_scope";
import { showBottomSheet } from "../../platform/navigation/modal_routes";
import { useNavigator } from "../../platform/navigation/navigator_view";
import { useContainer, useMountedRef, useWatch } from "../../platform/state";
import { adminSupportWaitingProvider } from "../admin";
import { AccountMenuCard, AccountMenuRow, BiometricUnlockRow } from "../auth";
import { unreadCountProvider } from "../notifications";
import { supportUnreadProvider } from "../support";
import { pendingUpdateProvider, useInstallUpdate } from "../update";
import { mySeasonRecordsProvider } from "./account_providers";
import styles from "./account_screen.module.css";
import { AccountSectionTitle } from "./account_section_title";
import { accountTexts } from "./account_texts";
import { AvatarSheet } from "./avatar_sheet";
import { ProfileCard } from "./profile_card";

/** The support chat's poll interval when the account tab opens it. */
export const supportChatPollMs = 8_000;

/** A failure the tab does not handle goes to the app's global error reporting. */
function reportUncaught(error: unknown): void {
  // The hook is optional and may itself throw. Since this runs as the last catch of a promise, a
  // throw from here would become an unhandled rejection, so it is swallowed.
  try {
    uiErrorHooks.onUncaughtError?.(error, stackOf(error));
  } catch {
    // Reporting never breaks the tab.
  }
}

/** Counts that are loading or failed count as none. */
function countOf(value: { value?: number | null | undefined }): number {
  // The type check also turns null into 0, so callers can compare and format the result without
  // further guards.
  return typeof value.value === "number" ? value.value : 0;
}

function CountBadge({ count, dataKey }: { count: number; dataKey: string }) {
  // Zero renders nothing, so a row can always pass a badge as its trailing part. Larger counts are
  // shortened by labelFor, for example 12 to "9+".
  if (count < 1) return null;
  return <AppBadge label={UnreadBadge.labelFor(count)} tone="danger" dataKey={dataKey} />;
}

/** The account tab: the profile card and the ways into the rest of the app. */
export function AccountScreen({ user }: { user: AuthenticatedUserDto }) {
  const container = useContainer();
  const navigator = useNavigator();
  // Read after an await, when the tab may already be gone; see confirmSignOut.
  const mounted = useMountedRef();
  const t = useTexts(accountTexts);
  const titleId = useId();
  // An exact comparison: "Admin" does not match, and the isOwner flag plays no part.
  const isAdmin = user.role === "admin";

  const unread = countOf(useWatch(unreadCountProvider));
  // Kept whole and not passed through countOf, as its value is a list. It may still be undefined
  // when it reaches the profile card, which currentRecord treats as having no record.
  const records = useWatch(mySeasonRecordsProvider);
  const supportUnread = countOf(useWatch(supportUnreadProvider));
  const pendingUpdate = useWatch(pendingUpdateProvider);
  // Called on every render, even with no update waiting, because a hook must not sit inside the
  // condition further down.
  const installUpdate = useInstallUpdate();

  const openPage = usePageOpener();

  // Shared by the profile card's points figure and the points row, so both open the same page with
  // the same display name. The same holds for openInsights with the accuracy figure and the
  // insights row.
  const openMyPoints = () => void openPage("myPoints", { displayName: user.displayName });
  const openInsights = () => void openPage("insights");

  const openSupportChat = async () => {
    // The promise settles when the chat page closes, so the next line runs after the user has read
    // the messages. A failure is dropped here so that the count is still refreshed.
    await openPage("supportChat", { pollIntervalMs: supportChatPollMs }).catch(() => {});
    // Discards the cached count. The watch above then makes the provider load again, and the badge
    // goes from 2 to nothing if the chat was read in the meantime.
    container.invalidate(supportUnreadProvider);
  };

  // hasPicture is fixed when the sheet opens. The double negation makes a null, missing or empty
  // avatar address count as no picture.
  const openAvatarSheet = () =>
    void showBottomSheet(navigator, <AvatarSheet hasPicture={!!user.avatarUrl} />, {
      label: t.pictureSheet,
      settings: { name: "account.avatarSheet" },
    });

  const confirmSignOut = async () => {
    const yes = await AppDialog.confirm(navigator, {
      title: t.signOut,
      message: t.signOutMessage,
      confirmLabel: t.signOut,
      cancelLabel: t.cancel,
      destructive: true,
    });
    // Cancelling or closing the dialog by the back action yields something other than true, so
    // only an explicit yes goes on. The mounted check covers a tab that was removed while the
    // dialog was open, in which case nobody is signed out.
    if (yes !== true || !mounted.current) return;
    // Uses the container captured during render, since hooks cannot be called in an event handler.
    // A rejection passes through to the button's catch.
    await container.read(sessionControllerProvider.notifier).signOut();
  };

  // Built as an array because the first row is conditional. The keys let React keep the other
  // rows, and their state, when the update row appears or goes.
  const appRows: ReactNode[] = [];
  // Inside this block the update is known not to be null, and the tap handler installs the very
  // update that was shown when the row was drawn.
  if (pendingUpdate !== null) {
    appRows.push(
      <AccountMenuRow
        key="update"
        icon={<AppIcon size={24} glyph={systemUpdate} />}
        title={t.update}
        subtitle={t.updateSubtitle}
        trailing={<span className={styles.dot} aria-hidden="true" />}
        dataKey="account.update"
        onTap={() => void installUpdate(pendingUpdate).catch(reportUncaught)}
      />,
    );
  }
  // These three rows are present for every user of the tab, always after the update row. The last
  // two take no props because they get what they need themselves.
  appRows.push(
    <AccountMenuRow
      key="settings"
      icon={<AppIcon size={24} glyph={settings} />}
      title={t.settings}
      dataKey="account.settings"
      onTap={() => void openPage("settings")}
    />,
    <DarkModeRow key="dark" />,
    <BiometricUnlockRow key="fingerprint" />,
  );

  // The bell's spoken label includes the unread number only when there is one, in the same
  // shortened form as the badge, so the two agree. The admin group is left out of the tree
  // entirely for players, and the e-mail section is dropped for null as well as for an empty
  // address.
  return (
    <div className={styles.screen} data-key="account.page">
      <AppTabHeader
        title={
          <h1 id={titleId} className={styles.title} data-key="account.title">
            {t.title}
          </h1>
        }
        actions={[
          <button
            key="bell"
            type="button"
            className={styles.iconButton}
            aria-label={unread > 0 ? t.unreadNotifications(UnreadBadge.labelFor(unread)) : t.notifications}
            title={t.notifications}
            data-key="account.notifications"
            onClick={() => void openPage("notifications")}
          >
            <UnreadBadge
              count={unread}
              dataKey="account.notifications.badge"
              icon={<AppIcon size={24} glyph={notifications} />}
            />
          </button>,
        ]}
      />
      <div className={styles.body}>
        <ProfileCard
          user={user}
          records={records.value}
          onChangePicture={openAvatarSheet}
          onOpenPoints={openMyPoints}
          onOpenMatches={() => void openPage("predictionHistory")}
          onOpenAccuracy={openInsights}
        />

        <section className={styles.group}>
          <AccountSectionTitle title={t.sectionPerformance} />
          <AccountMenuCard
            dataKey="account.group.performance"
            rows={[
              <AccountMenuRow
                key="points"
                icon={<AppIcon size={24} glyph={emojiEvents} />}
                title={t.myPoints}
                subtitle={t.myPointsSubtitle}
                dataKey="account.myPoints"
                onTap={openMyPoints}
              />,
              <AccountMenuRow
                key="insights"
                icon={<AppIcon size={24} glyph={insights} />}
                title={t.insights}
                subtitle={t.insightsSubtitle}
                dataKey="account.insights"
                onTap={openInsights}
              />,
            ]}
          />
        </section>

        <section className={styles.group}>
          <AccountSectionTitle title={t.sectionProgress} />
          <AccountMenuCard
            dataKey="account.group.progress"
            rows={[
              <AccountMenuRow
                key="elite"
                icon={<AppIcon size={24} glyph={badge} />}
                title={t.eliteCard}
                subtitle={t.eliteCardSubtitle}
                dataKey="account.eliteCard"
                onTap={() => void openPage("eliteCard", { user })}
              />,
              <AccountMenuRow
                key="badges"
                icon={<AppIcon size={24} glyph={militaryTech} />}
                title={t.badges}
                subtitle={t.badgesSubtitle}
                dataKey="account.badges"
                onTap={() => void openPage("badges")}
              />,
            ]}
          />
        </section>

        <section className={styles.group}>
          <AccountSectionTitle title={t.sectionApp} />
          <AccountMenuCard dataKey="account.group.app" rows={appRows} />
        </section>

        <section className={styles.group}>
          <AccountSectionTitle title={t.sectionSupport} />
          <AccountMenuCard
            dataKey="account.group.support"
            rows={[
              <AccountMenuRow
                key="support"
                icon={<AppIcon size={24} glyph={supportAgent} />}
                title={t.contactDeveloper}
                subtitle={t.contactDeveloperSubtitle}
                trailing={<CountBadge count={supportUnread} dataKey="account.contactDeveloper.badge" />}
                dataKey="account.contactDeveloper"
                onTap={() => void openSupportChat()}
              />,
            ]}
          />
        </section>

        {isAdmin && <AdminGroup onOpen={() => void openPage("adminHub")} />}

        {user.email != null && user.email !== "" && (
          <section className={styles.group}>
            <AccountSectionTitle title={t.sectionAccountData} />
            <div className={styles.field}>
              <span className={styles.fieldLabel}>{t.email}</span>
              <span className={styles.fieldBox}>
                <span className={styles.fieldValue} data-key="account.email" dir="auto">
                  {user.email}
                </span>
              </span>
            </div>
          </section>
        )}

        <button
          type="button"
          className={styles.signOut}
          data-key="account.signOut"
          onClick={() => void confirmSignOut().catch(reportUncaught)}
        >
          <span className={styles.signOutText}>{t.signOut}</span>
          <span className={styles.signOutIcon} aria-hidden="true">
            <AppIcon size={24} glyph={logout} />
          </span>
        </button>
      </div>
    </div>
  );
}

/** Only mounted for admins, so that players never ask the admin inbox. */
function AdminGroup({ onOpen }: { onOpen: () => void }) {
  const t = useTexts(accountTexts);
  // Watched here and not in AccountScreen, because a hook there would run for each user whatever
  // the role. Mounting this component is what starts the request, so moving the watch up would
  // send it for players too.
  const waiting = countOf(useWatch(adminSupportWaitingProvider));
  return (
    <section className={styles.group}>
      <AccountSectionTitle title={t.sectionAdmin} />
      <AccountMenuCard
        dataKey="account.group.admin"
        rows={[
          <AccountMenuRow
            key="admin"
            icon={<AppIcon size={24} glyph={adminPanelSettings} />}
            title={t.admin}
            trailing={<CountBadge count={waiting} dataKey="account.adminDashboard.support" />}
            dataKey="account.adminDashboard"
            onTap={onOpen}
          />,
        ]}
      />
    </section>
  );
}

/** The theme switch: on exactly while the theme is dark; either way it flips the theme. */
function DarkModeRow() {
  const container = useContainer();
  // Watching makes the row redraw after a toggle, including one made elsewhere in the app.
  const mode = useWatch(themeControllerProvider);
  const t = useTexts(accountTexts);
  // The checkbox is controlled: its state comes from the theme and not from the click, so it moves
  // only once the controller's mode has changed. The change handler ignores the event's value and
  // simply flips, and a rejected toggle is reported instead of being left unhandled. The
  // surrounding label makes the whole row clickable.
  return (
    <label className={styles.switchRow} data-key="account.darkModeToggle">
      <span className={styles.switchIcon} aria-hidden="true">
        <AppIcon size={24} glyph={darkMode} />
      </span>
      <span className={styles.switchTitle}>{t.darkMode}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={mode === "dark"}
        aria-checked={mode === "dark"}
        onChange={() => void container.read(themeControllerProvider.notifier).toggle().catch(reportUncaught)}
      />
    </label>
  );
}
