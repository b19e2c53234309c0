import { always, f, int, optionalDefault, record, required, text } from "./wire/record";

/** The result an admin recorded for a fixture. */
export class FixtureResultDto extends record(
  "FixtureResultDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("fixture_id", text, required, always),
    f("home_goals", int, required, always),
    f("away_goals", int, required, always),
  ],
  { equality: "all" },
) {}
