/*
 * Checks the requests for the user list, sanctions, renames and player lookups. Each table row
 * gives a sample call, the request it must produce and the DTO that reads the answer; the cases at
 * the end leave optional arguments out and look only at the query. Arabic sample texts show that
 * names, searches and messages pass through unchanged.
 */
import {
  AdminUserPredictionHistoryDto,
  DuplicateNamesDto,
  NewPlayersDto,
  PlayerMonthPointsDto,
  SharedDevicesDto,
  UserListDto,
  UserSanctionResultDto,
  UserStatsDto,
  UserSummaryDto,
} from "@talqora/contracts/admin_dto";
import { SupportMessageDto } from "@talqora/contracts/support_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { describe, expect, it } from "vitest";
import { describeEndpoints, sentBy } from "../endpoint_table.test_support";
import { AdminUsersApi } from "./admin_users_api";

/**
 * The `!` quiets the type checker and checks nothing at run time, so the sample texts must be ones
 * that `tryParse` accepts.
 */
const at = (text: string) => Instant.tryParse(text)!;

describeEndpoints("AdminUsersApi", AdminUsersApi, [
  {
    name: "listUsers",
    call: (api) => api.listUsers("سالم", 20),
    operation: "getObject",
    path: "/admin/users",
    query: { search: "سالم", limit: "20" },
    reads: UserListDto,
  },
  {
    name: "userStats",
    call: (api) => api.userStats(),
    operation: "getObject",
    path: "/admin/user-stats",
    reads: UserStatsDto,
  },
  {
    name: "suspendUser",
    call: (api) => api.suspendUser("u/1", "spam"),
    operation: "postObject",
    path: "/admin/users/u%2F1/suspend",
    body: '{"schema_version":1,"reason":"spam"}',
    reads: UserSanctionResultDto,
  },
  {
    name: "reinstateUser",
    call: (api) => api.reinstateUser("u/1", "appeal"),
    operation: "postObject",
    path: "/admin/users/u%2F1/reinstate",
    body: '{"schema_version":1,"reason":"appeal"}',
    reads: UserSanctionResultDto,
  },
  {
    name: "renameUser",
    // `schema_version` is expected although `renameUser` does not pass one itself.
    call: (api) => api.renameUser("u/1", "سالم", "offensive name"),
    operation: "postObject",
    path: "/admin/users/u%2F1/display-name",
    body: '{"schema_version":1,"display_name":"سالم","reason":"offensive name"}',
    reads: UserSummaryDto,
  },
  {
    name: "duplicateNames",
    call: (api) => api.duplicateNames(),
    operation: "getObject",
    path: "/admin/duplicate-names",
    reads: DuplicateNamesDto,
  },
  {
    name: "sharedDevices",
    call: (api) => api.sharedDevices(),
    operation: "getObject",
    path: "/admin/shared-devices",
    reads: SharedDevicesDto,
  },
  {
    name: "newPlayers",
    // The call takes no arguments; the 7 days come from the method.
    call: (api) => api.newPlayers(),
    operation: "getObject",
    path: "/admin/new-players",
    query: { days: "7" },
    reads: NewPlayersDto,
  },
  {
    name: "messagePlayer",
    call: (api) => api.messagePlayer("u/1", "أهلاً بك"),
    operation: "postObject",
    path: "/admin/support/players/u%2F1/messages",
    body: '{"schema_version":1,"body":"أهلاً بك"}',
    reads: SupportMessageDto,
  },
  {
    name: "playerPoints",
    // The user id is encoded into the path, while the recorded query holds the season as plain
    // text, space included.
    call: (api) => api.playerPoints("u/1", "s 1"),
    operation: "getObject",
    path: "/admin/users/u%2F1/points",
    query: { season: "s 1" },
    reads: PlayerMonthPointsDto,
  },
  {
    name: "adminGetUserPredictionHistory",
    // The first bound carries a +03:00 offset on purpose: 03:00 there is 00:00 UTC, so the query
    // must show `2026-05-01T00:00:00.000Z`. The second is already UTC and only gains its
    // milliseconds.
    call: (api) =>
      api.adminGetUserPredictionHistory("u/1", {
        from: at("2026-05-01T03:00:00+03:00"),
        to: at("2026-06-01T00:00:00Z"),
      }),
    operation: "getObject",
    path: "/admin/users/u%2F1/fixture-predictions",
    query: { from: "2026-05-01T00:00:00.000Z", to: "2026-06-01T00:00:00.000Z" },
    reads: AdminUserPredictionHistoryDto,
  },
]);

const sent = (call: (api: AdminUsersApi) => Promise<unknown>) => sentBy(AdminUsersApi, call);

describe("AdminUsersApi optional parts", () => {
  // Two blanks are kept as a search here, unlike in the support inbox, which trims them away; only
  // the empty string is dropped.
  it.each<[string, (api: AdminUsersApi) => Promise<unknown>, Record<string, string> | undefined]>([
    ["listUsers without search or limit", (api) => api.listUsers(""), undefined],
    ["listUsers with blanks", (api) => api.listUsers("  "), { search: "  " }],
    ["listUsers with only a limit", (api) => api.listUsers("", 20), { limit: "20" }],
    [
      "adminGetUserPredictionHistory without bounds",
      (api) => api.adminGetUserPredictionHistory("u1"),
      undefined,
    ],
  ])("%s", async (_, call, query) => {
    expect((await sent(call)).query).toEqual(query);
  });
});
