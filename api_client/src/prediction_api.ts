/*
 * Sends the player's predictions and reactions and reads them back through the transport. Calls
 * are independent, since the class holds only the transport. Season, fixture and owner ids form
 * the path and are encoded there, while goals and emoji travel in the body. Reads and saves are
 * parsed by DTOs, whereas the two reaction changes come down to a boolean.
 */
import { FixturePredictionCommandDto, FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { PredictionReactionsDto } from "@talqora/contracts/prediction_reaction_dto";
import { PredictionsBoardDto } from "@talqora/contracts/predictions_board_dto";
import type { Result } from "@talqora/shared/result";
import { apiPath, jsonObject, lenientFlag, queryOf } from "./api_helpers";
import type { ApiTransport } from "./api_transport";

/** The player's predictions, the predictions board of a season, and reactions to others' predictions. */
export class PredictionApi {
  constructor(readonly transport: ApiTransport) {}

  /** One request per call: retrying a refused save is the prediction controller's business. */
  submitFixturePrediction(
    seasonId: string,
    fixtureId: string,
    homeGoals: number,
    awayGoals: number,
    isDouble: boolean,
  ): Promise<Result<FixturePredictionDto>> {
    // The version is fixed at 1 and the goals are passed on without a range check. All four fields
    // are written, so 0, 0 and false appear in the body as they are.
    return this.transport.postObject(
      apiPath`/seasons/${seasonId}/fixtures/${fixtureId}/prediction`,
      new FixturePredictionCommandDto({ schemaVersion: 1, homeGoals, awayGoals, isDouble }).toJson(),
      FixturePredictionDto.fromJson,
    );
  }

  myFixturePredictions(): Promise<Result<FixturePredictionDto[]>> {
    // Spans seasons, as no season id is taken, and yields an array read with the DTO that also
    // reads a saved prediction.
    return this.transport.getList("/me/fixture-predictions", FixturePredictionDto.fromJson);
  }

  listPredictionReactions(seasonId: string, fixtureId: string): Promise<Result<PredictionReactionsDto>> {
    return this.transport.getObject(
      apiPath`/seasons/${seasonId}/fixtures/${fixtureId}/reactions`,
      PredictionReactionsDto.fromJson,
    );
  }

  /** "fixtures" is always sent, empty for no fixture. */
  predictionsBoard(seasonId: string, fixtureIds: readonly string[]): Promise<Result<PredictionsBoardDto>> {
    // queryOf joins the ids with commas: ["a", "b"] becomes "a,b" and [] becomes "". An empty list
    // is thus kept, unlike an undefined value, which would leave the key out.
    return this.transport.getObject(
      apiPath`/seasons/${seasonId}/predictions-board`,
      PredictionsBoardDto.fromJson,
      queryOf({ fixtures: fixtureIds }),
    );
  }

  /** A prediction is addressed by its owner's participant id in the season. */
  reactToPrediction(
    seasonId: string,
    fixtureId: string,
    ownerParticipantId: string,
    emoji: string,
  ): Promise<Result<boolean>> {
    // PUT on an address without a reaction id: the emoji is the only thing in the body, and the
    // answer is cut down to the flag "reacted".
    return this.transport.putObject(
      apiPath`/seasons/${seasonId}/fixtures/${fixtureId}/predictions/${ownerParticipantId}/reaction`,
      jsonObject([["emoji", emoji]]),
      lenientFlag("reacted"),
    );
  }

  removePredictionReaction(
    seasonId: string,
    fixtureId: string,
    ownerParticipantId: string,
  ): Promise<Result<boolean>> {
    // Must use the same path as reactToPrediction, or it would address something other than the
    // reaction set there. No emoji is needed to remove it.
    return this.transport.deleteObject(
      apiPath`/seasons/${seasonId}/fixtures/${fixtureId}/predictions/${ownerParticipantId}/reaction`,
      lenientFlag("removed"),
    );
  }
}
