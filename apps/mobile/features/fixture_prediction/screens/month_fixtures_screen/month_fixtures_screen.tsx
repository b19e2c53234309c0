import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { measureElement, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import {
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import wordmarkUrl from "../../../../assets/branding/talqora_wordmark.png";
import { ErrorPresenter } from "../../../../core/error/error_presenter";
import { PartBoundary } from "../../../../core/error/part_boundary";
import { argbToCss } from "../../../../core/theme/color";
import { useTokens } from "../../../../core/theme/theme_scope";
import { type CalendarDay, calendarDay, dayText } from "../../../../core/time/calendar_day";
import { RiyadhDayTurnover } from "../../../../core/time/riyadh_day_turnover";
import { AppButton } from "../../../../core/ui/app_button";
import { AppSkeletonCardList } from "../../../../core/ui/app_skeleton";
import { AppTabHeader } from "../../../../core/ui/app_tab_header";
import { PullToRefresh } from "../../../../core/ui/async_list_view_pull_to_refresh";
import { AppIcon, calendarMonth, errorOutline } from "../../../../core/ui/icons";
import { useTexts } from "../../../../l10n/l10n_scope";
import { pageRoute } from "../../../../platform/navigation/navigator";
import { useMaybeNavigator } from "../../../../platform/navigation/navigator_view";
import type { TimerId } from "../../../../platform/state";
import { useContainer, useWatch } from "../../../../platform/state";
import { currentMonthFixturesProvider } from "../../competition_providers";
import { feedRefreshSignalProvider } from "../../feed_refresh_signal";
import { myFixtureScoresProvider } from "../../my_fixture_scores_providers";
import { myFixturePredictionsProvider } from "../../prediction_history_providers";
import { myFixturePredictionsByFixtureProvider } from "../../prediction_lookup_providers";
import { currentTextScale, FixturesDateStrip } from "../../widgets/date_strip";
import { FixturesCalendarPage } from "../../widgets/fixtures_calendar";
import { LiveMatchesChip } from "../../widgets/live_matches_chip";
import { VelquoMatchCard } from "../../widgets/match_card";
import {
  anyLive,
  byKickoff,
  itemsOfDay,
  type LeagueGroup,
  leagueGroupsOf,
  liveItems,
  nearestFixtureDay,
} from "../month_fixtures_screen_model";
import { monthFixturesTexts } from "../month_fixtures_texts";
import styles from "./month_fixtures_screen.module.css";

/** The feed is looked at once a minute: after a save at once, while a match is live every other time. */
export const fixturesTickMs = 60_000;

/** The part of the word mark, from the left, that is drawn in the brand blue. */
const wordmarkBlueShare = 31.3;

/** The matches tab: one Riyadh day of the month's fixtures, by league, each as a match card. */
export function CurrentMonthFixturesScreen() {
  const container = useContainer();
  const navigator = useMaybeNavigator();
  const t = useTexts(monthFixturesTexts);
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  const [selectedDay, setSelectedDay] = useState(() => RiyadhDayTurnover.dayKeyOf(container.clock.now()));
  const [picked, setPicked] = useState(false);
  const [liveOnlyFlag, setLiveOnlyFlag] = useState(false);
  const [openStates, setOpenStates] = useState<ReadonlyMap<string, boolean>>(() => new Map());

  useEffect(() => {
    let ticks = 0;
    let disposed = false;
    let timer: TimerId | undefined;
    const tick = () => {
      if (disposed) return;
      ticks++;
      const feed = container.read(currentMonthFixturesProvider);
      const live = feed.hasValue && anyLive(feed.value ?? [], container.clock.now());
      if (container.read(feedRefreshSignalProvider)) {
        container.read(feedRefreshSignalProvider.notifier).consume();
        container.invalidate(currentMonthFixturesProvider);
      } else if (live && ticks % 2 === 0) {
        container.invalidate(currentMonthFixturesProvider);
      }
      // Kick-off locks, live marks and today's date are read again every minute.
      rebuild();
      timer = container.clock.setTimeout(tick, fixturesTickMs);
    };
    timer = container.clock.setTimeout(tick, fixturesTickMs);
    return () => {
      disposed = true;
      container.clock.clearTimeout(timer);
    };
  }, [container]);

  const feed = useWatch(currentMonthFixturesProvider);
  const items = feed.hasValue ? (feed.value ?? []) : [];
  const nowMs = container.clock.now();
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
    if (navigator === null) return;
    const chosen = await navigator.push(
      pageRoute<CalendarDay>(<FixturesCalendarPage selectedDay={day} />, { name: "fixturesCalendar" }),
    );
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

  const refresh = async () => {
    container.read(feedRefreshSignalProvider.notifier).consume();
    container.invalidate(currentMonthFixturesProvider);
    container.invalidate(myFixturePredictionsProvider);
    container.invalidate(myFixtureScoresProvider);
    try {
      await container.read(currentMonthFixturesProvider.future);
    } catch {
      // The body shows the failure.
    }
  };

  // Read once a render: it asks the browser for the root's computed style.
  const textScale = currentTextScale();
  const calendarLabel = t.calendar;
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

function WordMark({ label }: { label: string }) {
  const tokens = useTokens();
  // The mark is a white-on-clear picture; its shape masks a fixed split of two colours.
  const paint = `linear-gradient(to right, #1978D1 0 ${wordmarkBlueShare}%, ${argbToCss(tokens.textPrimary)} ${wordmarkBlueShare}% 100%)`;
  const mask = `url("${wordmarkUrl}") no-repeat left center / contain`;
  return (
    <h1 className={styles.title} data-key="currentMonthFixtures.title" aria-label={label}>
      <span
        className={styles.wordmark}
        data-key="currentMonthFixtures.wordmark"
        aria-hidden="true"
        style={{ background: paint, mask, WebkitMask: mask }}
      />
    </h1>
  );
}

interface DayListProps {
  items: readonly CurrentMonthFixtureItemDto[];
  /** The shown day's text, so that an equal day is the same value from render to render. */
  dayKey: string;
  liveOnly: boolean;
  nowMs: number;
  /** Changes with every rebuild of the screen, so the cards are built again with it. */
  generation: number;
  openStates: ReadonlyMap<string, boolean>;
  setOpenStates: (next: ReadonlyMap<string, boolean>) => void;
  allLabel: string;
  emptyText: string;
  dayEmptyText: string;
  onRefresh: () => Promise<void>;
}

const noPredictions: ReadonlyMap<string, FixturePredictionDto> = new Map();

/** One row of the day's list: a section header or a match card. */
interface Row {
  readonly key: string;
  readonly estimate: number;
  readonly node: ReactNode;
}

const headerEstimate = 56;
const cardEstimate = 290;
const rowGap = 10;
const listPaddingTop = 12;

function DayList(props: DayListProps) {
  const { items, dayKey, liveOnly, nowMs, generation, openStates, setOpenStates, onRefresh } = props;
  const predictions = useWatch(myFixturePredictionsByFixtureProvider);
  const mine = (predictions.hasValue ? predictions.value : undefined) ?? noPredictions;
  const liveClock = liveOnly ? nowMs : 0;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation is a rebuild of every card
  const view = useMemo(() => {
    if (items.length === 0) return { kind: "empty" as const };
    const [year, month, day] = dayKey.split("-").map(Number) as [number, number, number];
    const shownDay = calendarDay(year, month, day);
    const shown = byKickoff(liveOnly ? liveItems(items, liveClock) : itemsOfDay(items, shownDay));
    if (shown.length === 0) return { kind: "dayEmpty" as const };
    const groups = leagueGroupsOf(shown);
    const defaultOpen = liveOnly || groups.length === 1;
    const isOpen = (group: LeagueGroup) => openStates.get(group.name) ?? defaultOpen;
    const allOpen = groups.every(isOpen);
    const predictedOf = (list: readonly CurrentMonthFixtureItemDto[]) =>
      list.filter((item) => mine.has(item.fixture.fixtureId)).length;

    const rows: Row[] = [];
    if (!liveOnly && groups.length > 1) {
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
      if (open) {
        for (const item of group.items) {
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
  return <WindowedRows rows={view.rows} listKey={liveOnly ? "live" : dayKey} onRefresh={onRefresh} />;
}

/**
 * The rows in a scroll view that builds only those near the visible part, each measured as it is
 * laid out; moving them as the list scrolls is left to the DOM, without a render.
 */
function WindowedRows({
  rows,
  listKey,
  onRefresh,
}: {
  rows: readonly Row[];
  /** What the rows are of (the day, or the live matches); a new one is a new list. */
  listKey: string;
  onRefresh: () => Promise<void>;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // A new list paints its visible rows first; the rows just past them follow after that frame.
  const [readyAhead, setReadyAhead] = useState<string | null>(null);
  useEffect(() => {
    if (readyAhead === listKey) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReadyAhead(listKey), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [listKey, readyAhead]);
  // The virtualizer gets the scroll view once the frame has laid it out: taking it reads the view's
  // size and offset, which in the commit would lay the whole new page out there. Until then the rows
  // are windowed against the window's size. The observer that reports that layout goes on reporting
  // the view's size to the virtualizer: one of its own, started inside this report, would be due in
  // the same frame at the same depth, which the browser refuses.
  const [attached, setAttached] = useState(false);
  const viewResized = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const view = scroller.current;
    if (view === null) return;
    if (typeof ResizeObserver !== "function") return setAttached(true);
    let first = true;
    const observer = new ResizeObserver(() => {
      if (!first) return viewResized.current?.();
      first = false;
      flushSync(() => setAttached(true));
    });
    observer.observe(view);
    return () => observer.disconnect();
  }, []);
  // Read once: the window's size asks for a layout when the document has changed.
  const [initialRect] = useState(initialViewport);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => (attached ? scroller.current : null),
    observeElementRect: (instance, onRect) => {
      const view = instance.scrollElement;
      if (view === null) return;
      const report = () => onRect({ width: view.clientWidth, height: view.clientHeight });
      report();
      viewResized.current = report;
      return () => {
        if (viewResized.current === report) viewResized.current = null;
      };
    },
    estimateSize: (index) => rows[index]?.estimate ?? cardEstimate,
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: readyAhead === listKey ? 1 : 0,
    gap: rowGap,
    paddingStart: listPaddingTop,
    initialRect,
    directDomUpdates: true,
    measureElement: measureObserved,
  });
  // A scroll view with no height (not laid out at all) has nothing to window against: all rows show.
  const windowed = (virtualizer.scrollRect?.height ?? 0) > 0;

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      className={styles.list}
      dataKey="currentMonthFixtures.list"
      scrollerRef={scroller}
    >
      {!windowed && (
        <div className={styles.rowsFlow}>
          {rows.map((row) => (
            <RowBox key={row.key} row={row} />
          ))}
        </div>
      )}
      <div ref={virtualizer.containerRef} className={styles.rows} hidden={!windowed}>
        {(windowed ? virtualizer.getVirtualItems() : []).map((item) => {
          const row = rows[item.index]!;
          return <RowBox key={row.key} row={row} index={item.index} measure={virtualizer.measureElement} />;
        })}
      </div>
    </PullToRefresh>
  );
}

function RowBox({
  row,
  index,
  measure,
}: {
  row: Row;
  index?: number;
  measure?: (el: Element | null) => void;
}) {
  const card = row.key.startsWith("card.");
  return (
    <div
      ref={measure}
      data-index={index}
      className={card ? styles.cardBoundary : styles.row}
      data-key={card ? row.key : undefined}
    >
      {row.node}
    </div>
  );
}

/**
 * A row's height as its resize observer reports it after the browser's layout. A row just attached
 * keeps the height it had, or its estimate, rather than laying the new list out before its frame
 * does; the observer's first report follows in that same frame, before it is painted.
 */
function measureObserved(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  if (entry !== undefined) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** Until the scroll view is measured, the window's own size stands for it. */
function initialViewport() {
  const view = globalThis.window;
  return view ? { width: view.innerWidth, height: view.innerHeight } : { width: 0, height: 0 };
}

interface LeagueHeaderProps {
  rowKey: string;
  id: string;
  icon: "agenda" | "trophy";
  name: string;
  total: number;
  predicted: number;
  open: boolean;
  onToggle: () => void;
}

function LeagueHeader({ rowKey, id, icon, name, total, predicted, open, onToggle }: LeagueHeaderProps) {
  const key = `currentMonthFixtures.${id}`;
  const someMine = predicted > 0;
  return (
    <div className={styles.leagueRow} data-key={rowKey}>
      <button
        type="button"
        className={styles.leagueHeader}
        data-key={key}
        aria-expanded={open}
        onClick={onToggle}
      >
        <HeaderIcon name={icon} />
        <span className={styles.leagueName} data-key={`${key}.name`} dir="auto">
          {name}
        </span>
        <span
          className={styles.countPill}
          data-key={`${key}.count`}
          dir="ltr"
          data-mine={someMine || undefined}
        >
          {someMine ? `${predicted}/${total}` : String(total)}
        </span>
        <HeaderIcon name={open ? "arrowUp" : "arrowDown"} />
      </button>
    </div>
  );
}

const headerIconPaths = {
  agenda: (
    <>
      <rect x="4" y="5" width="16" height="15" rx="2" />
      <path d="M4 9.5h16M8 3v4M16 3v4M7.5 13h4M7.5 16.5h7" />
    </>
  ),
  trophy: (
    <path d="M8 4h8v5a4 4 0 0 1-8 0zM8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8.5 20h7M10 17h4v3h-4z" />
  ),
  arrowUp: <path d="M7 14l5-5 5 5" />,
  arrowDown: <path d="M7 10l5 5 5-5" />,
};

function HeaderIcon({ name }: { name: keyof typeof headerIconPaths }) {
  return (
    <svg
      className={styles.headerIcon}
      viewBox="0 0 24 24"
      width={22}
      height={22}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {headerIconPaths[name]}
    </svg>
  );
}

/** Pullable around content that fills at least the space there is, so a short message stays centred. */
function Refreshable({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.list}>
      <div className={styles.fill}>{children}</div>
    </PullToRefresh>
  );
}

function EmptyMessage({ dataKey, textKey, text }: { dataKey: string; textKey: string; text: string }) {
  return (
    <div className={styles.message} data-key={dataKey}>
      <p data-key={textKey}>{text}</p>
    </div>
  );
}

function FixturesError({
  error,
  retryLabel,
  onRetry,
}: {
  error: unknown;
  retryLabel: string;
  onRetry: () => void;
}) {
  return (
    <div className={styles.message} data-key="currentMonthFixtures.error">
      <AppIcon glyph={errorOutline} size={48} className={styles.errorIcon} />
      <p className={styles.errorText} data-key="currentMonthFixtures.error.message">
        {ErrorPresenter.messageOf(error)}
      </p>
      <AppButton
        label={retryLabel}
        variant="secondary"
        size="medium"
        dataKey="currentMonthFixtures.error.retry"
        onPressed={onRetry}
      />
    </div>
  );
}
