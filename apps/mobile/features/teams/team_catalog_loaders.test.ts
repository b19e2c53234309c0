/*
 * Checks that the team and league catalogs reach their endpoints through the session's API
 * objects. Only the two API providers are overridden, each with a real API class over a recording
 * transport, so the catalog providers and their loaders run unchanged. The transports then show
 * which request was made, and the results show what it was turned into.
 */
import { LeaguesApi } from "@talqora/api_client/leagues_api";
import { RecordingTransport } from "@talqora/api_client/recording_transport.test_support";
import { TeamsApi } from "@talqora/api_client/teams_api";
import { LeagueDto, TeamDto } from "@talqora/contracts/football_data_dto";
import { afterEach, describe, expect, it } from "vitest";
import { leaguesApiProvider } from "../../core/api_providers";
import { teamsApiProvider } from "../../core/teams_api_provider";
import { ProviderContainer } from "../../platform/state";
import { leagueCatalogProvider, teamCatalogProvider } from "./team_catalog_providers";

let container: ProviderContainer | undefined;
// The container stays undefined if a test fails before building it, hence the optional call.
afterEach(() => container?.dispose());

describe("catalog loaders", () => {
  it("read the teams and leagues through the session's APIs", async () => {
    const teams = new RecordingTransport().answer([TeamDto.definition.sample()]);
    const leagues = new RecordingTransport().answer([LeagueDto.definition.sample()]);
    container = new ProviderContainer({
      overrides: [
        teamsApiProvider.overrideWithValue(new TeamsApi(teams)),
        leaguesApiProvider.overrideWithValue(new LeaguesApi(leagues)),
      ],
    });
    const [teamList, leagueList] = await Promise.all([
      container.read(teamCatalogProvider.future),
      container.read(leagueCatalogProvider.future),
    ]);
    // Each API has its own transport, so a catalog wired to the wrong API would fail here.
    expect([teams.last.operation, teams.last.path]).toEqual(["getList", "/teams"]);
    expect([leagues.last.operation, leagues.last.path]).toEqual(["getList", "/leagues"]);
    expect(teamList[0]).toBeInstanceOf(TeamDto);
    expect(leagueList[0]).toBeInstanceOf(LeagueDto);
  });
});
