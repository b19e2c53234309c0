/*
 * Fetches the leagues as one array through the transport; the request takes no filter or page, and
 * nothing is cached here.
 */
import { LeagueDto } from "@talqora/contracts/football_data_dto";
import type { Result } from "@talqora/shared/result";
import type { ApiTransport } from "./api_transport";

/** The league catalogue. */
export class LeaguesApi {
  constructor(readonly transport: ApiTransport) {}

  listLeagues(): Promise<Result<LeagueDto[]>> {
    return this.transport.getList("/leagues", LeagueDto.fromJson);
  }
}
