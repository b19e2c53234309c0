import type { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { useCallback, useEffect, useState } from "react";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { useNavigator } from "../../platform/navigation/navigator_view";
import { type Ref, useContainer } from "../../platform/state";
import { UpdatePhase } from "./update_progress";

/** Where an installation is started from: the caller's navigator, and whether the caller is still shown. */
export interface UpdateContext {
  readonly navigator: AppNavigator;
  readonly mounted: boolean;
}

/** What an installation reads of the container: a view's container or a provider's ref. */
export type UpdateRef = Pick<Ref, "read" | "clock">;

/**
 * The one way the app installs a build: starts the in-app updater, shows its progress and, when the
 * download or the installation fails, offers the package page in the browser. Completes with the phase the progress
 * dialog closed with, or null when it closed without one.
 */
export async function installUpdate(
  context: UpdateContext,
  ref: UpdateRef,
  build: LatestBuildDto,
): Promise<UpdatePhase | null> {
  // The dialog is loaded before the updater starts, so it sees the first progress event; the updater
  // and the package installer are loaded with it, as no screen needs them before an installation.
  const [{ showUpdateProgressDialog }, { inAppUpdaterProvider }] = await Promise.all([
    import("./update_progress_dialog"),
    import("./in_app_updater_provider"),
  ]);
  const updater = ref.read(inAppUpdaterProvider);
  const events = updater.start(build);
  if (!context.mounted) return null;
  const phase = await showUpdateProgressDialog(context.navigator, events, () => updater.cancel(), ref.clock);
  if (context.mounted && phase !== null && UpdatePhase.offersBrowserFallback(phase)) {
    const { offerBrowserFallback } = await import("./browser_fallback_dialog");
    await offerBrowserFallback(context, ref, build);
  }
  return phase;
}

class LiveUpdateContext implements UpdateContext {
  mounted = false;
  constructor(public navigator: AppNavigator) {}
}

/** An `UpdateContext` for the calling view: mounted from its first commit until it is removed. */
export function useUpdateContext(): UpdateContext {
  const navigator = useNavigator();
  const [context] = useState(() => new LiveUpdateContext(navigator));
  context.navigator = navigator;
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}

/** `installUpdate` bound to the calling view, for the views that offer an update. */
export function useInstallUpdate(): (build: LatestBuildDto) => Promise<UpdatePhase | null> {
  const context = useUpdateContext();
  const container = useContainer();
  return useCallback((build) => installUpdate(context, container, build), [context, container]);
}
