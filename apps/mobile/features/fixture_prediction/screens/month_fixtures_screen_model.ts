import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import type { CalendarDay } from "../../../core/time/calendar_day";
import { RiyadhDayTurnover } from "../../../core/time/riyadh_day_turnover";
import { daysBetween, isSameFixtureDay } from "../widgets/date_strip_layout";
import { isFixtureLive } from "../widgets/fixture_live";

/** The Riyadh day of an element's kick-off; none when it is missing or unreadable. */
export function kickoffDay(item: CurrentMonthFixtureItemDto): CalendarDay | null {
  const text = item.fixture.kickoffAt;
  const instant = text == null ? null : Instant.tryParse(text);
  return instant === null ? null : RiyadhDayTurnover.dayKeyOf(instant);
}

function kickoffMs(item: CurrentMonthFixtureItemDto): number | null {
  const text = item.fixture.kickoffAt;
  const instant = text == null ? null : Instant.tryParse(text);
  return instant === null ? null : instant.epochMilliseconds;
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
  return items.filter((item) => isFixtureLive(item.fixture.kickoffAt, nowMs));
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
