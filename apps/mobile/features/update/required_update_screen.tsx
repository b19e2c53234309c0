import type { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { useCallback, useEffect, useRef, useState } from "react";
import { storeListingUrl as builtInStoreListingUrl } from "../../core/config/build_settings";
import { AppButton } from "../../core/ui/app_button";
import { AppIcon, download, systemUpdate } from "../../core/ui/icons";
import { afterFirstFrame } from "../../core/util/after_first_frame";
import { useTexts } from "../../l10n/l10n_scope";
import { useContainer } from "../../platform/state";
import { installUpdate } from "./install_update";
import styles from "./required_update_screen.module.css";
import { useUpdateContext } from "./update_context";
import { storeOpenerProvider } from "./update_providers";
import { requiredUpdateTexts } from "./update_texts";

export interface RequiredUpdateScreenProps {
  /** The build that this one must be replaced by. */
  latest: LatestBuildDto;
  isStoreBuild: boolean;
  /** Where a store build sends the player. */
  storeListingUrl?: string;
}

/**
 * The whole app while the server no longer supports this build: it starts the installation by
 * itself and offers no way on but updating.
 */
export function RequiredUpdateScreen({
  latest,
  isStoreBuild,
  storeListingUrl = builtInStoreListingUrl,
}: RequiredUpdateScreenProps) {
  const container = useContainer();
  const t = useTexts(requiredUpdateTexts);
  const context = useUpdateContext();
  const [warning, setWarning] = useState(false);
  const running = useRef(false);
  const latestRef = useRef(latest);
  latestRef.current = latest;

  const install = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    let phase: Awaited<ReturnType<typeof installUpdate>> = null;
    try {
      phase = await installUpdate(context, container, latestRef.current);
    } finally {
      running.current = false;
    }
    if (context.mounted && phase !== "completed" && phase !== "installing") setWarning(true);
  }, [context, container]);

  // Only on creation: a later change of the settings starts nothing by itself.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per screen
  useEffect(() => {
    if (isStoreBuild) return;
    return afterFirstFrame(() => {
      if (context.mounted) void install();
    });
  }, []);

  const onInstall = () => {
    if (isStoreBuild) void container.read(storeOpenerProvider)(storeListingUrl);
    else void install();
  };

  return (
    <div className={styles.screen} data-key="update.required">
      <div className={styles.content}>
        <span className={styles.icon}>
          <AppIcon glyph={systemUpdate} size={64} />
        </span>
        <h1 className={styles.title}>{t.title}</h1>
        <p className={styles.body}>{t.body}</p>
        {warning && (
          <p className={styles.warning} data-key="update.required.warning" role="status">
            {t.warning}
          </p>
        )}
        <AppButton
          label={t.install}
          variant="primary"
          size="large"
          icon={<AppIcon glyph={download} />}
          dataKey="update.required.install"
          onPressed={onInstall}
        />
      </div>
    </div>
  );
}
