import { RecordingTransport } from "@talqora/api_client/recording_transport.test_support";
import { TeamsApi } from "@talqora/api_client/teams_api";
import { CrestManifestDto } from "@talqora/contracts/crest_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state";
import { teamsApiProvider } from "../providers";
import { crestSourceProvider } from "./club_crests_provider";

let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

describe("crestSourceProvider", () => {
  it("reads the manifest and crest files through the session's teams API", async () => {
    const transport = new RecordingTransport().answer(CrestManifestDto.definition.sample());
    container = new ProviderContainer({
      overrides: [teamsApiProvider.overrideWithValue(new TeamsApi(transport))],
    });
    const source = container.read(crestSourceProvider)!;

    const manifest = await source.crestManifest();
    expect(manifest.ok && manifest.value).toBeInstanceOf(CrestManifestDto);
    await source.crestFile("https://cdn.talqora.test/crests/hilal.00000000.png");
    expect(transport.calls.map((c) => [c.operation, c.path])).toEqual([
      ["getObject", "/crests"],
      ["getPublicBytes", "https://cdn.talqora.test/crests/hilal.00000000.png"],
    ]);
    // What the cache keeps on the device reads back to the same manifest.
    if (!manifest.ok) throw manifest.error;
    const stored = writeJson(manifest.value.toJson());
    expect(writeJson(source.decodeManifest(manifest.value.toJson()).toJson())).toBe(stored);
  });
});
