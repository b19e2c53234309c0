/**
 * Everyone's predictions for the fixtures of one Riyadh day that have kicked off: one column per
 * fixture, one row per player, the day's highlight cards above, a search for players, and the way
 * into the reaction sheet.
 */
import type { SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import { type ReactNode, useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import { currentMonthFixturesProvider } from "../../../core/competition/competition_providers";
import { myFixturePredictionsByFixtureProvider } from "../../../core/competition/prediction_lookup_providers";
import { sessionControllerProvider } from "../../../core/session/session_controller";
import { SessionAuthenticated } from "../../../core/session/session_state";
import { AppBar } from "../../../core/ui/app_bar";
import { AppButton } from "../../../core/ui/app_button";
import { AppIcon, addReaction, error, search } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { NamedScreen } from "../../../platform/navigation/named_screen";
import { provider, useContainer, useWatch } from "../../../platform/state";
import { dayFixtureLeaderboardProvider } from "../../leaderboards";
import { blockedPlayersProvider } from "../../moderation";
import { teamCatalogByIdProvider } from "../../teams";
import { DayCards } from "./day_cards";
import { predictionReactionsKey, predictionReactionsListProvider } from "./prediction_reactions_providers";
import { BoardGrid } from "./predictions_board_grid";
import { type BoardColumn, buildBoard, dayOfKickoff, startedFixturesOf } from "./predictions_board_model";
import styles from "./predictions_board_page.module.css";
import {
  type PredictionsBoardArgument,
  predictionsBoardKeys,
  predictionsBoardProvider,
  predictionsBoardsProvider,
} from "./predictions_board_providers";
import { predictionsBoardTexts } from "./predictions_board_texts";

const noLeaderboard = provider(() => null, { name: "noDayLeaderboardProvider" });

export function FixturePredictionsBoardPage({ kickoffAt }: { kickoffAt: string | null }) {
  // The page arrives through Suspense, whose first render of it may be thrown away well after it ran:
  // reading the board only once the page is on screen keeps that render from asking for it twice.
  const [shown, setShown] = useState(false);
  // Effects run only after a render has been committed, so a render that is thrown away never gets
  // as far as BoardScreen and its requests.
  useEffect(() => setShown(true), []);
  return shown ? <BoardScreen kickoffAt={kickoffAt} /> : null;
}

/**
 * Watches the providers, passes their values to buildBoard and draws the view that comes back. It
 * keeps only the search text and the list of fixtures read live as its own state.
 */
function BoardScreen({ kickoffAt }: { kickoffAt: string | null }) {
  const t = useTexts(predictionsBoardTexts);
  const container = useContainer();
  // Holds the trimmed, lower-case form that buildBoard expects. The input is not controlled by it,
  // so what the user typed stays as typed.
  const [query, setQuery] = useState("");
  // Ids of the fixtures whose reactions are read live. It starts empty, so the board shows the
  // reactions that came with its own answer until the grid asks for a fixture through readLive.
  const [liveReactions, setLiveReactions] = useState<readonly string[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // Moves focus to the page title on arrival, so a screen reader starts there. A heading takes
  // focus from script only with a tabindex, and -1 keeps it out of the Tab order; preventScroll
  // leaves the scroll position alone.
  useEffect(() => {
    const heading = document.getElementById(titleId);
    heading?.setAttribute("tabindex", "-1");
    heading?.focus({ preventScroll: true });
  }, [titleId]);

  const feed = useWatch(currentMonthFixturesProvider);
  // Keeps the same array between renders until the feed changes; a feed without a value counts as
  // no fixtures.
  const fixtures: readonly SeasonFixtureCardDto[] = useMemo(
    () => (feed.value ?? []).map((item) => item.fixture),
    [feed.value],
  );
  const catalog = useWatch(teamCatalogByIdProvider);
  const mine = useWatch(myFixturePredictionsByFixtureProvider);
  const blocked = useWatch(blockedPlayersProvider);
  const session = useWatch(sessionControllerProvider);
  const user = session.value instanceof SessionAuthenticated ? session.value.user : null;
  const isAdmin = user?.role === "admin";
  // The viewer is recognised by the participant ids on their own predictions. Until those have a
  // value the set is empty and no row is marked as theirs.
  const viewerIds = useMemo(
    () => new Set([...(mine.value?.values() ?? [])].map((p) => p.participantId)),
    [mine.value],
  );

  // Read once per render and passed on to buildBoard, so the started fixtures found here and those
  // found there are the same.
  const nowMs = container.clock.now();
  const day = dayOfKickoff(kickoffAt);
  // Needed ahead of buildBoard, because the started fixtures decide which requests to watch.
  const started = startedFixturesOf(fixtures, day, nowMs);
  // Fixtures can share one request argument; the Set drops the repeats so each is watched once.
  // The position in this list matters, since boards is read by the same index.
  const argumentList: PredictionsBoardArgument[] = [...new Set(predictionsBoardKeys(started).values())];
  const boards = useWatch(predictionsBoardsProvider(argumentList));
  // Follows the order of started, not the order in which fixtures were asked for. The values in
  // reactions line up with it by index.
  const liveKeys = started
    .filter((f) => liveReactions.includes(f.fixtureId))
    .map((f) => predictionReactionsKey(f.fixtureId, f.seasonId));
  const reactions = useWatch(predictionReactionsListProvider(liveKeys));
  // Asked for only by an admin with a started fixture, and for the season of the first one alone.
  const leaderboard = useWatch(
    isAdmin && day !== null && started[0]
      ? dayFixtureLeaderboardProvider({ day, seasonId: started[0].seasonId })
      : noLeaderboard,
  );

  const view = buildBoard({
    kickoffAt,
    fixtures,
    nowMs,
    catalogById: catalog,
    // buildBoard makes its own argument objects, so they are matched by season and fixture ids;
    // comparing the objects themselves would find nothing.
    boardOf: (argument) =>
      boards[
        argumentList.findIndex(
          (a) => a.seasonId === argument.seasonId && a.fixtureIds === argument.fixtureIds,
        )
      ]!,
    // Undefined, either because the fixture is not read live or because no live value has come
    // yet, lets buildBoard fall back to the reactions in the board answer.
    liveReactionsOf: (fixture) => {
      const i = liveKeys.findIndex(
        (k) => k.fixtureId === fixture.fixtureId && k.seasonId === fixture.seasonId,
      );
      return i < 0 ? undefined : reactions[i]?.value;
    },
    viewerIds,
    isAdmin,
    blocked,
    query,
    dayLeaderboard: leaderboard?.value ?? undefined,
  });

  // Invalidates the request behind the column, so other columns served by the same request are
  // read again with it.
  const retry = useCallback(
    (column: BoardColumn) => container.invalidate(predictionsBoardProvider(column.argument)),
    [container],
  );
  // An id that is already listed returns the same array, which React treats as no change. Ids are
  // never taken out, so a fixture stays live for as long as the screen is mounted.
  const readLive = useCallback((column: BoardColumn) => {
    const id = column.fixture.fixtureId;
    setLiveReactions((ids) => (ids.includes(id) ? ids : [...ids, id]));
  }, []);

  let body: ReactNode;
  switch (view.body.kind) {
    case "noStarted":
      body = <Message dataKey="fixturePredictions.noStarted" text={t.noStarted} />;
      break;
    case "failed":
      body = (
        <div className={styles.failed} data-key="fixturePredictions.failed">
          <span className={styles.danger}>
            <AppIcon glyph={error} size={32} />
          </span>
          <p className={styles.message}>{view.body.errorText}</p>
          <AppButton
            label={t.retry}
            variant="secondary"
            size="medium"
            dataKey="fixturePredictions.retry"
            onPressed={() => {
              // Columns that did not fail are left alone. This body appears only when there are no
              // players at all; failures beside a filled column are retried from the grid through
              // onRetry.
              for (const column of view.columns) if (column.failed) retry(column);
            }}
          />
        </div>
      );
      break;
    case "empty":
      body = <Message dataKey="fixturePredictions.empty" text={t.empty} />;
      break;
    case "noMatch":
      body = <Message dataKey="fixturePredictions.noMatch" text={t.noMatch} />;
      break;
    // The "board" kind, which also covers the time when columns are still loading and there are no
    // rows yet.
    default:
      body = (
        <BoardGrid
          columns={view.columns}
          rows={view.rows}
          heroes={view.heroes}
          scroller={scroller}
          onRetry={retry}
          onReadReactionsLive={readLive}
        />
      );
  }

  return (
    <NamedScreen name="predictions_board">
      <div className={styles.page} data-key="fixturePredictions">
        <AppBar title={t.title} titleId={titleId} titleKey="fixturePredictions.title" backLabel={t.back} />
        <label className={styles.search}>
          <AppIcon glyph={search} size={20} />
          <input
            type="search"
            className={styles.searchInput}
            placeholder={t.searchHint}
            aria-label={t.searchHint}
            data-key="fixturePredictions.search"
            dir="auto"
            onChange={(e) => setQuery(e.target.value.trim().toLowerCase())}
          />
        </label>
        <div ref={scroller} className={styles.scroll} data-key="fixturePredictions.scroll">
          {view.reactHint && (
            <p className={styles.hint} data-key="fixturePredictions.reactHint">
              <span className={styles.accent}>
                <AppIcon glyph={addReaction} size={16} />
              </span>
              {t.reactHint}
            </p>
          )}
          {view.cards.length > 0 && (
            <div className={styles.cards}>
              <DayCards cards={view.cards} summary={view.summary} />
            </div>
          )}
          {body}
        </div>
      </div>
    </NamedScreen>
  );
}

/**
 * Shared by the bodies that offer no action; dataKey tells them apart in the page.
 */
function Message({ dataKey, text }: { dataKey: string; text: string }) {
  return (
    <p className={styles.centred} data-key={dataKey}>
      {text}
    </p>
  );
}
