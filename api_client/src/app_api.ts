import { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import type { Result } from "@talqora/shared/result";
import type { ApiTransport } from "./api_transport";

/** The latest published build. The client's error reports are `ErrorReportsApi`'s. */
export class AppApi {
  constructor(readonly transport: ApiTransport) {}

  latestBuild(): Promise<Result<LatestBuildDto>> {
    return this.transport.getObject("/app/latest-build", LatestBuildDto.fromJson);
  }
}
