/*
 * Two icon components without props, each one SVG path handed to LineIcon at size 20 with its own
 * icon name.
 */
import { LineIcon } from "../../../core/ui/icons";

export function RenewIcon() {
  return (
    <LineIcon size={20} icon="renew">
      <path d="M4 12a8 8 0 0 1 13.7-5.6L20 8.7M20 4v4.7h-4.7M20 12a8 8 0 0 1-13.7 5.6L4 15.3M4 20v-4.7h4.7" />
    </LineIcon>
  );
}

export function SpeedIcon() {
  return (
    <LineIcon size={20} icon="speed">
      <path d="M4.9 18a9 9 0 1 1 14.2 0M12 13l4-5M12 13.5a.5.5 0 1 0 0-1" />
    </LineIcon>
  );
}
