/*
 * Holds the SVG shapes of the league pages' icons in one table and draws an entry of it by name.
 * The names a caller may use are derived from the table's keys, so table and type cannot drift
 * apart. The component looks up the shapes and hands them to `LineIcon` as children, along with
 * the size and the name.
 */
import type { ReactNode } from "react";
import { LineIcon } from "../../core/ui/icons";

/**
 * Coordinates stay within 0 to 24, in line with the default size, and a new shape should keep to
 * that range. The elements are created once and shared by all renders. `satisfies` checks the
 * values yet keeps the literal keys; annotating the table as a `Record` would widen the icon names
 * to any string.
 */
const paths = {
  key: (
    <>
      <circle cx="8" cy="12" r="3.5" />
      <path d="M11.5 12H20M17 12v3M20 12v2.5" />
    </>
  ),
  link: (
    <>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" />
      <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
    </>
  ),
  search: (
    <>
      <circle cx="11" cy="11" r="6" />
      <path d="M15.5 15.5L20 20" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="3.5" />
      <path d="M5 20c0-3.9 3.1-6 7-6s7 2.1 7 6" />
    </>
  ),
  personAdd: (
    <>
      <circle cx="10" cy="8" r="3.5" />
      <path d="M3 20c0-3.9 3.1-6 7-6s7 2.1 7 6M19 7v6M16 10h6" />
    </>
  ),
  personRemove: (
    <>
      <circle cx="10" cy="8" r="3.5" />
      <path d="M3 20c0-3.9 3.1-6 7-6s7 2.1 7 6M16 10h6" />
    </>
  ),
  groupAdd: (
    <>
      <circle cx="9" cy="8" r="3" />
      <path d="M3 19c0-3.3 2.7-5 6-5s6 1.7 6 5M19 8v6M16 11h6" />
    </>
  ),
  swapVert: <path d="M8 4v14M4.5 7.5L8 4l3.5 3.5M16 20V6M12.5 16.5L16 20l3.5-3.5" />,
  circle: <circle cx="12" cy="12" r="8" />,
  premium: (
    <>
      <circle cx="12" cy="9" r="5" />
      <path d="M9 13.5L7.5 21l4.5-2.5 4.5 2.5-1.5-7.5" />
    </>
  ),
  logout: <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M10 8l-4 4 4 4M6 12h10" />,
  trash: <path d="M5 7h14M10 7V5h4v2M7 7l1 13h8l1-13M10.5 11v5.5M13.5 11v5.5" />,
  share: (
    <>
      <circle cx="17" cy="6" r="2.5" />
      <circle cx="7" cy="12" r="2.5" />
      <circle cx="17" cy="18" r="2.5" />
      <path d="M9.2 10.8l5.6-3.4M9.2 13.2l5.6 3.4" />
    </>
  ),
  copy: (
    <>
      <rect x="8" y="8" width="11" height="12" rx="2" />
      <path d="M5 15V6a2 2 0 0 1 2-2h8" />
    </>
  ),
  leaderboard: <path d="M4 20V13h4.5v7M9.75 20V8h4.5v12M15.5 20v-9H20v9M3 20h18" />,
  flag: <path d="M5.5 21V4M5.5 4.5h11l-2 4 2 4h-11" />,
} satisfies Record<string, ReactNode>;

/**
 * Adding an entry to the table is enough to allow its name, and removing one turns its remaining
 * uses into type errors.
 */
export type GroupsIconName = keyof typeof paths;

/** The line icons of the league pages, drawn in the current text colour. */
export function GroupsIcon({ name, size = 24 }: { name: GroupsIconName; size?: number }) {
  return (
    <LineIcon size={size} icon={name}>
      {paths[name]}
    </LineIcon>
  );
}
