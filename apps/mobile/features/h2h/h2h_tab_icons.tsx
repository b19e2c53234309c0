import type { ReactNode } from "react";
import { LineIcon } from "../../core/ui/icons";

// Line icons of the league tab's header and its chat, on the kit's 24-unit grid and stroke.
const paths = {
  forum: (
    <>
      <path d="M4 5.5h11a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5H9l-3.5 3v-3H4A1.5 1.5 0 0 1 2.5 13V7A1.5 1.5 0 0 1 4 5.5z" />
      <path d="M16.5 9H20a1.5 1.5 0 0 1 1.5 1.5v6A1.5 1.5 0 0 1 20 18h-1.5v3L15 18h-4.5A1.5 1.5 0 0 1 9 16.5V16" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5v.01" />
    </>
  ),
  shield: <path d="M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6z" />,
  // Points to the reading direction's end: mirrored in right-to-left views by its class.
  send: <path d="M4 12l16-8-6 16-2.5-6.5z M11.5 13.5L20 4" />,
  refresh: (
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v4h-4" />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type H2hTabIconName = keyof typeof paths;

export function H2hTabIcon({
  name,
  size,
  className,
}: {
  name: H2hTabIconName;
  size?: number;
  className?: string;
}) {
  return (
    <LineIcon size={size} icon={name} className={className}>
      {paths[name]}
    </LineIcon>
  );
}
