import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { isLiveSince } from "../../../core/competition/fixture_live";
import type { CalendarDay } from "../../../core/time/calendar_day";
import { RiyadhDayTurnover } from "../../../core/time/riyadh_day_turnover";
import { daysBetween, isSameFixtureDay } from "../widgets/date_strip_layout";
import { kickoffMsOf } from "../widgets/match_card_model";

interface ReadKickoff {
  readonly ms: number | null;
  readonly day: CalendarDay | null;
}

// Feed elements are frozen records, so each one's kick-off is read once for all the day and live
// checks of its feed answer, however many renders and ticks ask.
const readKickoffs = new WeakMap<CurrentMonthFixtureItemDto, ReadKickoff>();

function readKickoff(item: CurrentMonthFixtureItemDto): ReadKickoff {
  let read = readKickoffs.get(item);
  if (read === undefined) {
    const ms = kickoffMsOf(item.fixture.kickoffAt);
    read = { ms, day: ms === null ? null : RiyadhDayTurnover.dayKeyOf(ms) };
    readKickoffs.set(item, read);
  }
  return read;
}

/** The Riyadh day of an element's kick-off; none when it is missing or unreadable. */
export function kickoffDay(item: CurrentMonthFixtureItemDto): CalendarDay | null {
  return readKickoff(item).day;
}

const kickoffMs = (item: CurrentMonthFixtureItemDto): number | null => readKickoff(item).ms;

/** Whether some element is being played now. */
export function anyLive(items: readonly CurrentMonthFixtureItemDto[], nowMs: number): boolean {
  return items.some((item) => isLiveSince(kickoffMs(item), nowMs));
}

/**
 * The day to open on: the nearest day with a fixture, today first, then tomorrow, yesterday, the day
 * after tomorrow and so on; a future day wins over a past one at the same distance.
 */
export function nearestFixtureDay(
  items: readonly CurrentMonthFixtureItemDto[],
  today: CalendarDay,
): CalendarDay {
  let best: CalendarDay | null = null;
  let bestKey = Number.POSITIVE_INFINITY;
  for (const item of items) {
    const day = kickoffDay(item);
    if (day === null) continue;
    const d = daysBetween(today, day);
    const key = 2 * Math.abs(d) + (d < 0 ? 1 : 0);
    if (key < bestKey) {
      best = day;
      bestKey = key;
    }
  }
  return best ?? today;
}

/** By kick-off; elements without a readable one last; equal ones in feed order. */
export function byKickoff(items: readonly CurrentMonthFixtureItemDto[]): CurrentMonthFixtureItemDto[] {
  return items
    .map((item, position) => ({ item, position, at: kickoffMs(item) }))
    .sort((a, b) => {
      if (a.at !== null && b.at !== null && a.at !== b.at) return a.at - b.at;
      if (a.at === null && b.at !== null) return 1;
      if (a.at !== null && b.at === null) return -1;
      return a.position - b.position;
    })
    .map((entry) => entry.item);
}

/** The elements a day shows: its own, plus those without a readable kick-off, which show every day. */
export function itemsOfDay(
  items: readonly CurrentMonthFixtureItemDto[],
  day: CalendarDay,
): CurrentMonthFixtureItemDto[] {
  return items.filter((item) => {
    const own = kickoffDay(item);
    return own === null || isSameFixtureDay(own, day);
  });
}

export function liveItems(
  items: readonly CurrentMonthFixtureItemDto[],
  nowMs: number,
): CurrentMonthFixtureItemDto[] {
  return items.filter((item) => isLiveSince(kickoffMs(item), nowMs));
}

export interface LeagueGroup {
  /** 0 for the first section, counting up in order of appearance. */
  readonly index: number;
  readonly name: string;
  readonly items: readonly CurrentMonthFixtureItemDto[];
}

/** One section per league name (trimmed; the competition's name when blank), in order of first appearance. */
export function leagueGroupsOf(items: readonly CurrentMonthFixtureItemDto[]): LeagueGroup[] {
  const byName = new Map<string, CurrentMonthFixtureItemDto[]>();
  for (const item of items) {
    const league = item.fixture.leagueName?.trim() ?? "";
    const name = league === "" ? item.competitionName : league;
    const section = byName.get(name);
    if (section) section.push(item);
    else byName.set(name, [item]);
  }
  return [...byName].map(([name, sectionItems], index) => ({ index, name, items: sectionItems }));
}
