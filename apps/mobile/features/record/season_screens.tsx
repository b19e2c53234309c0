/*
 * Shows the player's monthly competition records in two ways: rolled up into football seasons, and
 * one row for each month. Both screens watch the same provider, so they share one fetched list,
 * and a retry on either discards it for both. The list view receives the provider's async value
 * and handles loading, failure and emptiness; the screens supply only keys, rows and texts.
 */
import type { MySeasonRecordDto } from "@talqora/contracts/leaderboard_dto";
import { monthLabelFromStored } from "../../core/format/month_labels";
import { AsyncListView } from "../../core/ui/async_list_view";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../platform/state";
import { RecordPage } from "./record_page";
import { mySeasonRecordsProvider } from "./record_providers";
import { RecordRow } from "./record_row";
import { recordTexts } from "./record_texts";
import { rollUpSeasons } from "./season_totals";

/** The player's football seasons, each rolled up from its monthly records. */
export function MySeasonsScreen() {
  const t = useTexts(recordTexts);
  // Needed by the retry handler, which runs outside rendering and has to invalidate the provider
  // itself.
  const container = useContainer();
  const records = useWatch(mySeasonRecordsProvider);
  // The roll-up is applied only to loaded data, so the loading and error states still reach the
  // list view. A season's label can serve as its key because the roll-up makes one total for each
  // label.
  return (
    <RecordPage title={t.mySeasonsTitle} dataKey="mySeasons" screenName="my_seasons">
      <AsyncListView
        value={records.whenData(rollUpSeasons)}
        itemKey={(total) => total.label}
        itemBuilder={(total) => (
          <RecordRow
            dataKey={`mySeasons.item.${total.label}`}
            rank={total.bestRank}
            firstLine={total.label}
            secondLine={t.months(total.months)}
            points={total.totalPoints}
          />
        )}
        emptyMessage={t.mySeasonsEmpty}
        onRetry={() => container.invalidate(mySeasonRecordsProvider)}
      />
    </RecordPage>
  );
}

export function SeasonRecordRow({ record }: { record: MySeasonRecordDto }) {
  const t = useTexts(recordTexts);
  const l10n = useAppLocalizations();
  // Null means there is no percentage to show, and the row falls back to the number of counted
  // entries. The test is for null exactly, so an accuracy of 0 still shows as 0%.
  const accuracy = record.accuracyPercent;
  return (
    <RecordRow
      dataKey={`seasonRecord.item.${record.seasonId}`}
      rank={record.rank}
      firstLine={monthLabelFromStored(record.seasonLabel)}
      secondLine={
        accuracy === null ? l10n.leaderboardEntriesCounted(record.entryCount) : t.accuracy(accuracy)
      }
      points={record.totalPoints}
    />
  );
}

/** Every monthly record as the server sent it. */
export function SeasonRecordScreen() {
  const t = useTexts(recordTexts);
  const container = useContainer();
  const records = useWatch(mySeasonRecordsProvider);
  // The records go in without sorting or filtering, so the server's order is the order on screen.
  return (
    <RecordPage title={t.seasonRecordTitle} dataKey="seasonRecord" screenName="season_record">
      <AsyncListView
        value={records}
        itemKey={(record) => record.seasonId}
        itemBuilder={(record) => <SeasonRecordRow record={record} />}
        emptyMessage={t.seasonRecordEmpty}
        onRetry={() => container.invalidate(mySeasonRecordsProvider)}
      />
    </RecordPage>
  );
}
