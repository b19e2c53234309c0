/*
 * Turns typed calls into single requests on an ApiTransport, which does the sending and gives back
 * the Result. Each method picks the HTTP operation, builds the path and any body or query, and
 * hands over a function that reads the answer. The class holds nothing but the transport, so calls
 * do not affect one another here, and ids and numbers are passed on without being checked.
 */
import {
  ActiveSeasonDto,
  CompetitionDto,
  CurrentMonthFixtureItemDto,
  ParticipantDto,
  SeasonDto,
  SeasonFixtureCardDto,
  SeasonFixtureDto,
} from "@talqora/contracts/competition_dto";
import { PostFixtureToLedgerResponseDto } from "@talqora/contracts/fixture_ledger_dto";
import { MatchDetailsDto } from "@talqora/contracts/match_details_dto";
import { MyFixtureScoreDto } from "@talqora/contracts/my_fixture_score_dto";
import { FixtureScoresDto } from "@talqora/contracts/participant_fixture_score_dto";
import { FixtureResultDto } from "@talqora/contracts/scoring_dto";
import type { Result } from "@talqora/shared/result";
import { apiPath, jsonObject, lenientFlag, queryOf, requiredBool } from "./api_helpers";
import type { ApiTransport } from "./api_transport";

/**
 * Competitions and their monthly seasons, the month feed, the fixtures of a season, joining a season,
 * and the admin's work on a fixture: result, scoring, ledger, live-score corrections.
 */
export class CompetitionApi {
  constructor(readonly transport: ApiTransport) {}

  listCompetitions(): Promise<Result<CompetitionDto[]>> {
    // `fromJson` is passed as a function and applied to each element; an element that is not an
    // object makes the whole call fail.
    return this.transport.getList("/competitions", CompetitionDto.fromJson);
  }

  listCompetitionSeasons(competitionId: string): Promise<Result<SeasonDto[]>> {
    // The apiPath tag encodes each inserted value, so the id "c/1" gives
    // `/competitions/c%2F1/seasons` and not an extra segment. A plain template string would lose
    // that.
    return this.transport.getList(apiPath`/competitions/${competitionId}/seasons`, SeasonDto.fromJson);
  }

  /** null when the competition has no season running (the server answers JSON null). */
  getCurrentSeason(competitionId: string): Promise<Result<SeasonDto | null>> {
    // Only JSON null becomes a successful null. Another answer that is not an object, such as a
    // list, is a malformed response.
    return this.transport.getNullableObject(
      apiPath`/competitions/${competitionId}/seasons/current`,
      SeasonDto.fromJson,
    );
  }

  listMonthlySeasons(): Promise<Result<SeasonDto[]>> {
    return this.transport.getList("/months", SeasonDto.fromJson);
  }

  myActiveSeasons(): Promise<Result<ActiveSeasonDto[]>> {
    return this.transport.getList("/me/active-seasons", ActiveSeasonDto.fromJson);
  }

  getCurrentMonthFixtures(): Promise<Result<CurrentMonthFixtureItemDto[]>> {
    return this.transport.getList("/feed/current-month-fixtures", CurrentMonthFixtureItemDto.fromJson);
  }

  /** Players never see hidden fixtures; the admin's season list asks for them. */
  browseSeasonFixtures(seasonId: string, includeHidden = false): Promise<Result<SeasonFixtureCardDto[]>> {
    // false is turned into undefined, for which queryOf gives no query at all; the key is sent
    // only as `include_hidden=true`.
    return this.transport.getList(
      apiPath`/seasons/${seasonId}/fixtures`,
      SeasonFixtureCardDto.fromJson,
      queryOf({ include_hidden: includeHidden ? true : undefined }),
    );
  }

  linkFixtureToSeason(
    seasonId: string,
    fixtureId: string,
    displayOrder: number,
  ): Promise<Result<SeasonFixtureDto>> {
    // Posts to the same path that browseSeasonFixtures reads: the season is in the path, the
    // fixture in the body.
    return this.transport.postObject(
      apiPath`/seasons/${seasonId}/fixtures`,
      jsonObject([
        ["fixture_id", fixtureId],
        ["display_order", displayOrder],
      ]),
      SeasonFixtureDto.fromJson,
    );
  }

  removeFixtureFromSeason(seasonId: string, fixtureId: string): Promise<Result<boolean>> {
    // `removed` must be a real boolean. A missing key fails the call, so a successful false means
    // that the server itself said false.
    return this.transport.deleteObject(
      apiPath`/seasons/${seasonId}/fixtures/${fixtureId}`,
      requiredBool("removed"),
    );
  }

  /** What a prediction refused for a player who has not joined the season calls before sending again. */
  joinCompetition(seasonId: string): Promise<Result<ParticipantDto>> {
    // The request names only the season; the joining player is not an argument.
    return this.transport.postObject(
      apiPath`/seasons/${seasonId}/participants`,
      jsonObject(),
      ParticipantDto.fromJson,
    );
  }

  recordFixtureResult(
    fixtureId: string,
    homeGoals: number,
    awayGoals: number,
  ): Promise<Result<FixtureResultDto>> {
    return this.transport.putObject(
      apiPath`/fixtures/${fixtureId}/result`,
      goals(homeGoals, awayGoals),
      FixtureResultDto.fromJson,
    );
  }

  scoreFixture(fixtureId: string): Promise<Result<FixtureScoresDto>> {
    // Carries no goals: those are sent separately, through recordFixtureResult.
    return this.transport.postObject(
      apiPath`/fixtures/${fixtureId}/score`,
      jsonObject(),
      FixtureScoresDto.fromJson,
    );
  }

  /**
   * Recording, scoring and posting to the ledger are separate requests. Nothing here chains them
   * or checks their order, so that is up to the caller.
   */
  postFixtureToLedger(fixtureId: string): Promise<Result<PostFixtureToLedgerResponseDto>> {
    return this.transport.postObject(
      apiPath`/fixtures/${fixtureId}/ledger`,
      jsonObject(),
      PostFixtureToLedgerResponseDto.fromJson,
    );
  }

  /** true only when the server names back the fixture that was sent: anything else is no correction. */
  correctLiveScore(fixtureId: string, homeGoals: number, awayGoals: number): Promise<Result<boolean>> {
    // A mismatch is a successful Result holding false, not an error, so callers must look at both
    // `ok` and the value. The comparison is strict and uses the unencoded id: for "f 1", an answer
    // of "f 2", 1 or no key gives false.
    return this.transport.putObject(
      apiPath`/fixtures/${fixtureId}/live-score`,
      goals(homeGoals, awayGoals),
      (json) => json.get("fixture_id") === fixtureId,
    );
  }

  clearLiveScoreCorrection(fixtureId: string): Promise<Result<boolean>> {
    // Reads leniently, unlike removeFixtureFromSeason: a missing or non-boolean `cleared` counts
    // as false and does not fail the call.
    return this.transport.deleteObject(apiPath`/fixtures/${fixtureId}/live-score`, lenientFlag("cleared"));
  }

  myFixtureScores(): Promise<Result<MyFixtureScoreDto[]>> {
    return this.transport.getList("/me/fixture-scores", MyFixtureScoreDto.fromJson);
  }

  getMatchDetails(fixtureId: string): Promise<Result<MatchDetailsDto>> {
    return this.transport.getObject(apiPath`/fixtures/${fixtureId}/details`, MatchDetailsDto.fromJson);
  }
}

function goals(homeGoals: number, awayGoals: number) {
  // The body shared by final results and live-score corrections, so a change here alters both
  // requests. goals(2, 0) is written as `{"home_goals":2,"away_goals":0}`.
  return jsonObject([
    ["home_goals", homeGoals],
    ["away_goals", awayGoals],
  ]);
}
