/*
 * Checks which request each standings call makes and which DTO reads its answer. The table runs
 * through describeEndpoints; the parameterised test after it varies the bounds of the fixture
 * leaderboard and compares the query recorded by the transport.
 */
import { MonthChampionsDto } from "@talqora/contracts/champion_dto";
import { CupChampionsDto } from "@talqora/contracts/cup_champion_dto";
import {
  FixtureLeaderboardDto,
  MySeasonRecordDto,
  SeasonLeaderboardDto,
  SportingSeasonLeaderboardDto,
} from "@talqora/contracts/leaderboard_dto";
import { LiveStandingDto } from "@talqora/contracts/live_standing_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { describe, expect, it } from "vitest";
import { describeEndpoints } from "./endpoint_table.test_support";
import { type FixtureLeaderboardRange, LeaderboardsApi } from "./leaderboards_api";
import { RecordingTransport } from "./recording_transport.test_support";

/**
 * The assertion drops the empty outcome of tryParse from the type, so a mistyped literal would
 * surface only when a test runs.
 */
const at = (text: string) => Instant.tryParse(text)!;

describeEndpoints("LeaderboardsApi", LeaderboardsApi, [
  {
    name: "seasonLeaderboard",
    call: (api) => api.seasonLeaderboard("s/1"),
    operation: "getObject",
    path: "/seasons/s%2F1/leaderboard",
    reads: SeasonLeaderboardDto,
  },
  {
    name: "fixtureLeaderboard",
    // Both bounds are written without fractions but expected with milliseconds: 00:00:00Z is sent
    // as 00:00:00.000Z.
    call: (api) =>
      api.fixtureLeaderboard("s/1", {
        fromUtc: at("2026-05-01T00:00:00Z"),
        toUtc: at("2026-05-02T00:00:00Z"),
      }),
    operation: "getObject",
    path: "/seasons/s%2F1/fixture-leaderboard",
    query: { from: "2026-05-01T00:00:00.000Z", to: "2026-05-02T00:00:00.000Z" },
    reads: FixtureLeaderboardDto,
  },
  {
    name: "seasonLive",
    call: (api) => api.seasonLive("s/1"),
    operation: "getObject",
    path: "/seasons/s%2F1/live",
    reads: LiveStandingDto,
  },
  {
    name: "champions",
    call: (api) => api.champions(),
    operation: "getObject",
    path: "/champions",
    reads: MonthChampionsDto,
  },
  {
    name: "cupChampions",
    call: (api) => api.cupChampions(),
    operation: "getObject",
    path: "/cup-champions",
    reads: CupChampionsDto,
  },
  {
    name: "sportingSeasonLeaderboard",
    call: (api) => api.sportingSeasonLeaderboard(),
    operation: "getObject",
    path: "/leaderboard/season",
    reads: SportingSeasonLeaderboardDto,
  },
  {
    name: "mySeasons",
    // Uses getList, so the DTO named here reads one element and the call yields an array of them.
    call: (api) => api.mySeasons(),
    operation: "getList",
    path: "/me/seasons",
    reads: MySeasonRecordDto,
  },
]);

describe("LeaderboardsApi fixture-range query", () => {
  // A case holds its title, the range and the expected query, where undefined means no query at
  // all, for a missing range and an empty one alike. Offsets are worked out before sending: 03:00
  // at +03:00 is midnight UTC, so the start goes out as 2026-05-01T00:00:00.000Z. Fractions are
  // kept, as the .250 in the last case shows.
  it.each<[string, FixtureLeaderboardRange | undefined, Record<string, string> | undefined]>([
    ["no range", undefined, undefined],
    ["an empty range", {}, undefined],
    ["only the start", { fromUtc: at("2026-05-01T00:00:00Z") }, { from: "2026-05-01T00:00:00.000Z" }],
    [
      "a local start, sent as UTC",
      { fromUtc: at("2026-05-01T03:00:00+03:00") },
      { from: "2026-05-01T00:00:00.000Z" },
    ],
    ["only the end", { toUtc: at("2026-05-31T21:00:00.250Z") }, { to: "2026-05-31T21:00:00.250Z" }],
  ])("sends %s", async (_, range, query) => {
    const transport = new RecordingTransport().answer(FixtureLeaderboardDto.definition.sample());
    // The result is ignored; the sample answer is there so that the call can complete, and only
    // the recorded query counts.
    await new LeaderboardsApi(transport).fixtureLeaderboard("s1", range);
    expect(transport.last.query).toEqual(query);
  });
});
