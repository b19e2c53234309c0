import { appIconPaths, LineIcon } from "../../core/ui/icons";

const paths = {
  systemUpdate: appIconPaths.systemUpdate,
  download: (
    <>
      <path d="M12 4v11M7.5 10.8l4.5 4.5 4.5-4.5" />
      <path d="M5 19.5h14" />
    </>
  ),
} as const;

/** The update flow's line icons, in the current text colour; decorative. */
export function UpdateIcon({ name, size }: { name: keyof typeof paths; size?: number }) {
  return <LineIcon size={size}>{paths[name]}</LineIcon>;
}
