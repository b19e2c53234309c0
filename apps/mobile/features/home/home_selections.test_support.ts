/*
 * Builds records for the home tab's tests by writing JSON with the server's field names and
 * reading it through each DTO's own fromJson, so a test goes through the same parsing as the DTOs
 * do. The defaults fit together: feed items and predictions share the season "s-now".
 */
import { ActiveSeasonDto, CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { FixtureLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { json } from "@talqora/contracts/wire/json.test_support";

// Small records for the home tab's tests, written as the server writes them.

export function feedItem(
  fixtureId: string,
  kickoffAt: string | null,
  fields: Record<string, unknown> = {},
  card: Record<string, unknown> = {},
): CurrentMonthFixtureItemDto {
  // Overrides are spread last and therefore win: fields on the item, card on the nested fixture.
  // Their keys must be the snake_case wire names.
  return CurrentMonthFixtureItemDto.fromJson(
    json(
      JSON.stringify({
        competition_id: "c1",
        competition_name: "دوري التوقعات",
        season_label: "مارس 2026",
        fixture: {
          season_id: "s-now",
          fixture_id: fixtureId,
          home_team: "Al Hilal",
          away_team: "Al Nassr",
          kickoff_at: kickoffAt,
          league_name: "دوري روشن",
          ...card,
        },
        ...fields,
      }),
    ),
  );
}

/**
 * The bounds stay plain text, so a test can pass an unreadable one such as "soon".
 */
export function activeSeason(seasonId: string, startAt: string, endAt: string): ActiveSeasonDto {
  return ActiveSeasonDto.fromJson(
    json(
      JSON.stringify({
        competition_id: "c1",
        competition_name: "دوري التوقعات",
        season_id: seasonId,
        season_label: seasonId,
        start_at: startAt,
        end_at: endAt,
      }),
    ),
  );
}

/**
 * The defaults put a prediction in the feed items' season, so most tests name just the fixture.
 */
export function savedPrediction(fixtureId: string, seasonId = "s-now", participantId = "part-me") {
  return FixturePredictionDto.fromJson(
    json(
      JSON.stringify({
        id: `p-${fixtureId}`,
        participant_id: participantId,
        fixture_id: fixtureId,
        submitted_at: "2026-03-01T10:00:00Z",
        home_goals: 1,
        away_goals: 0,
        season_id: seasonId,
      }),
    ),
  );
}

/** A month table from [participant id, rank, points] rows, in the given order. */
export function monthBoard(seasonId: string, rows: ReadonlyArray<readonly [string, number, number]>) {
  // Ranks are copied, not worked out from the points, which lets a test set up ties.
  return FixtureLeaderboardDto.fromJson(
    json(
      JSON.stringify({
        season_id: seasonId,
        entries: rows.map(([participantId, rank, points]) => ({
          rank,
          participant_id: participantId,
          total_points: points,
          fixtures_scored: 3,
        })),
      }),
    ),
  );
}
