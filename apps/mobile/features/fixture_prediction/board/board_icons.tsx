/*
 * Draws the board's icons as inline SVG from a table of path elements on a 24-unit grid. The
 * table's keys double as the icon name type, so adding an entry makes its name usable at once, and
 * a name without a path doesn't compile. The component looks the path up and wraps it in an svg
 * element that sets its size, its colour and what a screen reader gets.
 */
import type { ReactNode } from "react";

/**
 * Checked with satisfies, not annotated as a Record, so the literal keys survive; an annotation
 * would widen the name type to string and let misspelt names compile. The paths set no fill of
 * their own and inherit it from the svg around them.
 */
const shapes = {
  thumbUp: (
    <path d="M2 21h4V9H2v12zm20-11a2 2 0 0 0-2-2h-6.3l1-4.6v-.3c0-.4-.2-.8-.4-1.1L13.2 1 6.6 7.6C6.2 8 6 8.5 6 9v10a2 2 0 0 0 2 2h9c.8 0 1.5-.5 1.8-1.2l3-7.1c.1-.2.2-.5.2-.7v-2z" />
  ),
  fire: (
    <path d="M13.5.7s.7 2.6.7 4.8c0 2-1.4 3.7-3.4 3.7-2.1 0-3.6-1.7-3.6-3.7l.1-.4C5.2 7.5 4 10.6 4 14a8 8 0 0 0 16 0c0-5.4-2.6-10.2-6.5-13.3zM11.7 19c-1.8 0-3.2-1.4-3.2-3.1 0-1.6 1-2.8 2.8-3.1 1.8-.4 3.6-1.2 4.6-2.6.4 1.3.6 2.6.6 4 0 2.6-2.1 4.8-4.8 4.8z" />
  ),
  laugh: (
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM8.5 8A1.5 1.5 0 1 1 8.5 11a1.5 1.5 0 0 1 0-3zm7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM12 18c-2.5 0-4.6-1.6-5.4-4h10.8c-.8 2.4-2.9 4-5.4 4z" />
  ),
  sad: (
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm3.5 6a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm-7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM12 14c2.3 0 4.3 1.5 5.1 3.5H6.9C7.7 15.5 9.7 14 12 14z" />
  ),
  priorityHigh: <path d="M10 3h4v12h-4zM12 17.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z" />,
  addReaction: (
    <path d="M18 9V7h-2V2.1A10 10 0 1 0 22 9h-4zm-2.5-1a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm-7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM12 17.5c-2.3 0-4.3-1.5-5.1-3.5h10.2c-.8 2-2.8 3.5-5.1 3.5zM22 3h2v2h-2v2h-2V5h-2V3h2V1h2v2z" />
  ),
  search: (
    <path d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" />
  ),
  cards: (
    <path d="M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm0 14H8V4h12v12z" />
  ),
  expandMore: <path d="M16.6 8.6 12 13.2 7.4 8.6 6 10l6 6 6-6z" />,
  expandLess: <path d="m12 8-6 6 1.4 1.4L12 10.8l4.6 4.6L18 14z" />,
  error: <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />,
  medal: (
    <path d="M12 8a7 7 0 1 0 0 14 7 7 0 0 0 0-14zm2.9 10.4L12 16.8l-2.9 1.6.6-3.2-2.4-2.3 3.3-.4L12 9.6l1.4 2.9 3.3.4-2.4 2.3.6 3.2zM9 2H5l3 6 2-1zm10 0h-4l-1 5 2 1z" />
  ),
  person: <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z" />,
} satisfies Record<string, ReactNode>;

export type BoardIconName = keyof typeof shapes;

/** The filled icons of the board, its sheet and its cards; decorative unless labelled. */
export function BoardIcon({
  name,
  size,
  color,
  label,
}: {
  name: BoardIconName;
  size: number;
  /**
   * When left out, the icon takes the text colour around it, because the fill is currentColor.
   */
  color?: string;
  /**
   * An empty string counts as no label: the icon gets no img role and stays hidden from screen
   * readers.
   */
  label?: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      style={color ? { color, flex: "none" } : { flex: "none" }}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {shapes[name]}
    </svg>
  );
}
