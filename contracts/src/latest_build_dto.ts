import type { JsonObject } from "./wire/json";
import {
  always,
  as1,
  f,
  int,
  listOf,
  notRead,
  optional,
  optionalDefault,
  optionalListNonObjectItemsSkipped,
  record,
  required,
  text,
  whenSet,
} from "./wire/record_core";

/** The package of one processor ABI, with its SHA-256 digest. */
export class BuildAssetDto extends record(
  "BuildAssetDto",
  [f("abi", text, required, always), f("url", text, required, always), f("sha256", text, required, always)],
  { equality: "all" },
) {}

/**
 * The latest published build. "apk_url" and "sha256" are the fallback package for a device whose ABI
 * has no asset; "published_at" stays the server's text.
 */
export class LatestBuildDto extends record(
  "LatestBuildDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("published_at", text, required, always),
    f("apk_url", text, required, always),
    f("sha256", text, optional, whenSet),
    f("assets", listOf(BuildAssetDto), optionalListNonObjectItemsSkipped, always),
    f("build_number", int, optional, whenSet),
    f("min_supported_build", int, optional, whenSet),
    f("min_supported_play_build", int, optional, whenSet),
  ],
  { equality: "all" },
) {}

/** The minimum supported build after a change; any "schema_version" of the answer is ignored. */
export class AppUpdatePolicyDto extends record(
  "AppUpdatePolicyDto",
  [
    f("schema_version", int, notRead, as1),
    f("latest_build", int, optional, always),
    f("min_supported_build", int, optional, always),
  ],
  { equality: "all" },
) {
  /** True raises the minimum to the latest build; false removes the minimum. */
  static request(toLatest: boolean): JsonObject {
    return new Map([["to_latest", toLatest]]);
  }
}

/** The minimum supported Google Play build after a change. */
export class PlayUpdatePolicyDto extends record(
  "PlayUpdatePolicyDto",
  [f("schema_version", int, notRead, as1), f("min_supported_play_build", int, optional, always)],
  { equality: "all" },
) {
  /** None removes the minimum. */
  static request(buildNumber: number | null): JsonObject {
    return new Map([["build_number", buildNumber]]);
  }
}
