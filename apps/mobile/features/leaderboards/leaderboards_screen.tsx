/**
 * The leaderboard tab: the player's current month competition under four scopes (the month, one
 * Riyadh day, the football season, friends), the month champions' celebration while it lasts, and
 * the ways into the Hall of Fame. The admin's celebration preview shows the same screen with the
 * champions it is about to crown.
 */
import type { MonthChampionDto } from "@talqora/contracts/champion_dto";
import type { ActiveSeasonDto } from "@talqora/contracts/competition_dto";
import type { SportingSeasonLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { type ReactNode, useMemo, useState } from "react";
import {
  activeSeasonsProvider,
  currentMonthFixturesProvider,
} from "../../core/competition/competition_providers";
import { formatCalendarDay } from "../../core/format/date_format";
import { usePageOpener } from "../../core/routes/page_routes";
import { addDays, type CalendarDay, calendarDay, compareDays, dayText } from "../../core/time/calendar_day";
import { RiyadhDayTurnover } from "../../core/time/riyadh_day_turnover";
import { showAccessibleDatePicker } from "../../core/ui/accessible_date_picker";
import { AppErrorState } from "../../core/ui/app_error_state";
import { AppSkeletonCardList } from "../../core/ui/app_skeleton";
import { AppIcon, arrowDownward, calendarMonth } from "../../core/ui/icons";
import { SegmentedPills } from "../../core/ui/segmented_pills";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import type { TextLanguage } from "../../l10n/texts";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import { type AsyncValue, provider, useContainer, useMountedRef, useWatch } from "../../platform/state";
import { championMonthName } from "./champion_names";
import { ChampionCrown } from "./champion_ornaments";
import { noPhotoOverrides, type PhotoOverrides, useChampionPhotos, usePhotoUrl } from "./champion_photos";
import { ChampionSpotlight } from "./champion_spotlight";
import { celebratingChampions, monthChampionsProvider } from "./champions_providers";
import { leaderboardsTabTexts } from "./champions_texts";
import { FriendsLeagueBoard } from "./friends_league_board";
import { HallEntryCard } from "./hall_entry_card";
import { sportingSeasonLeaderboardProvider } from "./leaderboard_providers";
import styles from "./leaderboards_screen.module.css";
import { FixtureStandingsBoard, SportingSeasonStandingsBoard } from "./standings_boards";

/**
 * The array order is the pill order. The segmented control reports an index that is looked up
 * here, and its labels are passed as month, day, season, friends, so reordering one list without
 * the other would put a scope under the wrong label.
 */
export type LeaderboardScope = "month" | "day" | "season" | "friends";
export const leaderboardScopes: readonly LeaderboardScope[] = ["month", "day", "season", "friends"];

export interface LeaderboardsScreenProps {
  viewerDisplayName?: string | null;
  viewerUserId?: string | null;
  /** Celebrated in place of the month champions (the admin's preview). */
  champions?: readonly MonthChampionDto[] | null;
  photoOverrides?: PhotoOverrides;
}

/** The season running now (start <= now < end), in the server's order; else the first. */
export function currentSeasonOf(seasons: readonly ActiveSeasonDto[], now: Instant): ActiveSeasonDto {
  // The start is inclusive and the end exclusive, so at the instant one season ends and the next
  // begins only the later one matches. A season with a date that does not parse cannot match here,
  // though the fallback below may still return it.
  for (const season of seasons) {
    const start = Instant.tryParse(season.startAt);
    const end = Instant.tryParse(season.endAt);
    if (start !== null && end !== null && start.compareTo(now) <= 0 && now.compareTo(end) < 0) return season;
  }
  // The list must not be empty: the assertion only quiets the type checker, and an empty list
  // would yield undefined. The screen checks the length before calling.
  return seasons[0]!;
}

/** The seasons with fixtures in the month feed, in their order; all of them without a feed. */
export function seasonsWithFixtures(
  seasons: readonly ActiveSeasonDto[],
  feedSeasonIds: ReadonlySet<string> | null,
): ActiveSeasonDto[] {
  // Null and an empty set mean different things: null is a feed without a value and filters
  // nothing, while an empty set is a feed that arrived without fixtures and removes every season.
  return feedSeasonIds === null ? [...seasons] : seasons.filter((s) => feedSeasonIds.has(s.seasonId));
}

/**
 * Takes the first day of the next month and steps back one, which leaves month lengths and leap
 * years to the calendar arithmetic. Months count from 1: February 2024 goes through 1 March to 29
 * February, and December 2025 through 1 January 2026 to 31 December.
 */
function lastDayOfMonth(year: number, month: number): CalendarDay {
  return addDays(calendarDay(month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1, 1), -1);
}

/**
 * The days the day scope offers: the Riyadh dates from the season's start to the day before its
 * end; a date that does not parse falls back to today's Riyadh month. Never empty.
 */
export function seasonDayBounds(
  season: Pick<ActiveSeasonDto, "startAt" | "endAt">,
  today: CalendarDay,
): { first: CalendarDay; last: CalendarDay } {
  const start = Instant.tryParse(season.startAt);
  const end = Instant.tryParse(season.endAt);
  const first =
    start === null
      ? calendarDay(today.year, today.month, 1)
      : RiyadhDayTurnover.riyadhDayOf(start.epochMilliseconds);
  // The season's end is exclusive, so the Riyadh date it falls on is not offered: an end on 1
  // February gives 31 January as the last day.
  let last =
    end === null
      ? lastDayOfMonth(today.year, today.month)
      : addDays(RiyadhDayTurnover.riyadhDayOf(end.epochMilliseconds), -1);
  // Keeps the range at one day or more. With a start on 10 March, an end that does not parse and
  // today in February, the fallback gives the end of February, which lies before the start, so
  // both bounds become 10 March.
  if (compareDays(last, first) < 0) last = first;
  return { first, last };
}

/**
 * Both bounds are inclusive, and first must not be after last, which seasonDayBounds guarantees.
 * With 1 to 31 January, 3 February becomes 31 January and 15 January stays as it is.
 */
export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}

/** "الأربعاء 15 يناير 2025": weekday, day, month name and year. */
export function dayLabel(day: CalendarDay, locale: TextLanguage): string {
  // Weekday and month name are formatted separately and joined by hand, which fixes the order in
  // both languages. The day and year are interpolated as plain numbers, so they show the digits 0
  // to 9 whatever the locale.
  const weekday = formatCalendarDay(day, locale, { weekday: "long" });
  const month = formatCalendarDay(day, locale, { month: "long" });
  return `${weekday} ${day.day} ${month} ${day.year}`;
}

function useOpenRecord(): () => void {
  const openPage = usePageOpener();
  return () => void openPage("hallOfFame");
}

/**
 * The seasons provider alone decides between board, error and skeleton. The month feed only
 * narrows the seasons once it has a value, and the champions only add the celebration, so neither
 * of them holds the page back while loading.
 */
export function LeaderboardsScreen({
  viewerDisplayName,
  viewerUserId,
  champions,
  photoOverrides = noPhotoOverrides,
}: LeaderboardsScreenProps) {
  const t = useTexts(leaderboardsTabTexts);
  const container = useContainer();
  const seasons = useWatch(activeSeasonsProvider);
  const feed = useWatch(currentMonthFixturesProvider);
  const monthChampions = useWatch(monthChampionsProvider);
  // One instant serves the whole render, so the celebration and the choice of season are judged at
  // the same moment.
  const now = Instant.fromEpochMilliseconds(container.clock.now());
  // Only null or undefined falls through to the month champions. An empty list passed as a prop
  // counts as an answer and shows no celebration.
  const celebrated = champions ?? celebratingChampions(monthChampions.value, now);
  // Stays null until the feed has a value, so that a loading feed is not taken for a month without
  // fixtures.
  const feedIds = useMemo(
    () => (feed.value === undefined ? null : new Set(feed.value.map((item) => item.fixture.seasonId))),
    [feed.value],
  );

  let body: ReactNode;
  // The value is tested before the error, so a state that carries both keeps showing the board
  // instead of the error.
  if (seasons.hasValue) {
    const kept = seasonsWithFixtures(seasons.value!, feedIds);
    if (kept.length === 0) {
      body = (
        <MonthNotStarted champions={celebrated} photoOverrides={photoOverrides} viewerUserId={viewerUserId} />
      );
    } else {
      // The list is known to be non-empty here, as currentSeasonOf requires. The season id in the
      // key below remounts the scoped board when the season changes, which resets the scope and
      // recomputes the chosen day within the new season's bounds.
      const season = currentSeasonOf(kept, now);
      body = (
        <ScopedLeaderboard
          key={`leaderboards.scoped.${season.seasonId}`}
          season={season}
          viewerDisplayName={viewerDisplayName}
          viewerUserId={viewerUserId}
          champions={celebrated}
          hasChampions={(monthChampions.value?.champions.length ?? 0) > 0}
          photoOverrides={photoOverrides}
        />
      );
    }
  } else if (seasons.hasError) {
    body = (
      <div className={styles.state} data-key="leaderboards.error">
        <AppErrorState
          message={t.seasonsFailed}
          retryLabel={t.retry}
          onRetry={() => container.invalidate(activeSeasonsProvider)}
        />
      </div>
    );
  } else {
    body = (
      <div className={styles.state} data-key="leaderboards.loading">
        <Title />
        <AppSkeletonCardList count={6} itemHeight={64} />
      </div>
    );
  }
  // The backdrop sits outside the body, so it also shows behind the loading, error and not-started
  // states whenever there are champions to celebrate.
  return (
    <div className={styles.page} data-key="leaderboards.page">
      {celebrated.length > 0 && <ChampionBackdrop champions={celebrated} photoOverrides={photoOverrides} />}
      {body}
    </div>
  );
}

function Title() {
  const t = useTexts(leaderboardsTabTexts);
  return (
    <h1 className={styles.title} data-key="leaderboards.title" tabIndex={-1}>
      {t.title}
    </h1>
  );
}

interface ScopedLeaderboardProps {
  season: ActiveSeasonDto;
  viewerDisplayName?: string | null | undefined;
  viewerUserId?: string | null | undefined;
  /**
   * Empty when nothing is being celebrated, even if earlier months have champions; hasChampions
   * tells those two cases apart.
   */
  champions: readonly MonthChampionDto[];
  /** Whether any month was ever crowned. */
  hasChampions: boolean;
  photoOverrides: PhotoOverrides;
}

function ScopedLeaderboard({
  season,
  viewerDisplayName,
  viewerUserId,
  champions,
  hasChampions,
  photoOverrides,
}: ScopedLeaderboardProps) {
  const t = useTexts(leaderboardsTabTexts);
  const l10n = useAppLocalizations();
  const container = useContainer();
  const navigator = useMaybeNavigator();
  const mounted = useMountedRef();
  const openRecord = useOpenRecord();
  // A function, not a value, so that opening the picker reads the clock again instead of reusing
  // the date of an earlier render.
  const today = () => RiyadhDayTurnover.dayKeyOf(container.clock.now());
  const [scope, setScope] = useState<LeaderboardScope>("month");
  // Runs once per mount. Today is clamped into the season, so a season that is already over opens
  // on its last day and one that has not begun opens on its first.
  const [day, setDay] = useState(() => {
    const { first, last } = seasonDayBounds(season, today());
    return clampDay(today(), first, last);
  });
  const sporting: AsyncValue<SportingSeasonLeaderboardDto> | null = useWatch(
    scope === "season" ? sportingSeasonLeaderboardProvider : noSportingTable,
  );

  // Does nothing without a navigator. The bounds are computed afresh and the current day is
  // clamped again, so the picker never starts outside the range it offers, even if the season's
  // dates changed since the day was chosen.
  const pickDay = async () => {
    if (navigator === null) return;
    const { first, last } = seasonDayBounds(season, today());
    const picked = await showAccessibleDatePicker(navigator, {
      firstDate: first,
      initialDate: clampDay(day, first, last),
      lastDate: last,
    });
    // Undefined means no day was picked, and the old one stays. The mounted check is needed after
    // the await because a change of season can remove this component while the picker is open.
    if (picked !== undefined && mounted.current) setDay(calendarDay(picked.year, picked.month, picked.day));
  };

  const monthLabel = championMonthName(season.seasonLabel, l10n.localeName, true);
  // The spotlight is handed to the month board alone, but an ongoing celebration hides the crown
  // button in the title row under all four scopes.
  const celebrating = champions.length > 0;
  const spotlight = celebrating ? (
    <ChampionSpotlight
      champions={champions}
      keyPrefix="leaderboards.champion"
      photoOverrides={photoOverrides}
      onOpenRecord={openRecord}
      viewerUserId={viewerUserId}
      margin={0}
    />
  ) : undefined;

  let subtitle: string;
  let period: string;
  let board: ReactNode;
  let boardKey: string;
  // Each case must set all four variables. They have no initial values, so a scope added without a
  // case here is reported by the compiler as use before assignment.
  switch (scope) {
    case "month":
      subtitle = t.monthSubtitle;
      period = monthLabel;
      boardKey = "leaderboards.board.month";
      board = (
        <FixtureStandingsBoard
          seasonId={season.seasonId}
          keyPrefix="leaderboards"
          viewerDisplayName={viewerDisplayName}
          showSummary
          emptyMessage={t.monthEmpty}
          spotlight={spotlight}
        />
      );
      break;
    case "day": {
      subtitle = t.daySubtitle;
      period = dayLabel(day, l10n.localeName);
      // The day is in the key, so another day builds a new board.
      boardKey = `leaderboards.board.day.${dayText(day)} 00:00:00.000`;
      board = (
        <FixtureStandingsBoard
          seasonId={season.seasonId}
          keyPrefix="leaderboards.day"
          viewerDisplayName={viewerDisplayName}
          showSummary
          day={day}
          emptyMessage={t.dayEmpty}
        />
      );
      break;
    }
    case "season":
      subtitle = t.seasonSubtitle;
      // The label comes with the table's data, so the placeholder shows until the table has a
      // value.
      period = sporting?.value?.label ?? t.none;
      boardKey = "leaderboards.board.season";
      board = (
        <SportingSeasonStandingsBoard
          keyPrefix="leaderboards.season"
          viewerUserId={viewerUserId}
          viewerDisplayName={viewerDisplayName}
          showSummary
        />
      );
      break;
    case "friends":
      subtitle = t.friendsSubtitle;
      // The friends board receives the same season id as the month board, so it carries the
      // month's label.
      period = monthLabel;
      boardKey = "leaderboards.board.friends";
      board = (
        <FriendsLeagueBoard
          seasonId={season.seasonId}
          keyPrefix="leaderboards.friends"
          viewerDisplayName={viewerDisplayName}
        />
      );
      break;
  }

  // The key on the board container forces a remount on each change of scope or day. Month and day
  // both render FixtureStandingsBoard in the same place, so without it React would keep the state
  // of one board while showing the other.
  return (
    <div className={styles.scoped}>
      <div className={styles.head}>
        <div className={styles.titleRow}>
          <Title />
          {hasChampions && !celebrating && (
            <button
              type="button"
              className={styles.recordButton}
              aria-label={t.record}
              title={t.record}
              data-key="leaderboards.champions.record"
              onClick={openRecord}
            >
              <ChampionCrown size={24} />
            </button>
          )}
        </div>
        <p className={styles.subtitle} data-key="leaderboards.subtitle">
          {subtitle}
        </p>
        <HallEntryCard onTap={openRecord} />
        <SegmentedPills
          labels={[t.monthPill, t.dayPill, t.seasonPill, t.friendsPill]}
          selectedIndex={leaderboardScopes.indexOf(scope)}
          onChanged={(i) => setScope(leaderboardScopes[i]!)}
          keyPrefix="leaderboards.scope"
        />
        <PeriodBar label={period} onPick={scope === "day" ? () => void pickDay() : undefined} />
      </div>
      <div key={boardKey} className={styles.board} data-key={boardKey}>
        {board}
      </div>
    </div>
  );
}

/** Stands in for the football season's table while another scope shows, so it is not fetched. */
const noSportingTable = provider((): AsyncValue<SportingSeasonLeaderboardDto> | null => null, {
  name: "noSportingTableProvider",
});

/**
 * The presence of onPick decides the form: a button with icons in the day scope, a plain box
 * otherwise. The button's accessible name joins the current period with the action, since the
 * calendar icon is hidden from assistive technology.
 */
function PeriodBar({ label, onPick }: { label: string; onPick?: (() => void) | undefined }) {
  const t = useTexts(leaderboardsTabTexts);
  const content = (
    <>
      {onPick && <AppIcon glyph={arrowDownward} size={20} />}
      <span className={styles.periodLabel} dir="auto">
        {label}
      </span>
      {onPick && (
        <span className={styles.calendarBox} aria-hidden="true">
          <AppIcon glyph={calendarMonth} size={20} />
        </span>
      )}
    </>
  );
  return onPick ? (
    <button
      type="button"
      className={styles.period}
      data-key="leaderboards.period"
      aria-label={`${label} — ${t.pickDay}`}
      onClick={onPick}
    >
      {content}
    </button>
  ) : (
    <div className={styles.period} data-key="leaderboards.period">
      {content}
    </div>
  );
}

/**
 * Reached when the list of seasons is empty, or when the feed has a value but no fixture belongs
 * to a listed season.
 */
function MonthNotStarted({
  champions,
  photoOverrides,
  viewerUserId,
}: {
  champions: readonly MonthChampionDto[];
  photoOverrides: PhotoOverrides;
  viewerUserId?: string | null | undefined;
}) {
  const t = useTexts(leaderboardsTabTexts);
  const openRecord = useOpenRecord();
  return (
    <div className={styles.notStarted} data-key="leaderboards.notStarted">
      <Title />
      {champions.length > 0 && (
        <ChampionSpotlight
          champions={champions}
          keyPrefix="leaderboards.champion"
          photoOverrides={photoOverrides}
          onOpenRecord={openRecord}
          viewerUserId={viewerUserId}
          margin={0}
        />
      )}
      <p className={styles.monthStarting} data-key="leaderboards.monthStarting">
        {t.monthEmpty}
      </p>
    </div>
  );
}

/** The first champion's photo, faint, over a gold glow behind the top of the page. */
export function ChampionBackdrop({
  champions,
  photoOverrides = noPhotoOverrides,
}: {
  champions: readonly MonthChampionDto[];
  photoOverrides?: PhotoOverrides;
}) {
  const photos = useChampionPhotos(champions, photoOverrides);
  // Null and zero-length photos are skipped, so with joint champions the backdrop may come from a
  // later one: null, empty, bytes selects the third.
  const photo = photos.find((bytes) => bytes !== null && bytes.length > 0) ?? null;
  // Called with null as well, because a hook may not be skipped when there is no photo.
  const src = usePhotoUrl(photo);
  return (
    <div className={styles.backdrop} aria-hidden="true" data-key="champion.backdrop">
      {src !== null && (
        <img
          className={styles.backdropPhoto}
          src={src}
          alt=""
          data-key="champion.backdrop.photo"
          onError={(e) => {
            // An image that fails to load is hidden, so no broken-image mark appears; the backdrop
            // element around it stays.
            e.currentTarget.hidden = true;
          }}
        />
      )}
    </div>
  );
}
