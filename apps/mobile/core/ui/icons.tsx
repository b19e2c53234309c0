import type { CSSProperties, ReactNode } from "react";

/** The kit's line-icon drawings, for sets of a feature that reuse some of them. */
export const appIconPaths = {
  // A phone with an arrow pointing down into it.
  systemUpdate: (
    <>
      <rect x="6" y="2.5" width="12" height="19" rx="2.2" />
      <path d="M12 7.5v7M9 11.8l3 3 3-3" />
      <path d="M10.5 18.5h3" />
    </>
  ),
  visibility: (
    <>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  visibilityOff: (
    <>
      <path d="M9.9 5.8A9 9 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.4 3.2M6.6 6.7C4 8.4 2.5 12 2.5 12S6 18.5 12 18.5c1.7 0 3.2-.5 4.4-1.2" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="M3.5 3.5l17 17" />
    </>
  ),
  errorOutline: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5h.01" />
    </>
  ),
  infoOutline: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5h.01" />
    </>
  ),
  checkCircleOutline: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.3l2.8 2.8 5.4-5.6" />
    </>
  ),
  contentCopy: (
    <>
      <rect x="9" y="9" width="11" height="11" rx="2" />
      <path d="M5.5 15.5V6a2 2 0 0 1 2-2H16" />
    </>
  ),
  chevronLeft: <path d="M14.5 6l-6 6 6 6" />,
  chevronRight: <path d="M9.5 6l6 6-6 6" />,
  close: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
  notifications: (
    <>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </>
  ),
  inbox: (
    <>
      <path d="M4 13.5l2.2-7.3A1.5 1.5 0 0 1 7.6 5h8.8a1.5 1.5 0 0 1 1.4 1.2l2.2 7.3V18a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18z" />
      <path d="M4 13.5h4.5l1 2h5l1-2H20" />
    </>
  ),
  star: <path d="M12 4l2.4 5 5.3.6-4 3.6 1.1 5.3L12 15.8l-4.8 2.7 1.1-5.3-4-3.6 5.3-.6z" />,
  calendar: (
    <>
      <rect x="4" y="5.5" width="16" height="14" rx="2" />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type AppIconName = keyof typeof appIconPaths;

export interface AppIconProps {
  name: AppIconName;
  /** In logical pixels; by default the surrounding font size. */
  size?: number;
  color?: string;
  className?: string;
  /** An accessible name; without one the icon is decorative and hidden from assistive technology. */
  label?: string;
}

/** Line icons drawn for this app, in the current text colour unless `color` is given. */
export function AppIcon({ name, size, color, className, label }: AppIconProps) {
  return (
    <LineIcon size={size} color={color} className={className} label={label}>
      {appIconPaths[name]}
    </LineIcon>
  );
}

export interface LineIconProps {
  /** In logical pixels; by default the surrounding font size. */
  size?: number | undefined;
  color?: string | undefined;
  className?: string | undefined;
  /** An accessible name; without one the icon is decorative and hidden from assistive technology. */
  label?: string | undefined;
  /** The icon's own name, for tests and styles. */
  icon?: string | undefined;
  children: ReactNode;
}

/** The frame every line icon of the app is drawn in: a 24-unit grid, round 2-unit strokes. */
export function LineIcon({ size, color, className, label, icon, children }: LineIconProps) {
  const style: CSSProperties | undefined = color ? { color } : undefined;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size ?? "1em"}
      height={size ?? "1em"}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={style}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      data-icon={icon}
    >
      {children}
    </svg>
  );
}
