/*
 * Builds scripted answers to the latest-build request, so tests can drive an update check without
 * a server. Answers wait in one queue that both immediate and held calls draw from. The queue is
 * read when a call is answered, not when it is made, so a held call gets what was queued before
 * its release.
 */
import { BuildAssetDto, LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import type { LatestBuildSource } from "./latest_build_source";

export const digestA = "a".repeat(64);
export const digestB = "b".repeat(64);

/** A latest-build answer for tests: a newer build with no minimum unless told otherwise. */
export function latestBuild(
  fields: Partial<{
    publishedAt: string;
    apkUrl: string;
    sha256: string | null;
    assets: readonly { abi: string; url: string; sha256: string }[];
    buildNumber: number | null;
    minSupportedBuild: number | null;
  }> = {},
): LatestBuildDto {
  // `sha256`, `buildNumber` and `minSupportedBuild` are compared with undefined because `??` would
  // turn an explicit null back into the default: `{ sha256: null }` stays null, while `{}` gives
  // `digestA`.
  return new LatestBuildDto({
    schemaVersion: 1,
    publishedAt: fields.publishedAt ?? "2026-11-29T09:00:00Z",
    apkUrl: fields.apkUrl ?? "https://downloads.talqora.example/build-1a2b3c4/talqora.apk",
    sha256: fields.sha256 === undefined ? digestA : fields.sha256,
    assets: (fields.assets ?? []).map((a) => new BuildAssetDto(a)),
    buildNumber: fields.buildNumber === undefined ? 883 : fields.buildNumber,
    minSupportedBuild: fields.minSupportedBuild === undefined ? null : fields.minSupportedBuild,
    minSupportedPlayBuild: null,
  });
}

/** A latest-build source that answers each call with the next scripted result, or holds it. */
export class ScriptedLatestBuilds implements LatestBuildSource {
  calls = 0;
  private readonly _answers: Result<LatestBuildDto>[] = [];
  private readonly _held: ((result: Result<LatestBuildDto>) => void)[] = [];
  /** While set, calls wait for `release`. */
  hold = false;

  answer(...results: (LatestBuildDto | Result<LatestBuildDto>)[]): this {
    for (const r of results) this._answers.push(r instanceof LatestBuildDto ? new Ok(r) : r);
    return this;
  }

  latestBuild(): Promise<Result<LatestBuildDto>> {
    this.calls++;
    if (this.hold) return new Promise((resolve) => this._held.push(resolve));
    return Promise.resolve(this._next());
  }

  /** Answers the held calls, oldest first. */
  release(): void {
    this.hold = false;
    // `splice(0)` empties the list first, so a second release can't answer the same calls again.
    for (const resolve of this._held.splice(0)) resolve(this._next());
  }

  private _next(): Result<LatestBuildDto> {
    // An exhausted script gives a transient failure rather than a promise that hangs.
    return (
      this._answers.shift() ??
      new Err(new AppError(ErrorKind.transient, "api_client.network_unreachable", "No answer."))
    );
  }
}
