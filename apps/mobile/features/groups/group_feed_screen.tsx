/*
 * Shows one league's activity feed and leads from it to the league's table. The feed provider's
 * value is filtered before it reaches the list, and each remaining event is turned into an icon, a
 * title and a time. Opening the table first needs a season: the active seasons are read, a sheet
 * asks which one if there are several, and only then is the leaderboard page opened.
 */
import type { ActiveSeasonDto } from "@talqora/contracts/competition_dto";
import type { ActivityEventDto, GroupActivityFeedDto } from "@talqora/contracts/social_dto";
import { activeSeasonsProvider } from "../../core/competition/competition_providers";
import { formatTimestamp } from "../../core/format/date_format";
import { openPage } from "../../core/routes/page_routes";
import { useAppSnackbar } from "../../core/ui/app_snackbar";
import { AsyncListView } from "../../core/ui/async_list_view";
import { AppIcon, circle, type Glyph, groupAdd, leaderboard, swapVert } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import type { TextsIn } from "../../l10n/texts";
import { showBottomSheet } from "../../platform/navigation/modal_routes";
import { NamedScreen } from "../../platform/navigation/named_screen";
import { useNavigator, useRoute } from "../../platform/navigation/navigator_view";
import { useContainer, useMountedRef, useWatch } from "../../platform/state";
import styles from "./group_feed_screen.module.css";
import { GroupPage, GroupsIconButton } from "./group_page";
import pageStyles from "./groups.module.css";
import { groupFeedProvider } from "./groups_providers";
import { groupsTexts } from "./groups_texts";

/** The events a league's feed shows: round scores are the table's business, not the feed's. */
export function visibleFeedEvents(feed: GroupActivityFeedDto): readonly ActivityEventDto[] {
  // Filtering keeps the feed's order and leaves the provider's own array untouched. A feed made up
  // of round scores alone becomes an empty list.
  return (feed.events as readonly ActivityEventDto[]).filter((event) => event.type !== "round_scored");
}

/** The title of a feed row. */
export function feedLabelFor(event: ActivityEventDto, t: TextsIn<typeof groupsTexts.entries>): string {
  switch (event.type) {
    case "member_joined":
      return t.memberJoined;
    case "rank_shift":
      // Both ranks are needed for the detailed text: 5 and 2 give rankShift(5, 2), while a null or
      // undefined on either side falls back to the general wording.
      return event.oldRank != null && event.newRank != null
        ? t.rankShift(event.oldRank, event.newRank)
        : t.rankChanged;
    // A type without a case shows its raw name as the title, and iconFor gives it the circle, so
    // an unfamiliar event still gets a complete row.
    default:
      return event.type;
  }
}

/**
 * Covers the same types as feedLabelFor; a new event type needs a branch in both to get its own
 * title and icon.
 */
const iconFor = (type: string): Glyph =>
  type === "member_joined" ? groupAdd : type === "rank_shift" ? swapVert : circle;

/** A league's activity: members joining and rank changes; its table is one tap away. */
export function GroupFeedScreen({ groupId, groupName }: { groupId: string; groupName: string }) {
  const t = useTexts(groupsTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useAppSnackbar();
  const mounted = useMountedRef();
  // whenData applies the filter to loaded data only, so loading and error states still reach the
  // list view. The provider is keyed by groupId, and the retry below must invalidate that same
  // key.
  const events = useWatch(groupFeedProvider(groupId)).whenData(visibleFeedEvents);

  const openLeaderboard = async () => {
    // Held while it is read, so the auto-dispose provider lives until its answer.
    const hold = container.listen(activeSeasonsProvider, () => {});
    let seasons: readonly ActiveSeasonDto[];
    try {
      // A rejection leaves openLeaderboard through the finally block, so neither the snackbar nor
      // the picker appears after a failed read.
      seasons = await container.read(activeSeasonsProvider.future);
    } finally {
      // Released on success and failure alike, and before the picker opens, so the provider is not
      // held while the user is choosing.
      hold.close();
    }
    // The screen may have gone away during the read; without this check a snackbar or sheet could
    // appear for a screen that was already left.
    if (!mounted.current) return;
    if (seasons.length === 0) {
      snackbar.show(t.noActiveSeason);
      return;
    }
    // A single season is taken without asking. With two or more, the sheet's result is awaited,
    // and it is undefined when no season was chosen.
    const season =
      seasons.length === 1
        ? seasons[0]
        : await showBottomSheet<ActiveSeasonDto>(navigator, <SeasonPicker seasons={seasons} />, {
            label: t.pickSeason,
          });
    // Waiting for the sheet is a second pause in which the screen can unmount, so the earlier
    // check does not cover this point.
    if (season === undefined || !mounted.current) return;
    void openPage(container, navigator, "groupLeaderboard", {
      groupId,
      seasonId: season.seasonId,
      groupName,
    });
  };

  return (
    <NamedScreen name="group_feed">
      <GroupPage
        title={t.feedTitle(groupName)}
        titleKey="groupFeed.title"
        dataKey="groupFeed"
        actions={
          <GroupsIconButton
            icon={leaderboard}
            label={t.viewLeaderboard}
            dataKey="groupFeed.viewLeaderboard"
            // A failed read of the seasons is left to the app's uncaught-error reporting.
            onPressed={() => void openLeaderboard()}
          />
        }
      >
        <AsyncListView
          value={events}
          itemKey={(event, index) => `${event.occurredAt}.${index}`}
          itemBuilder={(event) => (
            <div className={pageStyles.row} data-key={`groupFeed.item.${event.groupId}.${event.occurredAt}`}>
              <span className={pageStyles.rowIcon} aria-hidden="true">
                <AppIcon size={24} glyph={iconFor(event.type)} />
              </span>
              <span className={pageStyles.rowTexts}>
                <span className={pageStyles.rowTitle} data-key={`groupFeed.label.${event.occurredAt}`}>
                  {feedLabelFor(event, t)}
                </span>
                <span
                  className={pageStyles.rowSubtitle}
                  data-key={`groupFeed.occurredAt.${event.occurredAt}`}
                >
                  {formatTimestamp(event.occurredAt)}
                </span>
              </span>
            </div>
          )}
          emptyMessage={t.feedEmpty}
          onRetry={() => container.invalidate(groupFeedProvider(groupId))}
        />
      </GroupPage>
    </NamedScreen>
  );
}

/**
 * Expects to be shown as a route that yields a season, as openLeaderboard does; it has no callback
 * and reports the choice only by closing that route.
 */
function SeasonPicker({ seasons }: { seasons: readonly ActiveSeasonDto[] }) {
  const t = useTexts(groupsTexts);
  // Inside the sheet this is the sheet's own route, so close(season) ends the sheet and gives the
  // waiting openLeaderboard its season.
  const route = useRoute<ActiveSeasonDto>();
  return (
    <div className={styles.picker}>
      <h2 className={styles.pickerTitle}>{t.pickSeason}</h2>
      {seasons.map((season) => (
        <button
          key={season.seasonId}
          type="button"
          className={styles.pickerRow}
          data-key={`groupFeed.seasonPicker.${season.seasonId}`}
          onClick={() => route.close(season)}
        >
          <span className={pageStyles.rowTitle} dir="auto">
            {season.seasonLabel}
          </span>
          <span className={pageStyles.rowSubtitle} dir="auto">
            {season.competitionName}
          </span>
        </button>
      ))}
    </div>
  );
}
