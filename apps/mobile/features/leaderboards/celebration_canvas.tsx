/*
 * Keeps a canvas filled with a painter's picture. A ResizeObserver supplies the box size and
 * triggers the first paint, as it reports once when observing starts; a second effect handles
 * changes of painter. Both share the painted ref, which records the painter and size now on the
 * canvas.
 */
import { useLayoutEffect, useRef } from "react";
import styles from "./celebration_canvas.module.css";
import type { CelebrationPainter, PaintSize } from "./celebration_painters";

interface Painted {
  readonly painter: CelebrationPainter;
  readonly size: PaintSize;
}

/** Paints at the screen's pixel density, over whatever the canvas held. */
function paintInto(canvas: HTMLCanvasElement, painter: CelebrationPainter, size: PaintSize): Painted | null {
  const context = canvas.getContext("2d");
  if (!context) return null;
  const ratio = globalThis.devicePixelRatio || 1;
  canvas.width = Math.round(size.width * ratio);
  canvas.height = Math.round(size.height * ratio);
  // Has to follow the size assignments, which reset the context's transform; from here painters
  // work in CSS pixels.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, size.width, size.height);
  painter.paint(context, size);
  return { painter, size };
}

/**
 * A painter drawn into a canvas that fills its box. It paints again when its box changes size, or
 * when a new painter says it must.
 */
export function CelebrationCanvas({
  painter,
  className,
}: {
  painter: CelebrationPainter;
  className?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<Painted | null>(null);
  const current = useRef(painter);
  // The observer's effect runs only on mount, so it reads the latest painter through this ref.
  current.current = painter;

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      const last = painted.current?.size;
      if (last?.width !== width || last?.height !== height) {
        painted.current = paintInto(el, current.current, { width, height });
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Runs after every render, but does nothing until a first paint has recorded a size. When a
  // repaint is declined the record keeps the older painter, so the next comparison is still with
  // what is on the canvas.
  useLayoutEffect(() => {
    const last = painted.current;
    const el = canvas.current;
    if (el && last !== null && last.painter !== painter && painter.shouldRepaint(last.painter)) {
      painted.current = paintInto(el, painter, last.size);
    }
  });

  return (
    <span className={className ?? styles.fill} aria-hidden="true">
      <canvas ref={canvas} className={styles.canvas} />
    </span>
  );
}
