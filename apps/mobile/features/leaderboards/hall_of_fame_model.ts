/**
 * The Hall of Fame, worked out on the device from the month champions: the crowned months, the
 * players by titles, three records and the legends. The server sends only champion and podium rows;
 * every grouping and order here is ours. All sorts are stable: rows that compare equal keep the
 * order in which they first came.
 */
import type { MonthChampionDto, MonthChampionsDto } from "@talqora/contracts/champion_dto";
import { Instant } from "@talqora/contracts/wire/instant";

export type HallRecordKind = "mostPoints" | "mostExact" | "biggestMargin";

/** In the order the Hall lists them. */
export const hallRecordKinds: readonly HallRecordKind[] = ["mostPoints", "mostExact", "biggestMargin"];

export interface HallTitleHolder {
  /** One row per crowned month, newest crowned first; never empty. */
  readonly titles: readonly MonthChampionDto[];
  readonly latest: MonthChampionDto;
  readonly userId: string;
}

export interface HallRecord {
  readonly kind: HallRecordKind;
  /** At least 1. */
  readonly value: number;
  /** Every row that reaches the value: ties are kept, and one player may hold it through several months. */
  readonly holders: readonly MonthChampionDto[];
}

export interface HallLegend {
  readonly holder: HallTitleHolder;
  readonly tripleCrown: boolean;
  /** Filled only once three months are crowned. */
  readonly recordKinds: readonly HallRecordKind[];
}

export interface HallOfFame {
  /** Each month's rows in the answer's order; newest crowned month first. */
  readonly months: readonly (readonly MonthChampionDto[])[];
  readonly holders: readonly HallTitleHolder[];
  readonly records: readonly HallRecord[];
  readonly legends: readonly HallLegend[];
  readonly isEmpty: boolean;
}

/** The crowning instant; a missing or unreadable one counts as the epoch, after every real one. */
export function crownedAt(row: MonthChampionDto): Instant {
  return Instant.tryParse(row.crownedAt)?.toUtc() ?? Instant.epoch;
}

const newestFirst = (a: MonthChampionDto, b: MonthChampionDto) => crownedAt(b).compareTo(crownedAt(a));

function groupBy(rows: readonly MonthChampionDto[], key: (row: MonthChampionDto) => string) {
  const groups = new Map<string, MonthChampionDto[]>();
  for (const row of rows) {
    const k = key(row);
    const group = groups.get(k);
    if (group === undefined) groups.set(k, [row]);
    else group.push(row);
  }
  return [...groups.values()];
}

/** More titles first, then the earlier oldest title, then the smaller user id by code units. */
export function byTitles(a: HallTitleHolder, b: HallTitleHolder): number {
  if (a.titles.length !== b.titles.length) return b.titles.length - a.titles.length;
  const oldest = crownedAt(a.titles.at(-1)!).compareTo(crownedAt(b.titles.at(-1)!));
  if (oldest !== 0) return oldest;
  return a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0;
}

function maxOf(
  kind: HallRecordKind,
  rows: readonly MonthChampionDto[],
  field: (row: MonthChampionDto) => number,
): HallRecord | null {
  let best = 0;
  for (const row of rows) best = Math.max(best, field(row));
  if (best < 1) return null;
  return { kind, value: best, holders: rows.filter((row) => field(row) === best) };
}

/** The widest lead of a lone champion over the month's second place; a shared title never counts. */
function marginRecord(
  months: readonly (readonly MonthChampionDto[])[],
  response: MonthChampionsDto,
): HallRecord | null {
  let best = 0;
  let holders: MonthChampionDto[] = [];
  for (const month of months) {
    if (month.length !== 1) continue;
    const champion = month[0]!;
    const second = response.podiumOf(champion.seasonId).find((p) => p.place === 2);
    if (second === undefined) continue;
    const lead = champion.points - second.points;
    if (lead <= 0) continue;
    if (lead > best) {
      best = lead;
      holders = [champion];
    } else if (lead === best) {
      holders.push(champion);
    }
  }
  return best < 1 ? null : { kind: "biggestMargin", value: best, holders };
}

export function buildHallOfFame(response: MonthChampionsDto): HallOfFame {
  const rows = response.champions as readonly MonthChampionDto[];
  // Array.prototype.sort is stable, which keeps first-occurrence order for equal keys.
  const months = groupBy(rows, (r) => r.seasonId).sort((a, b) => newestFirst(a[0]!, b[0]!));
  const holders = groupBy(rows, (r) => r.userId)
    .map((titles): HallTitleHolder => {
      const sorted = Object.freeze([...titles].sort(newestFirst));
      return { titles: sorted, latest: sorted[0]!, userId: sorted[0]!.userId };
    })
    .sort(byTitles);
  const records = [
    maxOf("mostPoints", rows, (r) => r.points),
    maxOf("mostExact", rows, (r) => r.exactCount),
    marginRecord(months, response),
  ].filter((r): r is HallRecord => r !== null);
  const legends: HallLegend[] = [];
  for (const holder of holders) {
    const tripleCrown = holder.titles.length >= 3;
    const recordKinds =
      months.length < 3
        ? []
        : records.filter((r) => r.holders.some((row) => row.userId === holder.userId)).map((r) => r.kind);
    if (tripleCrown || recordKinds.length > 0) legends.push({ holder, tripleCrown, recordKinds });
  }
  return { months, holders, records, legends, isEmpty: months.length === 0 };
}

/** The football season (September to August, in UTC) that a Hall's season cup names. */
export class SportingSeasonWindow {
  private constructor(readonly startYear: number) {}

  static at(instant: Instant): SportingSeasonWindow {
    const date = instant.toUtc().toDate();
    const year = date.getUTCFullYear();
    return new SportingSeasonWindow(date.getUTCMonth() + 1 >= 9 ? year : year - 1);
  }

  get label(): string {
    return `${this.startYear}/${this.startYear + 1}`;
  }
}
