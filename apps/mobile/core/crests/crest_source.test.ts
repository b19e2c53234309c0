/*
 * Checks which transport call a crest source makes for a manifest, a foreign crest address and one
 * on the API's own origin. A real TeamsApi runs over a recording transport put in through the
 * provider override, so the recorded operations and paths show the route each request took. Stored
 * manifests and missing files are covered too.
 */
import { RecordingTransport } from "@talqora/api_client/recording_transport.test_support";
import { TeamsApi } from "@talqora/api_client/teams_api";
import { CrestManifestDto } from "@talqora/contracts/crest_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { Ok } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state";
import { teamsApiProvider } from "../teams_api_provider";
import { crestSourceProvider } from "./club_crests_provider";

let container: ProviderContainer | undefined;
// The optional call covers a test that fails before it has built its container.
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
    // Both sides are compared as JSON text, so a field lost or changed by decodeManifest would
    // show up.
    const stored = writeJson(manifest.value.toJson());
    expect(writeJson(source.decodeManifest(manifest.value.toJson()).toJson())).toBe(stored);
  });

  it("reads a crest on the API's own origin through the transport, whatever its scheme", async () => {
    const transport = new RecordingTransport("http://127.0.0.1:8787/api");
    transport.answerBytes = new Uint8Array([1]);
    container = new ProviderContainer({
      overrides: [teamsApiProvider.overrideWithValue(new TeamsApi(transport))],
    });
    const source = container.read(crestSourceProvider)!;
    // An origin holds scheme, host and port but no path, so the "/api" of the base address is
    // gone.
    expect(source.trustedOrigin).toBe("http://127.0.0.1:8787");

    const own = "http://127.0.0.1:8787/api/crests/files/hilal.00000000.png";
    expect(await source.crestFile(own)).toEqual(new Ok(new Uint8Array([1])));
    // A missing file on the own origin is a failed download, not an empty crest.
    transport.answerBytes = null;
    // The transport answers null here, which crestFileOf turns into an Err made by
    // fileUnavailable(404).
    const missing = await source.crestFile(own);
    expect(!missing.ok && missing.error.code).toBe("file.unavailable");
    // Plain http alone does not select the transport: this host differs from the API's origin, so
    // the address goes to the public download.
    await source.crestFile("http://cdn.talqora.test/crests/hilal.00000000.png");
    expect(transport.calls.map((c) => [c.operation, c.path])).toEqual([
      ["getBytes", own],
      ["getBytes", own],
      ["getPublicBytes", "http://cdn.talqora.test/crests/hilal.00000000.png"],
    ]);
  });
});
