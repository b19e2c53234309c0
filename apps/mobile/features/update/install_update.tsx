import type { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { useCallback, useEffect, useId, useState } from "react";
import { AppButton } from "../../core/ui/app_button";
import { AppAlertDialog } from "../../core/ui/app_dialog";
import { useTexts } from "../../l10n/l10n_scope";
import { showDialog } from "../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { useNavigator, useRoute } from "../../platform/navigation/navigator_view";
import { type Ref, useContainer } from "../../platform/state";
import { urlLauncherProvider } from "../../platform/url_launcher/url_launcher_provider";
import { isHttps } from "./in_app_updater";
import styles from "./install_update.module.css";
import { UpdatePhase } from "./update_progress";
import { inAppUpdaterProvider } from "./update_providers";
import { browserFallbackTexts } from "./update_texts";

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
  // The dialog is loaded before the updater starts, so it sees the first progress event.
  const { showUpdateProgressDialog } = await import("./update_progress_dialog");
  const updater = ref.read(inAppUpdaterProvider);
  const events = updater.start(build);
  if (!context.mounted) return null;
  const phase = await showUpdateProgressDialog(context.navigator, events, () => updater.cancel(), ref.clock);
  if (context.mounted && phase !== null && UpdatePhase.offersBrowserFallback(phase)) {
    await offerBrowserFallback(context, ref, build);
  }
  return phase;
}

function BrowserFallbackDialog() {
  const route = useRoute<boolean>();
  const t = useTexts(browserFallbackTexts);
  const titleId = useId();
  return (
    <AppAlertDialog
      title={t.title}
      titleId={titleId}
      actions={
        <>
          <AppButton
            label={t.open}
            variant="primary"
            size="medium"
            expand
            dataKey="update.fallback.open"
            onPressed={() => route.close(true)}
          />
          <AppButton
            label={t.cancel}
            variant="text"
            size="medium"
            expand
            dataKey="update.fallback.cancel"
            onPressed={() => route.close(false)}
          />
        </>
      }
    >
      <p className={styles.message}>{t.body}</p>
    </AppAlertDialog>
  );
}

function httpsAddress(text: string): string | null {
  return isHttps(text) ? text : null;
}

/**
 * Offers to open the build's package page in the browser. Only an https address is ever opened; any
 * other answer, or an address that is not https, opens nothing and says nothing.
 */
export async function offerBrowserFallback(
  context: UpdateContext,
  ref: Pick<Ref, "read">,
  build: LatestBuildDto,
): Promise<void> {
  const answer = await showDialog<boolean>(context.navigator, <BrowserFallbackDialog />, {
    label: browserFallbackTexts.ar.title,
    role: "alertdialog",
    settings: { name: "update.fallback" },
  });
  if (answer !== true) return;
  const address = httpsAddress(build.apkUrl);
  if (address === null) return;
  await ref.read(urlLauncherProvider).launch(address, "externalApplication");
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
