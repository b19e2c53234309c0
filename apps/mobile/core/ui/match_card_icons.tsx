/*
 * Draws a fixed set of icons as inline SVG from two tables of shapes, one painted as lines and one
 * as solid areas. The table that holds a name decides how it is painted, and both kinds take the
 * text colour around them. The name type comes from the tables' keys, so a new entry in either is
 * at once a valid icon name.
 */
import type { ReactNode } from "react";

/**
 * Shapes are drawn on a grid of 24 by 24 units and carry no colour or line width of their own; the
 * svg element sets both.
 */
const strokes = {
  trophy: (
    <>
      <path d="M8 4.5h8v5a4 4 0 0 1-8 0z" />
      <path d="M8 6.5H5.5a2.5 2.5 0 0 0 2.7 3.4M16 6.5h2.5a2.5 2.5 0 0 1-2.7 3.4" />
      <path d="M12 13.5v3M8.5 19.5h7M9.5 19.5l.5-3h4l.5 3" />
    </>
  ),
  leaderboard: (
    <>
      <path d="M4 19.5h16" />
      <path d="M5.5 19.5v-6h4v6M10 19.5v-10h4v10M14.5 19.5v-8h4v8" />
    </>
  ),
  plus: <path d="M12 6v12M6 12h12" />,
  minus: <path d="M6 12h12" />,
  check: <path d="M6.5 12.5l3.6 3.6 7.4-7.6" />,
  boltOutlined: <path d="M13 3.5L6 13.5h5l-1 7 7-10h-5z" />,
  share: (
    <>
      <circle cx="17.5" cy="5.5" r="2.5" />
      <circle cx="6.5" cy="12" r="2.5" />
      <circle cx="17.5" cy="18.5" r="2.5" />
      <path d="M8.7 10.8l6.6-4M8.7 13.2l6.6 4" />
    </>
  ),
  group: (
    <>
      <circle cx="9" cy="8.5" r="3" />
      <path d="M3.5 19c.6-3 2.8-4.8 5.5-4.8s4.9 1.8 5.5 4.8" />
      <path d="M15.5 5.8a3 3 0 0 1 0 5.4M17 14.4c1.8.6 3 2.2 3.5 4.6" />
    </>
  ),
  timeline: (
    <>
      <path d="M3.5 16.5l5-5 4 4 7-7" />
      <circle cx="8.5" cy="11.5" r="1" />
      <circle cx="12.5" cy="15.5" r="1" />
    </>
  ),
  flask: (
    <>
      <path d="M9.5 3.5h5M10.5 3.5v5.2L5.3 18a1.6 1.6 0 0 0 1.4 2.5h10.6a1.6 1.6 0 0 0 1.4-2.5l-5.2-9.3V3.5" />
      <path d="M7.7 14.5h8.6" />
    </>
  ),
  flag: (
    <>
      <path d="M6 21V4.5" />
      <path d="M6 4.5h10.5l-2 4 2 4H6" />
    </>
  ),
  lockOpen: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 6.8-1.2" />
    </>
  ),
  block: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M6 6l12 12" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Closed shapes, painted without a stroke; an open line put here would not show. The filled bolt
 * has the same path as the outlined one.
 */
const fills = {
  boltFilled: <path d="M13 3.5L6 13.5h5l-1 7 7-10h-5z" />,
  moreVert: (
    <>
      <circle cx="12" cy="5.5" r="1.9" />
      <circle cx="12" cy="12" r="1.9" />
      <circle cx="12" cy="18.5" r="1.9" />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type MatchCardIconName = keyof typeof strokes | keyof typeof fills;

/** The line and filled icons of the match cards and the player menu; decorative unless labelled. */
export function MatchCardIcon({
  name,
  size = 18,
  className,
  label,
}: {
  name: MatchCardIconName;
  /**
   * Side of the square in CSS pixels. Lines scale with it: at 18, the stroke of 2 units is 1.5
   * pixels wide.
   */
  size?: number;
  className?: string;
  /**
   * Missing or empty, the icon is hidden from assistive technology; otherwise it becomes an image
   * with this name.
   */
  label?: string;
}) {
  // A name present in both tables would be drawn filled.
  const filled = name in fills;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={filled ? "currentColor" : "none"}
      stroke={filled ? "none" : "currentColor"}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={{ flex: "none" }}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {filled ? fills[name as keyof typeof fills] : strokes[name as keyof typeof strokes]}
    </svg>
  );
}
