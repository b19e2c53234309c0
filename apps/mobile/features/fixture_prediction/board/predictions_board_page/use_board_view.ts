/*
 * Gathers the fixture feed, teams, the viewer's predictions, blocked players and session, and
 * builds one view of the board from them on each render. The steps depend on their order: the feed
 * gives the started fixtures, those give the requests and the live reaction keys, and the lookups
 * handed to buildBoard find results by position in those same lists. The only state kept here is
 * the list of fixture ids read live, which readLive extends and the next render turns into watched
 * keys.
 */
import type { SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import { useCallback, useMemo, useState } from "react";
import { currentMonthFixturesProvider } from "../../../../core/competition/competition_providers";
import { myFixturePredictionsByFixtureProvider } from "../../../../core/competition/prediction_lookup_providers";
import { sessionControllerProvider } from "../../../../core/session/session_controller";
import { SessionAuthenticated } from "../../../../core/session/session_state";
import { provider, useContainer, useWatch } from "../../../../platform/state";
import { dayFixtureLeaderboardProvider } from "../../../leaderboards";
import { blockedPlayersProvider } from "../../../moderation";
import { teamCatalogByIdProvider } from "../../../teams";
import { predictionReactionsKey, predictionReactionsListProvider } from "../prediction_reactions_providers";
import { type BoardColumn, buildBoard, dayOfKickoff, startedFixturesOf } from "../predictions_board_model";
import {
  type PredictionsBoardArgument,
  predictionsBoardKeys,
  predictionsBoardProvider,
  predictionsBoardsProvider,
} from "../predictions_board_providers";

/**
 * Watched in place of the leaderboard when none is wanted: a hook has to run on each render, so
 * the call cannot simply be skipped.
 */
const noLeaderboard = provider(() => null, { name: "noDayLeaderboardProvider" });

/**
 * The board of the day as built from everything it reads, with a retry for a failed column and the
 * switch of a column's reactions to live reading.
 */
export function useBoardView(kickoffAt: string | null, query: string) {
  const container = useContainer();
  const [liveReactions, setLiveReactions] = useState<readonly string[]>([]);

  const feed = useWatch(currentMonthFixturesProvider);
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
  const viewerIds = useMemo(
    () => new Set([...(mine.value?.values() ?? [])].map((p) => p.participantId)),
    [mine.value],
  );

  // Read once per render, so startedFixturesOf and buildBoard judge the fixtures by the same
  // instant.
  const nowMs = container.clock.now();
  const day = dayOfKickoff(kickoffAt);
  const started = startedFixturesOf(fixtures, day, nowMs);
  // Fixtures of one chunk share one argument object, so the Set leaves one entry per request: 45
  // started fixtures of one season give two, with 40 and 5 ids.
  const argumentList: PredictionsBoardArgument[] = [...new Set(predictionsBoardKeys(started).values())];
  const boards = useWatch(predictionsBoardsProvider(argumentList));
  const liveKeys = started
    .filter((f) => liveReactions.includes(f.fixtureId))
    .map((f) => predictionReactionsKey(f.fixtureId, f.seasonId));
  const reactions = useWatch(predictionReactionsListProvider(liveKeys));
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
    // Works by position, because predictionsBoardsProvider answers in the order of argumentList.
    // The argument must equal one derived from the started fixtures; otherwise there is no board
    // at that index.
    boardOf: (argument) =>
      boards[
        argumentList.findIndex(
          (a) => a.seasonId === argument.seasonId && a.fixtureIds === argument.fixtureIds,
        )
      ]!,
    // Undefined both for a fixture that is not read live and for one whose live reading has no
    // value yet.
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

  // Invalidates the column's whole request, so the other fixtures in that chunk are read again
  // with it.
  const retry = useCallback(
    (column: BoardColumn) => container.invalidate(predictionsBoardProvider(column.argument)),
    [container],
  );
  const readLive = useCallback((column: BoardColumn) => {
    const id = column.fixture.fixtureId;
    // Returning the same array for an id already listed lets React skip the state change. Ids are
    // not removed while the page stays mounted.
    setLiveReactions((ids) => (ids.includes(id) ? ids : [...ids, id]));
  }, []);

  return { view, retry, readLive };
}
