/*
 * Checks the requests FixtureScheduleApi sends when a fixture is registered or corrected, using a
 * recording transport. One schedule and one expected body text serve both calls, so they must
 * write the same fields, with the test flag as the only difference.
 */
import { FixtureScheduleDto } from "@talqora/contracts/fixture_schedule_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { describe, expect, it } from "vitest";
import { describeEndpoints } from "./endpoint_table.test_support";
import { type FixtureSchedule, FixtureScheduleApi } from "./fixture_schedule_api";
import { RecordingTransport } from "./recording_transport.test_support";

/**
 * There is no awayTeamId, and the expected body still has that key, as null. The Arabic name must
 * be written as it is, not as escapes.
 */
const schedule: FixtureSchedule = {
  homeTeam: "الهلال",
  awayTeam: "Al Nassr",
  kickoffAt: "2026-05-03T18:00:00.000Z",
  homeTeamId: "lg-spl-t1",
  leagueId: "lg-spl",
};

/**
 * `isTest` is raw JSON text placed before the closing brace, so it has to bring its own leading
 * comma.
 */
const written = (isTest: string) =>
  '{"schema_version":1,"home_team":"الهلال","away_team":"Al Nassr","kickoff_at":"2026-05-03T18:00:00.000Z",' +
  `"home_team_id":"lg-spl-t1","away_team_id":null,"league_id":"lg-spl"${isTest}}`;

describeEndpoints("FixtureScheduleApi", FixtureScheduleApi, [
  {
    name: "registerFixtureSchedule",
    call: (api) => api.registerFixtureSchedule(schedule, true),
    operation: "postObject",
    path: "/fixtures",
    body: written(',"is_test":true'),
    reads: FixtureScheduleDto,
  },
  {
    name: "correctFixtureSchedule",
    call: (api) => api.correctFixtureSchedule("fx 1", schedule),
    operation: "putObject",
    path: "/fixtures/fx%201",
    body: written(""),
    reads: FixtureScheduleDto,
  },
]);

describe("FixtureScheduleApi test flag", () => {
  it("registers a real fixture without the test flag", async () => {
    const transport = new RecordingTransport().answer(FixtureScheduleDto.definition.sample());
    await new FixtureScheduleApi(transport).registerFixtureSchedule(schedule);
    // Comparing the whole text shows that `is_test` is absent, not sent as false.
    expect(writeJson(transport.last.body!)).toBe(written(""));
  });
});
