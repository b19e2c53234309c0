import { type RefObject, useEffect } from "react";

/** Anything a screen reader or the keyboard cannot reach: a kept page, a covered page. */
const hiddenAncestor = '[inert], [aria-hidden="true"], [hidden]';

/** The heading that names a screen: one marked data-screen-heading, else its first h1 on show. */
export function screenHeadingIn(root: HTMLElement): HTMLElement | null {
  for (const selector of ["[data-screen-heading]", "h1"]) {
    for (const heading of root.querySelectorAll<HTMLElement>(selector)) {
      // Only what hides it inside the screen counts: the screen itself may be under a dialog.
      const hidden = heading.closest(hiddenAncestor);
      if (hidden === null || hidden === root || !root.contains(hidden)) return heading;
    }
  }
  return null;
}

/** How a screen's name becomes the document title; the app says (it knows its own name). */
let titleOf: ((screenName: string) => string) | null = null;

export function setScreenTitleFormat(format: (screenName: string) => string): void {
  titleOf = format;
}

/** Names the screen of `root` in the document title, after its heading. */
export function nameScreen(root: HTMLElement): void {
  if (titleOf === null) return;
  const heading = screenHeadingIn(root);
  document.title = titleOf((heading?.getAttribute("aria-label") ?? heading?.textContent ?? "").trim());
}

/**
 * Moves focus to the heading of the screen in `root` (the root itself while it has none) and names the
 * screen in the document title, so a screen reader starts the new screen at its name. True when a
 * heading took the focus.
 */
export function focusScreen(root: HTMLElement): boolean {
  const heading = screenHeadingIn(root);
  if (heading !== null && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  (heading ?? root).focus({ preventScroll: true });
  nameScreen(root);
  return heading !== null;
}

/**
 * Focuses the screen's heading when `key` changes (and on mount), in the frame that first draws it;
 * a heading that is drawn a moment later (a page still loading) takes the focus when it comes, unless
 * the user moved it meanwhile.
 */
export function useScreenFocus(ref: RefObject<HTMLElement | null>, key: unknown = null): void {
  useEffect(() => {
    const root = ref.current;
    if (root === null || key === undefined) return;
    let observer: MutationObserver | null = null;
    const focusBefore = document.activeElement;
    // Focusing lays the page out; in the commit that is a second layout of the new screen, besides its
    // frame's own, and it makes the commit one long task.
    const frame = requestAnimationFrame(() => {
      // Something took the focus since the screen was committed (a tap, a field of its own); focus
      // merely lost (its element hidden or covered) still goes to the screen.
      const focus = document.activeElement;
      if (focus !== focusBefore && focus !== null && focus !== document.body) return;
      if (focusScreen(root)) return;
      observer = new MutationObserver(() => {
        const focus = document.activeElement;
        if (focus !== null && focus !== document.body && focus !== root) return observer?.disconnect();
        // The root holds the focus meanwhile; focusing it again at every change of a loading page
        // would lay the page out each time.
        if (focus === root && screenHeadingIn(root) === null) return;
        if (focusScreen(root)) observer?.disconnect();
      });
      observer.observe(root, { childList: true, subtree: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [ref, key]);
}
