import { LineIcon } from "../../core/ui/icons";

const paths = {
  // A phone with an arrow pointing down into it.
  systemUpdate: (
    <>
      <rect x="6" y="2.5" width="12" height="19" rx="2.2" />
      <path d="M12 7.5v7M9 11.8l3 3 3-3" />
      <path d="M10.5 18.5h3" />
    </>
  ),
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
