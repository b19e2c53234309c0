import { lazy, type ReactNode, Suspense, useEffect, useRef } from "react";
import * as build from "../../core/config/build_settings";
import { afterFirstFrame } from "../../core/util/after_first_frame";
import type { AppLifecycleObserver } from "../../platform/lifecycle/app_lifecycle";
import { appLifecycleProvider } from "../../platform/lifecycle/app_lifecycle_provider";
import { useContainer, useWatch } from "../../platform/state";
import { type UpdateBuildSettings, updateGateControllerProvider } from "./update_check";
import { requiredUpdateProvider } from "./update_providers";

// Shown only while the server no longer supports this build, which most launches never see.
const RequiredUpdateScreen = lazy(() =>
  import("./required_update_screen").then((m) => ({ default: m.RequiredUpdateScreen })),
);

export interface UpdateGateProps extends Partial<UpdateBuildSettings> {
  /** What the app shows while no update is required: the session gate. */
  child: ReactNode;
  storeListingUrl?: string;
}

/**
 * The first view below the app root. It asks the server for the latest build after its first frame
 * and on every return to the foreground, and while the server no longer supports this build it
 * shows the required-update screen in place of its child.
 *
 * It must sit inside the session's container: a replaced container gives a fresh gate whose first
 * check runs again.
 */
export function UpdateGate({
  child,
  isStoreBuild = build.isStoreBuild,
  currentBuildCommit = build.currentBuildCommit,
  currentBuildNumber = build.currentBuildNumber,
  currentBuildTime = build.currentBuildTime,
  storeListingUrl = build.storeListingUrl,
}: UpdateGateProps) {
  const container = useContainer();
  const required = useWatch(requiredUpdateProvider);
  const settings = useRef<UpdateBuildSettings>({
    isStoreBuild,
    currentBuildCommit,
    currentBuildNumber,
    currentBuildTime,
  });
  settings.current = { isStoreBuild, currentBuildCommit, currentBuildNumber, currentBuildTime };

  useEffect(() => {
    const gate = container.read(updateGateControllerProvider);
    const detach = gate.attach();
    const lifecycle = container.read(appLifecycleProvider);
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState: (state) => {
        if (state === "resumed") gate.onResumed(settings.current);
      },
    };
    lifecycle.addObserver(observer);
    const cancelFrame = afterFirstFrame(() => {
      void gate.checkForUpdate(settings.current);
    });
    return () => {
      cancelFrame();
      lifecycle.removeObserver(observer);
      detach();
    };
  }, [container]);

  if (required === null) return <>{child}</>;
  return (
    <Suspense fallback={null}>
      <RequiredUpdateScreen latest={required} isStoreBuild={isStoreBuild} storeListingUrl={storeListingUrl} />
    </Suspense>
  );
}
