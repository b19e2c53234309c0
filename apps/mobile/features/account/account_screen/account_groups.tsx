/*
 * Builds the account tab's groups of menu rows as separate components, each wrapping its rows in
 * the same titled card. Navigation comes in from outside, as the commands object or a callback,
 * while counts, the theme and the waiting update are watched inside the group that shows them. A
 * change of one value therefore redraws its own group and not its neighbours. Update and theme
 * failures go to reportUncaught.
 */
import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import type { ReactNode } from "react";
import { supportUnreadProvider } from "../../../core/support/support_unread_provider";
import { themeControllerProvider } from "../../../core/theme/theme_controller";
import { AppBadge } from "../../../core/ui/app_badge";
import {
  AppIcon,
  adminPanelSettings,
  badge,
  darkMode,
  emojiEvents,
  insights,
  militaryTech,
  settings,
  supportAgent,
  systemUpdate,
} from "../../../core/ui/icons";
import { UnreadBadge } from "../../../core/ui/unread_badge";
import { useTexts } from "../../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../../platform/state";
import { adminSupportWaitingProvider } from "../../admin";
import { AccountMenuCard, AccountMenuRow } from "../../auth";
import { pendingUpdateProvider, useInstallUpdate } from "../../update";
import { AccountSectionTitle } from "../account_section_title";
import { accountTexts } from "../account_texts";
import { countOf, reportUncaught } from "./account_parts";
import styles from "./account_screen.module.css";
import { BiometricUnlockRow } from "./biometric_unlock_row";
import type { AccountCommands } from "./use_account_commands";

/**
 * Gives nothing for a count below 1, so rows can pass it unconditionally; otherwise the label is
 * the shortened form from UnreadBadge.
 */
function CountBadge({ count, dataKey }: { count: number; dataKey: string }) {
  if (count < 1) return null;
  return <AppBadge label={UnreadBadge.labelFor(count)} tone="danger" dataKey={dataKey} />;
}

/**
 * The common frame of the groups. Rows arrive as an array, so each one needs its own key.
 */
function AccountGroup({ title, dataKey, rows }: { title: string; dataKey: string; rows: ReactNode[] }) {
  return (
    <section className={styles.group}>
      <AccountSectionTitle title={title} />
      <AccountMenuCard dataKey={dataKey} rows={rows} />
    </section>
  );
}

/**
 * Both taps are passed on as they are, so the page names and arguments for these rows are settled
 * by the commands object.
 */
export function PerformanceGroup({ commands }: { commands: AccountCommands }) {
  const t = useTexts(accountTexts);
  return (
    <AccountGroup
      title={t.sectionPerformance}
      dataKey="account.group.performance"
      rows={[
        <AccountMenuRow
          key="points"
          icon={<AppIcon size={24} glyph={emojiEvents} />}
          title={t.myPoints}
          subtitle={t.myPointsSubtitle}
          dataKey="account.myPoints"
          onTap={commands.openMyPoints}
        />,
        <AccountMenuRow
          key="insights"
          icon={<AppIcon size={24} glyph={insights} />}
          title={t.insights}
          subtitle={t.insightsSubtitle}
          dataKey="account.insights"
          onTap={commands.openInsights}
        />,
      ]}
    />
  );
}

export function ProgressGroup({ user, commands }: { user: AuthenticatedUserDto; commands: AccountCommands }) {
  const t = useTexts(accountTexts);
  // Taken out of the commands object and called on its own, so openPage must not depend on `this`.
  const { openPage } = commands;
  return (
    <AccountGroup
      title={t.sectionProgress}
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
  );
}

/** The update when one waits, the settings, the theme and the fingerprint unlock. */
export function AppGroup({ commands }: { commands: AccountCommands }) {
  const t = useTexts(accountTexts);
  const pendingUpdate = useWatch(pendingUpdateProvider);
  // Called before the null check, since hooks have to run in the same order on each render.
  const installUpdate = useInstallUpdate();
  // Collected step by step because the update row is optional: without an update the card has
  // three rows, with one it has four and the update stands first.
  const rows: ReactNode[] = [];
  // The check narrows the type for the tap handler, which installs the update this render saw. The
  // handler catches the rejection itself because nothing awaits it.
  if (pendingUpdate !== null) {
    rows.push(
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
  // The keys keep these rows' identity when the update row comes or goes, so the theme and
  // fingerprint rows are not mounted again merely because their position shifted.
  rows.push(
    <AccountMenuRow
      key="settings"
      icon={<AppIcon size={24} glyph={settings} />}
      title={t.settings}
      dataKey="account.settings"
      onTap={commands.openSettings}
    />,
    <DarkModeRow key="dark" />,
    <BiometricUnlockRow key="fingerprint" />,
  );
  return <AccountGroup title={t.sectionApp} dataKey="account.group.app" rows={rows} />;
}

export function SupportGroup({ commands }: { commands: AccountCommands }) {
  const t = useTexts(accountTexts);
  // A count that has not loaded is 0 here, so the badge stays away until a real number of at least
  // 1 arrives.
  const supportUnread = countOf(useWatch(supportUnreadProvider));
  return (
    <AccountGroup
      title={t.sectionSupport}
      dataKey="account.group.support"
      rows={[
        <AccountMenuRow
          key="support"
          icon={<AppIcon size={24} glyph={supportAgent} />}
          title={t.contactDeveloper}
          subtitle={t.contactDeveloperSubtitle}
          trailing={<CountBadge count={supportUnread} dataKey="account.contactDeveloper.badge" />}
          dataKey="account.contactDeveloper"
          onTap={() => void commands.openSupportChat()}
        />,
      ]}
    />
  );
}

/** Only mounted for admins, so that players never ask the admin inbox. */
export function AdminGroup({ onOpen }: { onOpen: () => void }) {
  const t = useTexts(accountTexts);
  // The watch is what starts the request for the admin count, so it has to stay inside this
  // component. Lifting it into a parent that players also mount would ask on their behalf.
  const waiting = countOf(useWatch(adminSupportWaitingProvider));
  return (
    <AccountGroup
      title={t.sectionAdmin}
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
  );
}

/** The theme switch: on exactly while the theme is dark; either way it flips the theme. */
function DarkModeRow() {
  // Needed by the change handler, which reads the controller at the time of the click instead of
  // holding on to it.
  const container = useContainer();
  const mode = useWatch(themeControllerProvider);
  const t = useTexts(accountTexts);
  // The input is controlled by the watched mode, so a click does not move the switch by itself; it
  // follows when the theme has changed. With a dark theme the switch is on, a click calls toggle,
  // and the redraw for the new mode turns it off. If toggle rejects, the error is reported and the
  // switch goes on showing whatever mode the controller holds.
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
