/*
 * Maps a fixed set of names to SVG drawings and renders one of them inside the shared line-icon
 * frame. The name type is taken from the table's own keys, so a drawing added there can be used at
 * once and a misspelt name fails to compile.
 */
import type { ReactNode } from "react";
import { appIconPaths, LineIcon } from "../../core/ui/icons";

/**
 * Checked with satisfies rather than annotated: a Record<string, ReactNode> annotation would widen
 * the keys to string, and the name type below would then accept misspelt names.
 */
const drawings = {
  flag: <path d="M5.5 20.5v-16M5.5 4.5h11l-2 3.5 2 3.5h-11" />,
  editNote: <path d="M4 7h10M4 11h10M4 15h5M13 19.5l1-3.5 5-5 2.5 2.5-5 5z" />,
  medal: (
    <>
      <path d="M8 3.5l3 6M16 3.5l-3 6" />
      <circle cx="12" cy="15" r="5" />
    </>
  ),
  checkCircle: appIconPaths.checkCircleOutline,
  fire: (
    <path d="M12 21a6 6 0 0 0 6-6c0-4-3-6-4-10-2 2-3 4-3 6-1-1-1.5-2-1.5-3C7 10 6 12.5 6 15a6 6 0 0 0 6 6z" />
  ),
  shield: <path d="M12 3.5l7 2.5v5.5c0 4.5-3 7.8-7 9-4-1.2-7-4.5-7-9V6z" />,
  trendingUp: <path d="M3.5 17l6-6 4 4 7-7M15 8h5.5v5.5" />,
  trophy: (
    <>
      <path d="M8 4.5h8v5a4 4 0 0 1-8 0z" />
      <path d="M8 6.5H5a3 3 0 0 0 3 4M16 6.5h3a3 3 0 0 1-3 4M12 13.5v3.5M8.5 19.5h7" />
    </>
  ),
  premium: (
    <>
      <circle cx="12" cy="10" r="5.5" />
      <path d="M9 15l-1.5 6 4.5-2.5 4.5 2.5-1.5-6" />
    </>
  ),
  target: (
    <>
      <circle cx="12" cy="12" r="7" />
      <circle cx="12" cy="12" r="2.5" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" />
    </>
  ),
  refresh: <path d="M19 12a7 7 0 1 1-2.05-4.95M19 4.5V9h-4.5" />,
  insights: <path d="M4 18.5l5-6 4 3.5 7-9M15 7h5v5" />,
} satisfies Record<string, ReactNode>;

export type RecordIconName = keyof typeof drawings;

/**
 * Size goes to the frame alone, so the drawings keep their own coordinates whatever size is asked
 * for.
 */
export function RecordIcon({ name, size = 24 }: { name: RecordIconName; size?: number }) {
  return (
    <LineIcon size={size} icon={name}>
      {drawings[name]}
    </LineIcon>
  );
}
