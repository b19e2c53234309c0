/**
 * Every record class, for the generic tests that run over all of them. Add each new record here.
 */
import {
  ActiveSeasonDto,
  CompetitionDto,
  CurrentMonthFixtureItemDto,
  ParticipantDto,
  SeasonDto,
  SeasonFixtureCardDto,
  SeasonFixtureDto,
} from "./competition_dto";
import { ErrorResponseDto } from "./error_dto";
import { FixturePredictionCommandDto, FixturePredictionDto } from "./fixture_prediction_dto";
import { LeagueDto, TeamDto } from "./football_data_dto";
import { MyFixtureScoreDto } from "./my_fixture_score_dto";
import { FixtureScoreDto } from "./prediction_dto";
import type { RecordClassLike } from "./wire/record";

export const ALL_RECORDS: readonly RecordClassLike<object>[] = [
  ErrorResponseDto,
  CompetitionDto,
  SeasonDto,
  ActiveSeasonDto,
  ParticipantDto,
  CurrentMonthFixtureItemDto,
  SeasonFixtureCardDto,
  SeasonFixtureDto,
  TeamDto,
  LeagueDto,
  FixturePredictionCommandDto,
  FixturePredictionDto,
  MyFixtureScoreDto,
  FixtureScoreDto,
];
