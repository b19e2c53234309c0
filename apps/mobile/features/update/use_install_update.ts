import type { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { useCallback } from "react";
import { lazyModule } from "../../core/util/lazy_module";
import { useContainer } from "../../platform/state";
import { useUpdateContext } from "./update_context";
import type { UpdatePhase } from "./update_progress";

// The installation and its phases are loaded at the first install press: the screens that offer an
// update (sign-in among them) show only the row until then.
const installModule = lazyModule(() => import("./install_update"));

/** `installUpdate` bound to the calling view, for the views that offer an update. */
export function useInstallUpdate(): (build: LatestBuildDto) => Promise<UpdatePhase | null> {
  const context = useUpdateContext();
  const container = useContainer();
  return useCallback(
    async (build) => (await installModule.load()).installUpdate(context, container, build),
    [context, container],
  );
}
