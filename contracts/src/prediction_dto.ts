import { always, bool, f, int, notRead, record, text } from "./wire/record";

/** A predicted score line, built by the app from a saved prediction; it has no schema version. */
export class FixtureScoreDto extends record(
  "FixtureScoreDto",
  [
    f("fixture_id", text, notRead, always),
    f("home_goals", int, notRead, always),
    f("away_goals", int, notRead, always),
    f("is_double", bool, notRead, always),
  ],
  { equality: "all" },
) {}
