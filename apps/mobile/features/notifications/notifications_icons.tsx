import { LineIcon } from "../../core/ui/icons";

// Line drawings in the manner of the standard icon set's outlined style, on its 24-unit grid.
const drawings = {
  emojiEvents: (
    <>
      <path d="M7 4h10v5a5 5 0 0 1-10 0z" />
      <path d="M7 6H4v1a3 3 0 0 0 3 3M17 6h3v1a3 3 0 0 1-3 3M12 14v4M8 20h8" />
    </>
  ),
  sportsSoccer: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5l4 2.9-1.5 4.6h-5L8 10.4zM12 3v4.5M16 10.4l4.3-1.4M14.5 15l2.6 3.7M9.5 15l-2.6 3.7M8 10.4L3.7 9" />
    </>
  ),
  groupAdd: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 19c0-3.3 2.9-5.5 6.5-5.5s6.5 2.2 6.5 5.5M19 8v6M16 11h6" />
    </>
  ),
  favoriteBorder: (
    <path d="M12 20s-7.5-4.6-7.5-10A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 7.5 3c0 5.4-7.5 10-7.5 10z" />
  ),
  campaign: (
    <>
      <path d="M4 10v4h3l6 4V6L7 10z" />
      <path d="M17 9.5a3.5 3.5 0 0 1 0 5M19.5 12H21" />
    </>
  ),
  addReaction: (
    <>
      <path d="M20 12a8 8 0 1 1-8-8" />
      <path d="M9 10h.01M15 10h.01M8.5 14.5a4 4 0 0 0 7 0M19 2v6M16 5h6" />
    </>
  ),
  bolt: <path d="M13 3L5 14h6l-1 7 8-11h-6z" />,
  notifications: (
    <>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </>
  ),
  markEmailRead: (
    <>
      <path d="M20 12V6H4v12h8" />
      <path d="M4 6l8 6 8-6M15 18l2 2 4-4" />
    </>
  ),
  link: (
    <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
  ),
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </>
  ),
  alarm: (
    <>
      <circle cx="12" cy="13" r="7.5" />
      <path d="M12 9v4l2.5 2M4 4.5L6.5 2.5M20 4.5l-2.5-2" />
    </>
  ),
  localFireDepartment: (
    <path d="M12 21a6 6 0 0 0 6-6c0-4-3-6-4-9-1.5 2-2.5 3-2.5 5C10 10 9 9 9 7.5 7 9.5 6 12 6 15a6 6 0 0 0 6 6z" />
  ),
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5L20 20" />
    </>
  ),
} as const;

export type NotificationsIconName = keyof typeof drawings;

/** A decorative icon of the inbox and its settings, in the current text colour. */
export function NotificationsIcon({
  name,
  size = 24,
  className,
}: {
  name: NotificationsIconName;
  size?: number;
  className?: string;
}) {
  return (
    <LineIcon size={size} className={className} icon={name}>
      {drawings[name]}
    </LineIcon>
  );
}
