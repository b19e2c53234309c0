/**
 * The boards that turn one server table into a `LeaderboardBoard`: fixture points of a month, a day
 * or a friends league, a season's total points, and the football season with its champions crowned.
 */
import { type ReactNode, useMemo } from "react";
import { myFixturePredictionsProvider } from "../../core/competition/prediction_history_providers";
import type { CalendarDay } from "../../core/time/calendar_day";
import { AsyncListView } from "../../core/ui/async_list_view";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { type AsyncValue, useContainer, useWatch } from "../../platform/state";
import { groupMonthBoardProvider } from "../groups";
import {
  type BoardEntry,
  fixtureBoardEntries,
  myParticipantIdIn,
  seasonBoardEntries,
  sportingBoardEntries,
} from "./board_model";
import { championUserIdsProvider, monthChampionsProvider } from "./champions_providers";
import { LeaderboardBoard } from "./leaderboard_board";
import {
  dayFixtureLeaderboardProvider,
  fixtureLeaderboardProvider,
  seasonLeaderboardProvider,
  sportingSeasonLeaderboardProvider,
} from "./leaderboard_providers";
import { leaderboardsTexts } from "./leaderboards_texts";

/** Waits for the new value; a failure is the board's to show, so the pull just ends. */
async function settled(value: Promise<unknown>): Promise<void> {
  try {
    await value;
  } catch {
    // Shown by the board.
  }
}

/** The player's participant id in the season, from their predictions; none while they load. */
function useMyParticipantId(seasonId: string): string | null {
  const predictions = useWatch(myFixturePredictionsProvider).value ?? [];
  return myParticipantIdIn(predictions, seasonId);
}

export interface FixtureStandingsBoardProps {
  seasonId: string;
  keyPrefix: string;
  viewerDisplayName?: string | null;
  showSummary: boolean;
  /** Limits the table to one Riyadh day. */
  day?: CalendarDay | null;
  emptyMessage?: string;
  spotlight?: ReactNode;
  /** Limits the table to one friends league's members. */
  groupId?: string | null;
}

export function FixtureStandingsBoard({
  seasonId,
  keyPrefix,
  viewerDisplayName,
  showSummary,
  day,
  emptyMessage,
  spotlight,
  groupId,
}: FixtureStandingsBoardProps) {
  const container = useContainer();
  const t = useTexts(leaderboardsTexts);
  const l10n = useAppLocalizations();
  const source =
    groupId != null
      ? groupMonthBoardProvider({ groupId, seasonId })
      : day != null
        ? dayFixtureLeaderboardProvider({ day, seasonId })
        : fixtureLeaderboardProvider(seasonId);
  const table = useWatch(source);
  const viewerId = useMyParticipantId(seasonId);
  const entries = useMemo(() => table.whenData((dto) => fixtureBoardEntries(dto, l10n)), [table, l10n]);
  const isMonth = groupId == null && day == null;
  const refresh = () => {
    // The month's pull brings the champions with it, so the spotlight follows the new table.
    if (isMonth) container.invalidate(monthChampionsProvider);
    container.invalidate(source);
    return settled(container.read(source.future));
  };
  return (
    <StandingsList
      entries={entries}
      emptyMessage={emptyMessage ?? t.fixtureEmpty}
      onRetry={() => container.invalidate(source)}
      onRefresh={refresh}
      spotlight={spotlight}
      board={(rows) => (
        <LeaderboardBoard
          entries={rows}
          keyPrefix={keyPrefix}
          viewerId={viewerId}
          viewerDisplayName={viewerDisplayName}
          showSummary={showSummary}
          spotlight={spotlight}
        />
      )}
    />
  );
}

export function SeasonStandingsBoard({
  seasonId,
  keyPrefix,
  showSummary,
}: {
  seasonId: string;
  keyPrefix: string;
  showSummary: boolean;
}) {
  const container = useContainer();
  const t = useTexts(leaderboardsTexts);
  const l10n = useAppLocalizations();
  const source = seasonLeaderboardProvider(seasonId);
  const table = useWatch(source);
  const entries = useMemo(() => table.whenData((dto) => seasonBoardEntries(dto, l10n)), [table, l10n]);
  return (
    <StandingsList
      entries={entries}
      emptyMessage={t.seasonEmpty}
      onRetry={() => container.invalidate(source)}
      board={(rows) => <LeaderboardBoard entries={rows} keyPrefix={keyPrefix} showSummary={showSummary} />}
    />
  );
}

export function SportingSeasonStandingsBoard({
  keyPrefix,
  viewerUserId,
  viewerDisplayName,
  showSummary,
}: {
  keyPrefix: string;
  viewerUserId?: string | null;
  viewerDisplayName?: string | null;
  showSummary: boolean;
}) {
  const container = useContainer();
  const t = useTexts(leaderboardsTexts);
  const l10n = useAppLocalizations();
  const table = useWatch(sportingSeasonLeaderboardProvider);
  // Watched apart from the table, so newly crowned champions get their crowns without a new request.
  const champions = useWatch(championUserIdsProvider);
  const entries = useMemo(
    () => table.whenData((dto) => sportingBoardEntries(dto, champions, l10n)),
    [table, champions, l10n],
  );
  return (
    <StandingsList
      entries={entries}
      emptyMessage={t.sportingEmpty}
      onRetry={() => container.invalidate(sportingSeasonLeaderboardProvider)}
      onRefresh={() => {
        container.invalidate(sportingSeasonLeaderboardProvider);
        return settled(container.read(sportingSeasonLeaderboardProvider.future));
      }}
      board={(rows) => (
        <LeaderboardBoard
          entries={rows}
          keyPrefix={keyPrefix}
          viewerId={viewerUserId}
          viewerDisplayName={viewerDisplayName}
          showSummary={showSummary}
        />
      )}
    />
  );
}

function StandingsList({
  entries,
  emptyMessage,
  onRetry,
  onRefresh,
  spotlight,
  board,
}: {
  entries: AsyncValue<BoardEntry[]>;
  emptyMessage: string;
  onRetry: () => void;
  onRefresh?: () => Promise<void>;
  spotlight?: ReactNode;
  board: (rows: readonly BoardEntry[]) => ReactNode;
}) {
  return (
    <AsyncListView
      value={entries}
      listBuilder={board}
      emptyMessage={emptyMessage}
      onRetry={onRetry}
      onRefresh={onRefresh}
      spotlight={spotlight}
    />
  );
}
