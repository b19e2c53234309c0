import type { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import type { UpdateContext, UpdateRef } from "./update_context";
import { UpdatePhase } from "./update_progress";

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
