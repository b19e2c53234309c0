/*
 * Keeps the league's icon drawings in one table by name and draws the one asked for inside the
 * kit's LineIcon. The names double as the type of the component's prop, so a new entry in the
 * table is all it takes to add an icon.
 */
import type { ReactNode } from "react";
import { LineIcon } from "../../core/ui/icons";

// Line icons of the league's views, on the kit's 24-unit grid and stroke.
const paths = {
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="9.5" rx="2" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" />
    </>
  ),
  lockClock: (
    <>
      <rect x="3.5" y="10.5" width="10" height="8.5" rx="1.8" />
      <path d="M5.8 10.5V8.3a2.7 2.7 0 0 1 5.4 0v2.2" />
      <circle cx="17" cy="15.5" r="4" />
      <path d="M17 13.5v2l1.3 1" />
    </>
  ),
  football: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5l3.6 2.6-1.4 4.2H9.8l-1.4-4.2z" />
      <path d="M12 7.5V3.2M15.6 10.1l4-1.5M14.2 14.3l2.6 3.6M9.8 14.3l-2.6 3.6M8.4 10.1l-4-1.5" />
    </>
  ),
  calendarPen: (
    <>
      <path d="M11 19.5H6a2 2 0 0 1-2-2v-10a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v3" />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
      <path d="M18.5 13.5l2 2-4.5 4.5h-2v-2z" />
    </>
  ),
  block: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M6 18L18 6" />
    </>
  ),
  shield: <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z" />,
  hourglass: (
    <>
      <path d="M6.5 3.5h11M6.5 20.5h11" />
      <path d="M7.5 3.5c0 4.5 4.5 5.5 4.5 8.5s-4.5 4-4.5 8.5M16.5 3.5c0 4.5-4.5 5.5-4.5 8.5s4.5 4 4.5 8.5" />
    </>
  ),
  list: <path d="M9 6.5h11M9 12h11M9 17.5h11M4.5 6.5h.01M4.5 12h.01M4.5 17.5h.01" />,
  expand: <path d="M6.5 9.5l5.5 5.5 5.5-5.5" />,
} satisfies Record<string, ReactNode>;

/**
 * Works as a closed list of names because the table uses "satisfies": its values are checked as
 * React nodes while its literal keys are kept. A plain Record annotation would widen this type to
 * string and let misspelt names compile.
 */
export type H2hIconName = keyof typeof paths;

export function H2hIcon({ name, size }: { name: H2hIconName; size?: number }) {
  // An omitted size is passed on as undefined, which leaves the choice to LineIcon.
  return (
    <LineIcon size={size} icon={name}>
      {paths[name]}
    </LineIcon>
  );
}
