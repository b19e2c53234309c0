import type { JsonObject } from "@talqora/contracts/wire/json";

/** What the crest cache needs of the server's crest manifest record. */
export interface CrestManifest {
  readonly version: string;
  readonly clubsEnabled: boolean;
  /** Club key to crest address, in the manifest's order. */
  readonly crests: ReadonlyMap<string, string>;
  /** The record as the JSON object the cache keeps in "list.json". */
  toJson(): JsonObject;
}

/** Reads a stored manifest back; throws when the object is not a manifest. */
export type CrestManifestDecoder = (json: JsonObject) => CrestManifest;
