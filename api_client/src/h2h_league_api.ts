/*
 * Reads the league data of the signed-in player through the transport, with GET requests only. No
 * player id is passed, since the paths start at /me, and the class holds no state but the
 * transport.
 */
import { H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import { H2hGroupRoundDto } from "@talqora/contracts/h2h_group_round_dto";
import { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { MyH2hRoundDto } from "@talqora/contracts/h2h_round_detail_dto";
import type { Result } from "@talqora/shared/result";
import { apiPath } from "./api_helpers";
import type { ApiTransport } from "./api_transport";

/** The signed-in player's head-to-head league under /me/h2h-league: the league, the elite tables, the rounds. */
export class H2hLeagueApi {
  constructor(readonly transport: ApiTransport) {}

  myH2hLeague(): Promise<Result<MyH2hLeagueDto>> {
    return this.transport.getObject("/me/h2h-league", MyH2hLeagueDto.fromJson);
  }

  h2hEliteTables(): Promise<Result<H2hAdminGroupsDto>> {
    // The elite tables are read with the admin groups' DTO, so a change to that contract also
    // changes this answer.
    return this.transport.getObject("/me/h2h-league/elite", H2hAdminGroupsDto.fromJson);
  }

  /**
   * The number goes into the path as it is; no range is checked here.
   */
  myH2hRound(round: number): Promise<Result<MyH2hRoundDto>> {
    return this.transport.getObject(apiPath`/me/h2h-league/rounds/${round}`, MyH2hRoundDto.fromJson);
  }

  myH2hGroupRound(round: number): Promise<Result<H2hGroupRoundDto>> {
    // Same round as myH2hRound, but the added /matches segment answers with a different shape, so
    // the two DTOs are not interchangeable.
    return this.transport.getObject(
      apiPath`/me/h2h-league/rounds/${round}/matches`,
      H2hGroupRoundDto.fromJson,
    );
  }
}
