import { kitTexts } from "../../l10n/kit_texts";
import { useTexts } from "../../l10n/l10n_scope";
import { useClipboard } from "../../platform/clipboard/clipboard_scope";
import { useMaybeSnackbarMessenger } from "../../platform/navigation/snackbar_host";
import { useMountedRef } from "../../platform/state/react";
import { AppButton } from "./app_button";
import { AppSnackbar } from "./app_snackbar";
import { AppIcon, contentCopy } from "./icons";

/** Puts a presented failure's problem code alone on the clipboard, so the player can quote it. */
export function ProblemCodeCopyButton({ code }: { code: string }) {
  const kit = useTexts(kitTexts);
  const clipboard = useClipboard();
  const messenger = useMaybeSnackbarMessenger();
  const mounted = useMountedRef(true);

  const copy = async () => {
    try {
      await clipboard.writeText(code);
    } catch {
      // A refused write shows nothing; there is nothing the player can do about it.
      return;
    }
    if (mounted.current && messenger) {
      AppSnackbar.show(messenger, kit.problemCodeCopied, { tone: "success", clipboard });
    }
  };

  return (
    <AppButton
      variant="text"
      size="medium"
      label={kit.copyProblemCode}
      icon={<AppIcon glyph={contentCopy} />}
      dataKey="error.copyProblemCode"
      onPressed={() => void copy()}
    />
  );
}
