import { useTextDirection } from "./direction";
import { AppIcon } from "./icons";

/** A chevron pointing the way reading goes: left in a right-to-left layout, right otherwise. */
export function ForwardChevron({ color, size = 24 }: { color?: string; size?: number }) {
  const direction = useTextDirection();
  return (
    <span dir="ltr" style={{ display: "inline-flex", color }} data-direction={direction}>
      <AppIcon name={direction === "rtl" ? "chevronLeft" : "chevronRight"} size={size} />
    </span>
  );
}
