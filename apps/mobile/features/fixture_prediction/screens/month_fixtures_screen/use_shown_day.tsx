import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { startTransition, useEffect, useState } from "react";
import { preloadPage, usePageOpener } from "../../../../core/routes/page_routes";
import { type CalendarDay, calendarDay } from "../../../../core/time/calendar_day";
import { RiyadhDayTurnover } from "../../../../core/time/riyadh_day_turnover";
import { afterNextFrame } from "../../../../platform/frames/after_next_frame";
import type { ProviderContainer } from "../../../../platform/state";
import { anyLive, nearestFixtureDay } from "../month_fixtures_screen_model";

export interface ShownDay {
  /** The day the list shows: today under the live filter, else the picked day, else the nearest with fixtures. */
  shownDay: CalendarDay;
  someLive: boolean;
  /** The live filter, in force only while some match is live. */
  liveOnly: boolean;
  selectDay: (day: CalendarDay) => void;
  openCalendar: (day: CalendarDay) => Promise<void>;
  toggleLiveOnly: () => void;
}

/** Which day of the feed the tab shows, and the commands that change it. */
export function useShownDay(
  container: ProviderContainer,
  items: readonly CurrentMonthFixtureItemDto[],
  nowMs: number,
): ShownDay {
  const openPage = usePageOpener();
  // After the tab's first frame: the effects of a render that a tap started run before that frame,
  // and starting the calendar's code (its style sheet, its files) costs it several milliseconds.
  useEffect(() => afterNextFrame(() => preloadPage(container, "fixturesCalendar")), [container]);
  const [selectedDay, setSelectedDay] = useState(() => RiyadhDayTurnover.dayKeyOf(container.clock.now()));
  const [picked, setPicked] = useState(false);
  const [liveOnlyFlag, setLiveOnlyFlag] = useState(false);

  const today = RiyadhDayTurnover.dayKeyOf(nowMs);
  const someLive = anyLive(items, nowMs);
  const liveOnly = liveOnlyFlag && someLive;
  const shownDay = liveOnly ? today : picked ? selectedDay : nearestFixtureDay(items, today);

  // A new day builds its whole list; as a transition that render yields to the browser every few
  // milliseconds, and the strip moves with the list in the same frame.
  const selectDay = (day: CalendarDay) =>
    startTransition(() => {
      setSelectedDay(calendarDay(day.year, day.month, day.day));
      setPicked(true);
      setLiveOnlyFlag(false);
    });

  const openCalendar = async (day: CalendarDay) => {
    const chosen = await openPage("fixturesCalendar", { selectedDay: day });
    if (chosen !== undefined && chosen !== null) selectDay(chosen);
  };

  const toggleLiveOnly = () => {
    const next = !liveOnlyFlag;
    setLiveOnlyFlag(next);
    if (next) {
      setSelectedDay(RiyadhDayTurnover.dayKeyOf(container.clock.now()));
      setPicked(true);
    }
  };

  return { shownDay, someLive, liveOnly, selectDay, openCalendar, toggleLiveOnly };
}
