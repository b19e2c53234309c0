/*
 * Asks whether to open a build's package in the browser and, on a yes, hands the address to the
 * URL launcher. The dialog closes its own route with true or false, and offerBrowserFallback
 * receives that value as the result of showDialog. The address is taken from the build only after
 * that answer and has to pass the https check before the launch.
 */
import type { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { useId } from "react";
import { AppButton } from "../../core/ui/app_button";
import { AppAlertDialog } from "../../core/ui/app_dialog";
import { useTexts } from "../../l10n/l10n_scope";
import { showDialog } from "../../platform/navigation/modal_routes";
import { useRoute } from "../../platform/navigation/navigator_view";
import type { Ref } from "../../platform/state";
import { urlLauncherProvider } from "../../platform/url_launcher/url_launcher_provider";
import { isHttps } from "./https_address";
import styles from "./install_update.module.css";
import type { UpdateContext } from "./update_context";
import { browserFallbackTexts } from "./update_texts";

function BrowserFallbackDialog() {
  // The boolean type has to agree with the one given to showDialog, because close() supplies the
  // answer awaited there.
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

/**
 * Stricter than the in-app download, which also takes plain http from a loopback host; such an
 * address gives null here.
 */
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
  // Compared with true itself, so the false of the cancel button and any result other than a yes
  // stop here.
  if (answer !== true) return;
  const address = httpsAddress(build.apkUrl);
  if (address === null) return;
  await ref.read(urlLauncherProvider).launch(address, "externalApplication");
}
