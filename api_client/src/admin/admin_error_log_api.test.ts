/*
 * Checks the error log calls: the filtered list, one error, its update and the releases. The cases
 * after the table cover the list's default filter and an empty code, both of which must reach the
 * transport as the same query.
 */
import {
  AdminErrorDetailDto,
  AdminErrorListDto,
  AdminErrorReleasesDto,
  AdminErrorUpdateDto,
} from "@talqora/contracts/admin_error_log_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { describe, expect, it } from "vitest";
import { describeEndpoints, sentBy } from "../endpoint_table.test_support";
import { AdminErrorLogApi } from "./admin_error_log_api";

/**
 * A function, so the update that is sent and the one that gives the expected body are separate
 * objects with equal content.
 */
const errorUpdate = () => new AdminErrorUpdateDto({ status: "resolved", notes: "fixed in 883" });

describeEndpoints("AdminErrorLogApi", AdminErrorLogApi, [
  {
    name: "errorLog",
    call: (api) => api.errorLog("open", "api_client.timeout"),
    operation: "getObject",
    path: "/admin/errors",
    query: { list: "open", code: "api_client.timeout" },
    reads: AdminErrorListDto,
  },
  {
    name: "errorDetail",
    call: (api) => api.errorDetail(42),
    operation: "getObject",
    path: "/admin/errors/42",
    reads: AdminErrorDetailDto,
  },
  {
    name: "updateError",
    // The expected body is written from the DTO's own toJson, so this row checks that the update
    // is passed on whole, not how the DTO spells its keys.
    call: (api) => api.updateError(42, errorUpdate()),
    operation: "postObject",
    path: "/admin/errors/42",
    body: writeJson(errorUpdate().toJson()),
    reads: AdminErrorDetailDto,
  },
  {
    name: "errorReleases",
    call: (api) => api.errorReleases(),
    operation: "getObject",
    path: "/admin/error-releases",
    reads: AdminErrorReleasesDto,
  },
]);

const sent = (call: (api: AdminErrorLogApi) => Promise<unknown>) => sentBy(AdminErrorLogApi, call);

describe("AdminErrorLogApi optional parts", () => {
  it.each<[string, (api: AdminErrorLogApi) => Promise<unknown>, Record<string, string> | undefined]>([
    ["errorLog with its defaults", (api) => api.errorLog(), { list: "all" }],
    ["errorLog with an empty code", (api) => api.errorLog("all", ""), { list: "all" }],
  ])("%s", async (_, call, query) => {
    // Both cases expect only list=all. An empty code must drop out of the query, since code=""
    // would be a different request.
    expect((await sent(call)).query).toEqual(query);
  });
});
