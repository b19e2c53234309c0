import { CompetitionDto, SeasonDto } from "@talqora/contracts/competition_dto";
import { LeagueDto, TeamDto } from "@talqora/contracts/football_data_dto";
import type { Result } from "@talqora/shared/result";
import { apiPath, jsonObject } from "../api_helpers";
import type { ApiTransport } from "../api_transport";

/** The catalogue of teams and leagues, competitions and monthly seasons. */
export class AdminCatalogApi {
  constructor(readonly transport: ApiTransport) {}

  /** A null league adds a club without one (a club met only in a competition of many leagues). */
  addTeam(leagueId: string | null, name: string): Promise<Result<TeamDto>> {
    return this.transport.postObject(
      "/admin/teams",
      jsonObject([
        ["name", name],
        ["league_id", leagueId],
      ]),
      TeamDto.fromJson,
    );
  }

  addLeague(name: string): Promise<Result<LeagueDto>> {
    return this.transport.postObject("/admin/leagues", jsonObject([["name", name]]), LeagueDto.fromJson);
  }

  /** Every competition is a football scoreline competition. */
  createCompetition(name: string, visibility: string): Promise<Result<CompetitionDto>> {
    return this.transport.postObject(
      "/competitions",
      jsonObject([
        ["name", name],
        ["format", "football_scoreline"],
        ["visibility", visibility],
      ]),
      CompetitionDto.fromJson,
    );
  }

  startSeason(competitionId: string, year: number, month: number): Promise<Result<SeasonDto>> {
    return this.transport.postObject(
      apiPath`/competitions/${competitionId}/seasons`,
      jsonObject([
        ["year", year],
        ["month", month],
      ]),
      SeasonDto.fromJson,
    );
  }
}
