import type { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import type { Result } from "@talqora/shared/result";
import { appApiProvider } from "../../core/providers";
import { provider } from "../../platform/state";

/** The one call of the session's AppApi that the update gate makes. */
export interface LatestBuildSource {
  latestBuild(): Promise<Result<LatestBuildDto>>;
}

/** The session's AppApi, as far as the update gate needs it; tests put a scripted source in its place. */
export const latestBuildSourceProvider = provider<LatestBuildSource>((ref) => ref.watch(appApiProvider), {
  name: "latestBuildSourceProvider",
});
