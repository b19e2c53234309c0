/*
 * Builds the settings page from a table of titled groups, which one loop at the end turns into
 * headings and menu cards. Rows differ only in key, icon, title and tap action, so a new one needs
 * an entry in the table and no new markup. The privacy row hands an address to the link opener;
 * the others open a page by its name.
 */
import { useEffect, useId, useRef } from "react";
import { usePageOpener } from "../../core/routes/page_routes";
import { AppBar } from "../../core/ui/app_bar";
import {
  AppIcon,
  block,
  calendarMonth,
  deleteForever,
  emojiEvents,
  type Glyph,
  group,
  groupAdd,
  groups as groupsGlyph,
  menuBook,
  notifications,
  privacyTip,
  shield,
} from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { NamedScreen } from "../../platform/navigation/named_screen";
import { useContainer } from "../../platform/state";
import { AccountMenuCard, AccountMenuRow, legalLinkOpenerProvider, privacyPolicyUrl } from "../auth";
import { AccountSectionTitle } from "./account_section_title";
import styles from "./account_settings_screen.module.css";
import { accountSettingsTexts } from "./account_texts";

interface SettingsRow {
  /**
   * Used twice: as the React key, so it must be unique within its card, and as the data-key by
   * which tests find the row.
   */
  readonly key: string;
  readonly icon: Glyph;
  readonly title: string;
  /**
   * Returns nothing to wait for, so a row that starts asynchronous work discards the promise
   * itself.
   */
  readonly onTap: () => void;
}

/** The settings page: a menu of the player's record, the rules, notifications, groups and the account. */
export function AccountSettingsScreen() {
  const container = useContainer();
  const t = useTexts(accountSettingsTexts);
  const titleId = useId();
  const main = useRef<HTMLDivElement>(null);
  // The empty list makes this run once, after mounting. The div can take focus only because of its
  // tabIndex of -1, which also keeps it out of the tab order. Keyboard and screen reader users
  // then start inside the new page and not on the control they came from.
  useEffect(() => main.current?.focus(), []);

  const openPage = usePageOpener();
  // The opener is read at the tap and not watched, and its failure is swallowed, so the page stays
  // as it is.
  const openPrivacy = () => {
    // Not awaited: the browser takes the address over.
    void container
      .read(legalLinkOpenerProvider)(privacyPolicyUrl)
      .catch(() => {});
  };

  // Built on each render, so the titles follow the current texts. The order here is the order on
  // screen. A group's title is also its React key, so two groups must not share one in any
  // language.
  const groups: ReadonlyArray<{ title: string; rows: readonly SettingsRow[] }> = [
    {
      title: t.myRecord,
      rows: [
        {
          key: "account.seasonRecord",
          icon: emojiEvents,
          title: t.seasonRecord,
          onTap: () => void openPage("seasonRecord"),
        },
        {
          key: "account.mySeasons",
          icon: calendarMonth,
          title: t.mySeasons,
          onTap: () => void openPage("mySeasons"),
        },
      ],
    },
    {
      title: t.howToPlay,
      rows: [
        { key: "account.rules", icon: menuBook, title: t.rules, onTap: () => void openPage("rules") },
        {
          key: "account.blocked",
          icon: block,
          title: t.blocked,
          // The row key and the page name are separate names: account.blocked opens
          // blockedPlayers, so changing one does not change the other.
          onTap: () => void openPage("blockedPlayers"),
        },
        { key: "account.privacy", icon: privacyTip, title: t.privacy, onTap: openPrivacy },
      ],
    },
    {
      title: t.notifications,
      rows: [
        {
          key: "account.notifications",
          icon: notifications,
          title: t.predictionReminder,
          // The bell on the account tab has the same data-key, but it opens the notifications
          // page, while this row opens the settings for them.
          onTap: () => void openPage("notificationSettings"),
        },
        {
          key: "account.favoriteTeams",
          icon: shield,
          title: t.favoriteTeams,
          onTap: () => void openPage("favoriteTeams"),
        },
      ],
    },
    {
      title: t.myGroups,
      rows: [
        {
          key: "account.myGroups",
          icon: groupsGlyph,
          title: t.myGroups,
          onTap: () => void openPage("myGroups"),
        },
        {
          key: "account.createGroup",
          icon: groupAdd,
          title: t.createGroup,
          onTap: () => void openPage("createGroup"),
        },
        {
          key: "account.joinGroup",
          icon: group,
          title: t.joinGroup,
          onTap: () => void openPage("joinGroup"),
        },
      ],
    },
    {
      title: t.account,
      rows: [
        {
          key: "account.deleteAccount",
          icon: deleteForever,
          title: t.deleteAccount,
          // The tap only opens a page; nothing is deleted from here.
          onTap: () => void openPage("deleteAccount"),
        },
      ],
    },
  ];

  // Inside the loop the parameter "group" hides the imported glyph of that name. The glyphs are
  // already bound in the table by then, so the join row keeps its icon.
  return (
    <NamedScreen name="settings">
      <div ref={main} className={styles.screen} tabIndex={-1} data-key="accountSettings">
        <AppBar
          title={t.title}
          titleId={titleId}
          titleKey="accountSettings.title"
          backLabel={t.back}
          centerTitle
        />
        <div className={styles.list}>
          {groups.map((group) => (
            <section key={group.title} className={styles.group}>
              <AccountSectionTitle title={group.title} />
              <AccountMenuCard
                rows={group.rows.map((row) => (
                  <AccountMenuRow
                    key={row.key}
                    icon={<AppIcon size={24} glyph={row.icon} />}
                    title={row.title}
                    dataKey={row.key}
                    onTap={row.onTap}
                  />
                ))}
              />
            </section>
          ))}
        </div>
      </div>
    </NamedScreen>
  );
}
