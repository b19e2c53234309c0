/*
 * Draws the account area's line icons by looking a name up in one table of SVG fragments and
 * wrapping the fragment in LineIcon. Most drawings are written inline, while a few are taken from
 * the shared appIconPaths, so a change to those shared paths shows here too. The table's keys
 * double as the list of valid names, so a misspelt name fails to compile instead of drawing an
 * empty icon. Nothing here holds state.
 */
import type { ReactNode } from "react";
import { appIconPaths, LineIcon } from "../../core/ui/icons";

/**
 * The inline coordinates fit a 24 by 24 square and the shapes set no stroke or fill of their own,
 * so a new entry should keep to both. The shield outline stands in adminPanel, privacy and shield,
 * and the bin in delete and deleteForever; a change to one copy has to be repeated in the others
 * to keep them alike.
 */
const drawings = {
  trophy: (
    <>
      <path d="M8 4.5h8v5a4 4 0 0 1-8 0z" />
      <path d="M8 6.5H5a3 3 0 0 0 3 4M16 6.5h3a3 3 0 0 1-3 4M12 13.5v3.5M8.5 19.5h7" />
    </>
  ),
  insights: <path d="M4 18.5l5-6 4 3.5 7-9M15 7h5v5" />,
  badge: (
    <>
      <rect x="4" y="5" width="16" height="14" rx="2" />
      <circle cx="9.5" cy="11" r="2" />
      <path d="M6.5 16c.8-1.6 1.8-2.2 3-2.2s2.2.6 3 2.2M14.5 10h3M14.5 13.5h3" />
    </>
  ),
  medal: (
    <>
      <circle cx="12" cy="15" r="4.5" />
      <path d="M8.5 3.5l2.5 7M15.5 3.5l-2.5 7M12 13v4" />
    </>
  ),
  systemUpdate: appIconPaths.systemUpdate,
  gear: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 3.5v2.2M12 18.3v2.2M3.5 12h2.2M18.3 12h2.2M6 6l1.6 1.6M16.4 16.4L18 18M6 18l1.6-1.6M16.4 7.6L18 6" />
    </>
  ),
  darkMode: <path d="M19 14.5A7.5 7.5 0 0 1 9.5 5a7.5 7.5 0 1 0 9.5 9.5z" />,
  supportAgent: (
    <>
      <path d="M5 13v-1.5a7 7 0 0 1 14 0V13" />
      <rect x="3.5" y="12.5" width="3.5" height="5" rx="1.2" />
      <rect x="17" y="12.5" width="3.5" height="5" rx="1.2" />
      <path d="M18.5 17.5c0 2-2 3-5 3" />
    </>
  ),
  adminPanel: (
    <>
      <path d="M12 3.5l7 3v5c0 4.3-3 7.6-7 9-4-1.4-7-4.7-7-9v-5z" />
      <path d="M9 12l2 2 4-4" />
    </>
  ),
  logout: (
    <>
      <path d="M14 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H14" />
      <path d="M10 12h10M16.5 8.5L20 12l-3.5 3.5" />
    </>
  ),
  photoLibrary: (
    <>
      <rect x="7" y="3.5" width="13.5" height="13.5" rx="2" />
      <path d="M4 7v11.5a2 2 0 0 0 2 2h11.5M9.5 14l3-3.5 2.5 2.5 1.5-1.5 2 2.5" />
    </>
  ),
  delete: (
    <>
      <path d="M5 7h14M10 4h4M7 7l.8 12a1.5 1.5 0 0 0 1.5 1.5h5.4a1.5 1.5 0 0 0 1.5-1.5L17 7" />
      <path d="M10.5 10.5v6M13.5 10.5v6" />
    </>
  ),
  deleteForever: (
    <>
      <path d="M5 7h14M10 4h4M7 7l.8 12a1.5 1.5 0 0 0 1.5 1.5h5.4a1.5 1.5 0 0 0 1.5-1.5L17 7" />
      <path d="M10 11.5l4 4M14 11.5l-4 4" />
    </>
  ),
  calendar: appIconPaths.calendar,
  book: (
    <>
      <path d="M12 6.5C10 5 7.5 4.5 4.5 5v13c3-.5 5.5 0 7.5 1.5 2-1.5 4.5-2 7.5-1.5V5c-3-.5-5.5 0-7.5 1.5z" />
      <path d="M12 6.5v13" />
    </>
  ),
  block: (
    <>
      <circle cx="12" cy="12" r="8" />
      <path d="M6.5 6.5l11 11" />
    </>
  ),
  privacy: (
    <>
      <path d="M12 3.5l7 3v5c0 4.3-3 7.6-7 9-4-1.4-7-4.7-7-9v-5z" />
      <rect x="9" y="11" width="6" height="4.5" rx="1" />
      <path d="M10.5 11V9.5a1.5 1.5 0 0 1 3 0V11" />
    </>
  ),
  bell: appIconPaths.notifications,
  shield: <path d="M12 3.5l7 3v5c0 4.3-3 7.6-7 9-4-1.4-7-4.7-7-9v-5z" />,
  groups: (
    <>
      <circle cx="9" cy="9" r="3" />
      <circle cx="16.5" cy="10" r="2.3" />
      <path d="M3.5 19c.6-3 2.8-4.8 5.5-4.8s4.9 1.8 5.5 4.8M15 14.5c2.6 0 4.5 1.5 5 4" />
    </>
  ),
  groupAdd: (
    <>
      <circle cx="10" cy="9" r="3" />
      <path d="M4.5 19c.6-3 2.8-4.8 5.5-4.8s4.9 1.8 5.5 4.8M18 7v6M15 10h6" />
    </>
  ),
  group: (
    <>
      <circle cx="12" cy="9" r="3.2" />
      <path d="M6 19.5c.7-3.2 3-5 6-5s5.3 1.8 6 5" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * `satisfies` checks the values without widening the table, so this is a union of the literal
 * keys. With a Record annotation on the table it would become plain string and accept names that
 * have no drawing.
 */
export type AccountIconName = keyof typeof drawings;

/** The account area's line icons, decorative. */
export function AccountIcon({ name, size = 24 }: { name: AccountIconName; size?: number }) {
  return (
    <LineIcon size={size} icon={name}>
      {drawings[name]}
    </LineIcon>
  );
}
