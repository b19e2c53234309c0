/*
 * Checks the admin's calls for the head-to-head league: rounds, settings, groups, seats, absences
 * and reports. The table gives describeEndpoints a full call for each method, with either a DTO or
 * a single named field as the expected answer. The cases after it repeat the calls that take an
 * optional day, this time without one, and expect no query.
 */
import { H2hAbsenceViewDto } from "@talqora/contracts/h2h_absence_dto";
import {
  H2hControlsDto,
  H2hJobsRunDto,
  H2hMonthReportDto,
  H2hSeatRequestDto,
  H2hSettingsDto,
  H2hSettingsRequestDto,
} from "@talqora/contracts/h2h_admin_controls_dto";
import { H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import { H2hGroupRoundDto } from "@talqora/contracts/h2h_group_round_dto";
import { H2hGroupsAddedDto } from "@talqora/contracts/h2h_groups_added_dto";
import { H2hRoundDto, H2hRoundsOverviewDto, MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { describe, expect, it } from "vitest";
import { describeEndpoints, sentBy } from "../endpoint_table.test_support";
import { AdminH2hApi } from "./admin_h2h_api";

/**
 * The three settings use different kinds of values or different numbers, so a mix-up of lead hours
 * and active days would show in the body.
 */
const h2hSettings = () => new H2hSettingsRequestDto({ autoApprove: true, leadHours: 12, minActiveDays: 3 });

/**
 * Slot 0 is chosen with effect: a zero must still be sent as "slot":0 and not be treated as a
 * missing value.
 */
const h2hSeat = () => new H2hSeatRequestDto({ leagueId: "h2h-1", userId: "u/1", slot: 0, day: "2026-05-01" });

describeEndpoints("AdminH2hApi", AdminH2hApi, [
  {
    name: "h2hRounds",
    // Here the day filters a read and travels in the query; the approval below sends its day in
    // the body.
    call: (api) => api.h2hRounds("2026-05-01"),
    operation: "getObject",
    path: "/admin/h2h/rounds",
    query: { day: "2026-05-01" },
    reads: H2hRoundsOverviewDto,
  },
  {
    name: "approveH2hRound",
    call: (api) => api.approveH2hRound("2026-05-03"),
    operation: "postObject",
    path: "/admin/h2h/rounds",
    body: '{"day":"2026-05-03"}',
    reads: H2hRoundDto,
  },
  {
    name: "withdrawH2hRound",
    // Withdrawing addresses the round by its id in the path, while approving names a day. The
    // answer is reduced to the one flag under "withdrawn".
    call: (api) => api.withdrawH2hRound("r/1"),
    operation: "deleteObject",
    path: "/admin/h2h/rounds/r%2F1",
    oneField: { key: "withdrawn", manner: "lenient flag" },
  },
  {
    name: "startH2hPilot",
    // A call without arguments still posts an empty JSON object as its body. The answer's "seated"
    // is read as a number here, though the seat call further down reads the same key as a flag.
    call: (api) => api.startH2hPilot(),
    operation: "postObject",
    path: "/admin/h2h/pilot",
    body: "{}",
    oneField: { key: "seated", manner: "defaulted int" },
  },
  {
    name: "h2hControls",
    call: (api) => api.h2hControls("2026-05-01"),
    operation: "getObject",
    path: "/admin/h2h/controls",
    query: { day: "2026-05-01" },
    reads: H2hControlsDto,
  },
  {
    name: "saveH2hSettings",
    // Settings go out through putObject as a whole set, with the DTO's camelCase names written as
    // snake_case keys.
    call: (api) => api.saveH2hSettings(h2hSettings()),
    operation: "putObject",
    path: "/admin/h2h/settings",
    body: '{"auto_approve":true,"lead_hours":12,"min_active_days":3}',
    reads: H2hSettingsDto,
  },
  {
    name: "setH2hDayExcluded",
    // The false case is used on purpose to be telling: lifting an exclusion must send
    // "excluded":false and not drop the key.
    call: (api) => api.setH2hDayExcluded("2026-05-09", false),
    operation: "postObject",
    path: "/admin/h2h/exclusions",
    body: '{"day":"2026-05-09","excluded":false}',
    oneField: { key: "changed", manner: "lenient flag" },
  },
  {
    name: "addH2hGroups",
    call: (api) => api.addH2hGroups(2),
    operation: "postObject",
    path: "/admin/h2h/extra-groups",
    body: '{"groups":2}',
    reads: H2hGroupsAddedDto,
  },
  {
    name: "runH2hJobs",
    call: (api) => api.runH2hJobs(),
    operation: "postObject",
    path: "/admin/h2h/jobs",
    body: "{}",
    reads: H2hJobsRunDto,
  },
  {
    name: "h2hGroups",
    call: (api) => api.h2hGroups("2026-05-01"),
    operation: "getObject",
    path: "/admin/h2h/groups",
    query: { day: "2026-05-01" },
    reads: H2hAdminGroupsDto,
  },
  {
    name: "h2hGroupRound",
    // The group id and the round number are both path segments, with "g/1" escaped to g%2F1 and 3
    // written as it is; only the day goes into the query.
    call: (api) => api.h2hGroupRound("g/1", 3, "2026-05-01"),
    operation: "getObject",
    path: "/admin/h2h/groups/g%2F1/rounds/3",
    query: { day: "2026-05-01" },
    reads: H2hGroupRoundDto,
  },
  {
    name: "h2hPlayer",
    // The admin's view of one player is read with the same DTO type that is named for a player's
    // own league, MyH2hLeagueDto.
    call: (api) => api.h2hPlayer("u/1"),
    operation: "getObject",
    path: "/admin/h2h/players/u%2F1",
    reads: MyH2hLeagueDto,
  },
  {
    name: "addH2hSeat",
    // The user id "u/1" stays unescaped because it travels in the body; in the player read above
    // the same id becomes u%2F1 in the path.
    call: (api) => api.addH2hSeat(h2hSeat()),
    operation: "postObject",
    path: "/admin/h2h/seats",
    body: '{"league_id":"h2h-1","user_id":"u/1","slot":0,"day":"2026-05-01"}',
    oneField: { key: "seated", manner: "lenient flag" },
  },
  {
    name: "h2hAbsence",
    call: (api) => api.h2hAbsence(),
    operation: "getObject",
    path: "/admin/h2h/absence",
    reads: H2hAbsenceViewDto,
  },
  {
    name: "excuseH2hRound",
    // The round id and the reason are both plain strings, so the exact body text is what catches
    // swapped arguments.
    call: (api) => api.excuseH2hRound("r1", "illness"),
    operation: "postObject",
    path: "/admin/h2h/excusals",
    body: '{"round_id":"r1","reason":"illness"}',
    oneField: { key: "changed", manner: "lenient flag" },
  },
  {
    name: "relegateH2hPlayer",
    // The answer is a single number under "from_round", not a flag as for the excusal above.
    call: (api) => api.relegateH2hPlayer("u1", "absent"),
    operation: "postObject",
    path: "/admin/h2h/relegations",
    body: '{"user_id":"u1","reason":"absent"}',
    oneField: { key: "from_round", manner: "defaulted int" },
  },
  {
    name: "h2hReport",
    call: (api) => api.h2hReport("2026-05-01"),
    operation: "getObject",
    path: "/admin/h2h/report",
    query: { day: "2026-05-01" },
    reads: H2hMonthReportDto,
  },
]);

/**
 * Binds the API class once, so that each case below supplies only the call to make.
 */
const sent = (call: (api: AdminH2hApi) => Promise<unknown>) => sentBy(AdminH2hApi, call);

describe("AdminH2hApi optional parts", () => {
  // One case for each of the five reads with an optional day. The group round keeps its other two
  // arguments, since only the day may be left out.
  it.each<[string, (api: AdminH2hApi) => Promise<unknown>, Record<string, string> | undefined]>([
    ["h2hRounds without a day", (api) => api.h2hRounds(), undefined],
    ["h2hControls without a day", (api) => api.h2hControls(), undefined],
    ["h2hGroups without a day", (api) => api.h2hGroups(), undefined],
    ["h2hGroupRound without a day", (api) => api.h2hGroupRound("g1", 2), undefined],
    ["h2hReport without a day", (api) => api.h2hReport(), undefined],
  ])("%s", async (_, call, query) => {
    // The query must be undefined as a whole; a query object with an empty or null day would fail.
    expect((await sent(call)).query).toEqual(query);
  });
});
