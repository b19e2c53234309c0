import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import type { FixtureLeaderboardEntryDto, MySeasonRecordDto } from "@talqora/contracts/leaderboard_dto";
import { percentOrNone } from "@talqora/contracts/wire/rounding";

/**
 * The player's line on a season's board: by the participant id of the player's first prediction in
 * that season, else by the trimmed display name.
 */
export function findMyFixtureEntry(
  displayName: string,
  entries: readonly FixtureLeaderboardEntryDto[],
  predictions: readonly FixturePredictionDto[],
  seasonId: string,
): FixtureLeaderboardEntryDto | null {
  const prediction = predictions.find((p) => p.seasonId === seasonId);
  if (prediction !== undefined) {
    const byId = entries.find((e) => e.participantId === prediction.participantId);
    if (byId !== undefined) return byId;
  }
  const name = displayName.trim();
  if (name === "") return null;
  return entries.find((e) => e.displayName.trim() === name) ?? null;
}

export interface SeasonPoints {
  readonly points: number;
  readonly rank: number;
  readonly accuracy: number | null;
  readonly countedMatches: number;
  readonly exactHits: number;
  readonly leaderPoints: number | null;
  readonly gap: number | null;
  readonly isLeader: boolean;
}

/** A card's figures: the board's line when the player is on it, else the stored record's. */
export function seasonPoints(
  record: MySeasonRecordDto,
  entries: readonly FixtureLeaderboardEntryDto[],
  entry: FixtureLeaderboardEntryDto | null,
): SeasonPoints {
  const points = entry?.totalPoints ?? record.totalPoints;
  const rank = entry?.rank ?? record.rank;
  const leaderPoints = entries[0]?.totalPoints ?? null;
  return {
    points,
    rank,
    accuracy: entry === null ? record.accuracyPercent : percentOrNone(entry.exactCount, entry.decidedCount),
    countedMatches: entry?.fixturesScored ?? record.settledCount,
    exactHits: entry?.exactCount ?? record.exactCount,
    leaderPoints,
    gap: leaderPoints === null ? null : Math.max(0, leaderPoints - points),
    isLeader: rank === 1,
  };
}
