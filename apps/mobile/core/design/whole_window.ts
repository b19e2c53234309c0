import { useLayoutEffect } from "react";

/** The value of `data-layout` on `<html>` while a screen lays itself out over the whole window. */
export const wholeWindowLayout = "window";

let holders = 0;

/**
 * Lets the app's root take the whole window while the calling screen is mounted; every other screen
 * keeps the phone-sized column. Set before paint, so the screen's first frame already has its width.
 */
export function useWholeWindow(): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    holders += 1;
    root.dataset.layout = wholeWindowLayout;
    return () => {
      holders -= 1;
      if (holders === 0) delete root.dataset.layout;
    };
  }, []);
}
