/*
 * Watches one provider for the elite groups' answer and turns it into a loading box, a message
 * with a retry, an empty message or a standings table. The only state kept here is the position
 * the viewer picked among the groups. On each render that pick goes through h2hEliteShownIndex,
 * and the resulting index decides the selected pill, the title, the table and the group that is
 * shared. Sharing turns groups into picture data with h2hShareStandingsOf and needs a navigator to
 * open the dialog.
 */
import type { H2hAdminGroupDto } from "@talqora/contracts/h2h_admin_dto";
import { useState } from "react";
import { AppButton } from "../../core/ui/app_button";
import { AppIcon, share } from "../../core/ui/icons";
import { SegmentedPills } from "../../core/ui/segmented_pills";
import { useTexts } from "../../l10n/l10n_scope";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import { useContainer, useWatch } from "../../platform/state";
import styles from "./h2h_elite_tables.module.css";
import { h2hEliteTexts } from "./h2h_elite_texts";
import { h2hEliteTablesProvider } from "./h2h_providers";
import { showH2hStandingsShare } from "./h2h_share_dialog";
import { h2hEliteGroupsOf, h2hShareStandingsOf } from "./h2h_share_rows";
import { H2hStandingsTable } from "./h2h_standings";
import { h2hGroupTitle, h2hMonthLabel } from "./h2h_texts";

/**
 * The group shown: the one chosen, else the viewer's own, else the first; always one of the groups,
 * since a newer answer may hold fewer.
 */
export function h2hEliteShownIndex(groups: readonly H2hAdminGroupDto[], chosen: number | null): number {
  const mine = groups.findIndex((g) => g.standings.some((s) => s.isMe));
  // findIndex gives -1 when the viewer is in none of the groups, and Math.max turns that into 0.
  // With the viewer in the third group a null choice gives 2, while a choice of 0 stays 0, because
  // ?? replaces only null and undefined.
  const wanted = chosen ?? Math.max(mine, 0);
  // With four groups a choice of 3 stays 3; once a newer answer holds two groups, the same choice
  // gives 1. An empty list still gives 0, so a caller has to rule that out before using the result
  // as an index.
  return Math.min(Math.max(wanted, 0), Math.max(groups.length - 1, 0));
}

/** The month's elite groups, one table at a time, each shareable as a picture, or all of them. */
export function H2hEliteTables() {
  const t = useTexts(h2hEliteTexts);
  const container = useContainer();
  const navigator = useMaybeNavigator();
  const value = useWatch(h2hEliteTablesProvider);
  // Null until a pill is pressed, so that until then the table follows the viewer's own group.
  const [chosen, setChosen] = useState<number | null>(null);
  return value.when(
    {
      loading: () => (
        <div
          className={styles.loading}
          data-key="h2h.elite.loading"
          role="progressbar"
          aria-label={t.loading}
        />
      ),
      error: () => (
        <div className={styles.centred} data-key="h2h.elite.failed">
          <p>{t.failed}</p>
          <AppButton
            label={t.retry}
            variant="text"
            size="medium"
            dataKey="h2h.elite.retry"
            onPressed={() => container.invalidate(h2hEliteTablesProvider)}
          />
        </div>
      ),
      data: (answer) => {
        const groups = h2hEliteGroupsOf(answer);
        if (groups.length === 0) {
          return (
            <p className={styles.centred} data-key="h2h.elite.empty">
              {t.empty}
            </p>
          );
        }
        const month = answer.monthStart;
        // Stays -1 when the viewer is in no group; the shown index is never below 0, so the badge
        // that compares the two is then left out.
        const mine = groups.findIndex((g) => g.standings.some((s) => s.isMe));
        const index = h2hEliteShownIndex(groups, chosen);
        // The empty list has already returned and the index is held within the list, which is what
        // makes the non-null assertion hold.
        const group = groups[index]!;
        const title = h2hGroupTitle(month, group.division, group.groupIndex);
        const shareGroup = () => {
          if (navigator === null) return;
          void showH2hStandingsShare(
            navigator,
            [h2hShareStandingsOf(month, group)],
            t.groupSubtitle(title, h2hMonthLabel(month)),
          );
        };
        const shareAll = () => {
          if (navigator === null) return;
          void showH2hStandingsShare(
            navigator,
            groups.map((g) => h2hShareStandingsOf(month, g)),
            t.allSubtitle(h2hMonthLabel(month)),
          );
        };
        // A pill shows groupIndex + 1, so groupIndex 0 reads 1, while selectedIndex is the
        // position in the list. A group without standings passes null in place of its share
        // handler.
        return (
          <div className={styles.elite} data-key="h2h.elite">
            <span className={styles.label}>{t.chooseGroup}</span>
            <div data-key="h2h.elite.groups">
              <SegmentedPills
                labels={groups.map((g) => String(g.groupIndex + 1))}
                selectedIndex={index}
                onChanged={setChosen}
                keyPrefix="h2h.elite.group"
              />
            </div>
            <div className={styles.titleRow}>
              <h3 className={styles.title} data-key="h2h.elite.title">
                {title}
              </h3>
              {index === mine && (
                <span className={styles.mine} data-key="h2h.elite.mine">
                  {t.mine}
                </span>
              )}
            </div>
            <H2hStandingsTable
              standings={group.standings}
              promotionZone={group.promotionZone}
              relegationZone={group.relegationZone}
              cupLegend
              keyPrefix="h2h.elite.table"
            />
            <AppButton
              label={t.shareGroup}
              variant="secondary"
              size="medium"
              expand
              icon={<AppIcon glyph={share} size={18} />}
              dataKey="h2h.elite.shareGroup"
              onPressed={group.standings.length > 0 ? shareGroup : null}
            />
            <AppButton
              label={t.shareAll}
              variant="secondary"
              size="medium"
              expand
              icon={<AppIcon glyph={share} size={18} />}
              dataKey="h2h.elite.shareAll"
              onPressed={shareAll}
            />
          </div>
        );
      },
    },
    { skipLoadingOnRefresh: false },
  );
}
