/*
 * Puts the matches tab together: a header with the live chip, calendar button and date strip over
 * a body that is an error, a skeleton or the day's list. Each render watches the feed, reads the
 * clock once and derives the shown day from both; the header's controls change that day through
 * the commands of the same hook. A tick every minute renders the screen again, so results that
 * depend on the time stay current even when the feed does not change.
 */
import { type ReactNode, useState } from "react";
import { currentMonthFixturesProvider } from "../../../../core/competition/competition_providers";
import { usePagePreload } from "../../../../core/routes/page_routes";
import { dayText } from "../../../../core/time/calendar_day";
import { AppSkeletonCardList } from "../../../../core/ui/app_skeleton";
import { AppTabHeader } from "../../../../core/ui/app_tab_header";
import { AppIcon, calendarMonth } from "../../../../core/ui/icons";
import { useTexts } from "../../../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../../../platform/state";
import { currentTextScale, FixturesDateStrip } from "../../widgets/date_strip";
import { LiveMatchesChip } from "../../widgets/live_matches_chip";
import { monthFixturesTexts } from "../month_fixtures_texts";
import { DayList } from "./day_list";
import { FixturesError, Refreshable } from "./fixtures_states";
import styles from "./month_fixtures_screen.module.css";
import { refreshFixtures } from "./refresh_fixtures";
import { useFixturesTick } from "./use_fixtures_tick";
import { useShownDay } from "./use_shown_day";
import { WordMark } from "./word_mark";

/** The matches tab: one Riyadh day of the month's fixtures, by league, each as a match card. */
export function CurrentMonthFixturesScreen() {
  const container = useContainer();
  const t = useTexts(monthFixturesTexts);
  const generation = useFixturesTick(container);
  // Held here and not in the list, so the map outlives a body that switches to the skeleton or the
  // error and back.
  const [openStates, setOpenStates] = useState<ReadonlyMap<string, boolean>>(() => new Map());

  const feed = useWatch(currentMonthFixturesProvider);
  // Without a value, or with a null one, the feed counts as empty, so the hook below runs on every
  // render: nothing is live then, and the shown day is today unless one was picked.
  const items = feed.hasValue ? (feed.value ?? []) : [];
  // One reading for the whole render, so the day choice and the list judge live matches at the
  // same instant.
  const nowMs = container.clock.now();
  const { shownDay, someLive, liveOnly, selectDay, openCalendar, toggleLiveOnly } = useShownDay(
    container,
    items,
    nowMs,
  );
  const refresh = () => refreshFixtures(container);
  // Every card's leaderboard button opens it; its board code is the heaviest a tap here waits for.
  usePagePreload("seasonLeaderboard", { idle: true });

  // Read once a render: it asks the browser for the root's computed style.
  const textScale = currentTextScale();
  const calendarLabel = t.calendar;
  // Built apart from the body, so the strip and the calendar stay usable while the feed loads or
  // has failed. The same text scale goes to the strip and to its reserved height, which must
  // agree.
  const header = (
    <AppTabHeader
      title={<WordMark label={t.title} />}
      actions={[
        <span key="live" className={styles.actionsRow}>
          <LiveMatchesChip someLive={someLive} active={liveOnly} onToggle={toggleLiveOnly} />
          <span className={styles.actionGap} />
          <button
            type="button"
            className={styles.calendarButton}
            data-key="currentMonthFixtures.calendar"
            aria-label={calendarLabel}
            title={calendarLabel}
            onClick={() => void openCalendar(shownDay)}
          >
            <AppIcon glyph={calendarMonth} size={20} />
          </button>
        </span>,
      ]}
      bottom={{
        node: <FixturesDateStrip selectedDay={shownDay} onSelect={selectDay} textScale={textScale} />,
        preferredHeight: FixturesDateStrip.heightFor(textScale),
      }}
    />
  );

  let body: ReactNode;
  // The error takes the body only when there is no value to show; a feed that has both a value and
  // an error still gets the list. Retry invalidates the feed alone, while a pull also renews the
  // predictions and scores.
  if (!feed.hasValue && feed.hasError) {
    body = (
      <Refreshable onRefresh={refresh}>
        <FixturesError
          error={feed.error}
          retryLabel={t.retry}
          onRetry={() => container.invalidate(currentMonthFixturesProvider)}
        />
      </Refreshable>
    );
  } else if (!feed.hasValue) {
    body = (
      <div className={styles.loading} data-key="currentMonthFixtures.loading">
        <AppSkeletonCardList count={4} itemHeight={96} />
      </div>
    );
  } else {
    body = (
      <DayList
        items={items}
        dayKey={dayText(shownDay)}
        liveOnly={liveOnly}
        nowMs={nowMs}
        generation={generation}
        openStates={openStates}
        setOpenStates={setOpenStates}
        allLabel={t.all}
        emptyText={t.empty}
        dayEmptyText={t.dayEmpty}
        onRefresh={refresh}
      />
    );
  }

  return (
    <div className={styles.screen}>
      {header}
      <div className={styles.body}>{body}</div>
    </div>
  );
}
