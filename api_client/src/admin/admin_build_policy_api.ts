import { AppUpdatePolicyDto, PlayUpdatePolicyDto } from "@talqora/contracts/latest_build_dto";
import type { Result } from "@talqora/shared/result";
import type { ApiTransport } from "../api_transport";

/** The minimum supported builds. */
export class AdminBuildPolicyApi {
  constructor(readonly transport: ApiTransport) {}

  /** true raises the minimum supported build to the latest; false removes the minimum. */
  setMinSupportedBuild(toLatest: boolean): Promise<Result<AppUpdatePolicyDto>> {
    return this.transport.putObject(
      "/admin/app/min-build",
      AppUpdatePolicyDto.request(toLatest),
      AppUpdatePolicyDto.fromJson,
    );
  }

  /** No build number removes the minimum. */
  setMinSupportedPlayBuild(buildNumber?: number | null): Promise<Result<PlayUpdatePolicyDto>> {
    return this.transport.putObject(
      "/admin/app/min-play-build",
      PlayUpdatePolicyDto.request(buildNumber ?? null),
      PlayUpdatePolicyDto.fromJson,
    );
  }
}
