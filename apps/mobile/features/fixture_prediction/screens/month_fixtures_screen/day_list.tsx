/*
 * Turns the month's fixtures into the rows of one day's list, or of the live matches alone, and
 * hands them to the windowed list. Fixtures are filtered, sorted by kick-off, grouped by league
 * and then flattened into header and card rows. The open or closed state of the leagues belongs to
 * the parent: a tap passes up a new map, which comes back as a prop and rebuilds the rows. An
 * empty feed and an empty day give different messages, both of which can still be refreshed.
 */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { useMemo } from "react";
import { myFixturePredictionsByFixtureProvider } from "../../../../core/competition/prediction_lookup_providers";
import { PartBoundary } from "../../../../core/error/part_boundary";
import { calendarDay } from "../../../../core/time/calendar_day";
import { useWatch } from "../../../../platform/state";
import { VelquoMatchCard } from "../../widgets/match_card";
import {
  byKickoff,
  itemsOfDay,
  type LeagueGroup,
  leagueGroupsOf,
  liveItems,
} from "../month_fixtures_screen_model";
import { EmptyMessage, Refreshable } from "./fixtures_states";
import { LeagueHeader } from "./league_header";
import { cardEstimate, headerEstimate, type Row, WindowedRows } from "./windowed_rows";

export interface DayListProps {
  items: readonly CurrentMonthFixtureItemDto[];
  /** The shown day's text, so that an equal day is the same value from render to render. */
  dayKey: string;
  liveOnly: boolean;
  /**
   * Affects the rows only while `liveOnly` is on.
   */
  nowMs: number;
  /** Changes with every rebuild of the screen, so the cards are built again with it. */
  generation: number;
  /**
   * Keyed by league name, so a choice made on one day holds for the same league on another. A
   * league not in the map takes the default.
   */
  openStates: ReadonlyMap<string, boolean>;
  setOpenStates: (next: ReadonlyMap<string, boolean>) => void;
  allLabel: string;
  emptyText: string;
  dayEmptyText: string;
  onRefresh: () => Promise<void>;
}

/**
 * One shared map, so that `mine` keeps its identity while there are no predictions; a new one per
 * render would rebuild the rows every time.
 */
const noPredictions: ReadonlyMap<string, FixturePredictionDto> = new Map();

export function DayList(props: DayListProps) {
  const { items, dayKey, liveOnly, nowMs, generation, openStates, setOpenStates, onRefresh } = props;
  const predictions = useWatch(myFixturePredictionsByFixtureProvider);
  const mine = (predictions.hasValue ? predictions.value : undefined) ?? noPredictions;
  // Held at 0 outside the live view, so a moving clock does not rebuild a day's rows. In the live
  // view each new time has to be checked for matches that have ended.
  const liveClock = liveOnly ? nowMs : 0;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation is a rebuild of every card
  const view = useMemo(() => {
    if (items.length === 0) return { kind: "empty" as const };
    // Expects year, month and day as numbers joined by dashes: "2025-03-05" becomes 2025, 3, 5,
    // with months counted from 1.
    const [year, month, day] = dayKey.split("-").map(Number) as [number, number, number];
    const shownDay = calendarDay(year, month, day);
    const shown = byKickoff(liveOnly ? liveItems(items, liveClock) : itemsOfDay(items, shownDay));
    if (shown.length === 0) return { kind: "dayEmpty" as const };
    const groups = leagueGroupsOf(shown);
    // A single league, or the live view, starts open; two or more leagues on a day start closed.
    const defaultOpen = liveOnly || groups.length === 1;
    // `??` lets a stored `false` stand, so a league the user closed stays closed even where the
    // default is open.
    const isOpen = (group: LeagueGroup) => openStates.get(group.name) ?? defaultOpen;
    const allOpen = groups.every(isOpen);
    const predictedOf = (list: readonly CurrentMonthFixtureItemDto[]) =>
      list.filter((item) => mine.has(item.fixture.fixtureId)).length;

    const rows: Row[] = [];
    if (!liveOnly && groups.length > 1) {
      // The tap gives every shown league the same value. With one of two closed, `allOpen` is
      // false and both become open; the next tap closes both. Copying the old map first keeps the
      // choices for leagues not shown.
      rows.push({
        key: "leagues.all",
        estimate: headerEstimate,
        node: (
          <LeagueHeader
            rowKey="leagues.all"
            id="leagues.all"
            icon="agenda"
            name={props.allLabel}
            total={shown.length}
            predicted={predictedOf(shown)}
            open={allOpen}
            onToggle={() =>
              setOpenStates(new Map([...openStates, ...groups.map((g) => [g.name, !allOpen] as const)]))
            }
          />
        ),
      });
    }
    for (const group of groups) {
      const open = isOpen(group);
      // The row key uses the league's name, which is unique among the groups, so it does not
      // depend on the position. The header's id uses the index, which can differ from day to day.
      rows.push({
        key: `league.${group.name}`,
        estimate: headerEstimate,
        node: (
          <LeagueHeader
            rowKey={`league.${group.name}`}
            id={`league.${group.index}`}
            icon="trophy"
            name={group.name}
            total={group.items.length}
            predicted={predictedOf(group.items)}
            open={open}
            onToggle={() => setOpenStates(new Map([...openStates, [group.name, !open]]))}
          />
        ),
      });
      // A closed league adds its header alone; its cards are not even built.
      if (open) {
        for (const item of group.items) {
          // The item is the boundary's reset key, so a card that failed is tried again once a
          // fetch brings a new item object for it.
          rows.push({
            key: `card.${item.fixture.fixtureId}`,
            estimate: cardEstimate,
            // A card that fails to render leaves the rest of the day's list standing.
            node: (
              <PartBoundary resetKeys={[item]}>
                <VelquoMatchCard item={item} />
              </PartBoundary>
            ),
          });
        }
      }
    }
    return { kind: "rows" as const, rows };
  }, [items, dayKey, liveOnly, liveClock, generation, openStates, mine, props.allLabel, setOpenStates]);

  if (view.kind === "empty") {
    return (
      <Refreshable onRefresh={onRefresh}>
        <EmptyMessage
          dataKey="currentMonthFixtures.empty"
          textKey="currentMonthFixtures.empty.message"
          text={props.emptyText}
        />
      </Refreshable>
    );
  }
  if (view.kind === "dayEmpty") {
    return (
      <Refreshable onRefresh={onRefresh}>
        <EmptyMessage
          dataKey="currentMonthFixtures.dayEmpty"
          textKey="currentMonthFixtures.dayEmpty.message"
          text={props.dayEmptyText}
        />
      </Refreshable>
    );
  }
  // The list key stays the same while the rows of one day change, and differs between days and for
  // the live view.
  return <WindowedRows rows={view.rows} listKey={liveOnly ? "live" : dayKey} onRefresh={onRefresh} />;
}
