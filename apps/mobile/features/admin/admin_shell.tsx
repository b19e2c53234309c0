/*
 * Lays out the admin console around the chosen section. The choice itself is held by the caller:
 * section comes in as a prop, and a click in the navigation or a link inside the body goes back
 * out through onSelect. On a phone AdminShell renders the body alone; otherwise AdminSidebar reads
 * the badge counts and the session and hands them to AdminNavList. That list takes everything but
 * its texts as props, so it can be placed outside the sidebar too.
 */
import { useFormFactor } from "../../core/design/app_breakpoints";
import { sessionControllerProvider } from "../../core/session/session_controller";
import {
  AppIcon,
  accountBalanceWallet,
  adminPanelSettings,
  bugReport,
  calendarMonth,
  campaign,
  dashboard,
  emojiEvents,
  type Glyph,
  group,
  insights,
  receiptLong,
  ruleFolder,
  scoreboard,
  shield,
  sportsSoccer,
  supportAgent,
} from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { useWatch } from "../../platform/state";
import { type AdminNavCounts, adminNavCountsProvider, navBadgeText } from "./admin_nav_counts";
import { AdminSectionBody } from "./admin_section_registry";
import { type AdminSection, visibleNavGroups } from "./admin_sections";
import styles from "./admin_shell.module.css";
import { adminHubTexts, adminNavGroupTexts, adminSectionTexts } from "./admin_texts";
import { isOwnerAdminValue } from "./owner_check";

/**
 * Typed over every AdminSection, so a new section needs an icon here before the code compiles.
 */
export const adminSectionIcons: Readonly<Record<AdminSection, Glyph>> = Object.freeze({
  owner: adminPanelSettings,
  dashboard: dashboard,
  monthlyCompetitions: calendarMonth,
  fixtures: sportsSoccer,
  predictions: ruleFolder,
  resultsScoring: scoreboard,
  users: group,
  announcements: campaign,
  support: supportAgent,
  ledger: accountBalanceWallet,
  analytics: insights,
  audit: receiptLong,
  errorLog: bugReport,
  champions: emojiEvents,
  h2hLeague: shield,
});

/** The grouped section list of the sidebar and of the phone's drawer. */
export function AdminNavList({
  selected,
  onSelect,
  isOwner,
  counts,
}: {
  selected: AdminSection;
  onSelect: (section: AdminSection) => void;
  isOwner: boolean;
  /**
   * Supplied by the parent rather than watched here, so whoever places the list must provide the
   * counts as well as isOwner.
   */
  counts: AdminNavCounts;
}) {
  const labels = useTexts(adminSectionTexts);
  // Indexed only for groups with a title. The owner and dashboard groups both have a null title,
  // so the title cannot serve as the list key; the joined section names do, for example
  // "fixtures,resultsScoring,predictions".
  const groupTitles = useTexts(adminNavGroupTexts);
  const t = useTexts(adminHubTexts);
  return (
    <nav aria-label={t.navigation}>
      <ul className={styles.navList} data-key="admin.shell.navList">
        {visibleNavGroups(isOwner).map((group) => (
          <li key={group.sections.join()}>
            {group.title !== null && <h2 className={styles.groupTitle}>{groupTitles[group.title]}</h2>}
            <ul className={styles.groupRows}>
              {group.sections.map((section) => {
                // A null text leaves the badge element out entirely. The badge is marked
                // left-to-right because in right-to-left text the plus of "99+" would otherwise
                // move to the other side of the digits.
                const badge = navBadgeText(counts.get(section), t.moreThan99);
                return (
                  <li key={section}>
                    <button
                      type="button"
                      className={styles.row}
                      aria-current={section === selected ? "page" : undefined}
                      data-key={`admin.shell.nav.${section}`}
                      onClick={() => onSelect(section)}
                    >
                      <span className={styles.rowIcon}>
                        <AppIcon glyph={adminSectionIcons[section]} size={24} />
                      </span>
                      <span className={styles.rowLabel}>{labels[section]}</span>
                      {badge !== null && (
                        <span
                          className={styles.badge}
                          data-key={`admin.shell.nav.${section}.count`}
                          dir="ltr"
                        >
                          {badge}
                        </span>
                      )}
                    </button>
                  </li>
                );
              })}
            </ul>
          </li>
        ))}
      </ul>
    </nav>
  );
}

function AdminSidebar({
  section,
  onSelect,
}: {
  section: AdminSection;
  onSelect: (section: AdminSection) => void;
}) {
  // Watched here and not in AdminShell, so the phone layout, which never mounts the sidebar, does
  // not subscribe to the counts through this file.
  const counts = useWatch(adminNavCountsProvider);
  const isOwner = isOwnerAdminValue(useWatch(sessionControllerProvider));
  return (
    <aside className={styles.sidebar} data-key="admin.shell.sidebar">
      <AdminNavList selected={section} onSelect={onSelect} isOwner={isOwner} counts={counts} />
    </aside>
  );
}

/**
 * The console's frame: below 600 px only the section's body (the hub offers the list in a drawer);
 * from 600 px a 240 px sidebar on the start edge, a divider and the body.
 */
export function AdminShell({
  section,
  onSelect,
}: {
  section: AdminSection;
  onSelect: (section: AdminSection) => void;
}) {
  const phone = useFormFactor() === "mobile";
  // Keyed by section, so a section's own state starts afresh each time it is chosen.
  const body = (
    <div className={styles.body} data-key="admin.shell.body">
      <AdminSectionBody key={section} section={section} onSelect={onSelect} />
    </div>
  );
  // The body is the only child here but the third child in the wide layout, so React cannot match
  // the two. Resizing across the breakpoint therefore mounts the section anew, and its local state
  // starts over just as it does when another section is chosen.
  if (phone) return <div className={styles.shell}>{body}</div>;
  return (
    <div className={styles.shell}>
      <AdminSidebar section={section} onSelect={onSelect} />
      <div className={styles.divider} aria-hidden="true" />
      {body}
    </div>
  );
}
