/*
 * Checks CompetitionApi on a transport that records calls instead of sending them. The table gives
 * one row per method, and describeEndpoints compares the operation, path, query and body text,
 * then how the answer is read. It also requires the row names to equal the class's methods, so a
 * new method needs a new row. The tests after the table cover answers and arguments that a single
 * row cannot show.
 */
import {
  ActiveSeasonDto,
  CompetitionDto,
  CurrentMonthFixtureItemDto,
  ParticipantDto,
  SeasonDto,
  SeasonFixtureCardDto,
  SeasonFixtureDto,
} from "@talqora/contracts/competition_dto";
import { PostFixtureToLedgerResponseDto } from "@talqora/contracts/fixture_ledger_dto";
import { MatchDetailsDto } from "@talqora/contracts/match_details_dto";
import { MyFixtureScoreDto } from "@talqora/contracts/my_fixture_score_dto";
import { FixtureScoresDto } from "@talqora/contracts/participant_fixture_score_dto";
import { FixtureResultDto } from "@talqora/contracts/scoring_dto";
import type { JsonValue } from "@talqora/contracts/wire/json";
import { describe, expect, it } from "vitest";
import { CompetitionApi } from "./competition_api";
import { describeEndpoints } from "./endpoint_table.test_support";
import { RecordingTransport } from "./recording_transport.test_support";

// Ids hold a slash or a space so that a path built without encoding fails: "c/1" must become
// `c%2F1` and "f 1" must become `f%201`. A row without `query` or `body` still checks something,
// namely that the call sends none.
describeEndpoints("CompetitionApi", CompetitionApi, [
  {
    name: "listCompetitions",
    call: (api) => api.listCompetitions(),
    operation: "getList",
    path: "/competitions",
    reads: CompetitionDto,
  },
  {
    name: "listCompetitionSeasons",
    call: (api) => api.listCompetitionSeasons("c/1"),
    operation: "getList",
    path: "/competitions/c%2F1/seasons",
    reads: SeasonDto,
  },
  {
    name: "getCurrentSeason",
    // The table answers this call with a sample season; the null answer has its own test below.
    call: (api) => api.getCurrentSeason("c 1"),
    operation: "getNullableObject",
    path: "/competitions/c%201/seasons/current",
    reads: SeasonDto,
  },
  {
    name: "listMonthlySeasons",
    call: (api) => api.listMonthlySeasons(),
    operation: "getList",
    path: "/months",
    reads: SeasonDto,
  },
  {
    name: "myActiveSeasons",
    call: (api) => api.myActiveSeasons(),
    operation: "getList",
    path: "/me/active-seasons",
    reads: ActiveSeasonDto,
  },
  {
    name: "getCurrentMonthFixtures",
    call: (api) => api.getCurrentMonthFixtures(),
    operation: "getList",
    path: "/feed/current-month-fixtures",
    reads: CurrentMonthFixtureItemDto,
  },
  {
    name: "browseSeasonFixtures",
    // The argument is a boolean, but the query must carry the text "true".
    call: (api) => api.browseSeasonFixtures("s/1", true),
    operation: "getList",
    path: "/seasons/s%2F1/fixtures",
    query: { include_hidden: "true" },
    reads: SeasonFixtureCardDto,
  },
  {
    name: "linkFixtureToSeason",
    // The body is compared as text, so key order counts. The fixture id stands there unencoded,
    // since only path segments are escaped.
    call: (api) => api.linkFixtureToSeason("s/1", "f 1", 3),
    operation: "postObject",
    path: "/seasons/s%2F1/fixtures",
    body: '{"fixture_id":"f 1","display_order":3}',
    reads: SeasonFixtureDto,
  },
  {
    name: "removeFixtureFromSeason",
    // `oneField` runs the call again for several answers: true and false are returned as they are,
    // while the text "true" or a missing key must fail as a malformed response.
    call: (api) => api.removeFixtureFromSeason("s/1", "f 1"),
    operation: "deleteObject",
    path: "/seasons/s%2F1/fixtures/f%201",
    oneField: { key: "removed", manner: "required bool" },
  },
  {
    name: "joinCompetition",
    // A post with nothing to say still sends an empty object, not an empty body.
    call: (api) => api.joinCompetition("s/1"),
    operation: "postObject",
    path: "/seasons/s%2F1/participants",
    body: "{}",
    reads: ParticipantDto,
  },
  {
    name: "recordFixtureResult",
    // The zero shows that a side without goals is sent as 0 and not dropped.
    call: (api) => api.recordFixtureResult("f 1", 2, 0),
    operation: "putObject",
    path: "/fixtures/f%201/result",
    body: '{"home_goals":2,"away_goals":0}',
    reads: FixtureResultDto,
  },
  {
    name: "scoreFixture",
    call: (api) => api.scoreFixture("f 1"),
    operation: "postObject",
    path: "/fixtures/f%201/score",
    body: "{}",
    reads: FixtureScoresDto,
  },
  {
    name: "postFixtureToLedger",
    call: (api) => api.postFixtureToLedger("f 1"),
    operation: "postObject",
    path: "/fixtures/f%201/ledger",
    body: "{}",
    reads: PostFixtureToLedgerResponseDto,
  },
  {
    name: "correctLiveScore",
    // With neither `reads` nor `oneField`, this row checks the request alone. How the answer
    // becomes true or false is tested at the end of the file.
    call: (api) => api.correctLiveScore("f 1", 1, 1),
    operation: "putObject",
    path: "/fixtures/f%201/live-score",
    body: '{"home_goals":1,"away_goals":1}',
  },
  {
    name: "clearLiveScoreCorrection",
    // Unlike `removed` above, a lenient flag does not fail on an odd answer: "true", 1 or a
    // missing key all read as false.
    call: (api) => api.clearLiveScoreCorrection("f 1"),
    operation: "deleteObject",
    path: "/fixtures/f%201/live-score",
    oneField: { key: "cleared", manner: "lenient flag" },
  },
  {
    name: "myFixtureScores",
    call: (api) => api.myFixtureScores(),
    operation: "getList",
    path: "/me/fixture-scores",
    reads: MyFixtureScoreDto,
  },
  {
    name: "getMatchDetails",
    call: (api) => api.getMatchDetails("f 1"),
    operation: "getObject",
    path: "/fixtures/f%201/details",
    reads: MatchDetailsDto,
  },
]);

describe("CompetitionApi answers and queries", () => {
  it("reads a JSON null current season as no season, and refuses an answer that is neither", async () => {
    const transport = new RecordingTransport().answer(null);
    const api = new CompetitionApi(transport);
    const none = await api.getCurrentSeason("c1");
    expect(none.ok && none.value).toBeNull();
    // Replaces the null answer for the second call. An empty list is neither null nor an object,
    // so it must be an error and not pass for "no season".
    transport.answer([]);
    const list = await api.getCurrentSeason("c1");
    expect(!list.ok && list.error.code).toBe("api_client.malformed_response");
  });

  // Both rows end up the same way, because an undefined argument takes the parameter's default of
  // false. The first column only fills the test's title.
  it.each<[string, boolean | undefined]>([
    ["left out", undefined],
    ["false", false],
  ])("asks for the season's fixtures without a query when includeHidden is %s", async (_, includeHidden) => {
    const transport = new RecordingTransport().answer([]);
    await new CompetitionApi(transport).browseSeasonFixtures("s1", includeHidden);
    expect(transport.last.query).toBeUndefined();
  });

  it.each<[string, JsonValue | undefined, boolean]>([
    ["the same id", "f 1", true],
    ["another id", "f 2", false],
    ["a number", 1, false],
    ["no key", undefined, false],
  ])("takes a live-score answer naming %s as %s", async (_, fixtureId, corrected) => {
    // undefined stands for an absent key, as JSON has no such value, so the last row answers with
    // an empty object.
    const answer = new Map<string, JsonValue>(fixtureId === undefined ? [] : [["fixture_id", fixtureId]]);
    const transport = new RecordingTransport().answer(answer);
    const result = await new CompetitionApi(transport).correctLiveScore("f 1", 2, 1);
    expect(result.ok && result.value).toBe(corrected);
  });

  it("fails a list call whose answer is not a list of objects", async () => {
    // The first element is valid and the second is not: one bad element fails the whole list
    // instead of being skipped.
    const transport = new RecordingTransport().answer([CompetitionDto.definition.sample(), "x"]);
    const result = await new CompetitionApi(transport).listCompetitions();
    expect(!result.ok && result.error.code).toBe("api_client.malformed_response");
  });
});
