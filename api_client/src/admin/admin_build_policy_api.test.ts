import { AppUpdatePolicyDto, PlayUpdatePolicyDto } from "@talqora/contracts/latest_build_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { describe, expect, it } from "vitest";
import { describeEndpoints } from "../endpoint_table";
import { RecordingTransport } from "../recording_transport";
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
    call: (api) => api.setMinSupportedPlayBuild(57),
    operation: "putObject",
    path: "/admin/app/min-play-build",
    body: '{"build_number":57}',
    reads: PlayUpdatePolicyDto,
  },
]);

async function sent(call: (api: AdminBuildPolicyApi) => Promise<unknown>) {
  const transport = new RecordingTransport();
  await call(new AdminBuildPolicyApi(transport));
  const last = transport.last;
  return {
    operation: last.operation,
    path: last.path,
    query: last.query,
    body: last.body === undefined ? undefined : writeJson(last.body),
  };
}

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
    expect((await sent(call)).body).toBe(body);
  });
});
