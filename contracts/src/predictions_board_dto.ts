import { FixturePredictionDto } from "./fixture_prediction_dto";
import { FixtureScoresDto } from "./participant_fixture_score_dto";
import { PredictionReactionsDto } from "./prediction_reaction_dto";
import {
  always,
  bool,
  f,
  int,
  lenientList,
  lenientObject,
  listOf,
  optional,
  optionalDefault,
  record,
  text,
} from "./wire/record";

/**
 * One fixture's column of the board. Scores and reactions that are not objects give none, but an
 * object that fails its reader fails the column, and with it the board.
 */
export class PredictionsBoardColumnDto extends record("PredictionsBoardColumnDto", [
  f("fixture_id", text, optionalDefault(""), always),
  f("error_code", text, optional, always),
  f("retryable", bool, optionalDefault(false), always),
  f("predictions", listOf(FixturePredictionDto), lenientList, always),
  f("scores", FixtureScoresDto, lenientObject, always),
  f("reactions", PredictionReactionsDto, lenientObject, always),
]) {}

/** Everyone's predictions of the fixtures asked for, one column per fixture in the server's order. */
export class PredictionsBoardDto extends record("PredictionsBoardDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("season_id", text, optionalDefault(""), always),
  f("columns", listOf(PredictionsBoardColumnDto), lenientList, always),
]) {}
