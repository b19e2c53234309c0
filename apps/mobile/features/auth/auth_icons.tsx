/*
 * Draws the pictures of the auth feature from a table that maps a name to bare SVG shapes.
 * AuthIcon looks the shapes up and hands them to LineIcon, which supplies everything around them,
 * so an entry holds no svg element of its own. Some entries reuse drawings from appIconPaths, and
 * a change to those in the core kit shows here too. GoogleMark stands apart from the table: it has
 * its own svg, its own grid and fixed brand colours.
 */
import type { ReactNode } from "react";
import { appIconPaths, LineIcon } from "../../core/ui/icons";

// Line icons of the sign-in, rules and account views, on the kit's 24-unit grid and stroke.
const paths = {
  soccerBall: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5l3.6 2.6-1.4 4.2H9.8l-1.4-4.2z" />
      <path d="M12 7.5V3.2M15.6 10.1l4-1.5M14.2 14.3l2.6 3.6M9.8 14.3l-2.6 3.6M8.4 10.1l-4-1.5" />
    </>
  ),
  tickCircle: appIconPaths.checkCircleOutline,
  crossCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </>
  ),
  star: appIconPaths.star,
  medal: (
    <>
      <path d="M8 3h8l-2.5 6h-3z" />
      <circle cx="12" cy="15" r="5.5" />
      <path d="M12 12.5v5" />
    </>
  ),
  calendarDay: (
    <>
      <rect x="4" y="5.5" width="16" height="14" rx="2" />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
      <rect x="8" y="13" width="3.5" height="3.5" rx="0.6" />
    </>
  ),
  calendarMonth: (
    <>
      <rect x="4" y="5.5" width="16" height="14" rx="2" />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
      <path d="M8 13.5h.01M12 13.5h.01M16 13.5h.01M8 16.5h.01M12 16.5h.01M16 16.5h.01" />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <path d="M12 14.5v2.5" />
    </>
  ),
  lockReset: (
    <>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
      <path d="M4.5 4v3.5H8" />
      <rect x="9" y="11" width="6" height="5" rx="1" />
      <path d="M10.5 11v-1.2a1.5 1.5 0 0 1 3 0V11" />
    </>
  ),
  eyeOff: appIconPaths.visibilityOff,
  timer: (
    <>
      <circle cx="12" cy="13.5" r="7.5" />
      <path d="M12 13.5V9.5M9.5 2.5h5M18.5 7l1.5-1.5" />
    </>
  ),
  scoreboard: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M12 5v14" />
      <path d="M6.5 10h2.5v4H6.5zM15 10h2.5v4H15z" />
    </>
  ),
  numberedList: (
    <>
      <path d="M10 6.5h10M10 12h10M10 17.5h10" />
      <path d="M4.5 5l1.5-1v5M4 14.5a1.5 1.5 0 1 1 2.6 1L4 18.5h3" />
    </>
  ),
  nameBadge: (
    <>
      <rect x="3" y="6" width="18" height="13" rx="2" />
      <path d="M9.5 6V4h5v2" />
      <circle cx="8.5" cy="12" r="2" />
      <path d="M5.5 16.5a3 3 0 0 1 6 0M14 11h4M14 14.5h3" />
    </>
  ),
  hiddenPicture: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <path d="M3.5 16l5-5 4 4M13.5 14l2-2 5 5" />
      <path d="M3 3l18 18" />
    </>
  ),
  report: (
    <>
      <path d="M8.3 3h7.4L21 8.3v7.4L15.7 21H8.3L3 15.7V8.3z" />
      <path d="M12 7.5v5.5M12 16.5h.01" />
    </>
  ),
  gavel: (
    <>
      <path d="M13.5 4.5l6 6M10.5 7.5l6 6M12 6l4.5 4.5" />
      <path d="M11.5 12.5L4 20" />
      <path d="M4 21h9" />
    </>
  ),
  flag: (
    <>
      <path d="M5 21V4" />
      <path d="M5 4.5h11l-2 4 2 4H5" />
    </>
  ),
  shield: <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.4-7.5 9.5-4.3-1.1-7.5-4.9-7.5-9.5V6z" />,
  checklist: (
    <>
      <path d="M3.5 6.5l1.8 1.8 3-3M3.5 13.5l1.8 1.8 3-3" />
      <path d="M11 7h9.5M11 14h9.5M4 19.5h16.5" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
    </>
  ),
  badge: (
    <>
      <rect x="3" y="6" width="18" height="13" rx="2" />
      <circle cx="8.5" cy="12" r="2" />
      <path d="M5.5 16.5a3 3 0 0 1 6 0M14 11h4M14 14.5h3" />
    </>
  ),
  mail: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3.5 7l8.5 6 8.5-6" />
    </>
  ),
  mailUnread: (
    <>
      <path d="M14.5 5.5H5a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-5" />
      <path d="M3.5 7.5l8.5 6 4-2.8" />
      <circle cx="19" cy="5.5" r="2.5" />
    </>
  ),
  mailRead: (
    <>
      <path d="M3 10l9-6 9 6v8.5a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
      <path d="M3.5 10.5l8.5 5.5 8.5-5.5" />
    </>
  ),
  errorOutline: appIconPaths.errorOutline,
  fingerprint: (
    <>
      <path d="M6.3 5.6A8.5 8.5 0 0 1 20.5 12v1" />
      <path d="M3.5 12a8.5 8.5 0 0 1 1-4M8 19.5a12 12 0 0 1-1.5-6V12a5.5 5.5 0 0 1 11 0v1.5" />
      <path d="M12 12v1.5a10 10 0 0 0 2.5 6.5M9.3 12a2.7 2.7 0 0 1 5.4 0v1.5c0 1.3.2 2.5.6 3.7" />
      <path d="M17.3 17.5c.1.9.4 1.8.7 2.5" />
    </>
  ),
  systemUpdate: appIconPaths.systemUpdate,
  pin: (
    <>
      <rect x="3" y="7" width="18" height="10" rx="2" />
      <path d="M7 12h.01M10.3 12h.01M13.7 12h.01M17 12h.01" />
    </>
  ),
  tickBoxOn: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="3" fill="currentColor" />
      <path d="M7.5 12.3l3 3 6-6.3" stroke="var(--tq-on-primary)" />
    </>
  ),
  tickBoxOff: <rect x="3.5" y="3.5" width="17" height="17" rx="3" />,
} satisfies Record<string, ReactNode>;

/**
 * The table is checked with satisfies and not annotated as a Record, so its literal keys survive
 * and this type is the union of the names. Adding an entry extends the union, and removing one
 * makes typed uses of that name fail to compile. With a plain Record annotation it would widen to
 * string and a misspelt name would pass.
 */
export type AuthIconName = keyof typeof paths;

/** A decorative line icon in the current text colour unless `color` is given. */
export function AuthIcon({
  name,
  size,
  color,
  className,
}: {
  /**
   * Also passed on as LineIcon's icon prop, so renaming a table key changes that value as well.
   */
  name: AuthIconName;
  /**
   * Has no default here: when left out, undefined goes on to LineIcon, which settles the size.
   */
  size?: number;
  /**
   * Does not reach the tick inside tickBoxOn, which names its own stroke variable so that it
   * stands out against the filled box.
   */
  color?: string;
  className?: string;
}) {
  // The shapes go in as children, so one wrapper serves entries that are a single element, such as
  // shield, and those that are fragments of several.
  return (
    <LineIcon size={size} color={color} className={className} icon={name}>
      {paths[name]}
    </LineIcon>
  );
}

/** The multicoloured G of Google's sign-in buttons. */
export function GoogleMark({ size = 24 }: { size?: number }) {
  // Drawn on a 48-unit grid, so at the default size of 24 two units make one pixel. The four paths
  // carry their own fills, which is why the mark ignores the text colour and does not go through
  // LineIcon. It is hidden from assistive technology, so the button around it must bring its own
  // label.
  return (
    <svg
      viewBox="0 0 48 48"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-icon="google"
    >
      <path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.6 13.3l7.9 6.1C12.4 13.7 17.7 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.4c-.5 2.9-2.2 5.3-4.6 6.9l7.4 5.7c4.3-4 6.9-9.9 6.9-17.1z"
      />
      <path
        fill="#FBBC05"
        d="M10.5 28.6c-.5-1.4-.8-3-.8-4.6s.3-3.2.8-4.6l-7.9-6.1C.9 16.6 0 20.2 0 24s.9 7.4 2.6 10.7l7.9-6.1z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.4-5.7c-2.1 1.4-4.8 2.3-8.5 2.3-6.3 0-11.6-4.2-13.5-10l-7.9 6.1C6.6 42.6 14.6 48 24 48z"
      />
    </svg>
  );
}
