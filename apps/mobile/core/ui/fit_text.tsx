import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

type Fit = () => void;

const fits = new WeakMap<Element, Fit>();
let sharedObserver: ResizeObserver | null = null;

/**
 * One observer for every fitted text. Its callbacks come after the browser's own layout, so a list
 * of many texts is measured without forcing a layout per text, and texts off screen cost nothing.
 */
function observer(): ResizeObserver | null {
  if (typeof ResizeObserver !== "function") return null;
  sharedObserver ??= new ResizeObserver((entries) => {
    const done = new Set<Fit>();
    for (const entry of entries) {
      const fit = fits.get(entry.target);
      if (fit !== undefined && !done.has(fit)) {
        done.add(fit);
        fit();
      }
    }
  });
  return sharedObserver;
}

/** The transform that shrinks the text into its box; offset sizes are untransformed, so no reset first. */
function fitInto(outer: HTMLElement, inner: HTMLElement): void {
  const width = inner.offsetWidth;
  const height = inner.offsetHeight;
  let transform = "";
  if (width > 0 && height > 0) {
    const scale = Math.min(1, outer.clientWidth / width, outer.clientHeight / height);
    if (scale < 1) transform = `scale(${scale})`;
  }
  if (inner.style.transform !== transform) inner.style.transform = transform;
}

/** One line of text, shrunk to fit its box when it is too wide or tall for it, never enlarged. */
export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const sizes = observer();
    if (sizes === null) {
      fitInto(outer, inner);
      return;
    }
    // Either box changing size (new text, new font size, a narrower slot) fits the text again.
    const fit = () => fitInto(outer, inner);
    fits.set(outer, fit);
    fits.set(inner, fit);
    sizes.observe(outer);
    sizes.observe(inner);
    return () => {
      sizes.unobserve(outer);
      sizes.unobserve(inner);
      fits.delete(outer);
      fits.delete(inner);
    };
  }, []);
  return (
    <span
      ref={box}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <span ref={text} style={{ whiteSpace: "nowrap", lineHeight: 1.2, flex: "none", ...style }}>
        {children}
      </span>
    </span>
  );
}
