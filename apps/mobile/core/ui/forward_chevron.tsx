import { useTextDirection } from "./direction";
import { AppIcon, chevronLeft, chevronRight } from "./icons";

/** A chevron pointing the way reading goes: left in a right-to-left layout, right otherwise. */
export function ForwardChevron({ size = 24 }: { size?: number }) {
  const direction = useTextDirection();
  return (
    <span dir="ltr" style={{ display: "inline-flex" }} data-direction={direction}>
      <AppIcon glyph={direction === "rtl" ? chevronLeft : chevronRight} size={size} />
    </span>
  );
}
