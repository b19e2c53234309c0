/*
 * Checks the requests of `TeamsApi` through the shared endpoint table, and the refusal of unusable
 * crest addresses through a `RecordingTransport`. The split matters because a refused address
 * makes no request, so there would be no recorded call to compare.
 */
import { CrestManifestDto } from "@talqora/contracts/crest_dto";
import { TeamDto } from "@talqora/contracts/football_data_dto";
import { ErrorKind } from "@talqora/shared/errors";
import { describe, expect, it } from "vitest";
import { describeEndpoints } from "./endpoint_table.test_support";
import { RecordingTransport } from "./recording_transport.test_support";
import { TeamsApi } from "./teams_api";

describeEndpoints("TeamsApi", TeamsApi, [
  { name: "listTeams", call: (api) => api.listTeams(), operation: "getList", path: "/teams", reads: TeamDto },
  {
    name: "crestManifest",
    call: (api) => api.crestManifest(),
    operation: "getObject",
    path: "/crests",
    reads: CrestManifestDto,
  },
  {
    name: "crestFile",
    // The address goes through a `URL` on its way to the transport and has to come out with the
    // same text.
    call: (api) => api.crestFile("https://cdn.talqora.test/crests/al-hilal.1a2b3c4d.png"),
    operation: "getPublicBytes",
    path: "https://cdn.talqora.test/crests/al-hilal.1a2b3c4d.png",
  },
]);

describe("TeamsApi crest files", () => {
  // `new URL` without a base needs a scheme and, for https, a host: the first three texts lack the
  // scheme and the last lacks the host.
  it.each(["", "al-hilal.png", "/api/crests/files/al-hilal.png", "https://"])(
    "refuses %j as no address, without a request",
    async (address) => {
      const transport = new RecordingTransport();
      const result = await new TeamsApi(transport).crestFile(address);
      expect(transport.calls).toHaveLength(0);
      expect(!result.ok && [result.error.kind, result.error.code, result.error.message]).toEqual([
        ErrorKind.validation,
        "file.url_invalid",
        "Not a crest URL",
      ]);
    },
  );
});
