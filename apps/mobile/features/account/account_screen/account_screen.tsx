/*
 * Lays out the account tab for one user: a header with the notification bell, the profile card,
 * the menu groups, the email when there is one, and the sign-out button. It watches two providers,
 * the unread count and the season records, so a change in either draws the tab again. What the
 * taps do comes from a single commands object built for the user, passed whole to most groups and
 * wired by hand to the card and the buttons. A failed sign-out is caught here and goes to the
 * global error reporting.
 */
import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { useId } from "react";
import { AppTabHeader } from "../../../core/ui/app_tab_header";
import { AppIcon, logout, notifications } from "../../../core/ui/icons";
import { UnreadBadge } from "../../../core/ui/unread_badge";
import { useTexts } from "../../../l10n/l10n_scope";
import { useWatch } from "../../../platform/state";
import { unreadCountProvider } from "../../notifications";
import { mySeasonRecordsProvider } from "../account_providers";
import { AccountSectionTitle } from "../account_section_title";
import { accountTexts } from "../account_texts";
import { ProfileCard } from "../profile_card";
import { AdminGroup, AppGroup, PerformanceGroup, ProgressGroup, SupportGroup } from "./account_groups";
import { countOf, reportUncaught } from "./account_parts";
import styles from "./account_screen.module.css";
import { useAccountCommands } from "./use_account_commands";

/** The account tab: the profile card and the ways into the rest of the app. */
export function AccountScreen({ user }: { user: AuthenticatedUserDto }) {
  const t = useTexts(accountTexts);
  const titleId = useId();
  // Decides only whether the admin group is drawn; a role other than the exact string "admin"
  // leaves it out.
  const isAdmin = user.role === "admin";

  // Without a number countOf gives 0, so the bell keeps its plain label while the count loads.
  // With 3 unread the label is built from UnreadBadge.labelFor(3) instead.
  const unread = countOf(useWatch(unreadCountProvider));
  // The card is drawn without waiting for the records: it gets whatever value the state holds at
  // this render and is drawn again when they arrive.
  const records = useWatch(mySeasonRecordsProvider);
  const commands = useAccountCommands(user);
  // Taken out for the bell, the matches link and the admin group, which open a page by name with
  // no command of their own.
  const { openPage } = commands;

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
          onChangePicture={commands.openAvatarSheet}
          onOpenPoints={commands.openMyPoints}
          onOpenMatches={() => void openPage("predictionHistory")}
          onOpenAccuracy={commands.openInsights}
        />
        <PerformanceGroup commands={commands} />
        <ProgressGroup user={user} commands={commands} />
        <AppGroup commands={commands} />
        <SupportGroup commands={commands} />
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
          onClick={() => void commands.confirmSignOut().catch(reportUncaught)}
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
