/*
 * Looks up a drawing by name and puts it inside the app's shared `LineIcon`. Some entries reuse
 * shapes from `appIconPaths`, so a change there shows here too; the others are drawn in place,
 * with coordinates roughly between 3 and 21.5 on both axes, and a new drawing needs the same scale
 * to match its neighbours. The table is also the source of the name type, so adding an entry is
 * all it takes to make a new name usable.
 */
import type { ReactNode } from "react";
import { appIconPaths, LineIcon } from "../../core/ui/icons";

// Line drawings of the console's icons, one for each section and a few the kit and pickers use.
const adminIconPaths = {
  adminPanel: (
    <>
      <path d="M12 3l7 3v5c0 4.4-3 8.3-7 9.5-4-1.2-7-5.1-7-9.5V6l7-3z" />
      <circle cx="12" cy="10.5" r="2" />
      <path d="M8.8 16c.8-1.6 1.9-2.4 3.2-2.4s2.4.8 3.2 2.4" />
    </>
  ),
  dashboard: (
    <>
      <rect x="3.5" y="3.5" width="7" height="9" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="5" rx="1.5" />
      <rect x="13.5" y="11.5" width="7" height="9" rx="1.5" />
      <rect x="3.5" y="15.5" width="7" height="5" rx="1.5" />
    </>
  ),
  calendarMonth: appIconPaths.calendar,
  football: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 8l3.3 2.4-1.3 3.9h-4l-1.3-3.9L12 8zM12 3.5V8M15.3 10.4l4.6-1.5M14 14.3l2.8 3.9M10 14.3l-2.8 3.9M8.7 10.4L4.1 8.9" />
    </>
  ),
  ruleFolder: (
    <>
      <path d="M3.5 6.5a2 2 0 0 1 2-2h4l2 2h7a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2v-11z" />
      <path d="M8.5 13l2 2 4-4" />
    </>
  ),
  scoreboard: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M12 5.5v13M7 10v4M15.5 10h2v2h-2v2h2" />
    </>
  ),
  people: (
    <>
      <circle cx="9" cy="8.5" r="3" />
      <path d="M3.5 19c.6-3 2.8-4.8 5.5-4.8s4.9 1.8 5.5 4.8" />
      <path d="M15.5 5.8a3 3 0 0 1 0 5.4M17.5 14.6c1.6.6 2.7 2.1 3 4.4" />
    </>
  ),
  campaign: (
    <>
      <path d="M4 10v4h3l6 4V6L7 10H4z" />
      <path d="M16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11" />
    </>
  ),
  supportAgent: (
    <>
      <path d="M5 13v-1a7 7 0 0 1 14 0v1" />
      <rect x="3.5" y="12.5" width="3.5" height="5" rx="1.5" />
      <rect x="17" y="12.5" width="3.5" height="5" rx="1.5" />
      <path d="M19 17.5c0 1.8-1.8 3-4.5 3H12" />
    </>
  ),
  wallet: (
    <>
      <path d="M4 7.5a2 2 0 0 1 2-2h11.5v3" />
      <rect x="4" y="8.5" width="16.5" height="11" rx="2" />
      <path d="M15.5 14h2" />
    </>
  ),
  insights: (
    <>
      <path d="M4 18l5-6 4 3 7-8" />
      <circle cx="9" cy="12" r="1" />
      <circle cx="13" cy="15" r="1" />
    </>
  ),
  receipt: (
    <>
      <path d="M6 3.5h12v17l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3-2 1.3v-17z" />
      <path d="M9 8h6M9 11.5h6M9 15h4" />
    </>
  ),
  bug: (
    <>
      <rect x="7.5" y="8" width="9" height="11" rx="4.5" />
      <path d="M9.5 8a2.5 2.5 0 0 1 5 0M12 11v8M4 12.5h3.5M16.5 12.5H20M5 7.5l3 2M19 7.5l-3 2M5 18l3-2M19 18l-3-2" />
    </>
  ),
  trophy: (
    <>
      <path d="M8 4.5h8v5a4 4 0 0 1-8 0v-5z" />
      <path d="M8 6.5H5a3 3 0 0 0 3 4M16 6.5h3a3 3 0 0 1-3 4M12 13.5v3.5M8.5 20h7M10 17h4v3h-4z" />
    </>
  ),
  shield: <path d="M12 3l7 3v5c0 4.4-3 8.3-7 9.5-4-1.2-7-5.1-7-9.5V6l7-3z" />,
  menu: <path d="M4 7h16M4 12h16M4 17h16" />,
  addCircle: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 8v8M8 12h8" />
    </>
  ),
  errorOutline: appIconPaths.errorOutline,
  checkCircle: appIconPaths.checkCircleOutline,
  search: (
    <>
      <circle cx="11" cy="11" r="6" />
      <path d="M20 20l-4.5-4.5" />
    </>
  ),
  close: appIconPaths.close,
  // The people pages.
  visibility: appIconPaths.visibility,
  visibilityOff: appIconPaths.visibilityOff,
  chevronLeft: appIconPaths.chevronLeft,
  badge: (
    <>
      <rect x="3.5" y="5.5" width="17" height="13" rx="2" />
      <circle cx="9" cy="11" r="2" />
      <path d="M6 15.5c.6-1.2 1.6-1.8 3-1.8s2.4.6 3 1.8M14 10h4M14 13h3" />
    </>
  ),
  notes: <path d="M5 4.5h14v15H5zM8 9h8M8 12.5h8M8 16h5" />,
  block: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M6 18L18 6" />
    </>
  ),
  edit: <path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />,
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  send: <path d="M20 4L3.5 11l6.5 2.5L12.5 20 20 4zM10 13.5l4-4" />,
  link: (
    <path d="M10 14a4 4 0 005.7 0l3-3a4 4 0 00-5.7-5.7l-1 1M14 10a4 4 0 00-5.7 0l-3 3a4 4 0 005.7 5.7l1-1" />
  ),
  linkOff: (
    <path d="M10 14a4 4 0 005.7 0l1.2-1.2M18.7 11l.1-.1a4 4 0 00-5.7-5.7l-1 1M14 10a4 4 0 00-5.7 0l-3 3a4 4 0 005.7 5.7l1-1M4 4l16 16" />
  ),
  flame: (
    <path d="M12 21c-3.6 0-6-2.4-6-5.7 0-3.3 2.6-5 3.6-8.3 2 1.2 2.4 3 2.4 4.5 1-.6 1.6-1.8 1.8-3 2 1.8 4.2 4 4.2 6.8 0 3.3-2.4 5.7-6 5.7z" />
  ),
  checkCircleFilled: (
    <>
      <circle cx="12" cy="12" r="8.5" fill="currentColor" fillOpacity={0.25} />
      <path d="M8 12.5l2.8 2.8L16.5 9.5" />
    </>
  ),
  cancel: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </>
  ),
  minusCircle: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8 12h8" />
    </>
  ),
  help: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M9.8 9.5a2.3 2.3 0 114 1.6c-.9.7-1.8 1.2-1.8 2.4M12 16.5v.5" />
    </>
  ),
  lockClock: (
    <>
      <rect x="4" y="10" width="11" height="9" rx="1.5" />
      <path d="M6.5 10V7.5a3 3 0 016 0V10" />
      <circle cx="17.5" cy="16.5" r="3.5" />
      <path d="M17.5 15v1.5l1 .8" />
    </>
  ),
  folder: <path d="M3.5 6.5h6l2 2h9v10h-17z" />,
} satisfies Record<string, ReactNode>;

/**
 * The union of the table's keys. It stays exact because the table ends in `satisfies` instead of
 * carrying a type annotation: annotated as `Record<string, ReactNode>`, its keys would widen to
 * plain strings and a typo such as "trophi" would compile. Renaming or removing an entry therefore
 * turns up as a type error wherever the old name is written.
 */
export type AdminIconName = keyof typeof adminIconPaths;

/**
 * Holds no state and picks no defaults; it ties a checked name to its drawing and passes the rest
 * on.
 */
export function AdminIcon({
  name,
  size,
  className,
}: {
  /**
   * Must be a key of the table. A name that arrives as a plain string has to be narrowed first,
   * since the lookup has no fallback drawing and an unknown key would give an empty icon.
   */
  name: AdminIconName;
  /**
   * When left out, undefined is passed on, so the size is then up to `LineIcon`.
   */
  size?: number;
  /**
   * Passed on unchanged, for callers that style the icon from their own stylesheet.
   */
  className?: string;
}) {
  // The drawings are built once, when the module loads, and the same elements are handed out on
  // every render; React elements are immutable, so one drawing can stand in many places at once.
  // Of the shapes drawn here only `checkCircleFilled` sets a fill, the current text colour at a
  // quarter of its opacity. The others set neither stroke nor fill and take their look from the
  // element around them.
  return (
    <LineIcon size={size} className={className} icon={name}>
      {adminIconPaths[name]}
    </LineIcon>
  );
}
