/*
 * Shows the player's points season by season, combining three sources. The screen watches the
 * season records and chooses between error, skeleton, empty text and cards. Each card then watches
 * its own season's board and the shared list of saved predictions, passes them through
 * findMyFixtureEntry and seasonPoints, and renders the result. A card can therefore appear with
 * the record's figures first and change when its board arrives.
 */
import type { MySeasonRecordDto } from "@talqora/contracts/leaderboard_dto";
import { type ReactNode, useContext } from "react";
import { myFixturePredictionsProvider } from "../../core/competition/prediction_history_providers";
import { AppErrorState } from "../../core/ui/app_error_state";
import { AppSkeletonCardList } from "../../core/ui/app_skeleton";
import { AsyncViewErrorPresenter, asAppError } from "../../core/ui/async_list_view_states";
import { AppIcon, refresh as refreshGlyph } from "../../core/ui/icons";
import { kitTexts } from "../../l10n/kit_texts";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../platform/state";
import { fixtureLeaderboardProvider } from "../leaderboards";
import { findMyFixtureEntry, seasonPoints } from "./my_points";
import styles from "./my_points_screen.module.css";
import { RecordPage } from "./record_page";
import { mySeasonRecordsProvider } from "./record_providers";
import { myPointsTexts } from "./record_texts";

/** One card per monthly competition, brought up to date from the season's live board when it can. */
export function MyPointsScreen({ displayName }: { displayName: string }) {
  const t = useTexts(myPointsTexts);
  const kit = useTexts(kitTexts);
  // A presenter from the context words the error when there is one; otherwise the general kit text
  // is used.
  const present = useContext(AsyncViewErrorPresenter);
  const container = useContainer();
  const records = useWatch(mySeasonRecordsProvider);
  // Shared by the header button and the error state. It invalidates the season records; the boards
  // and predictions are not named here.
  const retry = () => container.invalidate(mySeasonRecordsProvider);
  const refresh = (
    <button type="button" className={styles.refresh} aria-label={t.retry} title={t.retry} onClick={retry}>
      <AppIcon glyph={refreshGlyph} size={24} />
    </button>
  );
  // Read whatever the state's kind is, so a list kept during a refresh is still available. The
  // order of the branches below matters: the error is tested first, so a kept list cannot hide it,
  // and undefined (no answer yet) is told apart from an empty list, which is a real answer.
  const list = records.value;
  let body: ReactNode;
  // A failed refresh replaces the cards; a refresh under way keeps them.
  if (records.kind === "error") {
    const error = asAppError(records.error);
    body = (
      <div data-key="myPoints.error">
        <AppErrorState
          message={present ? present(error) : kit.somethingWentWrong}
          onRetry={retry}
          retryLabel={t.retry}
        />
      </div>
    );
  } else if (list === undefined) {
    body = (
      <div data-key="myPoints.loading" className={styles.loading}>
        <AppSkeletonCardList count={4} itemHeight={72} />
      </div>
    );
  } else if (list.length === 0) {
    body = <p className={styles.empty}>{t.empty}</p>;
  } else {
    // The season id is the React key, so it has to be unique among the records.
    body = (
      <div className={styles.list}>
        {list.map((record) => (
          <SeasonPointsCard key={record.seasonId} record={record} displayName={displayName} />
        ))}
      </div>
    );
  }
  return (
    <RecordPage title={t.title} dataKey="myPoints" screenName="my_points" trailing={refresh}>
      {body}
    </RecordPage>
  );
}

/**
 * The record is always at hand, so this card has no loading or error state of its own; the lookups
 * below can only replace its figures.
 */
function SeasonPointsCard({ record, displayName }: { record: MySeasonRecordDto; displayName: string }) {
  const t = useTexts(myPointsTexts);
  const l10n = useAppLocalizations();
  // One provider per season id, so a failed board affects its own season's card and leaves the
  // others alone.
  const board = useWatch(fixtureLeaderboardProvider(record.seasonId));
  const saved = useWatch(myFixturePredictionsProvider);
  // A board or predictions still on their way (or failed) are no error here: the record stands in.
  const entries = board.value?.entries ?? [];
  // Without predictions the id lookup is skipped and the player is sought by display name.
  const predictions = saved.value ?? [];
  const entry = findMyFixtureEntry(displayName, entries, predictions, record.seasonId);
  // The entry must be found first, and the full list is passed as well because the leader's points
  // come from its first entry. With a leader on 40 and the player's line on 33, the gap is 7; with
  // no entries there is no leader and the gap is null.
  const figures = seasonPoints(record, entries, entry);
  // The null test comes before the leader test: a record ranked first whose board is not there
  // shows the dash, not the leading text. For the leader, the text replaces a gap of 0.
  const gapText =
    figures.gap === null ? t.none : figures.isLeader ? t.leading : l10n.pointsAbbreviated(figures.gap);
  return (
    <section className={styles.card} data-key={`myPoints.card.${record.seasonId}`}>
      <div className={styles.head}>
        <span className={styles.titles}>
          <span className={styles.competition} dir="auto">
            {record.competitionName}
          </span>
          <span className={styles.label} dir="auto">
            {record.seasonLabel}
          </span>
        </span>
        <span className={styles.rank} data-key="myPoints.rank">
          {t.rank(figures.rank)}
        </span>
      </div>
      <div className={styles.pointsRow}>
        <span className={styles.points} data-key="myPoints.points">
          {l10n.pointsAbbreviated(figures.points)}
        </span>
        <span className={styles.through}>{t.throughLatest}</span>
      </div>
      <div className={styles.tiles}>
        <StatTile label={t.performance} value={figures.accuracy === null ? t.none : `${figures.accuracy}%`} />
        <StatTile label={t.gap} value={gapText} dataKey="myPoints.gap" />
        <StatTile label={t.exactHits} value={String(figures.exactHits)} dataKey="myPoints.exactHits" />
        <StatTile label={t.countedMatches} value={String(figures.countedMatches)} />
      </div>
      {figures.leaderPoints === null && (
        <p className={styles.unavailable} data-key="myPoints.gapUnavailable">
          {t.gapUnavailable}
        </p>
      )}
    </section>
  );
}

/**
 * The value arrives already formatted. Without a dataKey React leaves the attribute off, as with
 * the performance and counted matches tiles.
 */
function StatTile({ label, value, dataKey }: { label: string; value: string; dataKey?: string }) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileValue} data-key={dataKey}>
        {value}
      </span>
    </div>
  );
}
