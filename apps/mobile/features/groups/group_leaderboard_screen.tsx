/*
 * Renders the ranking of one group for one season as a list with rank, name, entry count and
 * points. The group and season ids form the key of the watched provider, and its state goes
 * through a mapping step into the list view, which takes the empty text and the retry handler as
 * well. Nothing is sorted or computed here: rank and points are printed from each entry, with only
 * the wording and number format coming from the localizations.
 */
import type { GroupLeaderboardEntryDto } from "@talqora/contracts/social_dto";
import { AsyncListView } from "../../core/ui/async_list_view";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { NamedScreen } from "../../platform/navigation/named_screen";
import { useContainer, useWatch } from "../../platform/state";
import styles from "./group_leaderboard_screen.module.css";
import { GroupPage } from "./group_page";
import pageStyles from "./groups.module.css";
import { groupLeaderboardProvider } from "./groups_providers";
import { groupsTexts } from "./groups_texts";

/**
 * A league's table for one season, in the server's order. Names are shown as sent: the table is the
 * league's own record, so the device's block list does not hide anyone here.
 */
export function GroupLeaderboardScreen({
  groupId,
  seasonId,
  groupName,
}: {
  groupId: string;
  seasonId: string;
  /**
   * Used for the page title only; the table itself is found by the two ids.
   */
  groupName: string;
}) {
  const t = useTexts(groupsTexts);
  const l10n = useAppLocalizations();
  const container = useContainer();
  // Watching and retrying both use this pair, so a retry invalidates exactly the table on screen.
  // Keep the order group, then season, in both places.
  const key = [groupId, seasonId] as const;
  // Unwraps the entries from the loaded value, so the list view receives the rows directly. The
  // cast is for the compiler alone and checks nothing at run time.
  const entries = useWatch(groupLeaderboardProvider(key)).whenData(
    (value) => value.entries as readonly GroupLeaderboardEntryDto[],
  );
  return (
    <NamedScreen name="group_leaderboard">
      <GroupPage
        title={t.leaderboardTitle(groupName)}
        titleKey="groupLeaderboard.title"
        dataKey="groupLeaderboard"
      >
        <AsyncListView
          value={entries}
          itemKey={(entry) => entry.participantId}
          itemBuilder={(entry) => {
            // The participant id is both the list key and the suffix of the row's data keys, so it
            // has to be unique within one table.
            const id = entry.participantId;
            return (
              <div className={pageStyles.row} data-key={`groupLeaderboard.item.${id}`}>
                <span className={styles.rank} data-key={`groupLeaderboard.rank.${id}`}>
                  {entry.rank}
                </span>
                <span className={pageStyles.rowTexts}>
                  <span className={pageStyles.rowTitle} dir="auto" data-key={`groupLeaderboard.user.${id}`}>
                    {entry.displayName}
                  </span>
                  <span className={pageStyles.rowSubtitle} data-key={`groupLeaderboard.entries.${id}`}>
                    {l10n.leaderboardEntriesCounted(entry.entryCount)}
                  </span>
                </span>
                <span className={styles.points} data-key={`groupLeaderboard.points.${id}`}>
                  {l10n.pointsAbbreviated(entry.totalPoints)}
                </span>
              </div>
            );
          }}
          emptyMessage={t.leaderboardEmpty}
          onRetry={() => container.invalidate(groupLeaderboardProvider(key))}
        />
      </GroupPage>
    </NamedScreen>
  );
}
