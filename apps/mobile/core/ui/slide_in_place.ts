import { type RefObject, useLayoutEffect } from "react";

const slideMs = 200;

/**
 * For a view that appears inside a page already on screen: its siblings keep the place they were
 * drawn at in the frame it appears in, and then slide to their new places by a transform. The page
 * moves nothing at once, so the browser counts no layout shift, and the eye follows the change.
 * `pageShown` is read when the view appears: false while the page is in its first build, when
 * nothing has been drawn yet and nothing is held.
 */
export function useSlideInPlace(
  ref: RefObject<HTMLElement | null>,
  pageShown: RefObject<boolean>,
  reducedMotion: boolean,
) {
  // Only the appearance is held; later changes of the view lay out as usual.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the view appears
  useLayoutEffect(() => {
    const element = ref.current;
    const parent = element?.parentElement;
    if (!pageShown.current || !element || !parent || typeof element.animate !== "function") return;
    const siblings = [...parent.children].filter((child): child is HTMLElement => child !== element);
    // The parent moves too when it is centred in its own parent (the view may make it outgrow it).
    const topsOf = () => [parent, ...siblings].map((e) => e.getBoundingClientRect().top);
    const after = topsOf();
    const display = element.style.display;
    element.style.display = "none";
    const before = topsOf();
    element.style.display = display;
    const parentOffset = before[0]! - after[0]!;
    const hold = (target: HTMLElement, offset: number) => {
      if (Math.abs(offset) < 0.5) return;
      target.animate([{ transform: `translateY(${offset}px)` }, { transform: "none" }], {
        // Without motion the page still takes the frame of the change at its old place.
        duration: reducedMotion ? 1 : slideMs,
        easing: "ease-out",
      });
    };
    hold(parent, parentOffset);
    siblings.forEach((sibling, i) => {
      hold(sibling, before[i + 1]! - after[i + 1]! - parentOffset);
    });
  }, []);
}
