/*
 * Holds the choice of prediction range and turns it into bounds for the history query. A named
 * range goes in through setFilter, while pickDate sets the filter and the day together once the
 * calendar returns one.
 */
import { useState } from "react";
import { type CalendarDay, calendarDay } from "../../../../core/time/calendar_day";
import { showAccessibleDatePicker } from "../../../../core/ui/accessible_date_picker";
import { useNavigator } from "../../../../platform/navigation/navigator_view";
import { useContainer, useMountedRef } from "../../../../platform/state";
import { type AdminUserPredictionFilter, predictionRange } from "../prediction_range";

const FIRST_PICKABLE = calendarDay(2026, 1, 1);

/** Which of the user's predictions are read: a range by name, or one day picked in the calendar. */
export function usePredictionFilter() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMountedRef(true);
  const [filter, setFilter] = useState<AdminUserPredictionFilter>("today");
  const [pickedDay, setPickedDay] = useState<CalendarDay | null>(null);

  const pickDate = async () => {
    // The calendar day is read in the device's time zone. getMonth counts from 0, so December
    // comes back as 11 and needs the added 1.
    const now = new Date(container.clock.now());
    const today = calendarDay(now.getFullYear(), now.getMonth() + 1, now.getDate());
    const day = await showAccessibleDatePicker(navigator, {
      initialDate: pickedDay ?? today,
      firstDate: FIRST_PICKABLE,
      lastDate: today,
    });
    // A picker closed without a day leaves the filter as it was.
    if (day === undefined || !mounted.current) return;
    setFilter("date");
    setPickedDay(day);
  };

  const bounds = predictionRange(filter, container.clock.now(), pickedDay);
  return { filter, setFilter, pickedDay, pickDate, bounds };
}
