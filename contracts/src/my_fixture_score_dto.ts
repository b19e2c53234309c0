import { always, f, int, optional, optionalDefault, record, required, text, whenSet } from "./wire/record";

/** The signed-in player's grade and points for one fixture, with the result it was graded against. */
export class MyFixtureScoreDto extends record(
  "MyFixtureScoreDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("participant_id", text, required, always),
    f("fixture_id", text, required, always),
    f("grade", text, optional, whenSet),
    f("points", int, optional, whenSet),
    f("result_home_goals", int, optional, whenSet),
    f("result_away_goals", int, optional, whenSet),
  ],
  { equality: "all" },
) {}
