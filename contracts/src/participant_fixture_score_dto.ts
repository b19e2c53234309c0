import {
  always,
  as1,
  f,
  int,
  lenientMapOtherEntriesLeftOut,
  listOf,
  mapOf,
  notRead,
  optional,
  optionalDefault,
  record,
  required,
  requiredList,
  text,
  whenSet,
} from "./wire/record";

/** One participant's graded score; the views know "exact_scoreline", "correct_outcome" and "incorrect". */
export class ParticipantFixtureScoreDto extends record(
  "ParticipantFixtureScoreDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("fixture_id", text, required, always),
    f("participant_id", text, required, always),
    f("ruleset_version", int, required, always),
    f("display_name", text, optionalDefault(""), always),
    f("grade", text, required, always),
    f("points", int, required, always),
  ],
  { equality: "all" },
) {}

/** Every participant's score of a fixture, in the server's order, with the result they were scored against. */
export class FixtureScoresDto extends record(
  "FixtureScoresDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("fixture_id", text, required, always),
    f("scores", listOf(ParticipantFixtureScoreDto), requiredList, always),
    f("result_home_goals", int, optional, whenSet),
    f("result_away_goals", int, optional, whenSet),
  ],
  { equality: "all" },
) {}

/** Scores per fixture id, in the answer's order; entries that are not integers are left out. */
export class FixtureScoreCountsDto extends record("FixtureScoreCountsDto", [
  f("schema_version", int, notRead, as1),
  f("counts", mapOf(int), lenientMapOtherEntriesLeftOut, always),
]) {}
