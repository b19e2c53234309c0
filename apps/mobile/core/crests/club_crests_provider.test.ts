/*
 * Checks what the crest cache provider builds from a shelf and a source, and that the crests
 * outlive the cache object. One test gives it files that keep nothing. The other fills a shelf
 * through a first container, disposes it and reads the crest from a second container. Both share
 * one canned source and a list of containers that is cleared after each test.
 */
import { Ok } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { appFilesProvider } from "../../platform/files/files_provider";
import { InertFiles } from "../../platform/files/inert_files";
import { MemoryFiles } from "../../platform/files/memory_files";
import { ProviderContainer, type ProviderContainerOptions, settle } from "../../platform/state";
import { crestUrlOf, decodeTestManifest, pngLike, TestManifest } from "./club_crests.test_support";
import {
  type CrestSource,
  clubCrestsProvider,
  crestShelfProvider,
  crestSourceProvider,
} from "./club_crests_provider";
import { crestDirectoryName, FileCrestShelf } from "./crest_shelf";

const containers: ProviderContainer[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its containers, so a later test does not dispose
  // them again.
  for (const c of containers.splice(0)) c.dispose();
});

const source: CrestSource = {
  crestManifest: async () => new Ok(new TestManifest("v1", true, new Map([["hilal", crestUrlOf("hilal")]]))),
  crestFile: async () => new Ok(pngLike()),
  decodeManifest: decodeTestManifest,
};

function container(overrides: ProviderContainerOptions["overrides"]) {
  const c = new ProviderContainer({ overrides });
  containers.push(c);
  return c;
}

describe("clubCrestsProvider", () => {
  it("is inert over files that keep nothing", () => {
    const crests = container([
      appFilesProvider.overrideWithValue(new InertFiles()),
      crestSourceProvider.overrideWithValue(source),
    ]).read(clubCrestsProvider);
    expect(crests.workerCount).toBe(1);
  });

  it("loads what the device keeps when built, and a new container starts from the device again", async () => {
    const files = new MemoryFiles();
    // Both containers get this one shelf, so the files written during refresh() are still there
    // once the first cache is gone.
    const shelf = new FileCrestShelf(files.temporaryDirectory(crestDirectoryName));
    const overrides = [
      crestShelfProvider.overrideWithValue(shelf),
      crestSourceProvider.overrideWithValue(source),
    ];
    const first = container(overrides);
    const crests = first.read(clubCrestsProvider);
    await crests.refresh();
    expect(crests.imageOf("hilal")).not.toBeNull();
    first.dispose();
    expect(crests.disposed).toBe(true);

    const again = container(overrides).read(clubCrestsProvider);
    expect(again).not.toBe(crests);
    await settle();
    // The provider calls start() without awaiting it; awaiting it here lets loading finish before
    // the image is looked up.
    await again.start();
    expect(again.imageOf("hilal")?.fileName).toBe("hilal.00000000.png");
  });
});
