/*
 * Supplies the manifest, decoder, PNG-like bytes and addresses that let tests run a ClubCrests
 * without a server. TestManifest and decodeTestManifest form a round trip: the cache writes the
 * first to list.json as JSON and reads it back through the second. crestsWith joins the pieces
 * into a cache that is already filled.
 */
import { isJsonObject, type JsonObject, type JsonValue } from "@talqora/contracts/wire/json";
import { Ok } from "@talqora/shared/result";
import { MemoryFiles } from "../../platform/files/memory_files";
import { ClubCrests } from "./club_crests";
import type { CrestManifest } from "./crest_manifest";
import { crestDirectoryName, FileCrestShelf } from "./crest_shelf";

/** A plain manifest record for tests of the cache. */
export class TestManifest implements CrestManifest {
  constructor(
    readonly version: string,
    readonly clubsEnabled: boolean,
    readonly crests: ReadonlyMap<string, string>,
  ) {}

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["schema_version", 1],
      ["version", this.version],
      ["clubs_enabled", this.clubsEnabled],
      ["crests", new Map<string, JsonValue>(this.crests)],
    ]);
  }
}

export function decodeTestManifest(json: JsonObject): CrestManifest {
  const crests = json.get("crests");
  const enabled = json.get("clubs_enabled");
  // The cache catches this throw and treats the stored list as absent.
  if (!isJsonObject(crests) || typeof enabled !== "boolean") throw new Error("not a manifest");
  // Entries whose address is not a string are dropped one by one, without rejecting the whole
  // manifest.
  const entries = [...crests].filter((e): e is [string, string] => typeof e[1] === "string");
  return new TestManifest(String(json.get("version") ?? ""), enabled, new Map(entries));
}

/** Bytes that pass as a PNG crest: the signature, then filler. */
export function pngLike(size = 64, fill = 1): Uint8Array {
  const bytes = new Uint8Array(size).fill(fill);
  // The slice keeps sizes below 8 from overrunning the array, where set would throw a RangeError.
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10].slice(0, size));
  return bytes;
}

export function crestUrlOf(slug: string, n = 0): string {
  return `https://cdn.example.test/crests/${slug}.${n.toString(16).padStart(8, "0")}.png`;
}

/** A cache on an in-memory shelf holding a crest for each of the given club keys. */
export async function crestsWith(keys: readonly string[], files = new MemoryFiles()): Promise<ClubCrests> {
  const crests = new ClubCrests({
    shelf: new FileCrestShelf(files.temporaryDirectory(crestDirectoryName)),
    manifestReader: async () =>
      new Ok(new TestManifest("test", true, new Map(keys.map((key) => [key, crestUrlOf(key)])))),
    fileReader: async () => new Ok(pngLike()),
    decodeManifest: decodeTestManifest,
  });
  // Awaited so the images exist on return. A key that does not fit the crest file name pattern,
  // such as one with capitals, gets no image.
  await crests.refresh();
  return crests;
}
