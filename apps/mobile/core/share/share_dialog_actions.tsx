import { useState } from "react";
import { useRoute } from "../../platform/navigation/navigator_view";
import { useMountedRef } from "../../platform/state";
import { AppButton } from "../ui/app_button";
import { AppIcon, share } from "../ui/icons";

/**
 * A share dialog's button state: busy while `run` makes the picture and hands it on, failed when it
 * says the share sheet was not reached. Nothing is set once the dialog is gone.
 */
export function useShareAction(run: () => Promise<boolean>): {
  busy: boolean;
  failed: boolean;
  share: () => void;
} {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const share = async () => {
    setBusy(true);
    setFailed(false);
    try {
      const shared = await run();
      if (mounted.current && !shared) setFailed(true);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, failed, share: () => void share() };
}

export interface ShareDialogActionsProps {
  /** The keys: "<prefix>.share", "<prefix>.close" and "<prefix>.failed". */
  keyPrefix: string;
  shareLabel: string;
  closeLabel: string;
  failedText: string;
  action: ReturnType<typeof useShareAction>;
  /** The dialog's own style module: its "actions" row, the share button's "grow" slot, its "failed" line. */
  classes: { readonly [name: string]: string };
}

/**
 * The share and close buttons under a share picture, and the failure line after a failed share.
 * Close closes the dialog's own route.
 */
export function ShareDialogActions({
  keyPrefix,
  shareLabel,
  closeLabel,
  failedText,
  action,
  classes,
}: ShareDialogActionsProps) {
  const route = useRoute();
  return (
    <>
      <div className={classes.actions}>
        <span className={classes.grow}>
          <AppButton
            label={shareLabel}
            icon={<AppIcon glyph={share} size={18} />}
            size="medium"
            expand
            dataKey={`${keyPrefix}.share`}
            onPressed={action.busy ? null : action.share}
          />
        </span>
        <AppButton
          label={closeLabel}
          variant="text"
          size="medium"
          dataKey={`${keyPrefix}.close`}
          onPressed={() => route.close()}
        />
      </div>
      {action.failed && (
        <p className={classes.failed} data-key={`${keyPrefix}.failed`}>
          {failedText}
        </p>
      )}
    </>
  );
}
