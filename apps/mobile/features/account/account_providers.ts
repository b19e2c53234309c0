import type { MySeasonRecordDto } from "@talqora/contracts/leaderboard_dto";
import { Instant } from "@talqora/contracts/wire/instant";

// One cache of the season records for the profile card and the record screens.
export { mySeasonRecordsProvider } from "../record";

/**
 * The record the profile card shows: the first whose start and end parse and contain `nowMs`, else
 * the first of the list; none for no list or an empty one.
 */
export function currentRecord(
  records: readonly MySeasonRecordDto[] | undefined,
  nowMs: number,
): MySeasonRecordDto | null {
  if (!records || records.length === 0) return null;
  for (const record of records) {
    // A text without a zone is local time, as the parser reads it.
    const start = Instant.tryParse(record.startAt)?.epochMilliseconds;
    const end = Instant.tryParse(record.endAt)?.epochMilliseconds;
    if (start !== undefined && end !== undefined && start <= nowMs && nowMs < end) return record;
  }
  return records[0] ?? null;
}
