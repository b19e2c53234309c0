import type { JsonValue } from "./wire/json";
import {
  always,
  f,
  int,
  lenientList,
  lenientMapOtherEntriesLeftOut,
  listOf,
  mapOf,
  optional,
  optionalDefault,
  record,
  text,
  whenSet,
} from "./wire/record";

/**
 * The reactions to one participant's prediction: players per kind ("like", "fire", "clap", "laugh",
 * "sad", "shock"), in the answer's order, and the signed-in player's own kind.
 */
export class PredictionReactionTallyDto extends record("PredictionReactionTallyDto", [
  f("participant_id", text, optionalDefault(""), always),
  f("counts", mapOf(int), lenientMapOtherEntriesLeftOut, always),
  f("mine", text, optional, whenSet),
]) {
  declare static readonly fromJson: (json: JsonValue) => PredictionReactionTallyDto;

  get total(): number {
    let sum = 0;
    for (const n of this.counts.values()) sum += n;
    return sum;
  }
}

/** The reaction tallies of one fixture's predictions. */
export class PredictionReactionsDto extends record("PredictionReactionsDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("reactions", listOf(PredictionReactionTallyDto), lenientList, always),
]) {
  declare static readonly fromJson: (json: JsonValue) => PredictionReactionsDto;

  /** The first tally of the participant, in list order. */
  of(participantId: string): PredictionReactionTallyDto | null {
    return (
      (this.reactions as readonly PredictionReactionTallyDto[]).find(
        (x) => x.participantId === participantId,
      ) ?? null
    );
  }
}
