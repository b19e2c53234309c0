import type { MySeasonRecordDto } from "@talqora/contracts/leaderboard_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { cycleLabelFromStart } from "../../core/format/month_labels";

/** One football season of the player's monthly records. */
export interface SportingSeasonTotal {
  readonly label: string;
  readonly totalPoints: number;
  readonly months: number;
  readonly bestRank: number;
}

/**
 * Groups the monthly records into football seasons, the latest first. A start the parser cannot read
 * leaves its record out; a date alone is read as the device's local midnight.
 */
export function rollUpSeasons(records: readonly MySeasonRecordDto[]): SportingSeasonTotal[] {
  const groups = new Map<string, { totalPoints: number; months: number; bestRank: number }>();
  for (const record of records) {
    const start = Instant.tryParse(record.startAt);
    if (start === null) continue;
    const label = cycleLabelFromStart(start);
    const group = groups.get(label);
    if (group === undefined) {
      groups.set(label, { totalPoints: record.totalPoints, months: 1, bestRank: record.rank });
    } else {
      group.totalPoints += record.totalPoints;
      group.months += 1;
      group.bestRank = Math.min(group.bestRank, record.rank);
    }
  }
  const totals = [...groups].map(([label, g]) => Object.freeze({ label, ...g }));
  // Code-unit order, not locale order: "2025/26" after "2024/25" whatever the device's language.
  return totals.sort((a, b) => (a.label < b.label ? 1 : a.label > b.label ? -1 : 0));
}
