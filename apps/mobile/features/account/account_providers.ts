import type { MySeasonRecordDto } from "@talqora/contracts/leaderboard_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { supportApiProvider } from "../../core/api_providers";
import { futureProvider } from "../../platform/state";

// One cache of the season records for the profile card and the record screens.
export { mySeasonRecordsProvider } from "../record";

/**
 * The player's unread support messages; a failed fetch counts none, so no badge ever shows an error.
 * Kept for the session: the shell and the account tab invalidate it rather than watch it anew.
 */
export const supportUnreadProvider = futureProvider<number>(
  async (ref) => {
    const result = await ref.watch(supportApiProvider).unread();
    return result.ok ? result.value : 0;
  },
  { name: "supportUnreadProvider" },
);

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
