/*
 * Checks the two calls that set a minimum build. The table covers raising a minimum, and the cases
 * after it cover removing one, where the request must still state the removal in its body.
 */
import { AppUpdatePolicyDto, PlayUpdatePolicyDto } from "@talqora/contracts/latest_build_dto";
import { describe, expect, it } from "vitest";
import { describeEndpoints, sentBy } from "../endpoint_table.test_support";
import { AdminBuildPolicyApi } from "./admin_build_policy_api";

describeEndpoints("AdminBuildPolicyApi", AdminBuildPolicyApi, [
  {
    name: "setMinSupportedBuild",
    call: (api) => api.setMinSupportedBuild(true),
    operation: "putObject",
    path: "/admin/app/min-build",
    body: '{"to_latest":true}',
    reads: AppUpdatePolicyDto,
  },
  {
    name: "setMinSupportedPlayBuild",
    // The Play minimum is an explicit build number, while the call above sends only a flag and no
    // number.
    call: (api) => api.setMinSupportedPlayBuild(57),
    operation: "putObject",
    path: "/admin/app/min-play-build",
    body: '{"build_number":57}',
    reads: PlayUpdatePolicyDto,
  },
]);

const sent = (call: (api: AdminBuildPolicyApi) => Promise<unknown>) => sentBy(AdminBuildPolicyApi, call);

describe("AdminBuildPolicyApi optional parts", () => {
  it.each<[string, (api: AdminBuildPolicyApi) => Promise<unknown>, string]>([
    [
      "setMinSupportedPlayBuild without a build",
      (api) => api.setMinSupportedPlayBuild(),
      '{"build_number":null}',
    ],
    [
      "setMinSupportedBuild removing the minimum",
      (api) => api.setMinSupportedBuild(false),
      '{"to_latest":false}',
    ],
  ])("%s", async (_, call, body) => {
    // Removal is sent as a value, not by leaving the key out: calling without a build must give
    // "build_number":null, and false must give "to_latest":false.
    expect((await sent(call)).body).toBe(body);
  });
});
