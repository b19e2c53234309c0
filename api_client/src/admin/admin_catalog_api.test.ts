/*
 * Checks the catalogue calls for teams, leagues, competitions and seasons. The table covers a full
 * call of each method, and a last test drives a RecordingTransport directly to see how a club
 * without a league is sent.
 */
import { CompetitionDto, SeasonDto } from "@talqora/contracts/competition_dto";
import { LeagueDto, TeamDto } from "@talqora/contracts/football_data_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { expect, it } from "vitest";
import { describeEndpoints } from "../endpoint_table.test_support";
import { RecordingTransport } from "../recording_transport.test_support";
import { AdminCatalogApi } from "./admin_catalog_api";

describeEndpoints("AdminCatalogApi", AdminCatalogApi, [
  {
    name: "addTeam",
    call: (api) => api.addTeam("lg-spl", "الفيحاء"),
    operation: "postObject",
    path: "/admin/teams",
    body: '{"name":"الفيحاء","league_id":"lg-spl"}',
    reads: TeamDto,
  },
  {
    name: "addLeague",
    call: (api) => api.addLeague("Eredivisie"),
    operation: "postObject",
    path: "/admin/leagues",
    body: '{"name":"Eredivisie"}',
    reads: LeagueDto,
  },
  {
    name: "createCompetition",
    // The caller passes only a name and a visibility; the method itself adds the format between
    // them.
    call: (api) => api.createCompetition("Talqora Cup", "public"),
    operation: "postObject",
    path: "/competitions",
    body: '{"name":"Talqora Cup","format":"football_scoreline","visibility":"public"}',
    reads: CompetitionDto,
  },
  {
    name: "startSeason",
    // The slash in "c/1" must arrive as %2F, or the id would split into two path segments.
    call: (api) => api.startSeason("c/1", 2026, 5),
    operation: "postObject",
    path: "/competitions/c%2F1/seasons",
    body: '{"year":2026,"month":5}',
    reads: SeasonDto,
  },
]);

it("adds a club without a league as a null league id", async () => {
  // The transport is primed with a sample team so that the call has an answer to read.
  const transport = new RecordingTransport().answer(TeamDto.definition.sample());
  await new AdminCatalogApi(transport).addTeam(null, "سلتيك");
  // The key stays in the body with a null value, unlike optional parts that other calls leave out.
  expect(writeJson(transport.last.body!)).toBe('{"name":"سلتيك","league_id":null}');
});
