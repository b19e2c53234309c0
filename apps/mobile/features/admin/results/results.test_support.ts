/*
 * Builds feed items for tests by writing wire JSON and parsing it with the DTO's own fromJson, so
 * overrides use the wire's snake_case keys and go through the real parsing.
 */
import { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { json as wire } from "@talqora/contracts/wire/json.test_support";

/** One item of the month feed: 16:00 UTC on 20 December, no live score and no result unless given. */
export function feedItem(
  id: string,
  fields: Record<string, unknown> = {},
  fixture: Record<string, unknown> = {},
): CurrentMonthFixtureItemDto {
  // Overrides are spread after the defaults and so win. A fixture key inside fields would replace
  // the whole nested fixture; single fixture values belong in the third argument.
  return CurrentMonthFixtureItemDto.fromJson(
    wire(
      JSON.stringify({
        schema_version: 1,
        competition_id: "comp-main",
        competition_name: "دوري التوقعات",
        season_label: "ديسمبر 2026",
        fixture: {
          schema_version: 1,
          season_id: "season-2026-12",
          fixture_id: id,
          home_team: "الهلال",
          away_team: "النصر",
          kickoff_at: "2026-12-20T16:00:00.000Z",
          ...fixture,
        },
        live_home_goals: null,
        live_away_goals: null,
        live_minute: null,
        live_finished: null,
        result_home_goals: null,
        result_away_goals: null,
        ...fields,
      }),
    ),
  );
}
