/*
 * Checks that listing the leagues reads /leagues as a list whose elements are LeagueDto, with no
 * query expected.
 */
import { LeagueDto } from "@talqora/contracts/football_data_dto";
import { describeEndpoints } from "./endpoint_table.test_support";
import { LeaguesApi } from "./leagues_api";

describeEndpoints("LeaguesApi", LeaguesApi, [
  {
    name: "listLeagues",
    call: (api) => api.listLeagues(),
    operation: "getList",
    path: "/leagues",
    reads: LeagueDto,
  },
]);
