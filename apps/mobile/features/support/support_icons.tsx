/*
 * Holds the support chat's line drawings as SVG fragments and renders one by name inside the
 * shared LineIcon. The name type is taken from the table's own keys, so a drawing and its name
 * cannot drift apart.
 */
import type { ReactNode } from "react";
import { LineIcon } from "../../core/ui/icons";

/**
 * The fragments carry shapes only, with no svg element, stroke or fill of their own; LineIcon
 * wraps them. An entry with several shapes needs a fragment around them, while a single path can
 * stand alone.
 */
const drawings = {
  supportAgent: (
    <>
      <path d="M5 13v-1.5a7 7 0 0 1 14 0V13" />
      <rect x="3.5" y="12.5" width="3.5" height="5" rx="1.2" />
      <rect x="17" y="12.5" width="3.5" height="5" rx="1.2" />
      <path d="M18.5 17.5c0 2-2 3-5 3" />
    </>
  ),
  verified: (
    <>
      <path d="M12 3l2.2 1.6 2.7-.2.9 2.6 2.2 1.6-.8 2.6.8 2.6-2.2 1.6-.9 2.6-2.7-.2L12 21l-2.2-1.6-2.7.2-.9-2.6L4 15.4l.8-2.6L4 10.2l2.2-1.6.9-2.6 2.7.2z" />
      <path d="M9 12l2 2 4-4" />
    </>
  ),
  image: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="M4 17l5-4.5 4 3.5 3-2.5 4 3.5" />
    </>
  ),
  brokenImage: (
    <>
      <path d="M3.5 12V6.5a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2V11l-3-2-3 3-3-2.5-3 3z" />
      <path d="M3.5 15l3 2.5 3-3 3 2.5 3-3 3 2v1.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z" />
    </>
  ),
  send: <path d="M20 12L4 4.5l3 7.5-3 7.5zM7 12h6" />,
  clock: (
    <>
      <circle cx="12" cy="12" r="8" />
      <path d="M12 7.5V12l3 2" />
    </>
  ),
  error: (
    <>
      <circle cx="12" cy="12" r="8" />
      <path d="M12 7.5v5.5M12 16v.5" />
    </>
  ),
  tick: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  doubleTick: <path d="M2.5 12.5L7 17l9.5-9.5M11.5 16l1 1L22 7.5" />,
  refresh: <path d="M19 12a7 7 0 1 1-2.05-4.95M19 4.5V8h-3.5" />,
  cloudOff: (
    <>
      <path d="M8 18.5h9a4 4 0 0 0 1.2-7.8A6 6 0 0 0 8.3 7.6M6.2 9.3A4.5 4.5 0 0 0 7 18.5" />
      <path d="M4 4l16 16" />
    </>
  ),
};

/**
 * Adding or removing a key in the table changes this union, and a caller using a removed name
 * stops compiling.
 */
export type SupportIconName = keyof typeof drawings;

/** Drawn in the text colour at the font size unless given one. */
export function SupportIcon({
  name,
  size,
  className,
}: {
  name: SupportIconName;
  size?: number;
  className?: string;
}): ReactNode {
  return (
    <LineIcon size={size} className={className} icon={name}>
      {drawings[name]}
    </LineIcon>
  );
}
