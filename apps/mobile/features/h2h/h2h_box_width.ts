import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { ambientTextScale } from "../../core/ui/accessible_date_picker";

/**
 * The width offered to a box and the user's text scale, re-measured as the box changes, for views
 * that switch between a one-line and a roomier layout.
 */
export function useH2hBoxFit<T extends HTMLElement>(): {
  ref: RefObject<T | null>;
  width: number;
  textScale: number;
} {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(360);
  useLayoutEffect(() => {
    const box = ref.current;
    if (box === null) return;
    setWidth(box.clientWidth);
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return { ref, width, textScale: ambientTextScale() ?? 1 };
}
