/*
 * Holds the dashboard's SVG paths in one table and draws the chosen one inside the shared
 * LineIcon. The table's keys also form the name type, so a name without a path does not compile.
 */
import type { ReactNode } from "react";
import { LineIcon } from "../../../core/ui/icons";

// The dashboard's own line icons, on the app's 24-unit grid.
const paths = {
  people: (
    <path d="M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 6.5M18 14.5a6.5 6.5 0 0 1 3.5 5.5" />
  ),
  insights: <path d="M4 19l5-6 4 3 7-9M4 5v14h16" />,
  block: <path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM5.6 5.6l12.8 12.8" />,
  schedule: <path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2" />,
  history: <path d="M3 12a9 9 0 1 0 2.6-6.4L3 8M3 3v5h5M12 7v5l3 2" />,
  hourglass: <path d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9" />,
  calendarOff: <path d="M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M3 3l18 18" />,
} satisfies Record<string, ReactNode>;

/**
 * Works because satisfies checks the table without widening its keys to string; a new entry
 * extends this type by itself.
 */
export type DashboardIconName = keyof typeof paths;

export function DashboardIcon({ name, size }: { name: DashboardIconName; size?: number }) {
  return (
    <LineIcon size={size} icon={name}>
      {paths[name]}
    </LineIcon>
  );
}
